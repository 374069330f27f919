/** The prescription card of the one-screen visit, its line rows and the dose dialog. */
import { useState } from 'react';
import { L } from '../../core/L';
import type { MedRxLine } from '../../data/MedVisit';
import { Btn, BtnKind, C, Field, Icon, IconBtn, type IconCode, Labeled, look, Pill, T, useVex } from '../../vex_ui';
import { useModalTitle } from '../modalFocus';
import { showModal } from '../overlay';
import { drugHitLabel, drugTitle, lineSub, materialLabel, type QvRx } from './qvRx';
import { QvCard, QvGrid, QvHitRow, QvSearchField, QvSq } from './qvPieces';

const PILL = 0xe11f as IconCode;
const EDIT = 0xe3c9 as IconCode;
const REMOVE = 0xe5cd as IconCode;
const REPEAT = 0xe042 as IconCode;

/**
 * The drug and its strength are missing on purpose of the type: the dialog can change how a drug
 * is taken, not which drug it is.
 */
type Dose = { dose: string; frequency: string; duration: string; instructions: string };

/**
 * Edits a copy of the line's four texts. The line itself stays untouched while typing; OK hands
 * the copy to `done`, Cancel hands over null.
 */
function DoseDialog({ line, done }: { line: MedRxLine; done: (r: Dose | null) => void }) {
  useVex();
  // The line is read on the first render only, so a later change to it would not show in an open
  // dialog.
  const [t, setT] = useState<Dose>({ dose: line.Dose, frequency: line.Frequency, duration: line.Duration, instructions: line.Instructions });
  const title = useModalTitle();
  // Called as a plain function, not used as a component. A component defined inside the render
  // would be a new type each time, and its input would be remounted and lose focus at every
  // keystroke.
  const field = (k: keyof Dose, label: string, testId?: string) => (
    <Labeled label={label}>
      <Field value={t[k]} onChange={(v) => setT({ ...t, [k]: v })} ownDirection testId={testId} />
    </Labeled>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '20px 22px 12px', boxSizing: 'border-box', maxHeight: '100%', overflowY: 'auto' }}>
      <div {...title} role="heading" aria-level={2} dir="ltr" style={{ ...T.bold(16), overflowWrap: 'anywhere', textAlign: 'start' }}>
        {drugTitle(line)}
      </div>
      {field('dose', L.t('med.rxDose'), 'qvDose')}
      {field('frequency', L.t('med.rxFreq'), 'qvFreq')}
      {field('duration', L.t('med.rxDur'), 'qvDur')}
      {field('instructions', L.t('med.rxInstr'), 'qvInstr')}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, paddingTop: 4 }}>
        <Btn kind={BtnKind.ghost} label={L.t('cancel')} onTap={() => done(null)} testId="qvDoseCancel" />
        <Btn label={L.t('ok')} onTap={() => done(t)} testId="qvDoseOk" />
      </div>
    </div>
  );
}

/**
 * Waits for the dialog and writes the result through `rx.setDose`. The width is read once at
 * opening, so a window resized across 760 keeps the form it opened in.
 */
export async function editLine(context: HTMLElement | null, rx: QvRx, line: MedRxLine): Promise<void> {
  const r = await showModal<Dose>(context, (done) => <DoseDialog line={line} done={done} />, { sheet: look.screenWidth.value < 760, maxWidth: 420, testId: 'qvDoseDialog' });
  // Null from Cancel changes nothing. Four cleared fields still arrive as an object, which is
  // truthy, so emptying a dose is saved like any other edit.
  if (r) rx.setDose(line, r);
}

/**
 * `context` is a function so that the element is looked up at the tap, once it is mounted, and not
 * during render.
 */
export function QvRxLine({ rx, line, context }: { rx: QvRx; line: MedRxLine; context: () => HTMLElement | null }) {
  useVex();
  // An empty result drops the second row, so a line without dose details takes up only its title.
  const sub = lineSub(line);
  return (
    <div data-testid={`qvRxLine-${line.Drug}`} style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '6px 0', borderBottom: `1px solid transparent` }}>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div dir="ltr" style={{ ...T.bold(14.5), textAlign: 'start', overflowWrap: 'anywhere', unicodeBidi: 'plaintext' }}>
          {drugTitle(line)}
        </div>
        {sub !== '' && <div style={{ ...T.reg(12.5, C.muted), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>{sub}</div>}
      </div>
      <IconBtn icon={EDIT} tooltip={L.t('med.rxDose')} onTap={() => void editLine(context(), rx, line)} testId={`qvEdit-${line.Drug}`} />
      <IconBtn icon={REMOVE} tooltip={L.t('cancel')} onTap={() => rx.remove(line)} testId={`qvRxRemove-${line.Drug}`} />
    </div>
  );
}

/**
 * `lines` is what the prescription holds now and `lastLines` only a count that decides whether the
 * repeat button shows. On a wide screen the line rows are left out here, though the pill still
 * counts them. The `m` and `d` key prefixes keep the two hit lists apart, as both number their
 * rows from 0.
 */
export function QvRxCard({ rx, wide, lines, lastLines, context }: { rx: QvRx; wide: boolean; lines: readonly MedRxLine[]; lastLines: number; context: () => HTMLElement | null }) {
  useVex();
  // Blank input hides all the hit rows, including the free-text one, so a free line cannot be
  // picked from spaces alone. The field still shows the untrimmed text.
  const q = rx.text.trim();
  // A square counts as selected by drug and strength together, so the check passes both to
  // `hasDrug`. Its sub line joins dose and frequency and skips blank ones, so no stray dot
  // appears.
  const squares = rx.squares(wide);
  return (
    <QvCard cat={1} icon={PILL} title={L.t('med.rx')} trailing={lines.length > 0 ? <Pill color={C.accent} fill={C.accentSoft} text={L.f('qk.drugsN', lines.length)} /> : undefined} testId="qvRxCard">
      <QvSearchField value={rx.text} hint={L.t('qk.drugSearch')} onChange={(t) => void rx.search(t)} testId="qvRxSearch" />
      {q !== '' && (
        <div>
          {rx.materialHits.map((m, i) => (
            <QvHitRow key={`m${i}`} text={materialLabel(m)} onTap={() => void rx.pickMine(m)} testId={`qvRxMine-${i}`} />
          ))}
          {rx.drugHits.map((d, i) => (
            <QvHitRow key={`d${i}`} text={drugHitLabel(d)} onTap={() => void rx.pickDrug(d)} testId={`qvRxHit-${i}`} />
          ))}
          <QvHitRow text={L.f('med.rxFree', q)} onTap={() => void rx.pickFree()} testId="qvRxFree" accent />
        </div>
      )}
      {lastLines > 0 && (
        <button type="button" className="vex-reset vex-ink" data-testid="qvRepeat" onClick={() => void rx.repeat()} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 12px', borderRadius: 14, border: `1px dashed currentColor`, color: 'inherit', textAlign: 'start', minWidth: 0 }}>
          <Icon icon={REPEAT} size={22} color={C.accent} />
          <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: '1 1 auto' }}>
            <span style={T.semi(14)}>{L.t('med.rxRepeat')}</span>
            <span style={{ ...T.reg(12.5, C.muted), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{rx.repeatSub}</span>
          </span>
        </button>
      )}
      {squares.length > 0 && (
        <QvGrid
          columns={wide ? 6 : 2}
          pieces={squares.map((f, i) => (
            <QvSq key={i} label={drugTitle(f)} sub={[f.Dose, f.Frequency].filter((x) => x.trim() !== '').join(' · ')} selected={rx.hasDrug(f.Drug, f.Strength)} onTap={() => void rx.toggleDrug(f)} testId={`qvDrug-${i}`} ltr />
          ))}
        />
      )}
      {!wide && lines.map((l, i) => <QvRxLine key={i} rx={rx} line={l} context={context} />)}
    </QvCard>
  );
}
