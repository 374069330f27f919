import { format } from '../../core/format';
import { L } from '../../core/L';
import { WhatsApp } from '../../core/WhatsApp';
import { AppSession } from '../../data/AppSession';
import { LocalStore } from '../../data/LocalStore';
import type { MedAppt } from '../../data/MedAppt';
import type { WorkHours } from '../../data/WorkHours';
import { isMap } from '../../data/rows';
import { dialogs } from '../dialogs';
import { notifyQuick } from './quickChanged';

/**
 * The earliest slot start today at or after now free for the signed-in doctor, or for any clinic
 * doctor when the user is not one; none on a day off or when every slot is taken.
 */
export function firstFreeToday(hours: WorkHours | null, appts: readonly MedAppt[], now: Date, me: string, doctors: readonly string[]): Date | null {
  if (!hours) return null;
  const busy = appts.filter((a) => !a.isTicket && a.Status !== 4 && a.Status !== 5);
  const takenFor = (who: string, slot: Date) => {
    const end = slot.getTime() + hours.slot * 60_000;
    return busy.some((a) => (who === '' || a.DoctorUser.toLowerCase() === who) && a.StartAt.getTime() >= slot.getTime() && a.StartAt.getTime() < end);
  };
  const who = me ? [me] : doctors.length ? doctors.map((d) => d.toLowerCase()) : [''];
  // Within its first minute a slot still counts as now.
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes()).getTime();
  for (const slot of hours.slotsOf(now)) {
    if (slot.getTime() < from) continue;
    if (who.some((w) => !takenFor(w, slot))) return slot;
  }
  return null;
}

const TOLD = 'ui.told';

/** The ids whose results-ready message went out today; another day's record counts as none. */
export const ToldResults = {
  async ofToday(now = new Date()): Promise<Set<string>> {
    const v = await LocalStore.getJson(TOLD);
    if (!isMap(v) || v.day !== format.ymd(now) || !Array.isArray(v.ids)) return new Set();
    return new Set(v.ids.filter((x): x is string => typeof x === 'string'));
  },
  async add(id: string, now = new Date()): Promise<void> {
    const ids = await ToldResults.ofToday(now);
    ids.add(id);
    await LocalStore.setJson(TOLD, { day: format.ymd(now), ids: [...ids] });
  },
};

/** Opens WhatsApp with the results-ready text and notes the id; false, after telling why, when it could not. */
export async function tellResultReady(a: MedAppt, deptName: string): Promise<boolean> {
  const text = L.f('wa.resultsMsg', a.PatientName, deptName, AppSession.med.dideru.name);
  const sent = await WhatsApp.send(a.Phone, AppSession.med.dideru.country, text);
  if (!sent) {
    await dialogs.alert(null, L.t('wa.results'), L.t('wa.cantOpen'));
    return false;
  }
  await ToldResults.add(a.Id);
  notifyQuick();
  return true;
}
