import { useEffect, useRef } from 'react';
import { format } from '../../core/format';
import { L } from '../../core/L';
import { AppSession } from '../../data/clinic/AppSession';
import { ApptStatus, MedAppt } from '../../data/records/MedAppt';
import type { MedPatient } from '../../data/records/MedPatient';
import { MedStore } from '../../data/repo/MedStore';
import { Crash } from '../../net/Crash';
import { SyncService } from '../../sync/SyncService';
import { dash } from '../../vex-ui';
import { ApptPages } from '../pages/appts/apptPages';
import { dialogs } from '../shell/dialogs';
import { usePage } from '../shell/pageStack';
import { pickTarget } from './pickTarget';
import { QuickBookPage } from './QuickBookPage';
import { notifyQuick } from '../queue/quickChanged';
import { QuickPickPage } from './QuickPickPage';
import type { QuickPick } from './QuickPickState';
import { quickTargets, usualDoctor } from '../queue/quickTargets';
import { quickPay } from './QuickPay';
import { ReferPage } from './ReferPage';
import { hideDone, showDone } from '../shell/showDone';

export { firstFreeToday, tellResultReady, ToldResults } from '../queue/quickDay';
export { QuickBookPage } from './QuickBookPage';
export { ReferPage } from './ReferPage';

const shown = (context: HTMLElement | null) => context === null || context.isConnected;

function afterWrite(tag: string): Promise<void> {
  return SyncService.refreshPending().then(() => {
    if (!AppSession.offline) void Crash.run(() => SyncService.trySync(), tag);
  });
}

/** What a done notice knows of the appointment it offers to take back. */
export interface UndoOf {
  /** The status the appointment was made in. */
  madeAs?: number;
  /** Where the question is asked when the patient has arrived since. */
  context?: HTMLElement | null;
}

/**
 * Takes a just-made appointment back while it is still booked or waiting; never fails to its
 * caller. A booking whose patient has arrived since it was made is cancelled only when the user
 * says so: the notice may have stayed up while the patient came in.
 */
export async function undoAppt(id: string, { madeAs, context = null }: UndoOf = {}): Promise<void> {
  try {
    let a = await MedStore.getAppt(id);
    if (!a || a.Status > ApptStatus.Waiting) return;
    if (madeAs !== undefined && a.Status !== madeAs) {
      if (!(await dialogs.confirm(context, L.t('qk.undo'), L.f('qk.undoArrived', a.PatientName), { yes: L.t('med.apCancel'), danger: true }))) return;
      // Read again: the patient may have been called in while the question stood.
      a = await MedStore.getAppt(id);
      if (!a || a.Status > ApptStatus.Waiting) return;
    }
    a.Status = ApptStatus.Cancelled;
    await MedStore.saveAppt(a);
    await afterWrite('QuickUndo.Sync');
    notifyQuick();
  } catch (e) {
    Crash.log(e, 'QuickUndo');
  }
}

/** Books a slot through the picker, or straight away for a patient card, then offers the undo. */
export async function quickBook(context: HTMLElement | null, patient: MedPatient | null = null): Promise<void> {
  hideDone(context);
  const a = patient
    ? await dialogs.push<MedAppt>(context, <QuickBookPage pick={{ patient, name: '', phone: '' }} />)
    : await dialogs.push<MedAppt>(context, <QuickPickPage title={L.t('med.apBook')} onPicked={(c, pick) => dialogs.push<MedAppt>(c, <QuickBookPage pick={pick} />)} />);
  if (!(a instanceof MedAppt) || !shown(context)) return;
  const who = a.DoctorName !== '' ? a.DoctorName : AppSession.med.deptName(a.DeptId);
  showDone(context, L.t('qk.booked'), format.joinDot([a.PatientName, dash.weekdayDayMonth(a.StartAt), format.hm(a.StartAt), who]), { onUndo: () => void undoAppt(a.Id, { madeAs: a.Status, context }) });
}

type WalkIn = { appt: MedAppt; detail: string };

/** Today's waiting or called-in entry of the picked patient: the card's, else one by the same name and phone. */
async function inQueueToday(pick: QuickPick): Promise<MedAppt | null> {
  const day = await MedStore.apptsForDay(AppSession.dideruScope, new Date());
  const same = (a: MedAppt) =>
    pick.patient ? a.PatientId === pick.patient.Id : !a.PatientId && a.PatientName.trim().toLowerCase() === pick.name.trim().toLowerCase() && a.Phone === pick.phone;
  return day.find((a) => (a.Status === ApptStatus.Waiting || a.Status === ApptStatus.CalledIn) && same(a)) ?? null;
}

/** The walk-in's step after the pick: the target, then the waiting appointment; none keeps the picker open. */
export async function _walkInTo(context: HTMLElement | null, pick: QuickPick): Promise<WalkIn | null> {
  const targets = quickTargets();
  if (targets.length === 0) {
    await dialogs.alert(context, L.t('med.apWalkIn'), L.t('qk.noDoctors'));
    return null;
  }
  // A second entry for someone already waiting is a slip more often than not: it is asked.
  const there = await inQueueToday(pick);
  if (there) {
    const queue = there.queueText.replaceAll('~', '');
    const where = format.joinDot([there.DoctorName || AppSession.med.deptName(there.DeptId), ...(queue !== '' ? [`#${queue}`] : [])]);
    const again = await dialogs.confirm(context, L.t('med.apWalkIn'), L.f('qk.inQueueAgain', there.PatientName, where), { yes: L.t('qk.inQueueAdd'), no: L.t('cancel') });
    if (!again || !shown(context)) return null;
  }
  let t = targets[0];
  if (targets.length > 1) {
    const usual = pick.patient ? await usualDoctor(pick.patient.Id) : '';
    if (!shown(context)) return null;
    const chosen = await pickTarget(context, targets, { usual });
    if (!chosen) return null;
    t = chosen;
  }
  const now = new Date();
  const a = new MedAppt();
  a.PatientId = pick.patient?.Id ?? null;
  a.PatientName = pick.patient?.Name ?? pick.name;
  a.Phone = pick.patient?.Phone ?? pick.phone;
  a.DoctorUser = t.isDept ? '' : t.userName;
  a.DoctorName = t.isDept ? '' : t.name;
  a.DeptId = t.deptId;
  a.StartAt = now;
  a.Status = ApptStatus.Waiting;
  a.ArrivedAt = now;
  a.Kind = t.isDept ? 'procedure' : 'exam';
  await MedStore.saveAppt(a);
  await afterWrite('QuickWalkIn.Sync');
  const queue = a.queueText.replaceAll('~', '');
  // A local number reads like a server one.
  const detail = format.joinDot([t.label, ...(queue !== '' ? [`#${queue}`] : [])]);
  return { appt: a, detail };
}

/** Puts a picked patient in today's queue, then offers the undo. */
export async function quickWalkIn(context: HTMLElement | null): Promise<void> {
  hideDone(context);
  const r = await dialogs.push<WalkIn>(context, <QuickPickPage title={L.t('med.apWalkIn')} onPicked={_walkInTo} />);
  if (!r || !shown(context)) return;
  showDone(context, L.f('qk.inQueueDone', r.appt.PatientName), r.detail, { onUndo: () => void undoAppt(r.appt.Id, { madeAs: r.appt.Status, context }) });
}

/** The confirmation of a referral, with its undo. */
export function referDone(context: HTMLElement | null, ticket: MedAppt): void {
  const parts = [ticket.PatientName];
  if (ticket.Charges.length > 0) {
    const lines = Math.round(ticket.Charges.reduce((n, c) => n + c.Qty, 0));
    parts.push(L.f('fee.lines', lines), format.n0(ticket.chargesTotal));
  }
  showDone(context, L.f('qk.sentTo', AppSession.med.deptName(ticket.DeptId)), format.joinDot(parts), { onUndo: () => void undoAppt(ticket.Id, { madeAs: ticket.Status, context }) });
}

/** The referral page's step after the pick: a patient card is needed. */
export async function _referPicked(context: HTMLElement | null, pick: QuickPick): Promise<MedAppt | null> {
  if (!pick.patient) {
    await dialogs.alert(context, L.t('qk.refer'), L.t('tk.needCard'));
    return null;
  }
  return dialogs.push<MedAppt>(context, <ReferPage patient={pick.patient} />);
}

/** Refers a picked patient to one department, then offers the undo. */
export async function quickRefer(context: HTMLElement | null): Promise<void> {
  hideDone(context);
  const t = await dialogs.push<MedAppt>(context, <QuickPickPage title={L.t('qk.refer')} onPicked={_referPicked} />);
  if (t instanceof MedAppt && shown(context)) referDone(context, t);
}

export const quick_flows = {
  quickWalkIn: (): Promise<void> => quickWalkIn(null),
  quickBook: (patient: MedPatient | null = null): Promise<void> => quickBook(null, patient),
  quickPay: (patient: MedPatient | null = null): Promise<void> => quickPay(null, patient),
  quickRefer: (): Promise<void> => quickRefer(null),
};

/**
 * The action sheet of one appointment of the quick queue, as a page that closes itself once the
 * chosen entry's flow has ended; the appointment book's code loads with its first use.
 */
export function ApptActionsPage({ id }: { id: string }) {
  const page = usePage();
  const root = useRef<HTMLDivElement>(null);
  const ran = useRef(false);
  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    void (async () => {
      try {
        const a = await MedStore.getAppt(id);
        if (a) await ApptPages.actions(root.current, a, async () => {});
      } finally {
        page.pop();
      }
    })();
  }, [id, page]);
  return <div ref={root} data-testid="apptActionsPage" style={{ height: '100%' }} />;
}

