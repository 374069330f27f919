/** The action sheet of one appointment, its status moves, the reminder and linking a card. */
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { WhatsApp } from '../../../core/WhatsApp';
import { AppSession } from '../../../data/clinic/AppSession';
import { ApptStatus, type MedAppt } from '../../../data/records/MedAppt';
import { MedStore } from '../../../data/repo/MedStore';
import { Crash } from '../../../net/Crash';
import { SyncService } from '../../../sync/SyncService';
import { dialogs } from '../../shell/dialogs';
import { TicketPage } from '../ticket/ticketPages';
import { PatientPages } from '../patient/patientPages';
import { openVisit, sendToDepts } from '../visit/visitPages';
import { canMoveAppt, isReferral } from '../../../data/records/apptRules';

type Shown = () => boolean;
const shownOf = (context: HTMLElement | null): Shown => () => context === null || context.isConnected;

/** Calling the appointment in leads to the department work sheet rather than to a visit. */
export function opensTicket(a: MedAppt): boolean {
  return isReferral(a) || (a.isTicket && AppSession.med.isStaff);
}

export interface ActionEntry {
  code: number;
  text: string;
}

/** The sheet's entries for the copy as shown, in the sheet's order. */
export function actionEntries(a: MedAppt): ActionEntry[] {
  const med = AppSession.med;
  const move = canMoveAppt(a);
  const referral = isReferral(a);
  const s = a.Status;
  const linked = !!a.PatientId;
  const out: ActionEntry[] = [];
  const add = (when: boolean, code: number, key: string) => void (when && out.push({ code, text: L.t(key) }));
  add(opensTicket(a), 7, 'tk.open');
  add(move && s === ApptStatus.Booked, 0, 'med.apArrive');
  add(move && (s === ApptStatus.Booked || s === ApptStatus.Waiting), 1, referral ? 'tk.call' : 'med.apCall');
  add(move && (s === ApptStatus.Waiting || s === ApptStatus.CalledIn), 2, 'med.apDone');
  add(move && s === ApptStatus.Booked, 3, 'med.apNoShow');
  add(move && (s === ApptStatus.Booked || s === ApptStatus.Waiting), 4, referral ? 'tk.cancel' : 'med.apCancel');
  add(!linked && med.canCards, 6, 'med.apRegister');
  add(linked, 5, 'med.apOpenFile');
  add(linked && med.hasRoles && med.canBook && med.depts.length > 0, 8, 'tk.send');
  add(s === ApptStatus.Booked && (a.Phone.trim() !== '' || linked), 9, 'wa.remind');
  return out;
}

const afterMove = async (tag: string) => {
  await SyncService.refreshPending();
  if (!AppSession.offline) void Crash.run(() => SyncService.trySync(), tag);
};

/**
 * Moves the stored appointment by a sheet code (0 arrived, 1 call in, 2 done, 3 no-show,
 * 4 cancel) when its status is still the shown copy's: the stored record; "changed" when it
 * moved meanwhile or is gone; none when the screen closed during the read. Nothing but the
 * status and the arrival time is touched.
 */
export async function moveAppt(shown: MedAppt, code: number, now = new Date(), stillShown: Shown = () => true): Promise<MedAppt | 'changed' | null> {
  const a = await MedStore.getAppt(shown.Id);
  if (!stillShown()) return null;
  if (!a || a.Status !== shown.Status) return 'changed';
  if (code === 0) {
    a.Status = ApptStatus.Waiting;
    a.ArrivedAt = now;
  } else if (code === 1) {
    if (a.Status === ApptStatus.Booked && !a.ArrivedAt) a.ArrivedAt = now;
    a.Status = ApptStatus.CalledIn;
  } else a.Status = code === 2 ? ApptStatus.Done : code === 3 ? ApptStatus.NoShow : ApptStatus.Cancelled;
  await MedStore.saveAppt(a);
  await afterMove('Appts.Sync');
  return a;
}

/** Opens the one screen that follows a call-in: the work sheet of a ticket, or a new visit. */
async function afterCallIn(context: HTMLElement | null, a: MedAppt, shown: Shown, onChanged: () => Promise<void>): Promise<void> {
  if (opensTicket(a)) {
    if (shown()) await dialogs.push(context, <TicketPage id={a.Id} />);
    await onChanged();
    return;
  }
  if (!a.PatientId || !AppSession.med.canTreat) return;
  const p = await MedStore.get(a.PatientId);
  if (!p || !shown()) return;
  await openVisit(context, p, null, a.Id);
  await onChanged();
}

/** The sheet of one appointment; completes when the chosen entry's flow has ended. */
export async function apptActions(context: HTMLElement | null, a: MedAppt, onChanged: () => Promise<void>, shown: Shown = shownOf(context)): Promise<void> {
  const entries = actionEntries(a);
  if (entries.length === 0) return;
  const i = await dialogs.actionSheet(context, a.PatientName, entries.map((e) => e.text));
  if (i === null || i < 0 || i >= entries.length || !shown()) return;
  const code = entries[i].code;
  switch (code) {
    case 5:
      await dialogs.push(context, PatientPages.dash(a.PatientId!));
      await onChanged();
      return;
    case 6:
      return _registerAppt(context, a, onChanged, shown);
    case 7:
      await dialogs.push(context, <TicketPage id={a.Id} />);
      await onChanged();
      return;
    case 8: {
      const p = await MedStore.get(a.PatientId!);
      if (p && shown()) await sendToDepts(context, p);
      await onChanged();
      return;
    }
    case 9:
      return _remindAppt(context, a, shown);
  }
  const moved = await moveAppt(a, code, new Date(), shown);
  if (moved === null || !shown()) return;
  if (moved === 'changed') {
    await dialogs.alert(context, a.PatientName, L.t('med.apChanged'));
    await onChanged();
    return;
  }
  await onChanged();
  if (code === 1) await afterCallIn(context, moved, shown, onChanged);
}

/**
 * The page's call-in from its waiting list: the record must still be as shown; otherwise the
 * page only reloads.
 */
export async function callFromDesk(context: HTMLElement | null, a: MedAppt, reload: () => Promise<void>, shown: Shown = shownOf(context)): Promise<void> {
  const now = await MedStore.getAppt(a.Id);
  if (!shown()) return;
  if (!now || now.Status !== a.Status || !canMoveAppt(now)) return reload();
  if (now.Status === ApptStatus.Booked && !now.ArrivedAt) now.ArrivedAt = new Date();
  now.Status = ApptStatus.CalledIn;
  await MedStore.saveAppt(now);
  await afterMove('Appts.Call');
  await reload();
  if (!shown()) return;
  let opened = false;
  if (opensTicket(now)) {
    opened = true;
    await dialogs.push(context, <TicketPage id={now.Id} />);
  } else if (now.PatientId && AppSession.med.canTreat) {
    const p = await MedStore.get(now.PatientId);
    if (p && shown()) {
      opened = true;
      await openVisit(context, p, null, now.Id);
    }
  }
  if (opened) await reload();
}

/** The "arrived" chip of a row: only a still-booked record moves; otherwise the page reloads. */
export async function arriveFromRow(a: MedAppt, reload: () => Promise<void>, shown: Shown): Promise<void> {
  const now = await MedStore.getAppt(a.Id);
  if (!shown()) return;
  if (now && now.Status === ApptStatus.Booked) {
    now.Status = ApptStatus.Waiting;
    now.ArrivedAt = new Date();
    await MedStore.saveAppt(now);
    await afterMove('Appts.Sync');
  }
  await reload();
}

/** The reminder's text in the UI language; the doctor part is left out when the appointment names none. */
export function remindText(a: MedAppt): string {
  const doctor = a.DoctorName.trim();
  const withDoctor = doctor !== '' ? L.f('wa.withDoctor', doctor) : '';
  return L.f('wa.remindMsg', a.PatientName, AppSession.med.dideru.name, format.ymd(a.StartAt), format.hm(a.StartAt), withDoctor);
}

export async function _remindAppt(context: HTMLElement | null, a: MedAppt, shown: Shown = shownOf(context)): Promise<void> {
  let phone = a.Phone.trim();
  if (phone === '' && a.PatientId) phone = ((await MedStore.get(a.PatientId))?.Phone ?? '').trim();
  if (!shown()) return;
  if (phone !== '' && (await WhatsApp.send(phone, AppSession.med.dideru.country, remindText(a)))) return;
  if (shown()) await dialogs.alert(context, L.t('wa.remind'), L.t(phone !== '' ? 'wa.cantOpen' : 'wa.noPhone'));
}

/**
 * Links an appointment booked by name to a found card. The record is re-read so that a link
 * never undoes a move made meanwhile; a record whose status moved is left alone.
 */
export async function _registerAppt(context: HTMLElement | null, a: MedAppt, onChanged: () => Promise<void>, shown: Shown = shownOf(context)): Promise<void> {
  const text = a.Phone.trim() !== '' ? a.Phone : a.PatientName;
  const found = await MedStore.search(AppSession.dideruScope, text, { max: 10 });
  if (!shown()) return;
  if (found.length > 0) {
    const rows = found.map((p) => format.joinDot([p.Name, p.identsText]));
    const i = await dialogs.actionSheet(context, L.t('med.apLinkPatient'), rows, { destructive: L.t('med.apNewCard') });
    if (i === null) return;
    if (i >= 0) {
      const now = await MedStore.getAppt(a.Id);
      if (!shown()) return;
      if (!now || now.Status !== a.Status) {
        await dialogs.alert(context, a.PatientName, L.t('med.apChanged'));
        await onChanged();
        return;
      }
      now.PatientId = found[i].Id;
      now.PatientName = found[i].Name;
      await MedStore.saveAppt(now);
      await SyncService.refreshPending();
      await onChanged();
      return;
    }
  }
  if (!shown()) return;
  await dialogs.alert(context, L.t('med.apRegister'), L.t('med.apRegisterHint'));
  if (!shown()) return;
  await dialogs.push(context, PatientPages.card(null));
  await onChanged();
}
