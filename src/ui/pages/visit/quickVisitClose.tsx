/** The close block of the one-screen visit: the payer pills, the print and pay chips, the close button. */
import type { ReactNode } from 'react';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { bidi, C, css, Icon, type IconCode, T } from '../../../vex-ui';
import { usableCovers } from '../../payer/payerPanel';
import type { QuickVisitState } from './QuickVisitState';

const CHECK_GLYPH = 0xe668 as IconCode;
const CASH_GLYPH = 0xef63 as IconCode;
const COVER_GLYPH = 0xe88e as IconCode;

/** The payer choice, the print and pay chips, and the close button. */
export function _closeBlock(s: QuickVisitState): ReactNode {
  const med = AppSession.med;
  // Decides the pay chip and is also the first condition for the payer pills, so a page that
  // cannot take payment shows neither.
  const canPay = s._canPayHere();
  // Covers are tested against the visit's own date, not today's. The server build must be at least
  // 15 unless the session is a demo: with build 14 and a usable cover the pills stay hidden, while
  // a demo still shows them. _payerBlock makes the same usableCovers call, so keep the arguments
  // of both alike.
  const payers = canPay && med.insOn && (med.serverBuild >= 15 || AppSession.demo) && usableCovers(s.patient, s.visit.VisitDate).length > 0;
  // Without prescription lines there is nothing to print. If payment is not possible either, the
  // whole chip row is left out.
  const printChip = s.rxLines.length > 0;
  return (
    <div data-testid="qvCloseBlock" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {payers && _payerBlock(s)}
      {(printChip || canPay) && (
        <div style={{ display: 'flex', gap: 8 }}>
          {printChip && _chip(L.t('med.rxPrint'), s.printChip, () => void s.setPrintChip(!s.printChip), 'qvPrintChip')}
          {canPay && _chip(L.f('qk.payChip', format.n0(s.payAmount)), s.payChip, () => void s.setPayChip(!s.payChip), 'qvPayChip')}
        </div>
      )}
      <button
        type="button"
        className="vex-reset vex-ink"
        data-testid="qvClose"
        disabled={s.busy}
        onClick={() => void s._close()}
        style={{ width: '100%', height: 56, borderRadius: 14, background: css(C.accent), opacity: s.busy ? 0.6 : 1, cursor: s.busy ? 'default' : 'pointer', ...T.semi(17, C.onAccent) }}
      >
        {L.t('med.vClose')}
      </button>
    </div>
  );
}

/**
 * The chip keeps no state of its own: on comes from the page's state and onTap asks the page to
 * flip it. When off, data-on is left out entirely instead of holding a false value. Border-box
 * sizing keeps the height at 46 while the border changes between 1 and 2 pixels.
 */
function _chip(text: string, on: boolean, onTap: () => void, testId: string): ReactNode {
  return (
    <button
      key={testId}
      type="button"
      className="vex-reset vex-ink"
      aria-pressed={on}
      data-testid={testId}
      data-on={on ? '1' : undefined}
      onClick={onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: 46,
        borderRadius: 12,
        boxSizing: 'border-box',
        padding: '0 10px',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        background: css(on ? C.accentSoft : C.coat),
        border: on ? `2px solid ${css(C.accent)}` : `1px solid ${css(C.line)}`,
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          width: 18,
          height: 18,
          flex: 'none',
          borderRadius: 4,
          boxSizing: 'border-box',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: css(on ? C.accent : C.coat),
          border: `2px solid ${css(on ? C.accent : C.inkSoft)}`,
        }}
      >
        {on && <Icon icon={CHECK_GLYPH} size={14} color={C.onAccent} />}
      </span>
      <span style={{ ...T.semi(13.5), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{text}</span>
    </button>
  );
}

/**
 * Runs only after _closeBlock has found a usable cover, so at least one cover pill stands beside
 * the cash pill. A chosen cover of null means cash, which is what lights the cash pill.
 */
function _payerBlock(s: QuickVisitState): ReactNode {
  const med = AppSession.med;
  // Two covers at most, so with the cash pill the row never has more than three equal columns.
  const covers = usableCovers(s.patient, s.visit.VisitDate).slice(0, 2);
  const chosen = s._payCover();
  // The split is read only when a cover is chosen. For cash it is null, which hides both share
  // boxes; they also stay hidden while the insurer's part is 0.
  const split = chosen ? s.split : null;
  return (
    <div data-testid="qvPayers" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', gap: 8 }}>
        {covers.map((c) => {
          const company = med.company(c.compId);
          // The Arabic interface takes the main name, and so do other languages when the English
          // one is empty. An unknown company gives an empty name, leaving the pill to its share
          // text.
          const name = company ? (L.lang === 'ar' || company.nameEn === '' ? company.name : company.nameEn) : '';
          // The cover's own percentage goes before the company's label. The test is against null,
          // so a share of 0 counts as set and does not fall back to the company.
          const share = c.sharePct !== null ? `${format.fmtNum(c.sharePct)}%` : company ? company.shareLabel : '';
          return (
            <PayerPill key={c.id} text={format.joinDot([name, share])} glyph={COVER_GLYPH} on={chosen?.id === c.id} onTap={() => void s.setPayer(c.id)} testId={`qvPayer-${c.id}`} />
          );
        })}
        <PayerPill text={L.t('ins.payCash')} glyph={CASH_GLYPH} on={chosen === null} onTap={() => void s.setPayer('')} testId="qvPayerCash" />
      </div>
      {split && split.insurer > 0 && (
        <div style={{ display: 'flex', gap: 8 }}>
          {_shareBox(L.t('ins.onComp'), split.insurer, 'qvCompShare')}
          {_shareBox(L.t('ins.onPatient'), split.patient, 'qvPatShare')}
        </div>
      )}
    </div>
  );
}

const BLUE = 0xff1e63c8;

function PayerPill({ text, glyph, on, onTap, testId }: { text: string; glyph: IconCode; on: boolean; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      className="vex-reset vex-ink"
      aria-pressed={on}
      data-testid={testId}
      data-on={on ? '1' : undefined}
      onClick={onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: 46,
        borderRadius: 23,
        boxSizing: 'border-box',
        padding: '0 10px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        background: css(on ? BLUE : C.coat),
        border: on ? `2px solid ${css(BLUE)}` : `1px solid ${css(C.line)}`,
        cursor: 'pointer',
      }}
    >
      <Icon icon={glyph} size={18} color={on ? C.onAccent : C.inkSoft} />
      <span style={{ ...T.semi(13, on ? C.onAccent : C.ink), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{text}</span>
    </button>
  );
}

/**
 * Both boxes share the row equally; minWidth 0 lets a long title end in an ellipsis instead of
 * widening its box.
 */
function _shareBox(title: string, amount: number, testId: string): ReactNode {
  return (
    <div data-testid={testId} style={{ flex: '1 1 0', minWidth: 0, borderRadius: 12, border: `1px solid ${css(C.line)}`, background: css(C.coat), padding: '8px 10px' }}>
      <div style={{ ...T.reg(12, C.muted), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</div>
      <div style={T.bold(17)}>{bidi(format.n0(amount))}</div>
    </div>
  );
}
