/*
 * Tests QuickVisitState without drawing a page: a Script object takes the place of the screen,
 * answers its questions and records what it was told. A typical test puts rows in the store, opens
 * a visit through opened, changes some fields, then calls _close, _leave or _full. It then
 * compares the stored rows, the queued commands and the recorded ending. The session and the quick
 * mode choices are set up again before each test. Tests that replace a MedStore method put the
 * real one back in a finally block, because the object is shared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { MedDoctor } from '../../../data/clinic/MedEssentialsItems';
import { MedStore } from '../../../data/repo/MedStore';
import { appt, charge, cover, patient, queued, row, signedIn, storeRow, visit } from '../../../data/repo/MedStore.testing';
import { MedDx, MedRxLine, type MedVisit } from '../../../data/records/MedVisit';
import { WorkHours } from '../../../data/clinic/WorkHours';
import { Js } from '../../../net/Js';
import { dash } from '../../../vex-ui';
import { QuickMode } from '../../../session/QuickMode';
import { type QuickVisitUi, QuickVisitState } from './QuickVisitState';

/** A screen that answers from a script and records what it was shown and how the page ended. */
class Script implements QuickVisitUi {
  shownTexts: string[] = [];
  /**
   * Used up from the front, one for each question. With none left, ask returns null, which stands
   * for a dismissed question.
   */
  answers: (boolean | null)[] = [];
  /**
   * Stays null as long as the page has not been closed, so a null expectation means that the page
   * is still open.
   */
  result: boolean | null = null;
  /**
   * Undefined means that the full editor was never asked for; null means that it was asked for
   * without a visit id.
   */
  fullWith: string | null | undefined = undefined;
  invoices: string[] = [];
  printed: string[] = [];
  onScreen = true;
  async alert(_t: string, message: string) {
    this.shownTexts.push(message);
  }
  async ask(_t: string, message: string) {
    this.shownTexts.push(message);
    return this.answers.length > 0 ? this.answers.shift()! : null;
  }
  close(result: boolean) {
    this.result = result;
  }
  full(id: string | null) {
    this.fullWith = id;
  }
  async invoice(id: string) {
    this.invoices.push(id);
  }
  async rx(_p: unknown, v: MedVisit) {
    this.printed.push(v.Id);
  }
  shown() {
    return this.onScreen;
  }
  /**
   * Nothing is drawn here, so the tests read the state's fields directly.
   */
  rebuild() {}
}

const P = patient('p1');
// Thursday 2 October 2025, 11:20; Monday to Friday, 09:00 to 13:00 in 20-minute slots.
const THURSDAY = new Date(2025, 9, 2, 11, 20);
/**
 * The times are minutes after midnight: 540 is 09:00 and 780 is 13:00, which leaves twelve
 * 20-minute slots, the last at 12:40. The day string starts with Sunday, so its first and last
 * characters switch the weekend off.
 */
const MON_FRI = new WorkHours('0111110', 540, 780, 20);

/**
 * The screen is attached before _load, so it is there if loading needs to show something. The
 * default Script is created anew for each call, so no answers or records pass from one visit to
 * the next.
 */
async function opened(visitId: string | null, script = new Script()): Promise<[QuickVisitState, Script]> {
  const s = new QuickVisitState(P, visitId);
  s.ui = script;
  await s._load();
  return [s, script];
}

/**
 * For tests that expect the row to exist; a missing visit makes the following property access
 * throw and so fails the test.
 */
const stored = async (id: string) => (await MedStore.getVisit(id))!;
/**
 * Lists the kinds of the queued commands, which lets a test check that an action left nothing
 * behind as well as what it added.
 */
const kinds = async () => (await queued()).map((c) => c.kind);

// The login name rana becomes the visit's DoctorUser, which the booking tests compare appointments
// with. Insurance starts switched off, and the cover tests turn it on themselves. The language is
// fixed because some expectations contain whole texts.
beforeEach(async () => {
  await signedIn({ canTreat: true, doctor: new MedDoctor(true, 'General', 'Dr Rana Haddad'), insOn: false, billRule: null, hours: MON_FRI, rights: -1 });
  AppSession.login = new Js({ ok: true, user: { userName: 'rana' } });
  AppSession.offline = true;
  await storeRow('MedPatient', P);
  QuickMode.resetForTests();
  await L.setLang('en');
});

// The remembered chips live outside the state object, so they would otherwise carry over into
// later tests.
afterEach(() => QuickMode.resetForTests());

describe('opening', () => {
  it('a new visit takes the doctor, the user and the chips remembered by quick mode', async () => {
    // The two chips get opposite values, so a mix-up between them would show.
    QuickMode.print = false;
    QuickMode.pay = true;
    const [s] = await opened(null);
    expect([s.loading, s.visit.PatientId, s.visit.DoctorName, s.visit.DoctorUser, s.visit.Status, s.printChip, s.payChip]).toEqual([false, 'p1', 'Dr Rana Haddad', 'rana', 0, false, true]);
    expect(s.visit.Id).not.toBe('');
  });

  it('an id the device does not hold makes no visit, and nothing can be stored under another id', async () => {
    const [s, ui] = await opened('not-here');
    expect([s.notHere, s.canStore]).toEqual([true, false]);
    // Gives the visit a complaint, which is normally enough to close it, so the empty queue is due
    // to the missing record. Asking for the full editor still works but passes null instead of the
    // unknown id.
    s.setText('complaint', 'cough');
    await s._close();
    await s._full();
    expect([await kinds(), ui.fullWith]).toEqual([[], null]);
  });

  it('a visit that cannot be read leaves an empty record that is never stored', async () => {
    // Kept so that the finally block can restore it even if opening throws.
    const getVisit = MedStore.getVisit;
    Object.assign(MedStore, { getVisit: async () => Promise.reject(new Error('locked')) });
    let s: QuickVisitState;
    let ui: Script;
    try {
      [s, ui] = await opened('v1');
    } finally {
      Object.assign(MedStore, { getVisit });
    }
    expect([s.loading, s.canStore, s.loadError]).toEqual([false, false, 'Error: locked']);
    s.setText('complaint', 'cough');
    // Even a yes to saving a draft must store nothing, because the empty record would otherwise
    // take the place of a visit that could not be read.
    ui.answers = [true];
    await s._leave();
    await s._close();
    expect(await kinds()).toEqual([]);
  });

  // Days after the visit date that match a chip are read back as that chip, with no separate date.
  // Ten days match none, so the choice is -1 and the date itself, 12 October, is kept.
  it.each([
    ['on the visit day', 0, 0, null],
    ['a week later', 7, 7, null],
    ['90 days later', 90, 90, null],
    ['ten days later', 10, -1, 12],
  ])('a follow-up stored %s reads as choice %j', async (_n, days, choice, dateDay) => {
    // The Date constructor carries extra days over into later months: 2 + 90 is day 92 of October,
    // which is 31 December.
    const v = Object.assign(visit('v1', 'p1', [], THURSDAY), { FollowUp: new Date(2025, 9, 2 + days), Pulse: 80, TempC: 37.25, Complaint: 'cough' });
    await storeRow('MedVisit', v);
    const [s] = await opened('v1');
    expect([s.fuChoice, s.fuDate?.getDate() ?? null, s.t.pulse, s.t.temp, s.t.complaint]).toEqual([choice, dateDay, '80', '37.25', 'cough']);
  });
});

describe('collecting', () => {
  // A pulse is rounded to a whole number, so 12.5 becomes 13, while a temperature keeps its
  // decimals. Arabic digits with the Arabic decimal sign are read as a number. Text that is no
  // number, such as letters or two decimal points, is stored as null and does not stop the close.
  it.each([
    ['pulse', '12.5', 'Pulse', 13],
    ['temp', '٣٨٫٥', 'TempC', 38.5],
    ['weight', 'kg', 'WeightKg', null],
    ['temp', '1.2.3', 'TempC', null],
    ['bpSys', '120', 'BpSys', 120],
  ] as const)('%s typed %j is stored in %s as %j', async (field, typed, column, value) => {
    const [s] = await opened(null);
    s.setText(field, typed);
    // Without a diagnosis or a complaint the close would be refused and there would be no row to
    // read.
    s.setText('complaint', 'check-up');
    await s._close();
    expect((await stored(s.visit.Id))[column]).toBe(value);
  });
});

describe('closing', () => {
  it('with only a complaint: closed, no diagnosis, no prescription, and the page closes', async () => {
    const [s, ui] = await opened(null);
    // The spaces around the text are there to show that it is trimmed before it is stored. An
    // empty prescription is stored as null, not as a record without lines.
    s.setText('complaint', '  sore throat ');
    await s._close();
    const v = await stored(s.visit.Id);
    expect([v.Status, v.Complaint, v.Dx.length, v.Rx, ui.result]).toEqual([1, 'sore throat', 0, null, true]);
  });

  it('with neither a diagnosis nor a complaint it is refused, even with a prescription and charges', async () => {
    const [s, ui] = await opened(null);
    // Lines and charges are set directly on the state, to prove that they do not replace the
    // diagnosis or complaint. The refusal shows one message, queues nothing and leaves the page
    // open.
    s.rxLines = [Object.assign(new MedRxLine(), { Drug: 'Amoxicillin' })];
    s.charges = [charge(150)];
    await s._close();
    expect([ui.shownTexts, await kinds(), ui.result]).toEqual([[L.t('med.vNeedDx')], [], null]);
  });

  it('prints the prescription when chosen and there is a line; never without a line', async () => {
    // The print chip is on in both rounds, so the number of lines alone decides whether the
    // prescription is printed.
    for (const lines of [0, 1]) {
      const [s, ui] = await opened(null);
      s.printChip = true;
      s.visit.Dx = [new MedDx({ Code: 'J02', Text: 'Pharyngitis' })];
      s.rxLines = lines ? [Object.assign(new MedRxLine(), { Drug: 'Amoxicillin' })] : [];
      await s._close();
      expect(ui.printed).toEqual(lines ? [s.visit.Id] : []);
      expect((await stored(s.visit.Id)).Rx?.Lines.length ?? null).toBe(lines ? 1 : null);
    }
  });
});

describe('the follow-up booking', () => {
  // Other patients' appointments, which take slots.
  const at = (h: number, m: number, over = {}) => ({ StartAt: new Date(2025, 9, 9, h, m), PatientId: 'p2', ...over });

  // The search starts at the time of the visit and goes forward in 20-minute steps. In the last
  // case the five slots from 11:20 to 12:40 are taken, so it turns back to the start of the day
  // and finds 09:00. User names are compared without regard to case, which is why RANA blocks a
  // slot of rana.
  it.each([
    ['a free day books the first slot at or after the visit time', [], '11:20'],
    ['a taken 11:20 moves on to 11:40', [at(11, 20, { DoctorUser: 'rana' })], '11:40'],
    ['other doctors, cancelled ones and service departments take nothing', [at(11, 20, { DoctorUser: 'sami' }), at(11, 20, { DoctorUser: 'rana', Status: 5 }), at(11, 20, { DoctorUser: 'rana', DeptId: 'lab' })], '11:20'],
    ['a clinical department ticket of this doctor takes its slot', [at(11, 20, { DoctorUser: 'RANA', DeptId: 'ent' })], '11:40'],
    ['after 11:20 all taken: the first free slot of the day', [11 * 60 + 20, 11 * 60 + 40, 12 * 60, 12 * 60 + 20, 12 * 60 + 40].map((m) => at(0, m, { DoctorUser: 'rana' })), '09:00'],
  ])('%s', async (_n, appts, hm) => {
    for (const [i, a] of appts.entries()) await storeRow('MedAppt', appt(`a${i}`, { Scope: 'clinic', ...a }));
    await storeRow('MedVisit', Object.assign(visit('v1', 'p1', [], THURSDAY), { Complaint: 'cough' }));
    const [s] = await opened('v1');
    await s._setFu(7);
    // The time is checked twice, first in the text and after the close in the stored appointment,
    // because the user must get the slot that was announced.
    expect(s.bookingText).toContain(`· ${hm}`);
    await s._close();
    const booked = (await kinds()).filter((k) => k === 'appt');
    expect(booked).toEqual(['appt']);
    const [a] = (await MedStore.apptsForDay('clinic', new Date(2025, 9, 9))).filter((x) => x.Kind === 'followup');
    expect([a.PatientId, a.DoctorUser, a.DurationMin, `${String(a.StartAt.getHours()).padStart(2, '0')}:${String(a.StartAt.getMinutes()).padStart(2, '0')}`]).toEqual(['p1', 'rana', 20, hm]);
  });

  it.each([
    ['booked', 0],
    ['waiting', 1],
  ])("the patient's own appointment %s with the visit's doctor on that day is the follow-up: named, and no second one is booked", async (_n, status) => {
    // The user name as another device typed it: compared in lower case.
    await storeRow('MedAppt', appt('own', { Scope: 'clinic', StartAt: new Date(2025, 9, 9, 9, 0), DoctorUser: 'Rana', DoctorName: 'Rana Haddad', Status: status }));
    await storeRow('MedVisit', Object.assign(visit('v1', 'p1', [], THURSDAY), { Complaint: 'cough' }));
    const [s] = await opened('v1');
    await s._setFu(7);
    // The two escapes are Unicode isolate marks around the doctor's name; they keep its writing
    // direction from disturbing the rest of the line.
    expect(s.bookingText).toBe(L.f('dash.hasAppt', `${dash.weekdayDayMonth(new Date(2025, 9, 9))} · 09:00 · \u2068Rana Haddad\u2069`));
    await s._close();
    expect((await MedStore.apptsForDay('clinic', new Date(2025, 9, 9))).map((a) => a.Id)).toEqual(['own']);
  });

  it("another doctor's appointment that day is no follow-up: closing books one with the visit's doctor", async () => {
    // Same patient and same day as in the test above, but a different doctor, so the slot search
    // runs and both appointments end up in the day.
    await storeRow('MedAppt', appt('other', { Scope: 'clinic', StartAt: new Date(2025, 9, 9, 9, 0), DoctorUser: 'sami', DoctorName: 'Sami Nasser', Status: 0 }));
    await storeRow('MedVisit', Object.assign(visit('v1', 'p1', [], THURSDAY), { Complaint: 'cough' }));
    const [s] = await opened('v1');
    await s._setFu(7);
    expect(s.bookingText).toBe(L.f('qk.fuAuto', `${dash.weekdayDayMonth(new Date(2025, 9, 9))} · 11:20`));
    await s._close();
    const day = await MedStore.apptsForDay('clinic', new Date(2025, 9, 9));
    expect(day.map((a) => [a.Id === 'other' ? 'other' : a.Kind, a.DoctorUser])).toEqual([['other', 'sami'], ['followup', 'rana']]);
  });

  it('a day off moves to the next working day; a day without slots books 10:00', async () => {
    // The visit is on Friday 3 October at 09:00. One day later is Saturday, so the booking moves
    // over the weekend to Monday 6 October at the same time.
    await storeRow('MedVisit', Object.assign(visit('v1', 'p1', [], new Date(2025, 9, 3, 9, 0)), { Complaint: 'cough' }));
    const [s] = await opened('v1');
    // Set directly, without _setFu, because only the calculation in _followUpTime is tested here.
    s.fuChoice = 1; // Saturday
    expect((await s._followUpTime())?.toString()).toBe(new Date(2025, 9, 6, 9, 0).toString());
    // A slot length of 0 gives the day no slots to search, which leads to the fixed 10:00.
    s.hours = new WorkHours('0111110', 540, 780, 0);
    expect((await s._followUpTime())?.toString()).toBe(new Date(2025, 9, 6, 10, 0).toString());
  });

  // The close stores the visit first and books afterwards. If saving the visit fails, its status
  // goes back to 0; if the booking fails, the visit is already closed and stays at 1. In both
  // cases the page stays open with the error shown, and the next close must still make the missing
  // booking.
  it.each<[string, 'saveVisit' | 'saveAppt']>([
    ['the visit', 'saveVisit'],
    ['the follow-up', 'saveAppt'],
  ])('a close whose save of %s fails books the follow-up once on the next try', async (_n, step) => {
    await storeRow('MedVisit', Object.assign(visit('v1', 'p1', [], THURSDAY), { Complaint: 'cough' }));
    const [s, ui] = await opened('v1');
    await s._setFu(7);
    const real = MedStore[step];
    Object.assign(MedStore, { [step]: async () => Promise.reject(new Error('disk is full')) });
    try {
      await s._close();
    } finally {
      Object.assign(MedStore, { [step]: real });
    }
    expect([ui.result, ui.shownTexts.some((t) => t.includes('disk is full'))]).toEqual([null, true]);
    expect(s.visit.Status).toBe(step === 'saveVisit' ? 0 : 1);
    await s._close();
    // A further close after the successful one must not add a second appointment, which the count
    // at the end proves.
    await s._close();
    expect([ui.result, (await stored('v1')).Status]).toEqual([true, 1]);
    expect((await MedStore.apptsForDay('clinic', new Date(2025, 9, 9))).filter((x) => x.Kind === 'followup')).toHaveLength(1);
  });

  it('closing a visit that was already closed books no second follow-up', async () => {
    await storeRow('MedVisit', Object.assign(visit('v1', 'p1', [], THURSDAY), { Complaint: 'cough' }));
    const [s] = await opened('v1');
    await s._setFu(7);
    await s._close();
    // A fresh state object read from the store knows nothing of the first close except what was
    // saved, so the guard against a second booking cannot rest on memory alone.
    const [again] = await opened('v1');
    expect(again.fuChoice).toBe(7);
    await again._close();
    expect((await kinds()).filter((k) => k === 'appt')).toEqual(['appt']);
  });
});

describe('the bill and the payment', () => {
  // Opens a stored visit with one charge of 150 and the pay chip on. The over fields come last and
  // so replace the defaults, for example to mark the visit as already billed.
  async function charged(over: Partial<MedVisit> = {}): Promise<[QuickVisitState, Script]> {
    await storeRow('MedVisit', Object.assign(visit('v1', 'p1', [charge(150)], THURSDAY), { Complaint: 'cough', ...over }));
    const [s, ui] = await opened('v1');
    s.payChip = true;
    return [s, ui];
  }

  it('pay chip on, 150 without cover: one bill request and one payment of 150 in the queue', async () => {
    const [s, ui] = await charged();
    expect([s._canPayHere(), s.payAmount]).toEqual([true, 150]);
    await s._close();
    // The bill and the payment are separate commands. The visit row also records both, with
    // BillQueued and the 150 in PendingPaid.
    const q = await queued();
    expect(q.filter((c) => c.kind === 'bill').map((c) => c.body.VisitId)).toEqual(['v1']);
    expect(q.filter((c) => c.kind === 'pay').map((c) => c.body.Amount)).toEqual([150]);
    expect(await row('MedVisit', 'v1')).toMatchObject({ Status: 1, BillQueued: 1, PendingPaid: 150 });
    expect(ui.result).toBe(true);
  });

  // A bill that exists and one that only waits in the queue block alike, so closing again cannot
  // charge the patient twice.
  it.each([
    ['already billed', { BillIid: 9, BillTotal: 150 }],
    ['a bill request already queued', { BillQueued: true }],
  ])('%s: no bill and no payment', async (_n, over) => {
    const [s] = await charged(over);
    expect(s._canPayHere()).toBe(false);
    await s._close();
    expect((await kinds()).filter((k) => k === 'bill' || k === 'pay')).toEqual([]);
  });

  it('bills issued only online, offline: the alert shows, the visit closes, nothing is billed', async () => {
    // Set after beforeEach has built the session, and before the visit is opened. The rule stops
    // only the billing: the visit itself is closed and the page ends with true.
    AppSession.med.billOnlineOnly = true;
    const [s, ui] = await charged();
    await s._close();
    expect(ui.shownTexts).toEqual([L.t('med.billOnline')]);
    expect([(await stored('v1')).Status, ui.result]).toEqual([1, true]);
    expect((await kinds()).filter((k) => k === 'bill' || k === 'pay')).toEqual([]);
  });

  // Bill and payment succeed or fail together. If the bill request stayed queued, the visit would
  // count as billed and the next close would skip the payment, as the test on queued requests
  // shows.
  it('a payment that cannot be queued takes the bill request back with it', async () => {
    const [s, ui] = await charged();
    const queuePay = MedStore.queuePay;
    Object.assign(MedStore, { queuePay: async () => Promise.reject(new Error('disk full')) });
    try {
      await s._close();
    } finally {
      Object.assign(MedStore, { queuePay });
    }
    expect(ui.shownTexts).toEqual(['Error: disk full']);
    expect((await kinds()).filter((k) => k === 'bill' || k === 'pay')).toEqual([]);
    expect(await row('MedVisit', 'v1')).toMatchObject({ BillQueued: 0, PendingPaid: 0 });
    expect(ui.result).toBe(null);
    // The page stayed open: closing again bills and takes the payment.
    await s._close();
    expect((await kinds()).filter((k) => k === 'bill' || k === 'pay')).toEqual(['bill', 'pay']);
  });

  it('a pay chip turned off starts off on the next visit of any patient', async () => {
    const [s] = await opened(null);
    // Turned on first, so that the false found afterwards comes from the last choice and not from
    // a default.
    await s.setPayChip(true);
    await s.setPayChip(false);
    // The constructor already reads the remembered choice, so no load is needed, and another
    // patient shows that it is not tied to one record.
    const next = new QuickVisitState(patient('p2'), null);
    expect(next.payChip).toBe(false);
  });
});

describe('the cover of the bill', () => {
  // The cover with the stopped company comes first, so taking simply the first entry would give
  // c-shut and not c1.
  const insured = patient('p3', [cover('c-shut', 'shut'), cover('c1'), cover('c2')]);
  // A choice made by hand is final: if its cover cannot be used, the result is no cover and not
  // the next usable one. An empty PayCover together with PayManual means cash.
  it.each([
    ['insurance off', { insOn: false }, {}, null],
    ['a server before build 15', { serverBuild: 14 }, {}, null],
    ['no hand-made choice: the first usable cover', {}, {}, 'c1'],
    ['chosen by hand and usable', {}, { PayManual: true, PayCover: 'c2' }, 'c2'],
    ['chosen by hand but its company stopped', {}, { PayManual: true, PayCover: 'c-shut' }, null],
    ['chosen by hand as cash', {}, { PayManual: true, PayCover: '' }, null],
  ])('%s', async (_n, med, pay, want) => {
    // The later object wins, so each case overrides just the setting it is about. Insurance needs
    // both the switch and a server build of at least 15.
    Object.assign(AppSession.med, { insOn: true, serverBuild: 15 }, med);
    await storeRow('MedPatient', insured);
    await storeRow('MedVisit', Object.assign(visit('v3', 'p3', [charge(100)], THURSDAY), pay));
    // Built by hand because opened is tied to the patient P.
    const s = new QuickVisitState(insured, 'v3');
    s.ui = new Script();
    await s._load();
    expect(s._payCover()?.id ?? null).toBe(want);
  });
});

describe('leaving', () => {
  // The three answers are kept apart: null stays on the page, false leaves without storing, and
  // true stores a draft with status 0 and leaves.
  it.each([
    ['dismissing the question stays on the page and stores nothing', null, null, 0],
    ['"Leave without saving" leaves and stores nothing', false, false, 0],
    ['"Save draft" stores a draft and leaves', true, true, 1],
  ])('%s', async (_n, answer, result, drafts) => {
    const [s, ui] = await opened(null);
    s.setText('complaint', 'headache');
    ui.answers = [answer];
    await s._leave();
    expect(ui.result).toBe(result);
    // Only a dismissed question keeps the changes marked as unsaved, so the next attempt to leave
    // asks again.
    expect(s.changed).toBe(answer === null);
    const v = await MedStore.getVisit(s.visit.Id);
    expect(v === null ? 0 : 1).toBe(drafts);
    if (v) expect([v.Status, v.Complaint]).toEqual([0, 'headache']);
  });

  it('the full editor from a new empty visit stores nothing; with a complaint it takes the stored draft', async () => {
    const [s, ui] = await opened(null);
    await s._full();
    expect([ui.fullWith, await kinds()]).toEqual([null, []]);
    const [t, ui2] = await opened(null);
    // A single typed value, here a pulse of 72, is enough for a draft. It must be stored before
    // the page ends, because the full editor receives only the id and has to find the visit in the
    // store.
    t.setText('pulse', '72');
    await t._full();
    expect(ui2.fullWith).toBe(t.visit.Id);
    expect((await stored(t.visit.Id)).Pulse).toBe(72);
  });
});
