/** Sending a patient to the clinic's departments. */
import { useState } from 'react';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { ApptStatus, MedAppt } from '../../../data/records/MedAppt';
import { DeptKind, type MedDoctorItem } from '../../../data/clinic/MedEssentialsItems';
import type { MedPatient } from '../../../data/records/MedPatient';
import { MedStore } from '../../../data/repo/MedStore';
import { Crash } from '../../../net/Crash';
import { isNetworkFailure } from '../../../net/ServerMessage';
import { SyncService } from '../../../sync/SyncService';
import { Btn, BtnKind, Field, Labeled, Picker, T, useVex } from '../../../vex-ui';
import { dialogs } from '../../shell/dialogs';
import { useModalTitle } from '../../shell/modalFocus';
import { nav } from '../../shell/nav';
import { showModal } from '../../shell/overlay';
import { PicAvatar } from '../../picture/PicAvatar';
import { CheckRow } from '../../controls/rows';
import { referDone, ReferPage } from '../../quick/quickPages';
import { QuickMode } from '../../../session/QuickMode';

/**
 * User names are compared without regard to letter case, since the login and the clinic's list may
 * spell one differently.
 */
const lc = (s: string) => s.toLowerCase();

/**
 * Falls back to the user name, so a doctor without a full name never shows as a blank line.
 */
const doctorLabel = (d: MedDoctorItem) => d.fullName || d.userName;

/**
 * The lines of the for-doctor list: nobody, then the doctors by name. Each line keeps its own
 * user name, so the choice names the doctor shown on it whatever the clinic's order.
 */
export function forDoctorLines(doctors: readonly MedDoctorItem[]): { label: string; userName: string }[] {
  // Sorts a copy, because sort works in place and the list passed in is the session's own.
  const sorted = [...doctors].sort((a, b) => doctorLabel(a).localeCompare(doctorLabel(b)));
  return [{ label: L.t('tk.forNone'), userName: '' }, ...sorted.map((d) => ({ label: doctorLabel(d), userName: d.userName }))];
}

/**
 * The ids in depts act as a set: sendToDepts walks the clinic's departments, so neither their
 * order nor a repeated id changes the tickets. An empty list sends nothing.
 */
export interface SendChoice {
  depts: string[];
  note: string;
  /** The user name the service departments' results go to; empty for nobody. */
  forDoctor: string;
}

/** What the flow asks of the screen; tests answer from a script. */
export interface SendUi {
  /**
   * Asked again after dialogs and sheets close, because the page may have been left while one was
   * open.
   */
  shown(): boolean;
  alert(title: string, message: string): Promise<void>;
  /** The sending dialog's choice; none when it was cancelled or dismissed. */
  choose(patient: MedPatient, ownDoctor: string): Promise<SendChoice | null>;
  /** The index of the chosen doctor; none when the sheet closed without a choice. */
  pickDoctor(deptName: string, doctors: readonly MedDoctorItem[]): Promise<number | null>;
  toast(text: string): void;
}

/**
 * Makes one arrived ticket for each department the user picks. The tickets made, possibly none;
 * nothing when nothing was sent.
 */
export async function sendToDepts(context: HTMLElement | null, patient: MedPatient, ui: SendUi = screenUi(context)): Promise<MedAppt[] | null> {
  const med = AppSession.med;
  if (med.depts.length === 0) {
    await ui.alert(L.t('tk.send'), L.t(med.admin ? 'tk.noDeptsAdmin' : 'tk.noDepts'));
    return null;
  }
  if (QuickMode.on) {
    // Quick mode refers through its own page, one department at a time.
    const ticket = await dialogs.push<MedAppt>(context, <ReferPage patient={patient} />);
    // The page can close without a ticket, so only a real MedAppt counts as sent.
    if (!(ticket instanceof MedAppt) || !ui.shown()) return null;
    await referDone(context, ticket);
    return [ticket];
  }
  // Filled only for a doctor with medical access. A non-empty value hides the for-doctor picker,
  // directs service results to this user and is tried first as the doctor of a clinical ticket.
  const own = med.doctor.isDoctor && med.medical ? AppSession.userName : '';
  const choice = await ui.choose(patient, own);
  if (!choice || choice.depts.length === 0 || !ui.shown()) return null;
  const forDoctor = own !== '' ? own : choice.forDoctor;
  // Taken once, so all tickets of one sending share the same StartAt and ArrivedAt.
  const now = new Date();
  const made: MedAppt[] = [];
  try {
    // Follows the clinic's order, not the order of ticking; an id that is no longer among the
    // departments is passed over.
    for (const dept of med.depts) {
      if (!choice.depts.includes(dept.id)) continue;
      const t = new MedAppt();
      t.PatientId = patient.Id;
      t.PatientName = patient.Name;
      t.Phone = patient.Phone;
      t.DeptId = dept.id;
      t.Notes = choice.note;
      t.StartAt = now;
      t.ArrivedAt = now;
      t.Status = ApptStatus.Waiting;
      t.Kind = dept.kind === DeptKind.Service ? 'procedure' : 'exam';
      if (dept.kind === DeptKind.Service) {
        t.ForDoctor = forDoctor;
      } else {
        // The doctor is settled in steps: the user if listed in this department, else its only
        // doctor, else a sheet. With no doctor in the department the ticket is saved without one.
        const inDept = med.doctors.filter((d) => d.inDept(dept.id));
        // A treating user who does not belong to this department gets null here and goes on to the
        // same steps as anyone else.
        let doctor = own !== '' ? (inDept.find((d) => lc(d.userName) === lc(own)) ?? null) : null;
        if (!doctor && inDept.length === 1) doctor = inDept[0];
        else if (!doctor && inDept.length > 1) {
          // With no screen left there is nowhere to ask, so the loop ends; tickets already saved
          // still go through the refresh and sync below.
          if (!ui.shown()) break;
          const i = await ui.pickDoctor(dept.name, inDept);
          // Leaves at once even if a doctor was picked, so this department's ticket is not saved;
          // earlier ones are returned.
          if (!ui.shown()) return made.length ? made : null;
          // A dismissed sheet or an index outside the list skips this department only. Index 0 is
          // valid, hence the explicit null test.
          if (i === null || i < 0 || i >= inDept.length) continue;
          doctor = inDept[i];
        }
        if (doctor) {
          t.DoctorUser = doctor.userName;
          t.DoctorName = doctor.fullName;
        }
      }
      // Saved one after another, and added to made only once the save succeeds, so made lists
      // exactly the stored tickets even when a later save throws.
      await MedStore.saveAppt(t);
      made.push(t);
    }
  } catch (e) {
    // The tickets saved so far stay saved; the user learns that the rest were not.
    if (isNetworkFailure(e)) SyncService.wentOffline();
    Crash.log(e, 'SendDept.Save');
    if (ui.shown()) await ui.alert(L.t('tk.send'), Crash.describe(e));
  }
  await SyncService.refreshPending();
  // Not awaited, so the caller gets its tickets without waiting for the server.
  if (!AppSession.offline) void Crash.run(() => SyncService.trySync(), 'SendDept.Sync');
  if (made.length > 0 && ui.shown()) ui.toast(L.f('tk.sent', made.length));
  // An empty array is possible here, for instance when the only doctor sheet was dismissed or the
  // first save failed; null is kept for the earlier exits.
  return made;
}

/**
 * The real screen behind the flow. A null context counts as shown, because there is no element
 * whose removal could be noticed.
 */
function screenUi(context: HTMLElement | null): SendUi {
  // Looked up at each call, so without a context of its own a dialog opens on whatever
  // nav.appContext is by then.
  const ctx = () => context ?? nav.appContext;
  return {
    shown: () => context === null || context.isConnected,
    alert: (title, message) => dialogs.alert(ctx(), title, message),
    choose: (patient, ownDoctor) =>
      showModal<SendChoice>(ctx(), (done) => <SendDialog patient={patient} ownDoctor={ownDoctor} done={done} />, { maxWidth: 440, testId: 'sendDialog' }),
    // Labels and pictures are built from doctors in the order given, so the sheet's index fits the
    // same array in sendToDepts.
    pickDoctor: (deptName, doctors) =>
      dialogs.actionSheet(ctx(), L.f('tk.pickDoctor', deptName), doctors.map(doctorLabel), {
        leading: doctors.map((d) => <PicAvatar key={d.userName} kind="user" refKey={d.userName} text={doctorLabel(d)} size={30} />),
      }),
    toast: (text) => dialogs.toast(ctx(), text),
  };
}

function SendDialog({ patient, ownDoctor, done }: { patient: MedPatient; ownDoctor: string; done: (r: SendChoice | null) => void }) {
  useVex();
  const med = AppSession.med;
  const [chosen, setChosen] = useState<ReadonlySet<string>>(new Set());
  const [note, setNote] = useState('');
  // An index into the sorted lines, not into med.doctors; 0 is the "nobody" line.
  const [forIndex, setForIndex] = useState(0);
  const lines = forDoctorLines(med.doctors);
  // The picker appears only while a service department is ticked, there are doctors to choose from
  // and the user is not the treating doctor.
  const showsFor = ownDoctor === '' && med.doctors.length > 0 && med.depts.some((d) => d.kind === DeptKind.Service && chosen.has(d.id));
  const tick = (id: string, on: boolean) => {
    // Changes a copy: React compares state by identity and would skip the redraw if the same set
    // came back.
    const next = new Set(chosen);
    if (on) next.add(id);
    else next.delete(id);
    setChosen(next);
  };
  // Reports the ids in clinic order. Unticking the last service department hides the picker but
  // keeps forIndex, so showsFor is tested again here to keep a hidden choice from being sent.
  const send = () =>
    done({
      depts: med.depts.filter((d) => chosen.has(d.id)).map((d) => d.id),
      note: note.trim(),
      forDoctor: showsFor ? (lines[forIndex]?.userName ?? '') : '',
    });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', maxHeight: '100%', minHeight: 0, padding: '20px 0 12px', boxSizing: 'border-box' }}>
      <div {...useModalTitle()} role="heading" aria-level={2} style={{ ...T.bold(16), padding: '0 22px', overflowWrap: 'anywhere' }}>
        {L.t('tk.send')}
      </div>
      <div style={{ overflowY: 'auto', minHeight: 0, padding: '10px 22px 0', display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={{ ...T.reg(14), overflowWrap: 'anywhere', marginBottom: 6 }}>{L.f('tk.sendFor', patient.Name)}</div>
        {med.depts.map((d) => (
          <CheckRow
            key={d.id}
            testId={`sendDept-${d.name}`}
            title={d.name}
            hint={[L.t(d.kind === DeptKind.Service ? 'dept.kindService' : 'dept.kindDiderual'), d.place].map((x) => x.trim()).filter((x) => x !== '').join(' · ')}
            checked={chosen.has(d.id)}
            onChange={(on) => tick(d.id, on)}
            trailing={<PicAvatar kind="dept" refKey={d.id} text={d.name} size={32} />}
          />
        ))}
        <Labeled label={L.t('tk.note')}>
          <Field value={note} onChange={setNote} hint={L.t('tk.noteHint')} maxLength={300} maxLines={1} fontSize={14} testId="sendNote" />
        </Labeled>
        {showsFor && (
          <Labeled label={L.t('tk.forDoctor')}>
            <Picker options={lines.map((l) => l.label)} index={forIndex} onChange={setForIndex} hint={L.t('tk.forDoctor')} testId="sendFor" />
          </Labeled>
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '14px 16px 0' }}>
        <Btn kind={BtnKind.ghost} label={L.t('cancel')} onTap={() => done(null)} testId="sendCancel" />
        <Btn label={L.t('tk.sendGo')} onTap={chosen.size > 0 ? send : undefined} testId="sendGo" />
      </div>
    </div>
  );
}
