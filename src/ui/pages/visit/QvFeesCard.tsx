/** The charges card of the one-screen visit: service squares by their use, chips, and the fees picker. */
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { useRef } from 'react';
import { C, type IconCode, Pill, useVex } from '../../../vex-ui';
import { QvChip } from './QvDxCard';
import { QvFees } from './QvFees';
import type { QuickVisitState } from './QuickVisitState';
import { dialogs } from '../../shell/dialogs';
import { pickCharges } from '../../fees/FeesPicker';
import { _card, _grid, _sq } from './quickVisitFrame';

/**
 * An icon code typed by a cast, because a plain number is not accepted as an `IconCode`.
 */
const CASH = 0xef63 as IconCode;

export function QvFeesCard({ s, wide }: { s: QuickVisitState; wide: boolean }) {
  useVex();
  const ref = useRef<HTMLDivElement>(null);
  // A new `QvFees` is built at each render, so nothing may be kept on it between renders; the
  // charges belong to `s`. Its two callbacks read `ref.current` when they run, not here, because
  // the ref is still null during the first render.
  const fees = new QvFees(s, {
    prompt: (title, message, maxLength, o) => dialogs.prompt(ref.current, title, message, { maxLength, keyboard: o?.decimal ? 'decimal' : 'text' }),
    pickCharges: (services) => pickCharges(ref.current, services),
  });
  const total = s._total();
  // `more` is null when no extra tile is wanted, which is not the same as 0, so it is compared
  // with null below.
  const { services, more } = fees.squares(wide);
  const chips = fees.chips(wide);
  const pieces = services.map((v) => _sq(v.label, format.n0(v.price), fees.has(v), () => fees.toggle(v), `qvFee-${v.id}`));
  // The extra tile comes last and passes false where the service squares pass `fees.has(v)`, since
  // it opens the picker and stands for no single service.
  if (more !== null) pieces.push(_sq(L.t('fee.title'), L.f('qk.moreFees', more), false, () => void fees.more(), 'qvFeeMore'));
  const content = (
    <div ref={ref} style={{ display: 'flex', flexDirection: 'column', gap: 12, minWidth: 0 }}>
      {pieces.length > 0 && _grid(pieces, wide ? 6 : 3)}
      {chips.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {chips.map((c, i) => (
            <QvChip key={i} text={c.text} onRemove={() => fees.remove(c.line)} testId={`qvFeeChip-${i}`} />
          ))}
        </div>
      )}
    </div>
  );
  // A total of 0 leaves the pill out instead of showing a zero.
  const pill = total > 0 ? <Pill color={C.accent} fill={C.accentSoft} text={`${L.t('qk.total')} ${format.n0(total)}`} /> : undefined;
  return _card(7, content, CASH, L.t('med.chTitle'), pill, 'qvFeesCard');
}
