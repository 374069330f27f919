/*
 * Carries out the quick home's actions: paying, moving a queue entry, starting a visit, telling a
 * patient about a result and opening an entry's pages. Most of them note the store's owner, wait
 * for the work, and reload the home only if it was not left in the meantime. Status changes go
 * through `moveForward`, which decides from the stored row rather than from the entry on screen.
 * Telling a result is different: it updates the quick figures in place and only redraws.
 */
import { AppSession } from '../../../data/clinic/AppSession';
import { LocalStore } from '../../../data/store/LocalStore';
import { ApptStatus, type MedAppt } from '../../../data/records/MedAppt';
import { MedStore } from '../../../data/repo/MedStore';
import { Crash } from '../../../net/Crash';
import { SyncService } from '../../../sync/SyncService';
import { dialogs } from '../../shell/dialogs';
import { nav } from '../../shell/nav';
import { homeClock, type MainPageState } from './MainPageState';
import { tellResultReady } from '../../queue/quickDay';
import { ApptActionsPage, quick_flows } from '../../quick/quickPages';
import { TicketPage } from '../ticket/ticketPages';
import { moveForward } from './queueMoves';
import { quickOf } from './quickState';
import { hideDone } from '../../shell/showDone';
import { openVisit } from '../visit/visitPages';

/** Runs a quick flow, then catches the home up unless it was left meanwhile. */
export async function _quick(s: MainPageState, flow: () => Promise<unknown>): Promise<void> {
  // Read before the flow starts; afterwards it could already be another owner, and the check would
  // compare with the wrong one.
  const owner = LocalStore.owner;
  await flow();
  if (s.left(owner)) return;
  await SyncService.refreshPending();
  await s.load();
}

export async function _payFrom(s: MainPageState, patientId: string): Promise<void> {
  const p = await MedStore.get(patientId);
  // The patient may be gone from the store, or the page closed, while the record was read; then no
  // payment opens.
  if (!p || !s.mounted) return;
  await _quick(s, () => quick_flows.quickPay(p));
}

/**
 * Refreshes the pending count first, then starts a sync without waiting for it, so the caller can
 * reload the home at once. Offline no sync is started.
 */
async function _afterSave(tag: string): Promise<void> {
  await SyncService.refreshPending();
  if (!AppSession.offline) void Crash.run(() => SyncService.trySync(), tag);
}

export async function _qMove(s: MainPageState, a: MedAppt, target: number): Promise<void> {
  // A move of the queue is the next flow: the last done notice's undo would act on what moved.
  hideDone();
  const owner = LocalStore.owner;
  const saved = await moveForward(a.Id, target, homeClock.now());
  if (!s.mounted) return;
  // Nothing was saved when the entry already stood at the target or beyond. The home still reloads
  // below, so the row shows its real status.
  if (saved) await _afterSave('QuickHome.Move');
  if (!s.left(owner)) await s.load();
}

/** With the doctor already: the visit opens; otherwise the patient is called in first. */
export async function _qStart(s: MainPageState, a: MedAppt): Promise<void> {
  if (!a.PatientId) return;
  const owner = LocalStore.owner;
  const p = await MedStore.get(a.PatientId);
  if (!p || !s.mounted) return;
  // An entry already called in skips the move. For the others a false answer does not stop the
  // visit: it only means that somebody moved the entry first, and there is nothing new to send.
  if (a.Status !== ApptStatus.CalledIn && (await moveForward(a.Id, ApptStatus.CalledIn, homeClock.now()))) await _afterSave('Appts.CallIn');
  hideDone();
  // The entry's visit id goes along only when the entry reads as called in; otherwise null is
  // passed.
  await openVisit(nav.appContext, p, a.Status === ApptStatus.CalledIn ? a.VisitId : null, a.Id);
  if (s.left(owner)) return;
  await SyncService.refreshPending();
  await s.load();
}

export async function _qTell(s: MainPageState, a: MedAppt): Promise<void> {
  const sent = await tellResultReady(null, a);
  if (!sent || !s.mounted) return;
  const q = quickOf(s);
  // A new set, because `told` is read-only. The next load replaces it with what `ToldResults`
  // holds for today.
  q.told = new Set([...q.told, a.Id]);
  s.rebuild();
}

export async function _qActions(s: MainPageState, a: MedAppt): Promise<void> {
  const owner = LocalStore.owner;
  await dialogs.push(nav.appContext, <ApptActionsPage id={a.Id} />);
  // Reloads whatever was done on the actions page, since the push result is not looked at.
  if (!s.left(owner)) await s.load();
}

export const openTicket = (s: MainPageState, a: MedAppt) => s.open(<TicketPage id={a.Id} />);
