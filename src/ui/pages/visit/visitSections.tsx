/** The bodies of the visit editor's cards, each drawn from the page's state. */
import { type ReactNode, useRef } from 'react';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { MedFieldKind, MedTemplates } from '../../../core/MedTemplates';
import { AppSession } from '../../../data/clinic/AppSession';
import { SafetyKind } from '../../../data/records/MedPatient';
import { Area, Btn, BtnKind, C, CoatCard, Field, type IconCode, IconLine, InitialsAvatar, Labeled, look, PicColors, Picker, T, TagChip } from '../../../vex-ui';
import { DateBox, EqualGrid, OptionalDate, TimeBox } from '../../dates/widgets';
import type { TextKey, VisitState } from './VisitState';
import type { FieldState } from './visitTemplate';
import { sendToDepts } from './sendDept';
import { DentalBody } from './visitClinical';

const muted = (size = 12.5) => T.reg(size, C.muted);

/**
 * Children stretch to the full width. The zero minimum width lets the column shrink inside a flex
 * row, so a long unbroken text wraps or clamps instead of pushing the card wider.
 */
function Col({ gap = 8, children }: { gap?: number; children: ReactNode }) {
  return <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap, minWidth: 0 }}>{children}</div>;
}

/** The patient's name, age, gender and file number, the chronic conditions and the visit's status. */
export function VisitHead({ s }: { s: VisitState }) {
  const p = s.patient;
  // Read once for the whole render: an empty text leaves the status line out, and a cancelled
  // visit shows it in the danger colour instead of the muted one.
  const status = s.statusLine;
  // The patient's other safety kinds are left out here; with no chronic entry the whole chip row
  // is dropped, so it leaves no empty gap.
  const chronic = p.Safety.filter((x) => x.Kind === SafetyKind.Chronic);
  return (
    <CoatCard padding={14} radius={20} testId="visitHead">
      <Col gap={4}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, minWidth: 0 }}>
          <InitialsAvatar name={p.Name} colorKey={p.Id} size={48} />
          <div style={{ flex: '1 1 auto', minWidth: 0 }}>
            <div data-testid="visitPatient" style={{ ...T.bold(18), display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden', overflowWrap: 'anywhere' }}>
              {p.Name}
            </div>
            {s.headLine && (
              <div data-testid="visitHeadLine" style={muted(13)}>
                {s.headLine}
              </div>
            )}
          </div>
        </div>
        {chronic.length > 0 && (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {chronic.map((c, i) => (
              <TagChip key={i} text={c.Text} dotColor={PicColors.of(6)} />
            ))}
          </div>
        )}
        {status.text && <IconLine testId="visitStatus" icon={status.glyph as IconCode} text={status.text} color={status.cancelled ? C.danger : C.muted} size={12.5} />}
        <SendButton s={s} />
      </Col>
    </CoatCard>
  );
}

/**
 * Draws nothing unless the signed-in user may book and treat, the clinic has roles and
 * departments, and the patient has an id. The conditions are read again on each render.
 */
function SendButton({ s }: { s: VisitState }) {
  // The wrapping element is handed to sendToDepts as its context. It is read at the tap, when the
  // element is mounted; during the first render it is still null. The hook stays above the early
  // return so that the hook order is the same on every render.
  const at = useRef<HTMLDivElement>(null);
  const med = AppSession.med;
  // A negative rights value passes whatever its bits are; otherwise the lowest bit decides. So 5
  // (binary 101) passes, 4 (binary 100) does not, and -2 passes although its lowest bit is clear.
  const bookRight = med.rights < 0 || (med.rights & 1) !== 0;
  if (!med.hasRoles || !med.canTreat || !bookRight || med.depts.length === 0 || s.patient.Id === '') return null;
  return (
    <div ref={at} style={{ display: 'flex', justifyContent: 'flex-start', marginTop: 4 }}>
      <Btn kind={BtnKind.ghost} label={L.t('tk.send')} onTap={() => void sendToDepts(at.current, s.patient)} testId="visitSendDept" />
    </div>
  );
}

/** The visit's day and time, and the specialty form. */
export function WhenBody({ s, narrow }: { s: VisitState; narrow: boolean }) {
  const on = !s.readOnly;
  // Date and time are assigned straight to the state object, which React does not observe, so each
  // handler must call rebuild after its assignment or the boxes would keep showing the old value.
  return (
    <Col>
      <div style={{ display: 'flex', flexDirection: narrow ? 'column' : 'row', gap: 8 }}>
        <DateBox date={s.date} enabled={on} onPicked={(d) => ((s.date = format.day(d)), s.ui.rebuild())} testId="visitDate" />
        <TimeBox time={s.time} enabled={on} onPicked={(t) => ((s.time = t), s.ui.rebuild())} testId="visitTime" />
      </div>
      <Labeled label={L.t('med.vTemplate')}>
        <Picker options={MedTemplates.all.map((t) => t.name)} index={s.tplIndex} enabled={on} onChange={(i) => s.setTemplate(i)} testId="visitTemplate" />
      </Labeled>
    </Col>
  );
}

/**
 * The key k serves both for reading s.t and for writing through setText, so an input cannot show
 * one vital and store another. The value stays text here, and decimal only chooses the keyboard.
 */
function VitalField({ s, k, decimal = false, testId }: { s: VisitState; k: TextKey; decimal?: boolean; testId: string }) {
  return <Field value={s.t[k]} onChange={(t) => s.setText(k, t)} keyboard={decimal ? 'decimal' : 'number'} ltr centred maxLines={1} fontSize={14} readOnly={s.readOnly} testId={testId} />;
}

function Prev({ text }: { text: string }) {
  return text ? <div style={{ ...muted(11.5), textAlign: 'center' }}>{L.f('fee.prev', text)}</div> : null;
}

function VitalCell({ label, children, prev = '' }: { label: string; children: ReactNode; prev?: string }) {
  return (
    <Labeled label={label}>
      <Col gap={2}>
        {children}
        <Prev text={prev} />
      </Col>
    </Labeled>
  );
}

/** The vital signs grid with the previous measured values and the live BMI. */
export function VitalsBody({ s, narrow }: { s: VisitState; narrow: boolean }) {
  const m = s.lastMeasured;
  // Null, undefined, zero and negative numbers all count as not measured and give an empty text,
  // for which Prev draws no line. A missing last measurement arrives here as undefined through m?.
  // and ends the same way.
  const prev = (n: number | null | undefined, digits: number) => (n != null && n > 0 ? format.fmtNum(n, digits) : '');
  // The systolic value decides whether there is a previous reading: 120 and 80 give "120/80", 120
  // without a diastolic gives "120/—", and a diastolic alone gives nothing.
  const bp = m && (m.BpSys ?? 0) > 0 ? `${m.BpSys}/${(m.BpDia ?? 0) > 0 ? m.BpDia : '—'}` : '';
  // Blood pressure puts two inputs into one cell, held left to right so that systolic stays before
  // the slash in a right-to-left page too. BMI is plain text taken from the state, with no input
  // and no previous value.
  const cells = [
    <VitalCell key="bp" label={L.t('med.bp')} prev={bp}>
      <div dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <VitalField s={s} k="bpSys" testId="vBpSys" />
        <span style={T.semi(14, C.muted)}>/</span>
        <VitalField s={s} k="bpDia" testId="vBpDia" />
      </div>
    </VitalCell>,
    <VitalCell key="pulse" label={L.t('med.pulse')} prev={prev(m?.Pulse, 0)}>
      <VitalField s={s} k="pulse" testId="vPulse" />
    </VitalCell>,
    <VitalCell key="temp" label={L.t('med.temp')} prev={prev(m?.TempC, 1)}>
      <VitalField s={s} k="temp" decimal testId="vTemp" />
    </VitalCell>,
    <VitalCell key="spo2" label="SpO₂ %" prev={prev(m?.SpO2, 0)}>
      <VitalField s={s} k="spo2" testId="vSpo2" />
    </VitalCell>,
    <VitalCell key="weight" label={L.t('med.weight')} prev={prev(m?.WeightKg, 1)}>
      <VitalField s={s} k="weight" decimal testId="vWeight" />
    </VitalCell>,
    <VitalCell key="height" label={L.t('med.height')} prev={prev(m?.HeightCm, 0)}>
      <VitalField s={s} k="height" decimal testId="vHeight" />
    </VitalCell>,
    <VitalCell key="bmi" label={L.t('med.bmi')}>
      <div data-testid="vBmi" dir="ltr" style={{ ...T.semi(15), textAlign: 'center', padding: '9px 0' }}>
        {s.bmiText}
      </div>
    </VitalCell>,
  ];
  // The seven cells fill four rows of two on a narrow screen and two rows of four otherwise, the
  // last place staying empty.
  return <EqualGrid columns={narrow ? 2 : 4} cells={cells} gap={8} testId="vitalsGrid" />;
}

/** Complaint, history and examination. */
export function ClinicalBody({ s }: { s: VisitState }) {
  return (
    <Col>
      <Labeled label={L.t('med.complaint')}>
        <Field value={s.t.complaint} onChange={(t) => s.setText('complaint', t)} minLines={2} maxLines={null} fontSize={14} readOnly={s.readOnly} testId="complaint" />
      </Labeled>
      <Labeled label={L.t('med.historyF')}>
        <Area value={s.t.history} onChange={(t) => s.setText('history', t)} readOnly={s.readOnly} testId="visitHistoryText" />
      </Labeled>
      <Labeled label={L.t('med.exam')}>
        <Area value={s.t.exam} onChange={(t) => s.setText('exam', t)} readOnly={s.readOnly} testId="visitExam" />
      </Labeled>
    </Col>
  );
}

/**
 * Each handler changes the FieldState in place through its setter, which also marks it edited.
 * That mark matters: collectFields skips unedited rows, so a value assigned without the setter
 * would never reach the template map.
 */
function FieldInput({ s, r }: { s: VisitState; r: FieldState }) {
  const f = r.field;
  const id = `tpl-${f.key}`;
  const changed = () => s.ui.rebuild();
  switch (f.kind) {
    // The text is kept exactly as typed; FieldState normalizes the number only when its value is
    // read, so typing is not disturbed halfway.
    case MedFieldKind.number:
      return <Field value={r.text} onChange={(t) => (r.setText(t), changed())} keyboard="decimal" ltr maxLines={1} fontSize={13.5} readOnly={s.readOnly} testId={id} />;
    case MedFieldKind.longText:
      return <Area value={r.text} onChange={(t) => (r.setText(t), changed())} fontSize={13.5} readOnly={s.readOnly} testId={id} />;
    // A stored date that cannot be read, such as 2024-02-30, opens ticked and showing today,
    // because any non-empty stored text sets dateSet. It is not written back as today unless the
    // user changes the field.
    case MedFieldKind.date:
      return (
        <div style={{ alignSelf: 'flex-start' }}>
          <OptionalDate checked={r.dateSet} date={r.date} enabled={!s.readOnly} onToggle={(on) => (r.setDateSet(on), changed())} onDate={(d) => (r.setDate(d), changed())} testId={id} />
        </div>
      );
    // The dash takes index 0, so picker positions match FieldState.choice, which counts options
    // from 1: picking position 2 stores choices[1]. An unknown stored option has choice 0 and
    // shows the dash. Labels are for display; the stored value is the raw choice.
    case MedFieldKind.choice:
      return <Picker options={['—', ...f.choices.map((c) => MedTemplates.choiceLabel(c))]} index={r.choice} enabled={!s.readOnly} onChange={(i) => (r.setChoice(i), changed())} testId={id} />;
    default:
      return <Field value={r.text} onChange={(t) => (r.setText(t), changed())} maxLines={1} fontSize={13.5} readOnly={s.readOnly} testId={id} />;
  }
}

/** The fields of the chosen specialty form and the obstetric line. */
export function TemplateBody({ s }: { s: VisitState }) {
  const ob = s.obInfo;
  // A stored value its input cannot show is printed beneath it until the first edit. While the
  // field is untouched, collecting leaves that value in place; after an edit the new value
  // replaces it, or an empty one removes the key.
  return (
    <Col>
      {s.fieldRows.map((r) => (
        <Labeled key={r.field.key} label={r.field.label}>
          <Col gap={2}>
            <FieldInput s={s} r={r} />
            {r.unreadable && !r.edited && (
              <div data-testid={`tplStored-${r.field.key}`} dir="ltr" style={{ ...muted(11.5), textAlign: 'start', overflowWrap: 'anywhere' }}>
                {r.unreadable}
              </div>
            )}
          </Col>
        </Labeled>
      ))}
      {ob && (
        <div data-testid="obInfo" style={T.semi(13.5, C.title)}>
          {ob}
        </div>
      )}
      {s.template.hasTeeth && <DentalBody s={s} />}
    </Col>
  );
}

/** Plan, notes and the follow-up date. */
export function PlanBody({ s }: { s: VisitState }) {
  // The follow-up tick and its date are separate: unticking here leaves the date alone, so ticking
  // again brings back the same day. Today is passed as the first day, which the template's date
  // fields do not do.
  return (
    <Col>
      <Labeled label={L.t('med.vPlan')}>
        <Area value={s.t.planText} onChange={(t) => s.setText('planText', t)} readOnly={s.readOnly} testId="visitPlan" />
      </Labeled>
      <Labeled label={L.t('med.notes')}>
        <Area value={s.t.notes} onChange={(t) => s.setText('notes', t)} readOnly={s.readOnly} testId="visitNotes" />
      </Labeled>
      <Labeled label={L.t('med.followUp')}>
        <div style={{ alignSelf: 'flex-start' }}>
          <OptionalDate
            checked={s.followUpOn}
            date={s.followUp}
            first={format.today()}
            enabled={!s.readOnly}
            onToggle={(on) => ((s.followUpOn = on), s.ui.rebuild())}
            onDate={(d) => ((s.followUp = format.day(d)), s.ui.rebuild())}
            testId="visitFollowUp"
          />
        </div>
      </Labeled>
    </Col>
  );
}

/** Lines of a stored list, or a dash when there are none. */
export function StoredLines({ lines, testId }: { lines: readonly string[]; testId: string }) {
  // The dash carries no test id, so a lookup by testId finds only real lines.
  if (lines.length === 0) return <div style={muted(13)}>—</div>;
  return (
    <Col gap={4}>
      {lines.map((l, i) => (
        <div key={i} data-testid={testId} style={{ ...T.reg(13.5), overflowWrap: 'anywhere' }}>
          {l}
        </div>
      ))}
    </Col>
  );
}

/**
 * Reads the width through a hook, so it must be called unconditionally at the top of a component;
 * the bodies above take the answer as their narrow prop.
 */
export function useNarrow(): boolean {
  return look.isNarrow(look.useWidth());
}
