/** The diagnosis card of the one-screen visit: the ICD-10 search, the chips and the frequent squares. */
import { L } from '../../core/L';
import { MedDx } from '../../data/MedVisit';
import { bidi, C, css, IconBtn, type IconCode, T, useVex } from '../../vex_ui';
import { dxChipText, type QvDx } from './qvDx';
import { QvCard, QvGrid, QvHitRow, QvSearchField, QvSq } from './qvPieces';

const DX = 0xe745 as IconCode;
const REMOVE = 0xe5cd as IconCode;

/** A chip with its own remove button, for lines that have no square. */
export function QvChip({ text, onRemove, testId }: { text: string; onRemove: () => void; testId?: string }) {
  useVex();
  return (
    <span data-testid={testId} style={{ display: 'inline-flex', alignItems: 'center', gap: 2, maxWidth: '100%', minWidth: 0, padding: '2px 4px 2px 11px', borderRadius: 14, background: css(C.accentSoft) }}>
      <span style={{ ...T.semi(13), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{bidi(text)}</span>
      <IconBtn icon={REMOVE} size={16} tooltip={L.t('delete')} onTap={onRemove} />
    </span>
  );
}

/**
 * Holds no state of its own: the text, hits, chips and squares come from `dx`, and each tap goes
 * back to it. A square hands `toggle` a new `MedDx` with only the code and text, not the object
 * from the square list. Hit keys combine index and code, so two hits with the same code stay
 * distinct.
 */
export function QvDxCard({ dx, wide }: { dx: QvDx; wide: boolean }) {
  useVex();
  // Trimmed only to decide whether to list hits and to label the free-text row. The field gets the
  // raw text, since trimming there would swallow the space typed between two words. Blank input
  // hides the rows, and the "none" hint needs it too, along with no squares and an empty
  // `dx.list`.
  const q = dx.text.trim();
  // Both the squares asked for and the grid columns, 6 or 3, follow `wide`, so the two must be
  // given the same value.
  const squares = dx.squares(wide);
  const chips = dx.chips;
  return (
    <QvCard cat={1} icon={DX} title={L.t('med.dx')} testId="qvDxCard">
      <QvSearchField value={dx.text} hint={L.t('qk.dxSearch')} onChange={(t) => void dx.search(t)} testId="qvDxSearch" />
      {q !== '' && (
        <div>
          {dx.hits.map((h, i) => (
            <QvHitRow key={`${i}-${h.code}`} text={`${h.code}  ${L.lang === 'ar' && h.ar !== '' ? h.ar : h.en}`} onTap={() => dx.pickHit(h)} testId={`qvDxHit-${i}`} />
          ))}
          <QvHitRow text={L.f('med.dxFree', q)} onTap={() => dx.pickFree()} testId="qvDxFree" accent />
        </div>
      )}
      {chips.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {chips.map((d, i) => (
            <QvChip key={i} text={dxChipText(d)} onRemove={() => dx.toggle(d)} testId={`qvDxChip-${i}`} />
          ))}
        </div>
      )}
      {squares.length > 0 && (
        <QvGrid
          columns={wide ? 6 : 3}
          pieces={squares.map((d, i) => (
            <QvSq key={i} label={d.Text !== '' ? d.Text : d.Code} sub={d.Code} selected={dx.has(d)} onTap={() => dx.toggle(new MedDx({ Code: d.Code, Text: d.Text }))} testId={`qvDx-${i}`} />
          ))}
        />
      )}
      {squares.length === 0 && dx.list.length === 0 && q === '' && <div style={T.reg(13, C.muted)}>{L.t('med.dxNone')}</div>}
    </QvCard>
  );
}
