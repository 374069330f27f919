// The paged pull: cursors, the epoch and its reset, page limits and what a reply may leave out.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { In } from '../../devserver';
import type { Obj } from '../../devserver/input';
import type { Device } from './testing/device';
import { withDevice, type World } from './testing/world';

/**
 * A new world and a signed-in device for each test; faults, stamps and the request list of one
 * test don't reach another.
 */
let w: World;
let a: Device;

beforeEach(async () => ({ w, a } = await withDevice()));
afterEach(() => w.close());

/**
 * The core pull, whose failures reject. `_pull`, called directly in some tests below, returns 0
 * for a refusal or a network failure instead.
 */
const pull = () => a.SyncService._pullCore(a.scope);
const sent = () => w.server.state.requests.of('Med/Changes').map((e) => Object.fromEntries(new URLSearchParams(e.body)));
/**
 * Null until a pull has stored its first page, which is how the tests tell "nothing was ever
 * written" from cursors that stand at 0.
 */
const cursors = () => a.LocalStore.getJson('med.pull.nour');
const patients = (n: number, from = 1) => {
  for (let i = from; i < from + n; i++) w.clinic.putRow('patients', { id: `p${i}`, name: `Patient ${i}` });
};
const localIds = async () => (await a.rows('SELECT Id FROM MedPatient ORDER BY Id')).map((r) => r.Id);

describe('cursors and pages', () => {
  it('a first pull sends 0 for every cursor and an empty epoch, then stores what came', async () => {
    patients(2);
    w.clinic.putRow('visits', { id: 'v1', patientId: 'p1', visitDate: '2026-03-05T10:00:00' });
    const counts = await pull();
    expect(sent()).toEqual([{ since: '0', sinceVisits: '0', sinceAttach: '0', sinceAppt: '0', epoch: '', sinceResult: '0' }]);
    expect({ ...counts }).toEqual({ patients: 2, visits: 1, attachments: 0, appointments: 0, results: 0, unreadable: 0 });
    // All kinds share one sequence of stamps: the patients took 1 and 2, the visit 3. Kinds
    // without rows stay at 0.
    expect(await cursors()).toEqual({ Patients: 2, Visits: 3, Attachments: 0, Appts: 0, Results: 0 });
    expect(await a.LocalStore.getJson('med.epoch.nour')).toBe(w.clinic.epoch);
    expect(await localIds()).toEqual(['p1', 'p2']);
    // Equal to the millisecond because the world's clock stands still unless it is moved by hand.
    expect(a.SyncService.lastPullUtc).toBe(w.clock.now());
  });

  it('follows "more" page by page and the next pull starts where the last ended', async () => {
    w.clinic.pageSize = 2;
    patients(5);
    await pull();
    // Pages of two end at stamps 2 and 4; the third holds `p5` alone and ends the pull. The cursor
    // is then 5, which the next pull sends.
    expect(sent().map((b) => b.since)).toEqual(['0', '2', '4']);
    patients(1, 6);
    await pull();
    expect(sent().map((b) => b.since)).toEqual(['0', '2', '4', '5']);
    expect(await localIds()).toEqual(['p1', 'p2', 'p3', 'p4', 'p5', 'p6']);
  });

  it('ends after 50 pages; the next pull goes on from the stored cursors', async () => {
    w.clinic.pageSize = 1;
    patients(55);
    // The limit bounds one pull, not the download: 55 single-row pages come as 50 and then 5, with
    // no row lost or fetched twice.
    expect((await pull()).patients).toBe(50);
    expect(sent()).toHaveLength(50);
    expect((await pull()).patients).toBe(5);
    expect((await localIds()).length).toBe(55);
  });

  it('stops when "more" comes without any cursor moving forward', async () => {
    patients(1);
    w.server.faults.always('Med/Changes', { kind: 'edit', edit: (r: Obj) => ({ ...r, more: true }) });
    await pull();
    await pull();
    // In the first pull the reply to 0 moves the cursor to 1, so it asks once more; the reply to 1
    // moves nothing and ends it. The second pull starts at 1 and ends after one request. Without
    // that rule "more" would keep each pull going up to its page limit.
    expect(sent().map((b) => b.since)).toEqual(['0', '1', '1']);
  });

  it.each([
    ['the result cursor', 'maxResultStamp', { Results: 7 }],
    ['the patient cursor', 'maxStamp', { Patients: 7 }],
    ['the visit cursor', 'maxVisitStamp', { Visits: 7 }],
  ])('a reply without %s keeps the stored one', async (_case, key, kept) => {
    await a.LocalStore.setJson('med.pull.nour', { Patients: 7, Visits: 7, Attachments: 7, Appts: 7, Results: 7 });
    // The stored epoch matches the server's, so the reply is not a reset. A reset would start the
    // cursors over and hide whether the missing one was kept.
    await a.LocalStore.setJson('med.epoch.nour', w.clinic.epoch);
    w.server.faults.add('Med/Changes', { kind: 'edit', edit: (r: Obj) => Object.fromEntries(Object.entries(r).filter(([k]) => k !== key)) });
    await pull();
    expect(await cursors()).toEqual({ Patients: 7, Visits: 7, Attachments: 7, Appts: 7, Results: 7, ...kept });
  });

  it('cursors sent as numeric text are read as whole numbers, page after page', async () => {
    w.clinic.pageSize = 1;
    patients(3);
    // Turns just the numeric fields whose names begin with "max" into text; the rows stay as they
    // are.
    const asText = (r: Obj) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, /^max/.test(k) && typeof v === 'number' ? String(v) : v]));
    w.server.faults.always('Med/Changes', { kind: 'edit', edit: asText });
    expect((await pull()).patients).toBe(3);
    expect(sent().map((b) => b.since)).toEqual(['0', '1', '2']);
    // The cursors are stored as numbers although they came as text, so the next comparison and the
    // next request work on whole numbers again.
    expect(await cursors()).toEqual({ Patients: 3, Visits: 0, Attachments: 0, Appts: 0, Results: 0 });
    expect(await localIds()).toEqual(['p1', 'p2', 'p3']);
    expect((await a.trace()).filter((l) => l.includes('مؤشر غير صالح'))).toEqual([]);
  });
});

describe('the epoch', () => {
  it('a new epoch on the server removes the clean local rows and downloads everything again', async () => {
    patients(2);
    await pull();
    // A local patient not yet sent. The reset removes clean rows only, so this one must outlive
    // it, while `p2`, clean here and gone from the server, must disappear.
    await a.addPatient('mine');
    w.clinic.tables.patients.delete('p2');
    w.clinic.bumpEpoch();
    const counts = await pull();
    expect(sent()[1]).toMatchObject({ since: '2', epoch: expect.stringMatching(/./) });
    expect(counts.patients).toBe(1);
    expect(await localIds()).toEqual(['mine', 'p1']);
    expect(await a.LocalStore.getJson('med.epoch.nour')).toBe(w.clinic.epoch);
  });

  it('an empty epoch in a reply leaves the stored one', async () => {
    await a.LocalStore.setJson('med.epoch.nour', 'kept');
    // The stored epoch differs from the server's, which would make the reply a reset; both fields
    // are overridden so that the empty epoch alone is tested.
    w.server.faults.add('Med/Changes', { kind: 'edit', edit: (r: Obj) => ({ ...r, reset: false, epoch: '' }) });
    await pull();
    expect(await a.LocalStore.getJson('med.epoch.nour')).toBe('kept');
  });
});

describe('failures and switches', () => {
  it('a refused pull writes nothing and does not count as a pull', async () => {
    patients(1);
    w.server.faults.always('Med/Changes', { kind: 'refuse', message: 'Device not approved' });
    await expect(pull()).rejects.toMatchObject({ name: 'PullRefused', serverMessage: 'Device not approved' });
    // Cursors are null and the last pull time is still 0. `AutoSync` measures its interval from
    // that time too, so a refused pull must not look like a recent one.
    expect([await cursors(), await localIds(), a.SyncService.lastPullUtc]).toEqual([null, [], 0]);
    expect(await a.SyncService._pull(a.scope)).toBe(0);
  });

  it('a network failure in the explicit pull puts the session offline and keeps the cursors', async () => {
    w.clinic.pageSize = 1;
    patients(3);
    // The requests from 0 and 1 are answered, the one from 2 is cut. The two pages already stored
    // keep their cursor, and `_pull` turns the failure into an offline session and a result of 0.
    w.server.faults.always('Med/Changes', { kind: 'reset', match: (b: In) => b.s('since') === '2' });
    expect(await a.SyncService._pull(a.scope)).toBe(0);
    expect(a.AppSession.offline).toBe(true);
    expect(await cursors()).toMatchObject({ Patients: 2 });
  });

  it('a database failure in the merge of a later kind leaves none of the page and its cursors where they were', async () => {
    patients(2);
    await pull();
    patients(1, 3);
    // The new visit travels in the same page as `p3`, and patients are merged before visits. When
    // the visit's insert fails, `p3` has already been written and must be rolled back with it.
    w.clinic.putRow('visits', { id: 'v1', patientId: 'p3', visitDate: '2026-03-05T10:00:00' });
    await a.rows("CREATE TEMP TRIGGER no_visits BEFORE INSERT ON main.MedVisit BEGIN SELECT RAISE(ABORT, 'disk is full'); END");
    const before = await cursors();
    await expect(pull()).rejects.toThrow(/disk is full/);
    expect([await cursors(), await localIds()]).toEqual([before, ['p1', 'p2']]);
    await a.rows('DROP TRIGGER temp.no_visits');
    expect({ ...(await pull()) }).toMatchObject({ patients: 1, visits: 1 });
    expect(await localIds()).toEqual(['p1', 'p2', 'p3']);
  });

  it('an account switch while a page is on its way writes nothing of it', async () => {
    patients(2);
    w.server.faults.add('Med/Changes', {
      kind: 'edit',
      // Runs while the reply is being made, after the request has left and before the device can
      // store anything. The reply itself is unchanged, so the switch is the sole reason to drop
      // it.
      edit: (r: Obj) => {
        a.AppSession.scope = 'nour:sami';
        void a.LocalStore.useOwner('nour:sami');
        return r;
      },
    });
    expect((await pull()).patients).toBe(0);
    // Read under the new owner first, then again under the first one below: the page must appear
    // in neither.
    expect([await cursors(), await localIds()]).toEqual([null, []]);
    a.AppSession.scope = a.scope;
    await a.LocalStore.useOwner(a.scope);
    expect([await cursors(), await localIds()]).toEqual([null, []]);
  });

  it("an account switch in the middle of a page's merges takes back what the page merged so far", async () => {
    patients(2);
    w.clinic.putRow('visits', { id: 'v1', patientId: 'p1', visitDate: '2026-03-05T10:00:00' });
    const repo = a.SyncService.repo;
    // The switch comes once the page's patients are merged and its visits are on their way.
    a.SyncService.repo = {
      ...repo,
      applyServerVisits: async (...args) => {
        a.AppSession.scope = 'nour:sami';
        void a.LocalStore.useOwner('nour:sami');
        return repo.applyServerVisits(...args);
      },
    };
    // The patients had been merged when the switch came, yet they are not counted, since their
    // page was taken back. Counts follow what stays stored.
    expect({ ...(await pull()) }).toEqual({ patients: 0, visits: 0, attachments: 0, appointments: 0, results: 0, unreadable: 0 });
    a.SyncService.repo = repo;
    a.AppSession.scope = a.scope;
    await a.LocalStore.useOwner(a.scope);
    expect([await cursors(), await localIds(), await a.rows('SELECT Id FROM MedVisit')]).toEqual([null, [], []]);
    expect(await a.trace()).toContain('السحب: تغيّرت الجلسة — لا يُكتب ما نزل');
    expect({ ...(await pull()) }).toMatchObject({ patients: 2, visits: 1 });
    expect(await localIds()).toEqual(['p1', 'p2']);
  });

  it('a page with three unreadable rows merges the good ones, traces the three, moves on and says so', async () => {
    patients(2);
    // Three different ways for a row to be unreadable, with good rows before and between them, so
    // a pull that stopped at the first bad row would lose `v1`.
    w.clinic.putRow('patients', { id: 'bad-safety', name: 'Rows', safety: 'not a list' });
    w.clinic.putRow('patients', { id: 'bad-idents', name: 'Rows', idents: [1, 2] });
    w.clinic.putRow('visits', { id: 'v1', patientId: 'p1', visitDate: '2026-03-05T10:00:00' });
    w.clinic.putRow('patients', { id: 'bad-fileno', name: 'Rows', fileNo: 'abc' });
    const run = await a.SyncService.trySync();
    // The run is not ok although the connection worked and nothing was pending: rows left out must
    // reach the user, not just the trace.
    expect(run).toEqual({ ok: false, message: 'Connection OK — nothing pending — Rows from the server that could not be read and were left out: 3 — see the sync log' });
    expect(await localIds()).toEqual(['p1', 'p2']);
    expect((await a.rows('SELECT Id FROM MedVisit')).map((r) => r.Id)).toEqual(['v1']);
    expect((await a.trace()).filter((l) => l.includes('صف لا يُقرأ'))).toEqual(
      ['bad-safety', 'bad-idents', 'bad-fileno'].map((id) => `السحب: صف لا يُقرأ — تُرك: patients #${id}`),
    );
    // The cursors moved past the page: the next pull asks for what came after it.
    w.clinic.putRow('patients', { id: 'p9', name: 'Later' });
    expect({ ...(await pull()) }).toEqual({ patients: 1, visits: 0, attachments: 0, appointments: 0, results: 0, unreadable: 0 });
    expect(await localIds()).toEqual(['p1', 'p2', 'p9']);
  });

  it('a quiet cycle that leaves a row out still tells the trace which one', async () => {
    patients(1);
    w.clinic.putRow('patients', { id: 'bad-fileno', name: 'Rows', fileNo: 'abc' });
    await a.SyncService.quietCycle();
    expect(await localIds()).toEqual(['p1']);
    // The tally says 2 patients with one stored, since it counts rows received, the one left out
    // included.
    expect(await a.trace()).toEqual(['السحب: صف لا يُقرأ — تُرك: patients #bad-fileno', 'تحديث تلقائي: نزل 2 مريض · 0 زيارة · 0 مرفق · 0 موعد · 0 نتيجة']);
  });

  // 9007199254740993 is 2^53 + 1, which a JavaScript number can't hold and would round to
  // 9007199254740992. "12a" and "12.0" would pass as 12 with a lenient parser; as cursors they are
  // refused.
  it.each([
    ['far too large', 1e300],
    ['a text past 2^53', '9007199254740993'],
    ['a text that is no number', '12a'],
    ['a text with a fraction', '12.0'],
    ['negative', -1],
    ['a negative text', '-3'],
    ['a fraction', 3.5],
  ])('a next cursor that is %s keeps the stored one and the trace says so', async (_case, value) => {
    await a.LocalStore.setJson('med.pull.nour', { Patients: 7, Visits: 7, Attachments: 7, Appts: 7, Results: 7 });
    await a.LocalStore.setJson('med.epoch.nour', w.clinic.epoch);
    // Only the patient cursor is bad. The visit cursor 9 in the same reply is still taken, so each
    // cursor is judged by itself.
    w.server.faults.add('Med/Changes', { kind: 'edit', edit: (r: Obj) => ({ ...r, maxStamp: value, maxVisitStamp: 9 }) });
    await pull();
    expect(await cursors()).toEqual({ Patients: 7, Visits: 9, Attachments: 7, Appts: 7, Results: 7 });
    expect(await a.trace()).toContain('السحب: مؤشر غير صالح «maxStamp» — يبقى المؤشر المخزّن 7');
  });

  it('a run whose pull failed is not ok, whatever the push did', async () => {
    await a.addPatient('mine');
    w.server.faults.always('Med/Changes', { kind: 'errorPage', status: 500 });
    const notPulled = "The server's changes could not be downloaded — they will be fetched at the next sync";
    // Only the download fails, so the push sends the local patient in the first run. The second
    // run has nothing left to push, and its message is the failed download alone.
    expect(await a.SyncService.trySync()).toEqual({ ok: false, message: `Transactions posted to the server and cleared from the device: 1 — ${notPulled}` });
    expect(await a.SyncService.trySync()).toEqual({ ok: false, message: notPulled });
  });

  it('"syncSeconds" from the server becomes the clinic\'s interval on this device', async () => {
    w.clinic.syncSeconds = 0;
    await pull();
    // Zero is a real value meaning off, and must be stored as such and not taken for a missing
    // one. With it `AutoSync._tick` returns before any cycle.
    expect(a.platform.prefs.get('med.autoSync.nour')).toBe('0');
    expect(a.AutoSync.secondsFor('nour')).toBe(0);
  });
});
