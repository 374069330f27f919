/** Booking by hand and walk-ins: who, which department, which doctor, then the time and the type. */
import { NumText } from '../../../core/NumText';
import { format, localDate } from '../../../core/format';
import { L } from '../../../core/L';
import { MedIdRules } from '../../../core/MedIdRules';
import { AppSession } from '../../../data/clinic/AppSession';
import { ApptStatus, MedAppt } from '../../../data/records/MedAppt';
import { DeptKind, type MedDoctorItem } from '../../../data/clinic/MedEssentialsItems';
import { MedStore } from '../../../data/repo/MedStore';
import { Crash } from '../../../net/Crash';
import { SyncService } from '../../../sync/SyncService';
import { dialogs } from '../../shell/dialogs';
import { PicAvatar } from '../../picture/PicAvatar';

/** Hour and minute of a typed time ("9", "9.5", "14,30", Arabic-Indic digits), or none. */
export function parseTime(text: string): [number, number] | null {
  // Colons become dots first, so one split serves both ways of writing a time. The part after the
  // dot is minutes, not a fraction: "9.5" gives 09:05.
  const parts = NumText.normalize(text.replaceAll(':', '.')).split('.');
  // Demands digits only, so an empty part, as in "9.", comes out as null and the time is refused
  // rather than read as 0.
  const whole = (s: string | undefined) => (s !== undefined && /^\d+$/.test(s) ? Number(s) : null);
  const h = whole(parts[0]);
  const m = parts.length === 1 ? 0 : whole(parts[1]);
  if (h === null || m === null || h > 23 || m > 59) return null;
  return [h, m];
}

/**
 * The order matters: the index picked in the type sheet is looked up here, and each name also
 * completes a `med.apK.` text key.
 */
const KINDS = ['exam', 'followup', 'procedure', 'other'] as const;

/**
 * Runs the flow for the book showing `day`; gives the stored appointment, or none when the user
 * gave up. Every step checks that the page is still shown before it asks anything more.
 */
export async function newAppt(context: HTMLElement | null, walkIn: boolean, day: Date, shown: () => boolean): Promise<MedAppt | null> {
  const med = AppSession.med;
  const title = L.t(walkIn ? 'med.apWalkIn' : 'med.apBook');
  const typed = await dialogs.prompt(context, title, L.t('med.apWho'));
  // Cancelling, a blank entry and a page that has gone all end the flow the same way, with nothing
  // stored.
  if (typed === null || typed.trim() === '' || !shown()) return null;
  const text = typed.trim();
  const found = await MedStore.search(AppSession.dideruScope, text, { max: 12 });
  if (!shown()) return null;
  // A typed phone is no name: once it found its patients, booking someone by it would only be a slip.
  const byName = !(found.length > 0 && MedIdRules.phoneLike(text));
  // Patients come first, so an index below `found.length` is a patient and the one after them
  // means booking by the typed name. With no patient found that last choice is always there, so
  // the sheet is never empty.
  const options = [...found.map((p) => format.joinDot([p.Name, p.identsText])), ...(byName ? [L.f('med.apByName', text)] : [])];
  const who = await dialogs.actionSheet(context, L.t('med.apWho'), options);
  if (who === null || who < 0 || !shown()) return null;
  const a = new MedAppt();
  if (who < found.length) {
    const p = found[who];
    a.PatientId = p.Id;
    a.PatientName = p.Name;
    a.Phone = p.Phone;
  } else {
    a.PatientName = text;
    // Cancelling here does not end the flow; the appointment goes on with an empty phone.
    const phone = await dialogs.prompt(context, L.t('med.apBook'), L.t('med.apPhone'), { keyboard: 'phone' });
    if (!shown()) return null;
    a.Phone = (phone ?? '').trim();
  }

  // A doctor may carry department ids that the clinic's list does not hold; such a doctor counts
  // as unplaced below.
  const known = (id: string) => med.dept(id) !== null;
  // A department that is not a service is offered only if some doctor belongs to it, while service
  // departments need none.
  const clinical = med.depts.filter((d) => d.kind !== DeptKind.Service && med.doctors.some((doc) => doc.inDept(d.id)));
  const service = med.depts.filter((d) => d.kind === DeptKind.Service);
  const choices = [...clinical, ...service];
  const unplaced = med.doctors.filter((d) => !d.deptIds.some(known));
  let candidates: MedDoctorItem[] = med.doctors;
  let serviceDept = false;
  // Asks only when the answer can matter. Two doctors in the same single department make 1 + 0
  // groups, so no question; if one of them is unplaced it is 1 + 1, and the sheet is shown. Any
  // service department is reason enough.
  const ask = choices.length > 0 && (service.length > 0 || (med.doctors.length > 1 && clinical.length + (unplaced.length > 0 ? 1 : 0) > 1));
  if (ask) {
    // The entry for unplaced doctors goes last, so its index equals `choices.length`, which the
    // branch below relies on.
    const names = [...choices.map((d) => d.name), ...(unplaced.length > 0 ? [L.t('dept.none')] : [])];
    const i = await dialogs.actionSheet(context, L.t('dept.field'), names, { leading: choices.map((d) => PicAvatar.dept(d, { size: 30 })) });
    if (i === null || i < 0 || !shown()) return null;
    if (i < choices.length) {
      const d = choices[i];
      a.DeptId = d.id;
      serviceDept = d.kind === DeptKind.Service;
      candidates = med.doctors.filter((doc) => doc.inDept(d.id));
    } else candidates = unplaced;
  }
  // A service department is booked without a doctor. Otherwise a sole candidate is taken without
  // asking, and with no candidates the signed-in user steps in if they are a doctor; failing that,
  // no doctor is set.
  if (!serviceDept) {
    if (candidates.length === 1 || (candidates.length === 0 && med.doctor.isDoctor)) {
      const c = candidates[0];
      a.DoctorUser = c ? c.userName : AppSession.user.userName;
      a.DoctorName = c ? c.fullName : med.doctor.fullName;
    } else if (candidates.length > 1) {
      const label = (d: MedDoctorItem) => d.fullName || d.userName;
      const i = await dialogs.actionSheet(context, L.t('med.apDoctor'), candidates.map(label), {
        leading: candidates.map((d) => PicAvatar.user(d.userName, label(d), { size: 30 })),
      });
      if (i === null || i < 0 || !shown()) return null;
      a.DoctorUser = candidates[i].userName;
      a.DoctorName = candidates[i].fullName;
    }
  }
  const fallbackKind = serviceDept ? 'procedure' : 'exam';
  if (walkIn) {
    // A walk-in uses the current moment, not `day`, and one value serves as both start and
    // arrival.
    const now = new Date();
    a.StartAt = now;
    a.ArrivedAt = now;
    a.Status = ApptStatus.Waiting;
    a.Kind = fallbackKind;
  } else {
    const t = await dialogs.prompt(context, L.t('med.apBook'), L.t('med.apTime'), { initial: '10:00', maxLength: 5, keyboard: 'datetime' });
    if (t === null || t.trim() === '' || !shown()) return null;
    const hm = parseTime(t);
    // A time that cannot be read ends the flow like giving up does.
    if (!hm) return null;
    // `localDate` is given the month counted from 1, hence the + 1.
    a.StartAt = localDate(day.getFullYear(), day.getMonth() + 1, day.getDate(), hm[0], hm[1]);
    const k = await dialogs.actionSheet(context, L.t('med.apKind'), KINDS.map((x) => L.t(`med.apK.${x}`)));
    // Dismissing the type sheet does not cancel the booking: it falls back to `procedure` for a
    // service department and `exam` otherwise.
    a.Kind = k !== null && k >= 0 ? KINDS[k] : fallbackKind;
    a.Status = ApptStatus.Booked;
  }
  // The save is awaited first, so the pending refresh and the sync both run after the appointment
  // is stored.
  await MedStore.saveAppt(a);
  await SyncService.refreshPending();
  // Not awaited, so the caller gets the appointment without waiting for the sync.
  if (!AppSession.offline) void Crash.run(() => SyncService.trySync(), 'Appts.Sync');
  return a;
}
