/** The diagnosis card of the one-screen visit: the ICD-10 search, the chips and the frequent squares. */
import { L } from '../../../core/L';
import { MedDx } from '../../../data/records/MedVisit';
import { bidi, C, css, IconBtn, type IconCode, T, useVex } from '../../../vex-ui';
import { dxChipText, icdName, type QvDx } from './QvDx';
import { _card, _grid, _hitRow, _searchField, _sq } from './quickVisitFrame';

const DX = 0xe745 as IconCode;
const REMOVE = 0xe5cd as IconCode;

/** A chip with its own remove button, for lines that have no square. */
export function QvChip({ text, onRemove, testId }: { text: string; onRemove: () => void; testId?: string }) {
  useVex();
  // The chip may not grow past its row: a long text shrinks and ends in an ellipsis instead of
  // widening it.
  return (
    <span data-testid={testId} style={{ display: 'inline-flex', alignItems: 'center', gap: 2, maxWidth: '100%', minWidth: 0, padding: '2px 4px 2px 11px', borderRadius: 14, background: css(C.accentSoft) }}>
      <span style={{ ...T.semi(13), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{bidi(text)}</span>
      <IconBtn icon={REMOVE} size={16} tooltip={L.t('delete')} onTap={onRemove} />
    </span>
  );
}

/**
 * Holds no state of its own: it draws what `dx` reads from the host, and each tap or keystroke
 * goes back through `dx`, which changes the host and asks for the redraw.
 */
export function QvDxCard({ dx, wide }: { dx: QvDx; wide: boolean }) {
  // Blank input counts as no search, so the free-text row appears only when `pickFree` has a
  // non-empty text to store.
  const q = dx.text.trim();
  // At most 12 squares when wide and 9 when narrow, multiples of the 6 and 3 handed to `_grid`
  // below.
  const squares = dx.squares(wide);
  const chips = dx.chips;
  // A chip's diagnosis is already in the visit, so `toggle` removes it; if it was the primary one,
  // the first left takes over: removing primary A from A, B makes B primary.
  const content = (
    <>
      {_searchField(dx.text, L.t('qk.dxSearch'), (t) => void dx.search(t), 'qvDxSearch')}
      {q !== '' && (
        <div>
          {dx.hits.map((h, i) => _hitRow(`${h.code}  ${icdName(h)}`, () => dx.pickHit(h), `qvDxHit-${i}`))}
          {_hitRow(L.f('med.dxFree', q), () => dx.pickFree(), 'qvDxFree', true)}
        </div>
      )}
      {chips.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {chips.map((d, i) => (
            <QvChip key={i} text={dxChipText(d)} onRemove={() => dx.toggle(d)} testId={`qvDxChip-${i}`} />
          ))}
        </div>
      )}
      {squares.length > 0 &&
        _grid(
          squares.map((d, i) => _sq(d.Text !== '' ? d.Text : d.Code, d.Code, dx.has(d), () => dx.toggle(new MedDx({ Code: d.Code, Text: d.Text })), `qvDx-${i}`)),
          wide ? 6 : 3,
        )}
      {squares.length === 0 && dx.list.length === 0 && q === '' && <div style={T.reg(13, C.muted)}>{L.t('med.dxNone')}</div>}
    </>
  );
  return _card(1, content, DX, L.t('med.dx'), undefined, 'qvDxCard');
}
