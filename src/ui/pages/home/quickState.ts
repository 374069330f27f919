/*
 * Holds and fills the figures that only the quick home shows. Each home page state has one
 * `QuickExtra`, found through `quickOf`, and `_loadQuick` writes into it from today's
 * appointments, the clinic's hours and the local database. It reads `s.today` and `s.duePatients`,
 * so those must be loaded first.
 */
import { format } from '../../../core/format';
import { AppSession } from '../../../data/clinic/AppSession';
import { LocalStore } from '../../../data/store/LocalStore';
import type { MedDebtor } from '../../../data/money/MedDebtor';
import { ApptStatus } from '../../../data/records/MedAppt';
import { forDideru } from '../../../data/clinic/MedHours';
import { MedStore } from '../../../data/repo/MedStore';
import { look } from '../../../vex-ui';
import type { MainPageState } from './MainPageState';
import { homeClock } from './MainPageState';
import { isReferral } from '../../../data/records/apptRules';
import { QuickMode } from '../../../session/QuickMode';
import { firstFreeToday, ToldResults } from '../../queue/quickDay';
import { quickCanPay, type Viewer } from '../../queue/queueRules';

/** The quick home's own figures, kept beside the home page's state. */
export class QuickExtra {
  firstFree: Date | null = null;
  newToday = 0;
  debtors: MedDebtor[] = [];
  referralsOpen = 0;
  /**
   * Ids of the appointments whose patients were told that their result is ready.
   */
  told: ReadonlySet<string> = new Set();
  debtorsAsked = false;
}

/**
 * Keyed weakly, so the figures can be collected together with their page state and need no
 * clean-up.
 */
const extras = new WeakMap<MainPageState, QuickExtra>();

/**
 * Creates the figures on first request and returns the same object afterwards, so what one caller
 * writes the next one sees.
 */
export function quickOf(s: MainPageState): QuickExtra {
  let q = extras.get(s);
  if (!q) extras.set(s, (q = new QuickExtra()));
  return q;
}

export const VERY_WIDE = 1000;

/**
 * Built anew on each call, so a change of user, rights or mode is picked up.
 */
export function viewer(): Viewer {
  return { med: AppSession.med, me: AppSession.userName.toLowerCase(), admin: AppSession.isAdmin, quickVisits: QuickMode.quickVisits };
}

/** Fills the quick figures after today's appointments and dues were loaded; the caller rebuilds. */
export async function _loadQuick(s: MainPageState): Promise<void> {
  const q = quickOf(s);
  const med = AppSession.med;
  const now = homeClock.now();
  const hours = await forDideru(med.hours, s.clinic, med.dideru.country);
  const me = med.doctor.isDoctor ? AppSession.userName.toLowerCase() : '';
  q.firstFree = firstFreeToday(hours, s.today, now, me, med.doctors.map((d) => d.userName));
  // The start of the local day: at 14:30 on 2 January this is 00:00 on 2 January. Patients created
  // from then on count as new.
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  q.newToday = await (await LocalStore.db).scalarInt('SELECT COUNT(*) FROM MedPatient WHERE Scope = ? AND CreatedAt >= ?', [s.clinic, format.iso(midnight)]);
  // The debtors are queried only on a very wide screen, for a user who may take payments, and when
  // someone owes. Otherwise the list is emptied, so names from an earlier load do not linger. At
  // most six are kept.
  q.debtors = s.mounted && look.screenWidth.value >= VERY_WIDE && quickCanPay(med) && s.duePatients > 0 ? (await MedStore.debtors(s.clinic)).slice(0, 6) : [];
  // Statuses below done are booked, waiting and called in; absent and cancelled lie above it and
  // drop out as well.
  q.referralsOpen = s.today.filter((a) => isReferral(a, med) && a.Status < ApptStatus.Done).length;
  q.told = await ToldResults.ofToday(now);
}
