import { format } from '../../core/format';
import { L } from '../../core/L';
import { WhatsApp } from '../../core/WhatsApp';
import { AppSession } from '../../data/clinic/AppSession';
import { LocalStore } from '../../data/store/LocalStore';
import { ApptStatus, type MedAppt } from '../../data/records/MedAppt';
import type { WorkHours } from '../../data/clinic/WorkHours';
import { DeptKind } from '../../data/clinic/MedEssentialsItems';
import { isMap } from '../../data/store/rows';
import { dialogs } from '../shell/dialogs';

/** The `DeptKind` of a department the clinic lists, or none. */
export type DeptKindOf = (deptId: string) => number | null;

const clinicKind: DeptKindOf = (id) => AppSession.med.dept(id)?.kind ?? null;

/**
 * Whether the appointment takes its doctor's slot: his own booking, or a ticket of a clinical
 * department naming him. A service department's ticket is that department's, not his.
 */
export function takesDoctorSlot(a: Pick<MedAppt, 'DeptId' | 'DoctorUser'>, kindOf: DeptKindOf = clinicKind): boolean {
  if (a.DeptId === '') return true;
  const kind = kindOf(a.DeptId);
  return kind !== null && kind !== DeptKind.Service && a.DoctorUser !== '';
}

/**
 * The earliest slot start today at or after now free for the signed-in doctor (`me`), or for any
 * clinic doctor when the user is not one (the user himself when the clinic lists no doctors);
 * none on a day off or when every slot is taken.
 */
export function firstFreeToday(
  hours: WorkHours | null,
  appts: readonly MedAppt[],
  now: Date,
  me: string,
  doctors: readonly string[],
  user = AppSession.userName,
  kindOf: DeptKindOf = clinicKind,
): Date | null {
  if (!hours || !hours.works(now) || hours.slot <= 0) return null;
  const who = (me ? [me] : doctors.length ? [...doctors] : [user]).map((w) => w.toLowerCase());
  const slots = hours.slotsOf(now).filter((s) => s.getTime() >= now.getTime());
  let best: Date | null = null;
  for (const w of who) {
    const taken = new Set<number>();
    for (const a of appts) {
      if (a.Status === ApptStatus.Cancelled || a.DoctorUser.toLowerCase() !== w || !takesDoctorSlot(a, kindOf)) continue;
      const m = a.StartAt.getHours() * 60 + a.StartAt.getMinutes();
      if (m >= hours.from && m < hours.to) taken.add(Math.trunc((m - hours.from) / hours.slot));
    }
    const free = slots.find((s) => !taken.has(hours.slotIndex(s)));
    if (free && (!best || free < best)) best = free;
  }
  return best;
}

const TOLD = 'ui.told';

/** The ids whose results-ready message went out today; another day's record counts as none. */
export const ToldResults = {
  async ofToday(now = new Date()): Promise<Set<string>> {
    return new Set(await toldList(now));
  },
  /** Appends the id to today's record (an id may stand twice); an earlier day's record is replaced. */
  async add(id: string, now = new Date()): Promise<void> {
    const ids = await toldList(now);
    ids.push(id);
    await LocalStore.setJson(TOLD, { day: format.ymd(now), ids });
  },
};

async function toldList(now: Date): Promise<string[]> {
  const v = await LocalStore.getJson(TOLD);
  if (!isMap(v) || v.day !== format.ymd(now) || !Array.isArray(v.ids)) return [];
  return v.ids.map((x) => (typeof x === 'string' ? x : typeof x === 'object' ? JSON.stringify(x) : String(x)));
}

/**
 * Opens WhatsApp with the results-ready message of the department ticket and notes its id for
 * today; false, after telling why while the context is shown, when it could not.
 */
export async function tellResultReady(context: HTMLElement | null, ticket: MedAppt): Promise<boolean> {
  const med = AppSession.med;
  // The message goes to the patient in full, also in quick mode's short texts.
  const text = L.fIn(L.lang, 'wa.resultsMsg', ticket.PatientName, med.deptName(ticket.DeptId), med.dideru.name);
  if (await WhatsApp.send(ticket.Phone, med.dideru.country, text)) {
    await ToldResults.add(ticket.Id);
    return true;
  }
  if (context === null || context.isConnected) await dialogs.alert(context, L.t('wa.results'), L.t('wa.cantOpen'));
  return false;
}
