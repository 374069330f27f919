/** The charges card of the one-screen visit: service squares by their use, chips, and the fees picker. */
import { format } from '../../core/format';
import { L } from '../../core/L';
import { C, type IconCode, Pill, useVex } from '../../vex_ui';
import { QvChip } from './qvDxCard';
import type { QvFees } from './qvFees';
import { QvCard, QvGrid, QvSq } from './qvPieces';

const CASH = 0xef63 as IconCode;

/**
 * The total is handed in by the page and not added up here; its pill appears only above zero.
 * Chips remove their own charge line, while squares toggle a service.
 */
export function QvFeesCard({ fees, wide, total }: { fees: QvFees; wide: boolean; total: number }) {
  useVex();
  const { services, more } = fees.squares(wide);
  // Asked with the same `wide` as the squares, because the width can change which services have a
  // square.
  const chips = fees.chips(wide);
  const pieces = services.map((s) => <QvSq key={s.id} label={s.label} sub={format.n0(s.price)} selected={fees.has(s)} onTap={() => fees.toggle(s)} testId={`qvFee-${s.id}`} />);
  // Only null leaves this tile out; a count of 0 would still show it. Its fixed key cannot clash
  // with the service ids used as keys beside it.
  if (more !== null) pieces.push(<QvSq key="more" label={L.t('fee.title')} sub={L.f('qk.moreFees', more)} selected={false} onTap={() => void fees.more()} testId="qvFeeMore" />);
  return (
    <QvCard cat={7} icon={CASH} title={L.t('med.chTitle')} trailing={total > 0 ? <Pill color={C.accent} fill={C.accentSoft} text={`${L.t('qk.total')} ${format.n0(total)}`} /> : undefined} testId="qvFeesCard">
      {pieces.length > 0 && <QvGrid columns={wide ? 6 : 3} pieces={pieces} />}
      {chips.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {chips.map((c, i) => (
            <QvChip key={i} text={c.text} onRemove={() => fees.remove(c.line)} testId={`qvFeeChip-${i}`} />
          ))}
        </div>
      )}
    </QvCard>
  );
}
