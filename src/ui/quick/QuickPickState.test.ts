// The patient picker's state over a device's real encrypted store, signed in to the stand-in
// server over real HTTP: the recent list, the search box, the pills and adding a patient.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Device } from '../../sync/testing/device';
import { until, withEssentials, type World } from '../../sync/testing/world';
import type { QuickPick, QuickPickState } from './QuickPickState';

let w: World;
let a: Device;
// The device's own copies of the modules, over its own store.
let Q: typeof import('./QuickPickState');
/**
 * These are types only and load nothing at run time; the modules themselves are filled in by
 * `beforeEach`.
 */
let seed: typeof import('../../data/testing/clinic');
let items: typeof import('../../data/clinic/MedEssentialsItems');

/**
 * The scope of the signed-in clinic; rows seeded under another one must stay out of the picker.
 */
const CLINIC = 'nour';
const two = (n: number) => String(n).padStart(2, '0');

// The order matters: the device has to exist before the modules are imported, or they wouldn't be
// the ones working over its store.
beforeEach(async () => {
  ({ w, a } = await withEssentials());
  Q = await import('./QuickPickState');
  seed = await import('../../data/testing/clinic');
  items = await import('../../data/clinic/MedEssentialsItems');
});
afterEach(() => w.close());

/**
 * What the picker told its surroundings, in order of the calls, so a test can also check that
 * something did not happen.
 */
interface Said {
  alerts: [string, string][];
  confirms: string[];
  picks: QuickPick[];
  closed: unknown[];
}

/** A picker whose next step answers `answer`, with the user's answers to its questions. */
function picker({ answer = 'next' as unknown, yes = false } = {}): { s: QuickPickState; said: Said } {
  const said: Said = { alerts: [], confirms: [], picks: [], closed: [] };
  const s = new Q.QuickPickState(async (_ctx, pick) => {
    said.picks.push(pick);
    return answer;
  });
  // Replaces the real dialogs, so no test waits for a tap. Alerts keep title and message,
  // questions just the message, and each question gets the same `yes`.
  s.ask = {
    alert: async (_c, title, message) => void said.alerts.push([title, message]),
    confirm: async (_c, _title, message) => (said.confirms.push(message), yes),
  };
  s.close = (r) => void said.closed.push(r);
  return { s, said };
}

/**
 * `init` is spread last, so a test can override any default, such as the name.
 */
const patient = (Id: string, init: Record<string, unknown> = {}) => seed.putPatient({ Id, Scope: CLINIC, Name: `Patient ${Id}`, ...init });
/**
 * Months count from 0, so this is a day in January 2026, in local time.
 */
const at = (d: number, h: number) => new Date(2026, 0, d, h);
const names = (list: { Id: string }[]) => list.map((p) => p.Id);

describe('the recent list', () => {
  it('holds each patient once, newest first, at most 12; no later appointment today and no cancelled visit', async () => {
    // Fifteen are more than the list of 12 can hold, so the cut is tested too.
    for (let i = 1; i <= 15; i++) await patient(`r${two(i)}`);
    await patient('later');
    await patient('cancelledVisit');
    await patient('cancelledAppt');
    // r01 is the newest of all, with three appointments and two visits among the newest rows.
    for (const h of [9, 10, 11]) await seed.putAppt({ Scope: CLINIC, PatientId: 'r01', StartAt: at(28, h) });
    for (const h of [8, 12]) await seed.putVisit({ Scope: CLINIC, PatientId: 'r01', VisitDate: at(28, h) });
    // One visit a day going backwards: r02 on the 25th, r03 on the 24th, down to r15 on the 12th.
    for (let i = 2; i <= 15; i++) await seed.putVisit({ Scope: CLINIC, PatientId: `r${two(i)}`, VisitDate: at(27 - i, 10) });
    // Three hours after the fixed clock below, so this appointment is still to come.
    await seed.putAppt({ Scope: CLINIC, PatientId: 'later', StartAt: at(28, 15) });
    // On the 27th it would take second place if cancelled visits counted.
    await seed.putVisit({ Scope: CLINIC, PatientId: 'cancelledVisit', VisitDate: at(27, 10), Status: 2 });
    // A cancelled appointment does count: 18:00 on the 24th puts it after r02 and just ahead of
    // r03, who came at 10:00 that day.
    await seed.putAppt({ Scope: CLINIC, PatientId: 'cancelledAppt', StartAt: at(24, 18), Status: 5 });
    // Another clinic's rows never show.
    await seed.putVisit({ Scope: 'other', PatientId: 'r15', VisitDate: at(29, 10) });

    const { s } = picker();
    // The clock is set before loading, because "later today" is judged against it.
    s.now = () => at(28, 12);
    await s.loadRecent();
    // r01 appears once despite five rows, and r12 to r15 fall off after the twelfth place.
    expect(names(s.recent)).toEqual(['r01', 'r02', 'cancelledAppt', 'r03', 'r04', 'r05', 'r06', 'r07', 'r08', 'r09', 'r10', 'r11']);
    await until(() => s.firstFrame);
  });

  it('a patient with a due follow-up is marked; an empty clinic gives an empty list', async () => {
    const { s } = picker();
    await s.loadRecent();
    expect(s.recent).toEqual([]);
    // This picker keeps its real clock, so the dates are counted from now: a visit 20 days ago
    // with its follow-up due yesterday.
    const today = new Date();
    await patient('fu');
    await seed.putVisit({ Scope: CLINIC, PatientId: 'fu', VisitDate: new Date(today.getTime() - 20 * 86400_000), FollowUp: new Date(today.getTime() - 86400_000) });
    const { s: s2 } = picker();
    await s2.loadRecent();
    expect(names(s2.recent)).toEqual(['fu']);
    // The marks may arrive after the list itself, hence the wait before the pills are read.
    await until(() => s2.followDue.has('fu'));
    expect(s2.pillsOf(s2.recent[0]).map((p) => p.kind)).toEqual(['follow']);
  });
});

describe('the search box', () => {
  it.each<[string, string, string]>([
    ['٠٥٥ ١٢', '٠٥٥ ١٢', ''],
    ['۰۵۵', '۰۵۵', ''],
    [' +963 944 ', '+963 944', ''],
    ['Huda', '', 'Huda'],
    ['Huda 2', '', 'Huda 2'],
  ])('%j fills phone %j and name %j', async (text, phone, name) => {
    const { s } = picker();
    s.changed(text);
    // Checked before the search is awaited: the fields are filled as part of `changed` itself. One
    // letter is enough to make the text a name, as in "Huda 2", and phone digits stay as typed at
    // this point.
    expect([s.phone, s.name]).toEqual([phone, name]);
    await s.searching;
  });

  it('typing quickly shows only the results of the last text', async () => {
    await patient('ahmad', { Name: 'Ahmad Saleh' });
    await patient('huda', { Name: 'Huda Omar', Phone: '0944555120' });
    const { s } = picker();
    let rebuilt = 0;
    s.rebuild = () => void rebuilt++;
    s.changed('Ahm');
    // Each change replaces `s.searching`, so the first promise is kept in order to await it
    // separately.
    const older = s.searching;
    s.changed('Hud');
    const newer = s.searching;
    await older;
    // The overtaken search has finished by now, and its hit must not have reached the list.
    expect(names(s.results)).not.toContain('ahmad');
    await newer;
    expect(names(s.results)).toEqual(['huda']);
    s.changed('0944555');
    expect(names(s.results)).toEqual(['huda']);
    s.changed('');
    expect(s.results).toEqual([]);
    // Emptying the box clears the results at once, yet the phone taken from the last text remains
    // in the form.
    expect(s.phone).toBe('0944555');
    expect(rebuilt).toBeGreaterThan(0);
  });
});

describe('the index behind a save', () => {
  it('a file number the server gave since the index was read shows once the full search is in', async () => {
    const p = await a.addPatient('lina', 'Lina Haddad');
    // Read before the push, so the index holds the patient with file number 0.
    await a.MedStore.warmSearch(CLINIC);
    const { s } = picker();
    let rebuilt = 0;
    s.rebuild = () => void rebuilt++;
    // Returns the file numbers twice: as shown right after typing, then once the full search is
    // done.
    const typed = async (text: string) => {
      s.changed(text);
      const at = s.results.map((x) => x.FileNo);
      await s.searching;
      return [at, s.results.map((x) => x.FileNo)];
    };
    expect(await typed('Lin')).toEqual([[0], [0]]);
    expect((await a.SyncService._push(a.scope)).sent).toBe(1);
    expect((await a.MedStore.get(p.Id))!.FileNo).toBe(1);
    // The stale index still answers 0 first; the full search then corrects it to the 1 that the
    // server gave.
    expect(await typed('Lina')).toEqual([[0], [1]]);
    // The index is up to date again: the full search finds what it showed and rebuilds nothing.
    const before = rebuilt;
    expect(await typed('Lina H')).toEqual([[1], [1]]);
    // The one rebuild comes from the typing; a second would mean the full search redrew an
    // unchanged list.
    expect(rebuilt).toBe(before + 1);
  });
});

describe('pills', () => {
  // Only "rana" gets a display name, so the pill of any other doctor has to fall back to the user
  // name.
  const doctors = (...users: string[]) => users.map((u) => new items.MedDoctorItem(u, u === 'rana' ? 'Dr Rana' : ''));

  it('the usual doctor shows only where the clinic has two doctors, for the first 10 patients of a list', async () => {
    const list = [];
    for (let i = 1; i <= 12; i++) {
      list.push(await patient(`u${two(i)}`));
      // Odd patients saw "Rana", spelled with a capital unlike the doctor list's "rana", so the
      // name is found only if case is ignored.
      await seed.putVisit({ Scope: CLINIC, PatientId: `u${two(i)}`, DoctorUser: i % 2 ? 'Rana' : 'sami', VisitDate: at(i, 9) });
    }
    a.AppSession.med.doctors = doctors('rana');
    const one = picker().s;
    await one.fillUsual(list);
    expect(one.usual.size).toBe(0);

    a.AppSession.med.doctors = doctors('rana', 'sami');
    const { s } = picker();
    await s.fillUsual(list);
    // Twelve patients have a visit, but only the first ten are looked up, in list order.
    expect([...s.usual.keys()]).toEqual(names(list).slice(0, 10));
    expect(s.pillsOf(list[0])).toEqual([{ kind: 'doctor', text: 'Dr Rana' }]);
    expect(s.pillsOf(list[1])).toEqual([{ kind: 'doctor', text: 'sami' }]);
    // The twelfth patient has a usual doctor too, but lies beyond the limit and gets no pill.
    expect(s.pillsOf(list[11])).toEqual([]);
  });

  it.each<[string, string, string, boolean]>([
    ['full access', 'full', '', true],
    ['personal access', 'personal', '', false],
    ['personal access in a department', 'personal', 'staff', true],
  ])('allergies with %s: %s', async (_n, access, role, shown) => {
    const { MedSafetyItem } = await import('../../data/records/MedPatient');
    const p = await patient('al', { Safety: [new MedSafetyItem({ Kind: 1, Text: 'Penicillin' }), new MedSafetyItem({ Kind: 1, Text: 'Latex' })] });
    // Changes the session after the patient is stored, so what differs between the cases is the
    // right to see, not the data.
    Object.assign(a.AppSession.med, { access, role });
    expect(picker().s.pillsOf(p)).toEqual(shown ? [{ kind: 'allergy', text: 'Penicillin, Latex' }] : []);
  });
});

describe('adding a patient', () => {
  // Kept as text because of the leading zero, which a number would lose.
  const NATIONAL = '01234567890';

  it('a one-letter name is refused and nothing is handed on', async () => {
    const { s, said } = picker();
    s.name = 'H';
    await s.add();
    expect(said.alerts).toEqual([['New patient', "Enter the patient's full name."]]);
    expect(said.picks).toEqual([]);
  });

  it('without the cards right there is no card: the name and the phone in international digits go on', async () => {
    // Takes away the cards right; the id number typed below must then have no effect.
    Object.assign(a.AppSession.med, { rights: 1, doctor: new items.MedDoctor(false) });
    const { s, said } = picker();
    s.name = 'Huda Omar';
    s.phone = '٠٩٤٤ ١٢٣ ٤٥٦';
    s.idNo = NATIONAL;
    expect(s.withCard).toBe(false);
    await s.add();
    // The local 0944 123 456 loses its leading zero and gains 963, and the Arabic digits become
    // plain ones.
    expect(said.picks).toEqual([{ patient: null, name: 'Huda Omar', phone: '963944123456' }]);
    expect(said.closed).toEqual(['next']);
    // Nothing was saved on the device either: the name and phone only travel on to the next step.
    expect(await a.queue()).toEqual([]);
  });

  it.each(['0944 123 456', '٠٩٤٤ ١٢٣ ٤٥٦', '۰۹۴۴ ۱۲۳ ۴۵۶', '+963 944 123 456', '00963944123456'])('the phone %j goes on in international digits', async (typed) => {
    const { s, said } = picker();
    s.name = 'Huda Omar';
    s.phone = typed;
    await s.add();
    expect(said.picks).toEqual([{ patient: null, name: 'Huda Omar', phone: '963944123456' }]);
  });

  it('the next step backing out leaves the picker open', async () => {
    // A null answer stands for the user coming back from the next step, so the pick is recorded
    // but `close` isn't called.
    const { s, said } = picker({ answer: null });
    s.name = 'Huda Omar';
    await s.add();
    expect(said.picks).toHaveLength(1);
    expect(said.closed).toEqual([]);
  });

  // The second number has the right 11 characters, so its letter alone causes the refusal.
  it.each<[string, string, string]>([
    ['too short', '12345', 'Wrong length for this document.'],
    ['letters', '0123456789A', 'This document has digits only.'],
  ])('a number that is %s is refused under the document name', async (_n, number, message) => {
    const { s, said } = picker();
    s.name = 'Huda Omar';
    s.idNo = number;
    await s.add();
    expect(said.alerts).toEqual([['National number', message]]);
    expect(await a.queue()).toEqual([]);
  });

  it('a number another patient holds asks first: no creates nothing, yes picks the holder', async () => {
    const { MedPatientIdent } = await import('../../data/records/MedPatient');
    const holder = await patient('holder', { Name: 'Sara Haddad' });
    holder.Idents = [new MedPatientIdent({ Id: 'i1', PatientId: 'holder', Country: 'SY', IdType: 1, Number: NATIONAL })];
    // Saved through the store rather than seeded, so the identity number goes the way a real one
    // does.
    await a.MedStore.save(holder);
    // The save above may have queued changes of its own, so the later checks compare with this
    // count instead of zero.
    const queued = (await a.queue()).length;
    const count = async () => (await a.rows('SELECT COUNT(*) AS n FROM MedPatient'))[0].n;

    const no = picker({ yes: false });
    no.s.name = 'Sara H';
    // Typed with gaps and still recognised as the holder's number.
    no.s.idNo = '0123 4567 890';
    await no.s.add();
    expect(no.said.confirms).toEqual(['This number belongs to Sara Haddad. Pick them?']);
    expect(no.said.picks).toEqual([]);
    expect([await count(), (await a.queue()).length]).toEqual([1, queued]);
    // Saying no must release the form, or its button would stay disabled.
    expect(no.s.busy).toBe(false);

    const yes = picker({ yes: true });
    yes.s.name = 'Sara H';
    yes.s.idNo = NATIONAL;
    await yes.s.add();
    expect(yes.said.picks.map((p) => p.patient?.Id)).toEqual(['holder']);
    // Picking the holder creates no second patient and queues no change, although another name was
    // typed.
    expect([await count(), (await a.queue()).length]).toEqual([1, queued]);
  });

  it.each([
    ['offline: one patient change waits, and the next sync carries it', true],
    ['online: the sync starts by itself', false],
  ])('with a card, %s', async (_n, offline) => {
    a.AppSession.offline = offline;
    const { s, said } = picker();
    s.name = 'Huda Omar';
    s.phone = '0944 123 456';
    // Arabic digits go in, but the server row below must hold the plain ones.
    s.idNo = '٠١٢٣٤٥٦٧٨٩٠';
    s.gender = 2;
    expect(s.withCard).toBe(true);
    await s.add();
    const p = said.picks[0].patient!;
    expect(p).toMatchObject({ Name: 'Huda Omar', Gender: 2, Phone: '963944123456', Country: 'SY', Scope: CLINIC });
    expect(said.closed).toEqual(['next']);
    if (offline) {
      // Exactly one change waits, for the very patient handed to the next step, and the server
      // doesn't know them yet.
      expect((await a.queue()).map((op) => [op.Kind, op.RecordId])).toEqual([['patient', p.Id]]);
      expect(w.clinic.row('patients', p.Id)).toBeUndefined();
      a.AppSession.offline = false;
      expect((await a.SyncService.trySync()).ok).toBe(true);
    }
    // `add` doesn't promise that the sync is over when it returns, so the server is polled for the
    // row.
    await until(() => w.clinic.row('patients', p.Id) !== undefined);
    expect(w.clinic.row('patients', p.Id)).toMatchObject({ name: 'Huda Omar', idents: [{ country: 'SY', idType: 1, number: NATIONAL }] });
    // Lets the sync settle before `afterEach` closes the world under it.
    await until(() => a.SyncService.pending === 0);
  });
});
