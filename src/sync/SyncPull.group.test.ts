// Pages whose replies are already here when a page's merge ends are stored in its transaction:
// what that may not change about failures, switches, refusals and a new epoch in the middle.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { In } from '../../devserver';
import type { Obj } from '../../devserver/input';
import type { Device } from './testing/device';
import type { SqlStatement } from '../platform/db/types';
import { holdForReplies, startWorld, type World } from './testing/world';

/**
 * Both are made anew before each test, so stamps, cursors and the list of requests start from
 * nothing; a count in one test can't leak into the next.
 */
let w: World;
let a: Device;
/** Transactions the device's database has committed. */
let commits = 0;
/** Awaited before each batch of statements inside a transaction runs. */
let beforeBatch: (list: readonly SqlStatement[]) => Promise<void> = async () => undefined;

// The device is made signed out so that its database engine can be wrapped before the sign-in. A
// connection opened before `engine.open` is replaced would keep its own `transaction`, and neither
// the commit count nor the batch hook would see it.
beforeEach(async () => {
  w = await startWorld();
  a = await w.device('A', { signedIn: false });
  const engine = a.platform.db;
  const open = engine.open.bind(engine);
  engine.open = async (path, options) => {
    const c = await open(path, options);
    // The original is taken, bound to its connection, before the same property is overwritten;
    // calling `c.transaction` inside the wrapper instead would call the wrapper again without end.
    const transaction = c.transaction.bind(c);
    c.transaction = async (fn) => {
      const result = await transaction((tx) => {
        // Statements keep their order: each batch runs after the one before, whatever it awaits.
        let last: Promise<unknown> = Promise.resolve();
        const batch = (list: readonly SqlStatement[]) => {
          const run = last.then(() => beforeBatch(list)).then(() => tx.batch(list));
          // The chain goes on after a failed batch, since the caller already gets the rejection
          // through `run`. Without the catch, later statements would be refused here with the old
          // error and never reach the database, which is what decides their fate.
          last = run.catch(() => undefined);
          return run;
        };
        return fn({ run: (sql, params) => last.then(() => tx.run(sql, params)), all: (sql, params) => last.then(() => tx.all(sql, params)), batch });
      });
      // Reached when the transaction has resolved. One that throws and is rolled back leaves this
      // line out, so the count is of commits and not of attempts.
      commits++;
      return result;
    };
    return c;
  };
  await a.signIn();
  // Opened before any count: its set-up is a transaction of its own.
  await a.LocalStore.db;
});
afterEach(() => {
  beforeBatch = async () => undefined;
  return w.close();
});

/**
 * Sets the count back first, so `commits` tells the transactions of the latest pull and not those
 * of the sign-in or of adding local rows. A failure of the core pull rejects here, which the tests
 * below rely on.
 */
const pull = async () => {
  commits = 0;
  return a.SyncService._pullCore(a.scope);
};
/**
 * The form fields of every change request since the test began. A test with two pulls sees both in
 * one list, the second pull's cursors after the first's.
 */
const sent = () => w.server.state.requests.of('Med/Changes').map((e) => Object.fromEntries(new URLSearchParams(e.body)));
const cursors = () => a.LocalStore.getJson('med.pull.nour');
/**
 * Each row put takes the clinic's next stamp, so with nothing else put, patient `p3` has stamp 3
 * and the cursor after it is 3. Visits draw from the same sequence, which is why a visit put after
 * `p1` has stamp 2.
 */
const patients = (n: number, from = 1) => {
  for (let i = from; i < from + n; i++) w.clinic.putRow('patients', { id: `p${i}`, name: `Patient ${i}`, idents: [{ id: `d${i}`, country: 'SY', number: `N${i}` }] });
};
const localIds = async () => (await a.rows('SELECT Id FROM MedPatient ORDER BY Id')).map((r) => r.Id);
const names = (...n: number[]) => n.map((i) => `p${i}`).sort();

describe('pages already here', () => {
  beforeEach(() => holdForReplies(a));

  // Each case gives the page size, the patients and the transactions expected. Six single-row
  // pages split into 4 and 2. With 700 rows a page, two pages make 1,400 and a third would make
  // 2,100, past the limit, so it gets a transaction of its own.
  it.each([
    ['three pages of one row: one transaction', 1, 3, 1],
    ['six pages of one row: at most four pages a transaction', 1, 6, 2],
    ['three pages of 700 rows: at most 2,000 rows a transaction', 700, 2100, 2],
  ])('%s', async (_case, pageSize, n, transactions) => {
    w.clinic.pageSize = pageSize;
    patients(n);
    const counts = await pull();
    expect([commits, counts.patients, await cursors()]).toEqual([transactions, n, { Patients: n, Visits: 0, Attachments: 0, Appts: 0, Results: 0 }]);
    expect((await localIds()).length).toBe(n);
    // Stamps run from 1 without gaps, so page i is asked from i times the page size: for 2,100
    // patients in pages of 700 that is 0, 700 and 1400. Grouping the writes must not change what
    // is asked.
    expect(sent().map((b) => b.since)).toEqual(Array.from({ length: Math.ceil(n / pageSize) }, (_, i) => String(i * pageSize)));
  });

  it('a failure in the second page of a group keeps the cursors of the group before; the next pull asks again', async () => {
    w.clinic.pageSize = 1;
    patients(6);
    // ABORT undoes the failing statement alone; that `p5`, merged before it in the same group,
    // goes too shows that the pull rolls back the whole transaction.
    await a.rows("CREATE TEMP TRIGGER no_p6 BEFORE INSERT ON main.MedPatient WHEN NEW.Id = 'p6' BEGIN SELECT RAISE(ABORT, 'disk is full'); END");
    await expect(pull()).rejects.toThrow(/disk is full/);
    // p1..p4 were one group; p5 and p6 were the next, and none of it stays.
    expect([await cursors(), await localIds()]).toEqual([{ Patients: 4, Visits: 0, Attachments: 0, Appts: 0, Results: 0 }, names(1, 2, 3, 4)]);
    await a.rows('DROP TRIGGER temp.no_p6');
    expect((await pull()).patients).toBe(2);
    // The first pull asked six times, up to since 5, although its second group was lost. The next
    // one starts at the last committed cursor, 4, and so asks for `p5` and `p6` again.
    expect(sent().map((b) => b.since)).toEqual(['0', '1', '2', '3', '4', '5', '4', '5']);
    expect(await localIds()).toEqual(names(1, 2, 3, 4, 5, 6));
    expect(await a.rows('SELECT Id, PatientId FROM MedPatientIdent ORDER BY Id')).toEqual(
      [1, 2, 3, 4, 5, 6].map((i) => ({ Id: `d${i}`, PatientId: `p${i}` })),
    );
  });

  it('a session switch after a page of a group is stored writes nothing of the next and asks no further', async () => {
    w.clinic.pageSize = 1;
    patients(3);
    const setJson = a.LocalStore.setJson;
    // The switch comes right after the first page's cursors are written. The scope check makes it
    // happen once: after it the session no longer matches the scope the pull was started for.
    a.LocalStore.setJson = async (...args) => {
      await setJson(...args);
      if (args[0] === 'med.pull.nour' && a.AppSession.scope === a.scope) {
        a.AppSession.scope = 'nour:sami';
        void a.LocalStore.useOwner('nour:sami');
      }
    };
    expect((await pull()).patients).toBe(1);
    a.LocalStore.setJson = setJson;
    a.AppSession.scope = a.scope;
    await a.LocalStore.useOwner(a.scope);
    expect([await cursors(), await localIds()]).toEqual([{ Patients: 1, Visits: 0, Attachments: 0, Appts: 0, Results: 0 }, ['p1']]);
    // The request from cursor 1 was already out when the switch came; its reply is dropped. The
    // request from cursor 2 is never sent.
    expect(sent().map((b) => b.since)).toEqual(['0', '1']);
    expect(await a.trace()).toContain('السحب: تغيّرت الجلسة — لا يُكتب ما نزل');
  });

  it('a session switch in the middle of a page that joined a group takes back that page alone', async () => {
    w.clinic.pageSize = 1;
    for (const i of [1, 2]) {
      w.clinic.putRow('patients', { id: `p${i}`, name: `Patient ${i}` });
      w.clinic.putRow('visits', { id: `v${i}`, patientId: `p${i}`, visitDate: '2026-03-05T10:00:00' });
    }
    const repo = a.SyncService.repo;
    let visitMerges = 0;
    // The second page's patients are merged when the switch comes, its visits on their way.
    a.SyncService.repo = {
      ...repo,
      applyServerVisits: async (...args) => {
        // The first call belongs to the page that opened the transaction, the second to the page
        // that joined it. Switching here leaves `p2` merged but `v2` not, a half-written page
        // inside a transaction whose first page must survive.
        if (++visitMerges === 2) {
          a.AppSession.scope = 'nour:sami';
          void a.LocalStore.useOwner('nour:sami');
        }
        return repo.applyServerVisits(...args);
      },
    };
    const counts = await pull();
    a.SyncService.repo = repo;
    a.AppSession.scope = a.scope;
    await a.LocalStore.useOwner(a.scope);
    expect([commits, counts.patients, counts.visits]).toEqual([1, 1, 1]);
    const visits = async () => (await a.rows('SELECT Id FROM MedVisit ORDER BY Id')).map((r) => r.Id);
    // The stamps are p1 = 1, v1 = 2, p2 = 3 and v2 = 4. The stored cursors 1 and 2 are those of
    // the first page, so the next pull still gets `p2` and `v2`.
    expect([await cursors(), await localIds(), await visits()]).toEqual([{ Patients: 1, Visits: 2, Attachments: 0, Appts: 0, Results: 0 }, ['p1'], ['v1']]);
    expect(await a.trace()).toContain('السحب: تغيّرت الجلسة — لا يُكتب ما نزل');
    expect({ ...(await pull()) }).toMatchObject({ patients: 1, visits: 1 });
    expect([await localIds(), await visits()]).toEqual([names(1, 2), ['v1', 'v2']]);
  });

  it('a new epoch in the middle ends the group: the clean rows go, then the download starts again', async () => {
    w.clinic.pageSize = 1;
    patients(3);
    await a.addPatient('mine');
    const first = w.clinic.epoch;
    // The epoch changes once the first page is on its way: the second reply says "reset".
    w.server.faults.add('Med/Changes', {
      kind: 'edit',
      edit: (r: Obj) => {
        w.clinic.bumpEpoch();
        return r;
      },
    });
    const counts = await pull();
    // The third request starts at 1 and not at 0, because the reply that said "reset" already
    // carried the first page of the new download. The count of 4 below is `p1` once before the
    // reset, then all three patients after it.
    expect(sent().map((b) => [b.since, b.epoch])).toEqual([['0', ''], ['1', first], ['1', w.clinic.epoch], ['2', w.clinic.epoch]]);
    expect(counts.patients).toBe(4);
    expect(await localIds()).toEqual(['mine', ...names(1, 2, 3)]);
    expect(await a.LocalStore.getJson('med.epoch.nour')).toBe(w.clinic.epoch);
    expect(await a.trace()).toContain('السحب: عصر بيانات جديد على الخادم — مزامنة كاملة من الصفر');
  });

  it.each([
    ['a refused page', { kind: 'refuse', message: 'Device not approved' }, { name: 'PullRefused' }],
    ['a cut connection', { kind: 'reset' }, { name: expect.any(String) }],
  ] as const)('%s after a group ends the pull with the group stored', async (_case, fault, error) => {
    w.clinic.pageSize = 1;
    patients(3);
    // The fault answers the request from cursor 2 alone, so two good pages come before it. They
    // must be committed even though the pull then rejects.
    w.server.faults.always('Med/Changes', { ...fault, match: (b: In) => b.s('since') === '2' });
    await expect(pull()).rejects.toMatchObject(error);
    expect([await cursors(), await localIds()]).toEqual([{ Patients: 2, Visits: 0, Attachments: 0, Appts: 0, Results: 0 }, names(1, 2)]);
    expect(commits).toBe(1);
  });
});

describe('a reply that comes while a page is written', () => {
  it('joins the transaction of the page before once its writes are done, the reply itself never waited for', async () => {
    w.clinic.pageSize = 1;
    patients(2);
    // The second page's reply is held back until its bytes are here and the first page's cursor
    // row is about to be written: at the end of the first page's merge it is still on its way.
    const changes = a.ApiClient.changes;
    let second: Promise<unknown> | null = null;
    // A placeholder until the promise's executor, which runs at once, puts the real release in its
    // place.
    let release = () => undefined as void;
    const held = new Promise<void>((go) => (release = go));
    let asked = 0;
    a.ApiClient.changes = (...args: Parameters<typeof changes>) => {
      const reply = changes(...args);
      if (++asked !== 2) return reply;
      second = reply;
      return reply.then(async (r: Awaited<typeof reply>) => (await held, r));
    };
    beforeBatch = async (list) => {
      // The cursor row is the last thing to wait for: the second reply is let go when that write
      // is about to run. A pull that waited for the reply before writing its cursors would hang
      // here, and one that didn't look again afterwards would commit twice.
      if (second && list.some((st) => st.sql.startsWith('INSERT OR REPLACE INTO KvRow') && st.params?.[0] === 'med.pull.nour')) {
        await second;
        release();
      }
    };
    const counts = await pull();
    expect([commits, counts.patients, await cursors()]).toEqual([1, 2, { Patients: 2, Visits: 0, Attachments: 0, Appts: 0, Results: 0 }]);
    expect(sent().map((b) => b.since)).toEqual(['0', '1']);
  });
});

describe('a reply that cannot be read after a group', () => {
  beforeEach(() => holdForReplies(a));

  it('fails the pull with the pages before it stored', async () => {
    w.clinic.pageSize = 1;
    patients(3);
    // A text where the list of visits belongs makes the third reply unreadable as a whole, unlike
    // a single bad row, which is left out while its page is stored.
    w.server.faults.always('Med/Changes', { kind: 'edit', match: (b: In) => b.s('since') === '2', edit: (r: Obj) => ({ ...r, visits: 'none' }) });
    await expect(pull()).rejects.toThrow(TypeError);
    expect([await cursors(), await localIds(), commits]).toEqual([{ Patients: 2, Visits: 0, Attachments: 0, Appts: 0, Results: 0 }, names(1, 2), 1]);
  });
});
