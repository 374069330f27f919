// The home's loads over the real encrypted store and, for the cash days and the essentials,
// the stand-in server over real HTTP.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { DevServer } from '../../../../devserver';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { LocalStore } from '../../../data/store/LocalStore';
import { putAppt, putAttachment, putPatient, putResult, putVisit } from '../../../data/testing/clinic';
import { signedIn } from '../../../data/testing/signedIn';
import { freshStore } from '../../../data/testing/store';
import { SignIn } from '../../../session/SignIn';
import { homeStore } from './homeStore';
import { MainPageState, type NextVisitFlows } from './MainPageState';
import { statusCounts } from '../../queue/today';
import { callInAndVisit } from '../appts/apptFlows';
import type { MedEssentials } from '../../../data/clinic/MedEssentials';
import { MedPatient } from '../../../data/records/MedPatient';
import { MedStore } from '../../../data/repo/MedStore';
import { SyncService } from '../../../sync/SyncService';
import { ResultsInbox } from '../../../data/lab/ResultsInbox';
import { MedVisit, VisitStatus } from '../../../data/records/MedVisit';
import { MedCharge } from '../../../data/money/InsBill';
import { MedPatient as PatientRecord } from '../../../data/records/MedPatient';
import { QuickVisitState } from '../visit/QuickVisitState';
import { VisitState } from '../visit/VisitState';
import { VisitScript } from '../visit/visitScript.testing';
import { BillRule } from '../../../data/money/Insurance';

/**
 * Both are shared by the tests below and set anew before each one, so a count never carries over
 * from an earlier test.
 */
let server: DevServer;
let rebuilds = 0;

/**
 * Stands in for the screen component: without mounted set, a load returns before it reads the
 * lists. The rebuild only counts, so tests can tell whether a load redrew the home.
 */
function home(): MainPageState {
  const s = new MainPageState();
  s.mounted = true;
  s.rebuild = () => void rebuilds++;
  return s;
}

/**
 * Looks every 10 ms, at most 200 times, so for about two seconds. It does not fail when the time
 * runs out; the expectation after it has to catch that.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
}

// The order matters: the scope comes from the signed-in session, so the store can be given its
// owner only after the sign-in.
beforeEach(async () => {
  await freshStore();
  server = await signedIn('clinic', 'dra');
  await LocalStore.useOwner(AppSession.scope);
  rebuilds = 0;
});
afterEach(() => server.close());

describe('search and reload', () => {
  /** A home loaded once with its search index built; the loads started after it are kept. */
  async function warmHome(): Promise<{ s: MainPageState; loads: Promise<void>[] }> {
    // The first load and the index come before the wrapper is put in place, so the list holds only
    // loads started later.
    const s = home();
    await s.load();
    await homeStore.warmSearch(s.clinic);
    const loads: Promise<void>[] = [];
    // Bound because the method uses private fields, which fail without their own object. The
    // wrapper then sits on the instance, where the search timer's own call to load finds it.
    const full = s.load.bind(s);
    s.load = (o) => {
      const p = full(o);
      loads.push(p);
      return p;
    };
    return { s, loads };
  }

  test('each keystroke shows the index at once; only the last full search is applied', async () => {
    // All four names contain "a", but only the first two contain "ah", so the list narrows once,
    // at the second keystroke.
    for (const name of ['Ahmad Saleh', 'Ahmed Ali', 'Huda Saleh', 'Omar']) await putPatient({ Name: name });
    const { s, loads } = await warmHome();
    const seen: string[][] = [];
    // Nothing is awaited in this loop, so no timer can fire between keystrokes: each one cancels
    // the timer of the one before, and only the timer for "ahm" is left.
    for (const text of ['a', 'ah', 'ahm']) {
      s.searchChanged(text);
      seen.push(s.patients.map((p) => p.Name));
    }
    expect(seen).toEqual([['Ahmad Saleh', 'Ahmed Ali', 'Huda Saleh', 'Omar'], ['Ahmad Saleh', 'Ahmed Ali'], ['Ahmad Saleh', 'Ahmed Ali']]);
    // Taken after the three rebuilds of the keystrokes themselves, so any further one would have
    // to come from the full search.
    const before = rebuilds;
    // The timer's callback clears the field and starts the load in the same turn, so once the
    // field is null the load is already in the list to be awaited.
    await until(() => s.searchTimer === null);
    await Promise.all(loads);
    // One full search for the burst, and it found what the index showed: no rebuild for it.
    expect(loads).toHaveLength(1);
    expect(rebuilds).toBe(before);
    expect(s.patients.map((p) => p.Name)).toEqual(['Ahmad Saleh', 'Ahmed Ali']);
  });

  test('a patient given a file number since the index was read shows it once the full search is in', async () => {
    const p = Object.assign(new MedPatient(), { Id: MedStore.newId(), Name: 'Lina Haddad', Phone: '0999' });
    await MedStore.save(p);
    const { s, loads } = await warmHome();
    const typed = async (text: string) => {
      // Gives the file numbers twice: as the keystroke leaves them, read before the timer can
      // fire, and again after the full search has ended.
      s.searchChanged(text);
      const at = s.patients.map((x) => x.FileNo);
      await until(() => s.searchTimer === null);
      await Promise.all(loads);
      return [at, s.patients.map((x) => x.FileNo)];
    };
    expect(await typed('Lin')).toEqual([[0], [0]]);
    // The upload's acknowledgement stores the file number; nothing reloads the home meanwhile.
    expect((await SyncService._push(AppSession.scope)).sent).toBe(1);
    // Confirms that the stored row has the number already, so a 0 shown below can come only from
    // the index.
    expect((await MedStore.get(p.Id))!.FileNo).toBe(1);
    const before = rebuilds;
    // The index still holds the patient without it: the keystroke shows that, the full search mends it.
    expect(await typed('Lina')).toEqual([[0], [1]]);
    // The keystroke accounts for one rebuild, so there must be a second from the full search. The
    // ids are the same in both lists; it is the changed search stamp that keeps the load from
    // treating them as equal.
    expect(rebuilds).toBeGreaterThan(before + 1);
    // The full search before this has brought the index up to date, so now the keystroke itself
    // already shows 1.
    expect(await typed('Lina H')).toEqual([[1], [1]]);
  });

  test('a cleared line shows the blank list at once while no patient changed since it was read, else waits for the full search', async () => {
    // The dates fix the order of the blank list: Lina, changed on 2 January, stands before Sami,
    // changed on 1 January.
    await putPatient({ Name: 'Lina', UpdatedAt: new Date(2026, 0, 2) });
    await putPatient({ Name: 'Sami', UpdatedAt: new Date(2026, 0, 1) });
    const { s, loads } = await warmHome();
    const settled = async () => {
      await until(() => s.searchTimer === null);
      await Promise.all(loads);
    };
    // The first list is read in the same turn as the clearing, so it is either the held blank list
    // or, when that no longer holds, whatever was on screen before.
    const cleared = async () => {
      s.searchChanged('');
      const at = s.patients.map((p) => p.Name);
      await settled();
      return [at, s.patients.map((p) => p.Name)];
    };
    s.searchChanged('Lin');
    await settled();
    expect(await cleared()).toEqual([['Lina', 'Sami'], ['Lina', 'Sami']]);
    // A patient saved since, and found by a full search: the blank list held no longer holds.
    await MedStore.save(Object.assign(new MedPatient(), { Id: MedStore.newId(), Name: 'Omar' }));
    // This full search reads the new patient and moves the search stamp, so the blank list kept
    // under the old stamp is refused at the next clearing, and Omar alone stays until the full
    // search is in.
    s.searchChanged('Om');
    await settled();
    expect(await cleared()).toEqual([['Omar'], ['Omar', 'Lina', 'Sami']]);
    // The list that full search read holds again.
    s.searchChanged('Sa');
    await settled();
    // The blank search of the previous clearing stored its list with the current stamp, and no
    // patient was written since, so all three show at once.
    expect(await cleared()).toEqual([['Omar', 'Lina', 'Sami'], ['Omar', 'Lina', 'Sami']]);
  });

  test('an older load never overwrites a newer one', async () => {
    await putPatient({ Name: 'Lina' });
    await putPatient({ Name: 'Sami' });
    const s = home();
    s.search = 'Lina';
    // Neither load is awaited before the other starts. Each takes its generation number at once,
    // so the older one finds a higher number after its first wait and returns without touching the
    // list.
    const older = s.load();
    s.search = 'Sami';
    const newer = s.load();
    await Promise.all([older, newer]);
    expect(s.patients.map((p) => p.Name)).toEqual(['Sami']);
  });

  test('a load after the owner changed drops its failure silently', async () => {
    const s = home();
    await LocalStore.close();
    LocalStore.owner = 'someone:else';
    await expect(s.load()).resolves.toBeUndefined();
  });
});

describe('one load per appearance', () => {
  /** Counts the home's searches while the work runs. */
  async function searches(work: () => Promise<void>): Promise<string[]> {
    // The store object is shared by all tests, so its search is swapped only while the work runs
    // and put back in the finally block, even when the work throws. A load that gets as far as its
    // list searches once, so the length tells how many loads ran.
    const seen: string[] = [];
    const search = homeStore.search;
    homeStore.search = (clinic, text) => {
      seen.push(text);
      return search(clinic, text);
    };
    try {
      await work();
    } finally {
      homeStore.search = search;
    }
    return seen;
  }

  test('a load asked for while the user loads is left to the appearance, which loads once', async () => {
    await putPatient({ Name: 'Lina' });
    const s = home();
    // The load inside the callback runs while the appearance is still loading its user, so it
    // returns at once; the single blank search comes from the load that the appearance starts
    // afterwards.
    const seen = await searches(() => s.appearing(async () => void (await s.load())));
    expect(seen).toEqual(['']);
    expect(s.patients.map((p) => p.Name)).toEqual(['Lina']);
  });

  test.each([
    ['nothing was written', async () => {}, 0],
    ['a patient was saved', async () => void (await putPatient({ Name: 'Sami' })), 1],
    ['a ticket was written', async () => void (await putAppt()), 1],
    ['a result was written', async () => void (await putResult()), 1],
    ['an attachment was written', async () => void (await putAttachment()), 1],
  ])('the end of a sync loads again only when something was written: %s', async (_, write, loads) => {
    await putPatient({ Name: 'Lina' });
    const s = home();
    // Needed first: until a load has shown its lists there is no remembered change stamp, and the
    // check below would load even when nothing was written.
    await s.load();
    const seen = await searches(async () => {
      await write();
      await s.loadIfChanged();
    });
    expect(seen).toHaveLength(loads);
  });
});

describe('after an explicit run', () => {
  test('a new result of a ticket that has results already, and nothing else, reaches the inbox', async () => {
    const clinic = server.state.clinic('clinic');
    // Minutes before now as UTC text cut after the seconds: "2026-01-01T10:00:00.000Z" becomes
    // "2026-01-01T10:00:00".
    const ago = (min: number) => new Date(Date.now() - min * 60_000).toISOString().slice(0, 19);
    const result = (id: string, min: number) => ({ id, apptId: 't1', patientId: 'p1', text: id, createdBy: 'lab1', createdAt: ago(min) });
    clinic.putRow('patients', { id: 'p1', name: 'Lina' });
    clinic.putRow('appointments', { id: 't1', patientId: 'p1', patientName: 'Lina', startAt: ago(30), kind: 'lab', status: 1 });
    clinic.putRow('results', result('r0', 20));
    const s = home();
    // Ties the home to the sync as the screen would: the home loads when a change signal finds a
    // run ended that it had seen running. The listener is removed at the end because the service
    // outlives this test.
    const off = SyncService.changed.listen(() => s.onSync());
    const inbox = () => s.inbox.map((i) => [i.result.Id, i.ticket?.Id]);
    try {
      await s.load();
      expect((await SyncService.trySync()).ok).toBe(true);
      // The load that follows a run is started without being awaited, so the run's own end does
      // not mean the inbox is filled yet.
      await until(() => s.inbox.length === 1);
      expect(inbox()).toEqual([['r0', 't1']]);
      await ResultsInbox.markSeen(['r0']);
      // The ticket is flagged as having results already: the run writes the result alone.
      clinic.putRow('results', result('r1', 10));
      expect((await SyncService.trySync()).ok).toBe(true);
      // Waiting for the id and not for a length of 1: the home still holds r0 until its next load,
      // so a length check would pass too early.
      await until(() => s.inbox[0]?.result.Id === 'r1');
      expect(inbox()).toEqual([['r1', 't1']]);
    } finally {
      off();
    }
  });
});

describe("today's figures", () => {
  test('the next patient waits; without a waiting one the patient with the doctor shows', async () => {
    // Without this right the home picks no next appointment at all, and both expectations on the
    // next patient would find null.
    AppSession.med.canTreat = true;
    const p1 = await putPatient({ Name: 'With doctor' });
    const p2 = await putPatient({ Name: 'Waiting' });
    const now = new Date();
    // The patient with the doctor has the lower queue number, so the waiting one can win only by
    // status, not by place in the queue.
    await putAppt({ PatientId: p1.Id, PatientName: p1.Name, Status: 2, StartAt: now, QueueNo: 1 });
    const waiting = await putAppt({ PatientId: p2.Id, PatientName: p2.Name, Status: 1, StartAt: now, QueueNo: 2 });
    const s = home();
    await s.loadToday();
    expect(s.nextPatient?.Name).toBe('Waiting');
    expect(s.bestStatus.get(p2.Id)).toBe(1);
    // Status 3 is neither waiting nor with the doctor here, so no waiting appointment is left and
    // the pick falls back to the one with status 2.
    waiting.Status = 3;
    await (await LocalStore.db).upsert('MedAppt', waiting.toRow());
    await s.loadToday();
    expect(s.nextPatient?.Name).toBe('With doctor');
  });
});

describe('the next-patient card', () => {
  /** The real call-in over the store and the server; only the visit pages are noted, not pushed. */
  function flows(opened: [string, string | null][]): NextVisitFlows {
    // Each opening is noted as patient id and visit id; a null visit id means that a new visit
    // would be started.
    const open = async (_c: HTMLElement | null, p: MedPatient, visitId: string | null) => void opened.push([p.Id, visitId]);
    return { callInAndVisit: (a) => callInAndVisit(null, a, () => true, open), openVisit: (p, visitId) => open(null, p, visitId) };
  }

  // The columns after the title are the first appointment's status at the start, changes to the
  // essentials, its status afterwards, and the visits expected to open.
  test.each<[string, number, Partial<MedEssentials>, number, [string, string | null][]]>([
    ['a waiting patient is called in, then a new visit opens', 1, {}, 2, [['first', null]]],
    ['a user who may not move the appointment still opens the visit, the appointment unchanged', 1, { rights: 0 }, 1, [['first', null]]],
    ['a patient with the doctor opens the appointment’s own visit', 2, {}, 2, [['first', 'v-own']]],
  ])('%s', async (_n, status, med, after, visits) => {
    Object.assign(AppSession.med, { canTreat: true, ...med });
    const first = await putPatient({ Id: 'first', Name: 'First' });
    const second = await putPatient({ Id: 'second', Name: 'Second' });
    const now = new Date();
    // Ten minutes ago, cut to the whole second: at 12:00:05.678 this gives 11:50:05.000. The time
    // is compared to the millisecond after a round trip through the store.
    const arrived = new Date(Math.floor(now.getTime() / 1000) * 1000 - 600_000);
    await putAppt({ Id: 'a-first', PatientId: first.Id, PatientName: first.Name, Status: status, StartAt: now, ArrivedAt: arrived, QueueNo: 1, DoctorUser: 'dr.other', VisitId: status === 2 ? 'v-own' : null });
    await putAppt({ Id: 'a-second', PatientId: second.Id, PatientName: second.Name, Status: 1, StartAt: now, ArrivedAt: now, QueueNo: 2, DoctorUser: 'dr.other' });
    const s = home();
    await s.load();
    expect(s.nextAppt?.Id).toBe(status === 1 ? 'a-first' : 'a-second');
    // With status 2 the card shows the second, waiting appointment, so the first one has to be
    // read from the store to be started.
    const a = status === 1 ? s.nextAppt! : (await MedStore.getAppt('a-first'))!;
    // Counted before the start: 2 when the first appointment waits as well, 1 when it is already
    // with the doctor.
    const waiting = statusCounts(s.today).waiting;
    const opened: [string, string | null][] = [];
    await s.startNext(a, first, flows(opened));
    const stored = (await MedStore.getAppt('a-first'))!;
    // The arrival time is compared too, since calling a patient in must not replace it.
    expect([stored.Status, stored.ArrivedAt?.getTime(), opened]).toEqual([after, arrived.getTime(), visits]);
    if (status === 1 && after === 2) {
      // The queue moved on to the next waiting patient, and the call-in reaches the server.
      expect([s.nextAppt?.Id, statusCounts(s.today).waiting]).toEqual(['a-second', waiting - 1]);
      await until(() => server.state.requests.count('Med/ApptSave') > 0);
      expect(server.state.requests.count('Med/ApptSave')).toBeGreaterThan(0);
    } else expect(statusCounts(s.today).waiting).toBe(waiting);
  });

  test.each<[string, 'full' | 'quick']>([
    ['the visit editor', 'full'],
    ['the one-screen visit', 'quick'],
  ])('a visit started from the card and closed in %s is the one the card opens again, never a second', async (_n, kind) => {
    Object.assign(AppSession.med, { canTreat: true });
    // Offline, the call-in can only be queued, which the look at the pending operations below
    // relies on.
    AppSession.offline = true;
    const p = await putPatient({ Id: 'first', Name: 'First' });
    await putAppt({ Id: 'a-first', PatientId: p.Id, PatientName: p.Name, Status: 1, StartAt: new Date(), ArrivedAt: new Date(), QueueNo: 1, DoctorUser: 'dr.other' });
    const opened: (string | null)[] = [];
    // The page the flow opens, saved and closed as the doctor does it.
    const open = async (_c: HTMLElement | null, pt: MedPatient, visitId: string | null, fromAppt: string | null) => {
      opened.push(visitId);
      if (kind === 'full') {
        // The appointment's id is handed on with the visit, so that saving can tie the two; the
        // check on the stored appointment depends on it.
        const v = new VisitState(pt.Id, visitId, false, fromAppt);
        v.ui = new VisitScript();
        await v.load();
        v.setText('complaint', 'Cough');
        await v.save(true);
      } else {
        const q = new QuickVisitState(pt, visitId, fromAppt);
        await q._load();
        q.t.complaint = 'Cough';
        q._collect();
        await q._store(VisitStatus.Closed);
      }
    };
    // Both ways into a visit end in the same function, so the list of openings holds them in order
    // whichever way the card took.
    const cardFlows: NextVisitFlows = { callInAndVisit: (a) => callInAndVisit(null, a, () => true, open), openVisit: (pt, id, from) => open(null, pt, id, from) };
    const s = home();
    await s.load();
    await s.startNext(s.nextAppt!, p, cardFlows);
    const tied = (await MedStore.getAppt('a-first'))!;
    const visits = await (await LocalStore.db).rows('SELECT Id FROM MedVisit WHERE PatientId = ?', [p.Id]);
    // The patient's visits must be exactly the one whose id the appointment now holds, so a visit
    // left untied or saved twice fails here.
    expect([tied.Status, visits.map((r) => r.Id)]).toEqual([2, [tied.VisitId]]);
    expect(await (await LocalStore.db).rows("SELECT RecordId FROM PendingOp WHERE Kind = 'appt'")).not.toHaveLength(0);

    // The card, still "With the doctor", opens that visit; its save keeps the appointment's visit.
    expect(s.nextAppt?.VisitId).toBe(tied.VisitId);
    await s.startNext(s.nextAppt!, p, cardFlows);
    // First null for the new visit, then its id: the appointment is called in by now, so the card
    // goes straight to its own visit.
    expect(opened).toEqual([null, tied.VisitId]);
    expect(await (await LocalStore.db).rows('SELECT Id FROM MedVisit WHERE PatientId = ?', [p.Id])).toHaveLength(1);
  });
});

describe('the dues', () => {
  test('a patient and a visit with charges made offline on the pages above count once the home is back on top', async () => {
    // With no sync to end, the return to the top page is the only thing here that can make the
    // home load again.
    AppSession.offline = true;
    const s = home();
    await s.load();
    const before = [s.dueTotal, s.duePatients];
    // Nobody owes: the tile's note says so rather than repeating the tile's title.
    expect([s.dueLine === L.t('med.tdDue'), s.dueLine]).toEqual([false, L.t('qk.payNone')]);
    // The card and the visit it started, saved on pages over the home, which no flow of its own awaits.
    const p = Object.assign(new PatientRecord(), { Name: 'Offline Patient' });
    await MedStore.save(p);
    // One exam at 12,500 with nothing paid, so the whole price is owed. The patient is saved first
    // because the visit refers to it by id.
    await MedStore.saveVisit(Object.assign(new MedVisit(), { PatientId: p.Id, VisitDate: new Date(), Charges: [new MedCharge({ SrvId: 1, Text: 'Exam', Qty: 1, Price: 12500 })] }));
    // Saving alone does not touch the figures on the home; they stay as last read until the change
    // stamp is compared on the return.
    expect(s.dueTotal).toBe(before[0]);
    await s.backOnTop();
    expect([before, [s.dueTotal, s.duePatients], s.owed.get(p.Id)]).toEqual([['0', 0], ['12,500', 1], 12500]);
    expect(s.dueLine).toBe(L.n('med.tdDuePatients', 1));
    // No changes were asked of the server, so the new figures can come only from the local store.
    expect(server.state.requests.count('Med/Changes')).toBe(0);
  });
});

describe('cash days', () => {
  // A function, because the scope is known only once the sign-in before each test has run.
  const key = () => `${AppSession.scope}:cash-days`;

  test('fetched at most once a minute, kept in the key-value row, and kept when a later request is refused', async () => {
    const s = home();
    await s.loadCash();
    // Nothing was written and less than a minute has passed since the first call, so this one
    // returns without a request.
    await s.loadCash();
    expect(server.state.requests.count('Med/CashDays')).toBe(1);
    expect(s.cash?.totals).toHaveLength(7);
    const stored = (await LocalStore.getJson(key())) as { days: unknown[] };
    expect(stored.days).toHaveLength(7);

    // 61 seconds counts as more than the minute's wait, so the next call does ask, and meets the
    // single refusal set up below.
    s.cashAt = new Date(Date.now() - 61_000);
    server.faults.add('Med/CashDays', 'refuse', 1);
    const held = s.cash;
    await s.loadCash();
    expect(server.state.requests.count('Med/CashDays')).toBe(2);
    // The very same object, not an equal one: a refused request leaves the days already held
    // untouched.
    expect(s.cash).toBe(held);
  });

  test('a payment written since the last request asks again at once, on the next load of the home', async () => {
    const s = home();
    await s.loadCash();
    await s.load();
    // Asked to fetch only if money moved, and nothing has, so the count stays at 1. The load just
    // before made the same call in the background.
    await s.loadCash({ moved: true });
    expect(server.state.requests.count('Med/CashDays')).toBe(1);
    const v = await putVisit({ BillIid: 4, BillTotal: 50 });
    await MedStore.queuePay(v, 50);
    await s.load();
    // The load starts the takings' request without waiting for it, so its end says nothing about
    // the request yet.
    await until(() => server.state.requests.count('Med/CashDays') === 2);
    expect(server.state.requests.count('Med/CashDays')).toBe(2);
  });

  // Build 11 sits between two limits: from 11 on the takings may be shown, but only from 12 on are
  // they requested. Both rows therefore stop after the stored days are read.
  test.each([
    ['offline', () => void (AppSession.offline = true)],
    ['a server build below 12', () => void (AppSession.med.serverBuild = 11)],
  ])('%s: the stored days show and no request is made', async (_, arrange) => {
    await LocalStore.setJson(key(), { at: '2026-12-20T10:00:00', days: [{ day: '2026-12-20', total: 40, count: 1 }] });
    arrange();
    const s = home();
    await s.loadCash();
    expect(s.cash?.totals).toEqual([40]);
    expect(server.state.requests.count('Med/CashDays')).toBe(0);
  });

  test('without the billing right nothing is read or asked', async () => {
    // Without rights the billing check fails before the stored row is even read, so the days stay
    // null.
    AppSession.med.rights = 0;
    const s = home();
    await s.loadCash();
    expect([s.cash, server.state.requests.count('Med/CashDays')]).toEqual([null, 0]);
  });
});

describe('essentials', () => {
  test('fresh essentials are not asked again; stale ones are', async () => {
    const s = home();
    SignIn.essentialsAt = SignIn.now();
    await s.loadEssentials(20_000);
    expect(server.state.requests.count('Med/Essentials')).toBe(0);
    // Six seconds old against a limit of five, so they count as stale; just above, an age of about
    // zero against twenty seconds did not.
    SignIn.essentialsAt = SignIn.now() - 6_000;
    await s.loadEssentials(5_000);
    expect(server.state.requests.count('Med/Essentials')).toBe(1);
  });

  test('offline with essentials that are not ok, the stored copy is used and nothing is asked', async () => {
    await LocalStore.setJson(`${AppSession.scope}:med-essentials`, { ok: true, dideru: { name: 'Stored clinic' } });
    // A new, empty object of the same class, reached through the instance because the class is
    // imported here as a type only. It is not ok, which is what sends the load to the stored copy.
    AppSession.med = new (AppSession.med.constructor as new () => typeof AppSession.med)();
    AppSession.offline = true;
    await home().loadEssentials();
    expect(server.state.requests.count('Med/Essentials')).toBe(0);
    expect(AppSession.med.dideru.name).toBe('Stored clinic');
  });
});

describe('the first screen', () => {
  test('shows the list and the tiles before the dues are read and the settings repriced; the due tile then follows both', async () => {
    const p = await putPatient({ Name: 'Lina' });
    await putVisit({ PatientId: p.Id, Charges: [new MedCharge({ SrvId: 1, Text: 'Exam', Qty: 1, Price: 100, Discount: 0 })] });
    // The clinic's tax came with these essentials: the stored visit was priced without it.
    AppSession.med.billRule = new BillRule(10, false);
    // Marks the essentials as fresh, so the appearance does not fetch them and replace the rule
    // just set.
    SignIn.essentialsAt = SignIn.now();
    const s = home();
    const shown: string[] = [];
    s.rebuild = () => void shown.push(s.loaded ? `list, due ${s.dueTotal}` : 'blank');
    await s.appearing(async () => {});
    // Repeats in a row are dropped, since several rebuilds may show the same thing. The dash is
    // the total before any dues are read; then comes 100 as stored, and 110 once the 10 percent is
    // added by the repricing.
    expect(shown.filter((x, i) => x !== shown[i - 1])).toEqual(['blank', 'list, due —', 'list, due 100', 'list, due 110']);
    expect(await LocalStore.getJson('clinic:pricing-applied')).toEqual(expect.any(String));
  });

  test('builds the search index before it reads the dues: a keystroke while they are read, and after, is answered at once', async () => {
    const p = await putPatient({ Name: 'Lina Haddad' });
    await putPatient({ Name: 'Sami Issa' });
    await putVisit({ PatientId: p.Id, Charges: [new MedCharge({ SrvId: 1, Text: 'Exam', Qty: 1, Price: 100, Discount: 0 })] });
    const s = home();
    // The real method is kept, so the dues are still computed; the spy only notes what a search
    // would answer at that moment, with null if the index were not built yet.
    const dues = MedStore.dideruDue;
    const atDues: (string[] | null)[] = [];
    vi.spyOn(MedStore, 'dideruDue').mockImplementation((scope) => {
      atDues.push(homeStore.searchNow(s.clinic, 'lin')?.map((x) => x.Name) ?? null);
      return dues(scope);
    });
    try {
      await s.load();
    } finally {
      vi.restoreAllMocks();
    }
    // Typed as soon as the load is over: the list follows on the keystroke itself.
    s.searchChanged('hadd');
    // The list is read in the same turn as the keystroke, before the timer's full search can run,
    // so it can come only from the index. The single entry for the dues shows that they were read
    // once.
    expect([atDues, s.patients.map((x) => x.Name), s.dueTotal]).toEqual([[['Lina Haddad']], ['Lina Haddad'], '100']);
  });
});
