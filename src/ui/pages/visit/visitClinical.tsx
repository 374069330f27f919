/** The clinical cards of the visit editor: prescription, diagnoses, devices, and the dental chart with its plan. */
import type { ReactNode } from 'react';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { MedTemplates } from '../../../core/MedTemplates';
import { AppSession } from '../../../data/clinic/AppSession';
import { Area, Btn, BtnKind, C, css, dash, EdgeBox, Field, type IconCode, IconBtn, Labeled, look, Picker, T, useVex } from '../../../vex-ui';
import { PERMANENT_TEETH, type PlanRow, PRIMARY_TEETH } from './VisitDental';
import { dxLabel } from './VisitDx';
import type { RxRow } from './VisitRx';
import type { VisitState } from './VisitState';

const REMOVE = 0xe5cd as IconCode;
const REPEAT = 0xe040 as IconCode;
const STAR_ON = 0xe838 as IconCode;
const STAR_OFF = 0xf06f as IconCode;
const SETTINGS = 0xe8b8 as IconCode;
const AMBER = 0xffb7791f;
/** Tooth colours are fixed in every theme, so their numbers keep a fixed ink: dark, or light on a dark state. */
function toothInk(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  const lum = (0.299 * ((n >> 16) & 255) + 0.587 * ((n >> 8) & 255) + 0.114 * (n & 255)) / 255;
  return lum < 0.5 ? '#ffffff' : '#1f2a2e';
}

const muted = (size = 12.5) => T.reg(size, C.muted);

/**
 * The zero minimum width lets a column inside a flex row shrink below its longest word, so long
 * text wraps instead of pushing the row wider.
 */
function Col({ gap, children }: { gap: number; children: ReactNode }) {
  return <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap, minWidth: 0 }}>{children}</div>;
}

function Start({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-start', gap: '6px 8px' }}>{children}</div>;
}

/**
 * Edits and removal pass the row object itself to the prescription; the index serves only the test
 * ids. The title is forced left to right, so its alignment is set from the language to keep it on
 * the right in Arabic.
 */
function RxCard({ s, row, index }: { s: VisitState; row: RxRow; index: number }) {
  const ro = s.readOnly;
  // Builds the change handler for one field of this row, or none when the visit is read-only. The
  // names must match what the prescription's edit accepts.
  const on = (f: 'dose' | 'frequency' | 'duration' | 'instructions') => (ro ? undefined : (t: string) => s.rx.edit(row, f, t));
  return (
    <EdgeBox padding={10} testId={`rxCard-${index}`}>
      <Col gap={4}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <div data-testid={`rxTitle-${index}`} dir="ltr" style={{ ...T.semi(14.5), flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere', textAlign: L.lang === 'ar' ? 'right' : 'left' }}>
            {row.title}
          </div>
          {!ro && <IconBtn icon={REMOVE} size={18} tooltip={L.t('delete')} onTap={() => s.rx.remove(row)} testId={`rxRemove-${index}`} />}
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 6 }}>
          <Field value={row.dose} hint={L.t('med.rxDose')} onChange={on('dose')} readOnly={ro} maxLines={1} fontSize={13} ownDirection testId={`rxDose-${index}`} />
          <Field value={row.frequency} hint={L.t('med.rxFreq')} onChange={on('frequency')} readOnly={ro} maxLines={1} fontSize={13} ownDirection testId={`rxFreq-${index}`} />
          <Field value={row.duration} hint={L.t('med.rxDur')} onChange={on('duration')} readOnly={ro} maxLines={1} fontSize={13} ownDirection testId={`rxDur-${index}`} />
        </div>
        <Field value={row.instructions} hint={L.t('med.rxInstr')} onChange={on('instructions')} readOnly={ro} maxLines={1} fontSize={13} ownDirection testId={`rxInstr-${index}`} />
      </Col>
    </EdgeBox>
  );
}

/**
 * The notes field is shown even without drugs, though a note alone is not stored as a
 * prescription. Adding and repeating only start here: the state asks its questions itself, and the
 * promise is dropped with void.
 */
export function RxBody({ s }: { s: VisitState }) {
  useVex();
  return (
    <Col gap={8}>
      {s.rx.rows.map((r, i) => (
        <RxCard key={i} s={s} row={r} index={i} />
      ))}
      {!s.readOnly && (
        <Start>
          <Btn kind={BtnKind.ghost} label={`+ ${L.t('med.rxAdd')}`} onTap={() => void s.rx.addDrug()} testId="addRx" />
          <Btn kind={BtnKind.ghost} icon={REPEAT} label={L.t('med.rxRepeat')} onTap={() => void s.rx.repeatRx()} testId="repeatRx" />
        </Start>
      )}
      <Labeled label={L.t('med.rxNotes')}>
        <Field value={s.t.rxNotes} onChange={s.readOnly ? undefined : (t) => s.setText('rxNotes', t)} readOnly={s.readOnly} maxLines={1} fontSize={13.5} testId="rxNotes" />
      </Labeled>
    </Col>
  );
}

/**
 * The star shows the primary diagnosis and also sets it: tapping another one calls makePrimary,
 * which moves the mark. Read-only visits keep the stars but lose the tap, the remove buttons and
 * the add button.
 */
export function DxBody({ s }: { s: VisitState }) {
  useVex();
  const list = s.dx.list;
  return (
    <Col gap={6}>
      {list.length === 0 && <div style={muted()}>{L.t('med.dxNone')}</div>}
      {list.map((d, i) => (
        <div key={i} data-testid="dxLine" data-primary={d.IsPrimary ? '1' : '0'} style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <IconBtn icon={d.IsPrimary ? STAR_ON : STAR_OFF} size={20} color={d.IsPrimary ? C.mean(AMBER) : C.muted} onTap={s.readOnly ? undefined : () => s.dx.makePrimary(d)} testId={`dxStar-${i}`} />
          <div data-testid={`dxText-${i}`} style={{ ...T.reg(14), fontWeight: d.IsPrimary ? 600 : 400, flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}>
            {dxLabel(d)}
          </div>
          {!s.readOnly && <IconBtn icon={REMOVE} size={18} tooltip={L.t('delete')} onTap={() => s.dx.remove(d)} testId={`dxRemove-${i}`} />}
        </div>
      ))}
      {!s.readOnly && (
        <Start>
          <Btn kind={BtnKind.ghost} label={`+ ${L.t('med.dxAdd')}`} onTap={() => void s.dx.addDx()} testId="addDx" />
        </Start>
      )}
    </Col>
  );
}

/**
 * Recorded uses are listed whatever the clinic's device list holds, so an old visit still shows
 * its results after the list was emptied. Adding needs at least one clinic device. The link to the
 * device settings appears only when there is none, and then only for an administrator who can edit
 * the visit and was given the callback.
 */
export function DevicesBody({ s, onAdd, onOpenDevices }: { s: VisitState; onAdd: () => void; onOpenDevices?: () => void }) {
  useVex();
  const dv = s.devices;
  // Tells an empty clinic list from a visit without uses: the first shows that no devices exist
  // yet, the second a hint on how to use the card.
  const none = dv.clinicDevices.length === 0;
  return (
    <Col gap={8}>
      {dv.rows.map((r, i) => (
        <EdgeBox key={i} padding={10} testId={`devRow-${i}`}>
          <Col gap={4}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <div style={{ ...T.semi(13.5), fontWeight: 600, flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}>{r.use.Name}</div>
              <div dir="ltr" style={muted(12)}>
                {r.use.At ? `${dash.dayMonth(r.use.At)} ${format.hm(r.use.At)}` : ''}
              </div>
              {!s.readOnly && <IconBtn icon={REMOVE} size={18} tooltip={L.t('delete')} onTap={() => dv.remove(r)} testId={`devRemove-${i}`} />}
            </div>
            <Labeled label={L.t('dev.result')}>
              <Area value={r.result} onChange={s.readOnly ? undefined : (t) => dv.edit(r, t)} readOnly={s.readOnly} fontSize={13} testId={`devResult-${i}`} />
            </Labeled>
          </Col>
        </EdgeBox>
      ))}
      {!s.readOnly && !none && (
        <Start>
          <Btn kind={BtnKind.ghost} label={`+ ${L.t('dev.add')}`} onTap={onAdd} testId="addDevice" />
        </Start>
      )}
      {none ? (
        <>
          <div data-testid="devNoneYet" style={muted()}>
            {L.t('dev.noneYet')}
          </div>
          {AppSession.isAdmin && !s.readOnly && onOpenDevices && (
            <Start>
              <Btn kind={BtnKind.ghost} icon={SETTINGS} label={L.t('dev.title')} onTap={onOpenDevices} testId="openDevices" />
            </Start>
          )}
        </>
      ) : (
        dv.rows.length === 0 && <div style={muted()}>{L.t('dev.visitHint')}</div>
      )}
    </Col>
  );
}

/**
 * The button and its read-only form carry the same test id and state, so the state of a tooth can
 * be read in both.
 */
function Tooth({ s, n }: { s: VisitState; n: number }) {
  const state = s.dental.toothState(n);
  // Only six-digit colours pass, because the ink is worked out from six digits. A short '#fff'
  // would be read as 0x000fff, with a brightness of about 0.15, and get light ink on a white
  // tooth. Anything else falls back to white.
  const colour = /^#[0-9a-fA-F]{6}$/.test(MedTemplates.toothStateColor(state)) ? MedTemplates.toothStateColor(state) : '#ffffff';
  const body = (
    <span style={{ fontSize: 10.5, fontWeight: 600, color: toothInk(colour), whiteSpace: 'nowrap', overflow: 'hidden' }}>{n}</span>
  );
  // A zero basis with equal growth gives the teeth of a row the same width however narrow the page
  // is. The const assertion keeps values such as 'center' as literal types, which React's style
  // type requires.
  const style = { flex: '1 1 0', minWidth: 0, height: 34, borderRadius: 6, border: `1px solid ${css(C.line)}`, background: colour, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0 } as const;
  // A plain box instead of a disabled button: nothing to focus or tap on a visit that cannot
  // change.
  if (s.readOnly)
    return (
      <div data-testid={`tooth-${n}`} data-state={state} style={style}>
        {body}
      </div>
    );
  // Opens the list of states for this tooth; the state object stores the choice, and no result is
  // needed here.
  return (
    <button type="button" className="vex-reset" data-testid={`tooth-${n}`} data-state={state} onClick={() => void s.dental.pickTooth(n, L.f('med.toothPick', n))} style={{ ...style, cursor: 'pointer' }}>
      {body}
    </button>
  );
}

/**
 * The controls are built once and then placed in one of two layouts, so narrow and wide pages
 * share the same handlers and test ids.
 */
function PlanRowView({ s, row, index, narrow }: { s: VisitState; row: PlanRow; index: number; narrow: boolean }) {
  const ro = s.readOnly;
  const d = s.dental;
  const names = MedTemplates.procedures.map((p) => MedTemplates.procedureName(p.key));
  // A negative procedure means that the stored key is not in the known list. The key is then added
  // as a last option, so a plan with 'veneer' shows that word instead of a wrong procedure.
  const options = row.procedure < 0 ? [...names, row.storedProc] : names;
  // The extra option sits at names.length, just past the known ones. Picking it changes nothing,
  // because its position is no valid procedure and would overwrite the stored key.
  const proc = <Picker options={options} index={row.procedure < 0 ? names.length : row.procedure} enabled={!ro} onChange={(i) => i < names.length && d.edit(row, { procedure: i })} testId={`planProc-${index}`} />;
  const tooth = (
    <div style={{ width: 64, flex: 'none' }}>
      <Field value={row.tooth} hint={L.t('med.txTooth')} keyboard="decimal" ltr maxLines={1} fontSize={13} readOnly={ro} onChange={ro ? undefined : (t) => d.edit(row, { tooth: t })} testId={`planTooth-${index}`} />
    </div>
  );
  // Null lets the field take the free width, as in the narrow layout; a number fixes it, as with
  // 100 in the wide one.
  const cost = (w: number | null) => (
    <div style={w === null ? { flex: '1 1 auto', minWidth: 0 } : { width: w, flex: 'none' }}>
      <Field value={row.cost} hint={L.t('med.txCost')} keyboard="decimal" ltr maxLines={1} fontSize={13} readOnly={ro} onChange={ro ? undefined : (t) => d.edit(row, { cost: t })} testId={`planCost-${index}`} />
    </div>
  );
  // The handler stays in place for read-only visits because React expects one with a controlled
  // checkbox; disabled is what blocks the change.
  const done = <input type="checkbox" className="vex-check" data-testid={`planDone-${index}`} checked={row.done} disabled={ro} onChange={(e) => d.edit(row, { done: e.target.checked === true })} style={{ width: 32, height: 32, margin: 0, flex: 'none' }} />;
  // The empty box holds the place of the remove button, so the other controls keep their room on a
  // read-only visit.
  const remove = ro ? <div style={{ width: 40, flex: 'none' }} /> : <IconBtn icon={REMOVE} size={18} tooltip={L.t('delete')} onTap={() => d.removeRow(row)} testId={`planRemove-${index}`} />;
  // On a narrow page the procedure gets a line of its own, since its names need more room than the
  // tooth, cost and done controls leave.
  if (narrow)
    return (
      <div data-testid="planRow" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        {proc}
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          {tooth}
          {cost(null)}
          {done}
          {remove}
        </div>
      </div>
    );
  return (
    <div data-testid="planRow" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      {tooth}
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>{proc}</div>
      {cost(100)}
      {done}
      {remove}
    </div>
  );
}

/**
 * Chart, colour legend and plan read the same dental state, so a tooth or row changed there shows
 * in all of them. The chart rows run left to right in Arabic too, because tooth positions must not
 * be mirrored. The legend leaves out sound, the state of an unmarked tooth.
 */
export function DentalBody({ s }: { s: VisitState }) {
  useVex();
  const d = s.dental;
  // Measured here because the card passes no width to this body. It is a hook, so it has to stay
  // outside any condition.
  const narrow = look.isNarrow(look.useWidth());
  // Switches only which teeth are drawn. Marks in the other set stay stored, so a primary tooth
  // marked earlier is still there while the permanent ones are shown.
  const set = d.primaryTeeth ? PRIMARY_TEETH : PERMANENT_TEETH;
  const rows = d.rows;
  return (
    <div data-testid="dental" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={T.semi(14)}>{L.t('med.toothChart')}</div>
      <div style={muted()}>{L.t('med.toothHint')}</div>
      {set.map((line, i) => (
        <div key={i} dir="ltr" data-testid={`teethRow-${i}`} style={{ display: 'flex', gap: 2 }}>
          {line.map((n) => (
            <Tooth key={n} s={s} n={n} />
          ))}
        </div>
      ))}
      {!s.readOnly && (
        <Start>
          <Btn kind={BtnKind.ghost} label={L.t(d.primaryTeeth ? 'med.teethPermanent' : 'med.teethPrimary')} onTap={() => d.toggleSet()} testId="teethSet" />
        </Start>
      )}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: '4px 6px' }}>
        {MedTemplates.toothStates
          .filter((t) => t.state !== 'sound')
          .map((t) => (
            <span key={t.state} style={{ fontSize: 11, color: toothInk(t.color), background: t.color, border: `1px solid ${css(C.line)}`, borderRadius: 6, padding: '2px 6px' }}>
              {MedTemplates.toothStateName(t.state)}
            </span>
          ))}
      </div>
      <div style={{ ...T.semi(14), marginTop: 8 }}>{L.t('med.txPlan')}</div>
      {rows.map((r, i) => (
        <PlanRowView key={i} s={s} row={r} index={i} narrow={narrow} />
      ))}
      {rows.length > 0 && (
        <div data-testid="planTotal" style={T.semi(13.5)}>
          {L.f('med.txTotal', format.n0(d.total(false)), format.n0(d.total(true)))}
        </div>
      )}
      {!s.readOnly && (
        <Start>
          <Btn kind={BtnKind.ghost} label={`+ ${L.t('med.txAdd')}`} onTap={() => d.addRow()} testId="planAdd" />
        </Start>
      )}
    </div>
  );
}
