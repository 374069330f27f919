/*
 * Runs DashState against the local store, with a scripted screen in place of the page. dashFor
 * signs in, stores one patient and returns the state with its script; a test then stores visits or
 * appointments, calls load and reads the getters, or runs an action and reads what the script or
 * the platform recorded. The state sees stored rows only through load, so rows written afterwards
 * need another one. Failures are brought about by a spy on the summary load, a database trigger or
 * a platform that refuses to open links.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L } from '../../../core/L';
import { MedIdRules } from '../../../core/MedIdRules';
import { AppSession } from '../../../data/clinic/AppSession';
import { LocalStore } from '../../../data/store/LocalStore';
import type { MedAppt } from '../../../data/records/MedAppt';
import type { MedEssentials } from '../../../data/clinic/MedEssentials';
import { MedSafetyItem } from '../../../data/records/MedPatient';
import { MedStore } from '../../../data/repo/MedStore';
import { appt, charge, patient, queued, signedIn, storeRow, visit } from '../../../data/repo/MedStore.testing';
import { PatientSummary } from '../../../data/repo/PatientSummary';
import { Js } from '../../../net/Js';
import { platform } from '../../../platform';
import type { NodePlatform } from '../../../platform/node';
import { CardHistory } from './CardHistory';
import { dashColumns, type DashUi, DashState, hasDigit } from './DashState';

/**
 * Stands in for the page: each request is recorded and resolves at once. shown reads onScreen at
 * the time of the call, so a test can take the page away between two steps. The void operator
 * drops the number that push returns, which keeps the promised type empty.
 */
class Script implements DashUi {
  alerts: string[] = [];
  calledIn: string[] = [];
  opened: (string | null)[] = [];
  onScreen = true;
  shown = () => this.onScreen;
  alert = async (_t: string, m: string) => void this.alerts.push(m);
  callInAndVisit = async (a: MedAppt) => void this.calledIn.push(a.Id);
  openVisit = async (_p: unknown, id: string | null) => void this.opened.push(id);
}

/**
 * The node platform records the links it was asked to open and can be told to refuse them through
 * canOpen.
 */
const urls = () => (platform() as NodePlatform).urls;
/**
 * The state compares appointments with the real clock, so test dates are built from the current
 * local day instead of being fixed.
 */
const today = (h: number) => {
  const t = new Date();
  return new Date(t.getFullYear(), t.getMonth(), t.getDate(), h, 0);
};
/**
 * Adds whole days of 24 hours. Starting from 10 o'clock leaves room for a clock change of an hour
 * without slipping into a neighbouring day.
 */
const inDays = (d: number, h = 10) => new Date(today(h).getTime() + d * 86_400_000);

/**
 * The patient is stored but not loaded: each test calls load itself once its other rows are in
 * place. Offline is set so that marking an arrival does not start a sync.
 */
async function dashFor(over: Partial<MedEssentials> = {}): Promise<[DashState, Script]> {
  await signedIn(over);
  AppSession.login = new Js({ ok: true, user: { userName: 'desk' } });
  AppSession.offline = true;
  const p = patient('p1', [], 'Sara');
  p.Phone = '+963 944-000 111';
  p.Safety = [Object.assign(new MedSafetyItem(), { Kind: 1, Text: 'Penicillin' }), Object.assign(new MedSafetyItem(), { Kind: 3, Text: 'Aspirin' })];
  await storeRow('MedPatient', p);
  const ui = new Script();
  return [new DashState('p1', ui), ui];
}

beforeEach(() => L.setLang('en'));
// The spies replace a static method that the tests share, so a leftover one would reach into the
// next test.
afterEach(() => vi.restoreAllMocks());

describe('dashboard layout', () => {
  // The widths sit on both sides of each limit: 639 against 640, and 999 against 1000.
  it.each([
    [639, 1],
    [640, 2],
    [999, 2],
    [1000, 3],
  ])('%i px wide gives %i column(s)', (w, n) => {
    expect(dashColumns(w)).toBe(n);
  });

  // A phone of only a plus sign and a space is not empty, yet there is nothing to dial, so a test
  // for an empty string would not be enough.
  it.each([
    ['', false],
    ['+ ', false],
    ['0944 000', true],
  ])('phone %j has a digit: %s', (phone, want) => expect(hasDigit(phone)).toBe(want));
});

describe('DashState', () => {
  it('lets only the newest load fill the page when an older one ends later', async () => {
    const [s] = await dashFor();
    // Bound before the spy is set, so the later calls and the stale copy still go through the
    // original load.
    const real = PatientSummary.load.bind(PatientSummary);
    let release!: () => void;
    // The promise runs its function at once, so release is already assigned when it is called
    // further down.
    const held = new Promise<void>((r) => (release = r));
    const stale = (await real('p1'))!;
    stale.patient.Name = 'stale';
    vi.spyOn(PatientSummary, 'load')
      .mockImplementationOnce(async () => (await held, stale))
      .mockImplementation(real);
    // The older load takes number 1 and waits on the held promise; the second takes number 2 and
    // finishes. When the first is released, 1 no longer equals 2 and its stale name is dropped.
    const older = s.load();
    await s.load();
    release();
    await older;
    expect(s.patient?.Name).toBe('Sara');
  });

  it('shows a failing first load as a failure to retry, and keeps the patient when a reload fails', async () => {
    const [s] = await dashFor();
    // Only one call is rejected; after it the spy passes through to the original, which lets the
    // retry succeed.
    vi.spyOn(PatientSummary, 'load').mockRejectedValueOnce(new Error('file is not a database'));
    await s.load();
    expect([s.loaded, s.summary, s.failure?.includes('file is not a database')]).toEqual([true, null, true]);
    await s.load();
    expect([s.patient?.Name, s.failure]).toEqual(['Sara', null]);
    // A summary is already there this time, so the failed reload leaves both it and the empty
    // failure untouched.
    vi.spyOn(PatientSummary, 'load').mockRejectedValueOnce(new Error('busy'));
    await s.load();
    expect([s.patient?.Name, s.failure]).toEqual(['Sara', null]);
  });

  it('ends a missing patient as no match, without a failure', async () => {
    const [, ui] = await dashFor();
    // This id was not stored, so the load ends with null instead of throwing. That difference lets
    // the page tell an unknown patient from a failed load.
    const s = new DashState('nobody', ui);
    await s.load();
    expect([s.loaded, s.summary, s.failure]).toEqual([true, null, null]);
  });

  it('owes the visits’ dues plus the live referral tickets’, and pays the oldest owing visit first', async () => {
    const [s] = await dashFor();
    // A charge of 40 with 10 paid leaves 30 due.
    await storeRow('MedVisit', Object.assign(visit('v1', 'p1', [charge(40)], inDays(-5)), { Status: 1, PayEst: -1, Paid: 10 }));
    const ticket = (id: string, status: number, d: number, price: number) =>
      storeRow('MedAppt', appt(id, { DeptId: 'lab', Status: status, StartAt: inDays(d), Charges: [charge(price)], PayEst: -1 }));
    await ticket('t-new', 1, 0, 25.5);
    await ticket('t-old', 3, -2, 12.25);
    await ticket('t-cancelled', 5, -1, 100);
    await ticket('t-noshow', 4, -3, 100);
    await s.load();
    expect(s.referrals.map((t) => t.Id)).toEqual(['t-new', 't-cancelled', 't-old', 't-noshow']);
    // The cancelled and no-show tickets stay in the referral list, but their 100 each is left out,
    // which gives 67.75.
    expect(s.due).toBe(30 + 25.5 + 12.25);
    expect(s.payTarget).toMatchObject({ visit: { Id: 'v1' } });
    // Stores the same visit again, now fully paid. The tickets alone remain, 25.5 + 12.25 = 37.75,
    // and the target moves to the last owing ticket of the newest-first list, t-old.
    await storeRow('MedVisit', Object.assign(visit('v1', 'p1', [charge(40)], inDays(-5)), { Status: 1, PayEst: -1, Paid: 40 }));
    await s.load();
    expect([s.due, s.payTarget]).toEqual([37.75, { ticketId: 't-old' }]);
  });

  it('lists the same referrals as the patient card: a gone or service department, or a ticket without a doctor', async () => {
    const [s] = await dashFor();
    // The last entry of each row says whether the ticket is expected as a referral. An empty
    // DoctorUser makes one even in a doctor's department, while a single space does not.
    const tickets: [string, Partial<MedAppt>, boolean][] = [
      ['t-service', { DeptId: 'lab', DoctorUser: 'dr.one' }, true],
      ['t-gone', { DeptId: 'gone', DoctorUser: 'dr.one' }, true],
      ['t-for-doctor', { DeptId: 'ent', DoctorUser: '', ForDoctor: 'dr.two' }, true],
      ['t-blank-doctor', { DeptId: 'ent', DoctorUser: ' ' }, false],
      ['t-doctor', { DeptId: 'ent', DoctorUser: 'dr.one' }, false],
    ];
    for (const [id, over] of tickets) await storeRow('MedAppt', appt(id, { Status: 1, ...over }));
    await s.load();
    const want = tickets.filter(([, , referral]) => referral).map(([id]) => id);
    // Both sides are sorted because only membership is compared here, first for the dashboard and
    // then for the card.
    expect([...s.referrals.map((t) => t.Id)].sort()).toEqual([...want].sort());
    expect([...(await CardHistory.load('p1')).referrals.map((t) => t.Id)].sort()).toEqual([...want].sort());
  });

  it('takes today’s first own appointment and the next on a later day, never a referral', async () => {
    const [s] = await dashFor();
    // The referral is the earliest of the day, so taking simply the first appointment would pick
    // it instead of the patient's own.
    await storeRow('MedAppt', appt('ref', { DeptId: 'lab', Status: 1, StartAt: today(8) }));
    await storeRow('MedAppt', appt('mine', { Status: 0, StartAt: today(23) }));
    await storeRow('MedAppt', appt('later', { Status: 0, StartAt: inDays(3) }));
    await s.load();
    expect([s.todayAppt?.Id, s.nextAppt?.Id]).toEqual(['mine', 'later']);
  });

  it('marks the arrival once for two quick taps and takes one queue number', async () => {
    const [s] = await dashFor({ rights: 1 });
    await storeRow('MedAppt', appt('a1', { Status: 0, StartAt: today(23) }));
    await s.load();
    const a = s.todayAppt!;
    // Both calls start before either has finished. The first sets arriving before its first await,
    // so the second returns at once, and one queue number and one queued change result.
    await Promise.all([s.arrived(a), s.arrived(a)]);
    const stored = (await MedStore.getAppt('a1'))!;
    expect([stored.Status, stored.queueText, stored.ArrivedAt !== null]).toEqual([1, '~1', true]);
    expect((await queued()).map((q) => q.id)).toEqual(['a1']);
    expect([s.todayAppt?.Status, s.arriving]).toEqual([1, false]);
  });

  it('shows a failed arrival save and reloads', async () => {
    const [s, ui] = await dashFor({ rights: 1 });
    await storeRow('MedAppt', appt('a1', { Status: 0, StartAt: today(23) }));
    await s.load();
    // The trigger is created after the appointment was stored and loaded, so only the save of the
    // arrival fails. Reading still works, which lets the reload bring back status 0.
    await (await LocalStore.db).exec("CREATE TRIGGER refuse BEFORE INSERT ON MedAppt BEGIN SELECT RAISE(ABORT, 'disk is full'); END");
    await s.arrived(s.todayAppt!);
    expect(ui.alerts.some((m) => m.includes('disk is full'))).toBe(true);
    expect([s.todayAppt?.Status, s.arriving]).toEqual([0, false]);
  });

  // A null status stores no appointment at all. Status 2 does have one today, yet it opens a visit
  // directly because only booked and waiting patients are called in.
  it.each<[string, number | null, 'callIn' | 'open']>([
    ['booked today calls in first', 0, 'callIn'],
    ['waiting today calls in first', 1, 'callIn'],
    ['already with the doctor opens a new visit', 2, 'open'],
    ['nothing today opens a new visit', null, 'open'],
  ])('a new visit with the appointment %s', async (_n, status, want) => {
    const [s, ui] = await dashFor();
    if (status !== null) await storeRow('MedAppt', appt('a1', { Status: status, StartAt: today(23) }));
    await s.load();
    await s.newVisit();
    // An opened visit is recorded with a null id, which stands for a new visit and not an existing
    // one.
    expect(want === 'callIn' ? ui.calledIn : ui.opened).toEqual([want === 'callIn' ? 'a1' : null]);
  });

  it('dials digits and plus signs only, and tells a refused call or chat', async () => {
    const [s, ui] = await dashFor();
    await s.call('+963 944-000 111');
    expect(urls().opened).toEqual(['tel:+963944000111']);
    // Typed 0933000111, stored as international digits: dialled with "+", the chat's link keeps digits alone.
    const stored = MedIdRules.normalizePhone('0933000111', 'SY');
    await s.call(stored);
    await s.whatsApp(stored);
    await s.call('0944 000 111');
    expect(urls().opened.slice(1)).toEqual(['tel:+963933000111', 'https://wa.me/963933000111?text=', 'tel:0944000111']);
    // Cuts the record back to the first link, so the check after the blank number shows that
    // nothing was added.
    urls().opened.length = 1;
    await s.call('  ');
    expect(urls().opened).toHaveLength(1);
    urls().canOpen = false;
    await s.call('0944 000 111');
    await s.whatsApp('0944 000 111');
    await s.whatsApp(' ');
    // The blank call left no alert, while the blank chat did: call returns early without a number,
    // whereas whatsApp reports it with its own text. The call's message shows the phone as typed,
    // not as dialled.
    expect(ui.alerts).toEqual(["Couldn't start a call to 0944 000 111.", L.t('wa.cantOpen'), L.t('wa.noPhone')]);
  });

  it('says nothing when the page went away meanwhile', async () => {
    const [s, ui] = await dashFor();
    urls().canOpen = false;
    // With the page gone, the refused call stays silent and the load drops its result, so loaded
    // is still false.
    ui.onScreen = false;
    await s.call('0944');
    await s.load();
    expect([ui.alerts, s.loaded]).toEqual([[], false]);
  });
});
