/** The prescription card of the one-screen visit, its line rows and the dose dialog. */
import { useRef, useState } from 'react';
import { L } from '../../../core/L';
import type { MedRxLine } from '../../../data/records/MedVisit';
import { bidi, Btn, BtnKind, C, css, Field, Icon, IconBtn, type IconCode, Labeled, look, ownLine, Pill, T, useVex } from '../../../vex-ui';
import { useModalTitle } from '../../shell/modalFocus';
import { showModal } from '../../shell/overlay';
import { drugHitLabel, drugTitle, lineSub, materialLabel, type QvRx } from './QvRx';
import { _card, _grid, _hitRow, _searchField, _sq } from './quickVisitFrame';

const PILL = 0xe11f as IconCode;
const EDIT = 0xe3c9 as IconCode;
const REMOVE = 0xe5cd as IconCode;
const REPEAT = 0xe042 as IconCode;

/**
 * The four texts the dialog edits, under the names `QvRx.setDose` takes. They travel exactly as
 * typed; the trimming is done in `setDose`.
 */
type Dose = { dose: string; frequency: string; duration: string; instructions: string };

/**
 * Edits a copy of the line's texts and leaves `line` itself alone. OK hands the whole copy to
 * `done`, Cancel hands over null, so nothing reaches the prescription while the user is still
 * typing.
 */
function DoseDialog({ line, done }: { line: MedRxLine; done: (r: Dose | null) => void }) {
  useVex();
  // The line is read only on the first render. Later renders keep what was typed, even if `line`
  // were to change meanwhile.
  const [t, setT] = useState<Dose>({ dose: line.Dose, frequency: line.Frequency, duration: line.Duration, instructions: line.Instructions });
  const title = useModalTitle();
  // A plain function called while rendering, not a component: a component defined in here would be
  // a new type at each render, and React would remount the input and lose the focus. The change
  // handler copies `t` and replaces the one key `k`, so the other three texts stay.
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
 * Opens the dose dialog for one line and waits for its answer before changing anything.
 */
export async function editLine(context: HTMLElement | null, rx: QvRx, line: MedRxLine): Promise<void> {
  // The width is read once, at opening: 759 gives a sheet, 760 does not.
  const r = await showModal<Dose>(context, (done) => <DoseDialog line={line} done={done} />, { sheet: look.screenWidth.value < 760, maxWidth: 420, testId: 'qvDoseDialog' });
  // Null from Cancel changes nothing. OK with all four texts emptied is still an object, so it
  // does pass and clears them. `setDose` finds the line by identity; if that line left the
  // prescription in the meantime, no line is replaced.
  if (r) rx.setDose(line, r);
}

/**
 * One line of the prescription with its edit and remove buttons. Both buttons hand over this very
 * `line` object, because `QvRx` compares objects here, not drug names; a copy would match nothing.
 */
export function QvRxLine({ rx, line }: { rx: QvRx; line: MedRxLine }) {
  useVex();
  const ref = useRef<HTMLDivElement>(null);
  const sub = lineSub(line);
  return (
    <div ref={ref} data-testid={`qvRxLine-${line.Drug}`} style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '4px 0', minWidth: 0 }}>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div style={{ ...T.bold(14.5), overflowWrap: 'anywhere' }}>
          <span dir="ltr" style={{ unicodeBidi: 'isolate' }}>
            {drugTitle(line)}
          </span>
        </div>
        {sub !== '' && <div {...ownLine(sub, { ...T.reg(12.5, C.muted), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' })}>{sub}</div>}
      </div>
      <IconBtn icon={EDIT} tooltip={L.t('med.rxDose')} onTap={() => void editLine(ref.current, rx, line)} testId={`qvEdit-${line.Drug}`} />
      <IconBtn icon={REMOVE} tooltip={L.t('cancel')} onTap={() => rx.remove(line)} testId={`qvRxRemove-${line.Drug}`} />
    </div>
  );
}

/**
 * Draws the state that `rx` reads from its host and sends each tap back to it; the card keeps no
 * state of its own. The rows of `lines` are drawn here only on narrow screens, while the pill
 * counts them at both widths. `lastLines` of 0 hides the repeat button.
 */
export function QvRxCard({ rx, wide, lines, lastLines }: { rx: QvRx; wide: boolean; lines: readonly MedRxLine[]; lastLines: number }) {
  useVex();
  // Trimmed only to decide whether hits are shown and to label the free-text row. The search field
  // gets the untrimmed text, otherwise a space typed between two words would vanish at once.
  const q = rx.text.trim();
  const squares = rx.squares(wide);
  // The clinic's materials come first, then the drug list, then the typed text itself. That last
  // row needs only a non-blank text, so an unlisted drug can be added even when the search finds
  // nothing. `drugTitle` and `hasDrug` both go by name and strength, so a square is marked for its
  // own strength only.
  const content = (
    <>
      {_searchField(rx.text, L.t('qk.drugSearch'), (t) => void rx.search(t), 'qvRxSearch')}
      {q !== '' && (
        <div>
          {rx.materialHits.map((m, i) => _hitRow(materialLabel(m), () => void rx.pickMine(m), `qvRxMine-${i}`))}
          {rx.drugHits.map((d, i) => _hitRow(drugHitLabel(d), () => void rx.pickDrug(d), `qvRxHit-${i}`))}
          {_hitRow(L.f('med.rxFree', q), () => void rx.pickFree(), 'qvRxFree', true)}
        </div>
      )}
      {lastLines > 0 && (
        <button type="button" className="vex-reset vex-ink" data-testid="qvRepeat" onClick={() => void rx.repeat()} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 12px', borderRadius: 14, border: `1px dashed ${css(C.lineStrong)}`, textAlign: 'start', minWidth: 0 }}>
          <Icon icon={REPEAT} size={22} color={C.accent} />
          <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: '1 1 auto' }}>
            <span style={T.semi(14)}>{L.t('med.rxRepeat')}</span>
            <span style={{ ...T.reg(12.5, C.muted), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{bidi(rx.repeatSub)}</span>
          </span>
        </button>
      )}
      {squares.length > 0 &&
        _grid(
          squares.map((f, i) => _sq(drugTitle(f), [f.Dose, f.Frequency].filter((x) => x.trim() !== '').join(' · '), rx.hasDrug(f.Drug, f.Strength), () => void rx.toggleDrug(f), `qvDrug-${i}`)),
          wide ? 6 : 2,
        )}
      {!wide && lines.map((l, i) => <QvRxLine key={i} rx={rx} line={l} />)}
    </>
  );
  const pill = lines.length > 0 ? <Pill color={C.accent} fill={C.accentSoft} text={L.n('qk.drugsN', lines.length)} /> : undefined;
  return _card(1, content, PILL, L.t('med.rx'), pill, 'qvRxCard');
}
