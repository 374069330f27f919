// Two devices of one clinic editing the same patients and visits while replies get lost: the
// server judges each body by the copy it was made on, and no device's save undoes another's.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Fault, In } from '../../devserver';
import type { Device } from './testing/device';
import { startWorld, type World } from './testing/world';

let w: World;
let a: Device;
let b: Device;

beforeEach(async () => {
  w = await startWorld();
  a = await w.device('A');
  b = await w.device('B', { userName: 'sami' });
  await a.addPatient('p1', 'Lina');
  await a.addVisit('v1', 'p1', 'fever', 60);
  await a.SyncService.trySync();
  await b.SyncService.trySync();
});
afterEach(() => w.close());

/** Each kind as a device edits it, and where the server and the device keep the edited text. */
const KINDS = [
  {
    kind: 'patient',
    path: 'Med/PatientSave',
    edit: async (d: Device, text: string) => {
      const p = (await d.MedStore.get('p1'))!;
      p.Name = text;
      await d.MedStore.save(p);
    },
    onServer: () => w.clinic.row('patients', 'p1')!.name,
    local: async (d: Device) => (await d.rows('SELECT Name AS T, Dirty FROM MedPatient WHERE Id = ?', ['p1']))[0],
  },
  {
    kind: 'visit',
    path: 'Med/VisitSave',
    edit: async (d: Device, text: string) => {
      const v = (await d.MedStore.getVisit('v1'))!;
      v.Complaint = text;
      await d.MedStore.saveVisit(v);
    },
    onServer: () => w.clinic.row('visits', 'v1')!.complaint,
    local: async (d: Device) => (await d.rows('SELECT Complaint AS T, Dirty FROM MedVisit WHERE Id = ?', ['v1']))[0],
  },
];

/**
 * Replies lost after the server did the work, then on every repeat the client makes by itself: a
 * dropped connection, an error page, a lost session; or a reply that says nothing.
 */
const LOST: [string, Fault[]][] = [
  ['a connection dropped', [{ kind: 'reset', after: true }, { kind: 'reset' }, { kind: 'reset' }]],
  ['an error page', [{ kind: 'errorPage', after: true }, { kind: 'errorPage' }]],
  ['a lost session', [{ kind: 'lostSession', after: true }, { kind: 'lostSession' }]],
  ['an empty reply', [{ kind: 'empty', after: true }]],
];

const lose = (path: string, faults: Fault[]): void => {
  for (const f of faults) w.server.faults.failNext(path, 1, f);
};

describe('a save whose reply was lost, then a second edit on the same device', () => {
  it.each(KINDS.flatMap((k) => LOST.map(([how, fault]) => [k.kind, how, k, fault] as const)))(
    '%s after %s: both edits reach the server in order and the device ends clean',
    async (_kind, _how, k, faults) => {
      await k.edit(b, 'B1');
      lose(k.path, faults);
      await b.SyncService.trySync();
      expect([k.onServer(), w.server.faults.pending]).toEqual(['B1', 0]);
      await k.edit(b, 'B2');
      // The change sent without an answer stays, the new one goes after it.
      expect((await b.queue()).filter((op) => op.Kind === k.kind)).toHaveLength(2);
      expect(await b.SyncService.trySync()).toMatchObject({ ok: true });
      expect([k.onServer(), await b.queue(), await k.local(b)]).toEqual(['B2', [], { T: 'B2', Dirty: 0 }]);
      if (k.kind === 'visit') expect(w.clinic.row('visits', 'v1')!.version).toBe(3);
      await a.SyncService.trySync();
      expect(await k.local(a)).toEqual({ T: 'B2', Dirty: 0 });
    },
  );

  /** Every try of the first edit is taken by the server and answered with `kind`. */
  const unreadable = (kind: 'errorPage' | 'badJson' | 'empty') => async (k: (typeof KINDS)[number]) => {
    w.server.faults.always(k.path, { kind, after: true, match: (body: In) => JSON.stringify(body.raw).includes('B1') });
    return async () => w.server.faults.clear();
  };
  /**
   * What the resend of the first edit meets: an answer the device cannot read, or one it cannot
   * record. Each gives the means to mend it.
   */
  const UNANSWERED: [string, (k: (typeof KINDS)[number]) => Promise<() => Promise<void>>][] = [
    ['an error page', unreadable('errorPage')],
    ['a reply that is not JSON', unreadable('badJson')],
    ['an empty reply', unreadable('empty')],
    [
      'an answer the full disk cannot record',
      async (k) => {
        const [first] = (await b.queue()).filter((op) => op.Kind === k.kind);
        await b.rows(`CREATE TEMP TRIGGER full_disk BEFORE DELETE ON main.PendingOp WHEN OLD.Id = ${first.Id} BEGIN SELECT RAISE(ABORT, 'disk is full'); END`);
        return async () => void (await b.rows('DROP TRIGGER temp.full_disk'));
      },
    ],
  ];

  it.each(KINDS.flatMap((k) => UNANSWERED.map(([how, meet]) => [k.kind, how, k, meet] as const)))(
    '%s whose resend meets %s: the second edit waits, neither sent nor refused, and goes at the next run on the first one\'s base',
    async (_kind, _how, k, meet) => {
      await k.edit(b, 'B1');
      lose(k.path, LOST[0][1]);
      await b.SyncService.trySync();
      const base = k.kind === 'visit' ? 'BaseVersion' : 'BaseStamp';
      const made = k.kind === 'visit' ? w.clinic.row('visits', 'v1')!.version : w.clinic.row('patients', 'p1')!.serverStamp;
      await k.edit(b, 'B2');
      const mend = await meet(k);
      const sentB2 = () => w.server.state.requests.of(k.path).filter((e) => e.body.includes('B2'));

      await b.SyncService.trySync();
      expect(sentB2()).toEqual([]);
      expect((await b.queue()).map((op) => [op.Attempts, op.LastError === null])).toEqual([[1, false], [0, true]]);
      expect(await b.trace()).toContain('   ⏸ حركة سابقة للسجل نفسه بلا جواب — تنتظره للدورة القادمة');

      await mend();
      expect(await b.SyncService.trySync()).toMatchObject({ ok: true });
      expect([k.onServer(), await b.queue(), await k.local(b)]).toEqual(['B2', [], { T: 'B2', Dirty: 0 }]);
      // Sent once, on the copy the first edit made on the server.
      expect(sentB2().map((e) => (JSON.parse(e.body) as Record<string, unknown>)[base])).toEqual([made]);
    },
  );

  it.each(KINDS)('$kind: another device\'s edit in between is never undone by the replay', async (k) => {
    await k.edit(b, 'B1');
    lose(k.path, LOST[0][1]);
    await b.SyncService.trySync();
    await a.SyncService.trySync();
    await k.edit(a, 'A');
    await a.SyncService.trySync();
    await k.edit(b, 'B2');
    await b.SyncService.trySync();
    expect(k.onServer()).toBe('A');
    // The replay of B1 is answered as it was taken; B2, made on B1, meets A's edit.
    const refused = (await b.queue()).filter((op) => op.Kind === k.kind);
    expect(refused.map((op) => op.LastError)).toEqual([expect.stringContaining('Base')]);
    // Resolved as the pending-changes page resolves it: B's later edit given up.
    for (const op of refused) await b.dropPending(op.Id);
    await b.SyncService.trySync();
    expect([k.onServer(), await k.local(b), await b.queue()]).toEqual(['A', { T: 'A', Dirty: 0 }, []]);
  });
});

describe('what the server holds of a row this device still holds a change of', () => {
  it.each([
    ['', false],
    [', the app restarted', true],
  ])('a new visit whose reply was lost, left aside by a pull%s, then answered ok by its replay: the device fetches the server\'s copy', async (_n, restart) => {
    await b.addVisit('v2', 'p1', 'headache');
    lose('Med/VisitSave', LOST[1][1]);
    // The push meets the error page, the pull of the same run leaves the dirty row aside.
    await b.SyncService.trySync();
    expect(await b.rows('SELECT Dirty, Version FROM MedVisit WHERE Id = ?', ['v2'])).toEqual([{ Dirty: 1, Version: 0 }]);
    const onServer = w.clinic.row('visits', 'v2')!;
    if (restart) b = await w.restart(b);
    expect(await b.SyncService.trySync()).toMatchObject({ ok: true });
    expect(await b.queue()).toEqual([]);
    expect(await b.rows('SELECT Complaint, DoctorName, DoctorUser, Version, Dirty FROM MedVisit WHERE Id = ?', ['v2'])).toEqual([
      { Complaint: 'headache', DoctorName: onServer.doctorName, DoctorUser: onServer.doctorUser, Version: 1, Dirty: 0 },
    ]);
  });

  it('a new patient whose replay is answered after another device renamed it: the server\'s copy comes', async () => {
    await b.addPatient('p2', 'Sara');
    lose('Med/PatientSave', LOST[1][1]);
    await b.SyncService.trySync();
    await a.SyncService.trySync();
    const p = (await a.MedStore.get('p2'))!;
    p.Name = 'Sara A';
    await a.MedStore.save(p);
    await a.SyncService.trySync();
    // The replay is answered as it was taken, with its stamp then: older than the rename.
    await b.SyncService.trySync();
    expect(await b.queue()).toEqual([]);
    expect(await b.rows('SELECT Name, FileNo, Dirty FROM MedPatient WHERE Id = ?', ['p2'])).toEqual([{ Name: 'Sara A', FileNo: 2, Dirty: 0 }]);
  });

  it('a refused visit shows the invoice, total and paid the server holds, and the complaint as typed', async () => {
    await a.bill('v1');
    await a.SyncService.trySync();
    await b.SyncService.trySync();
    const mine = (await b.MedStore.getVisit('v1'))!;
    mine.Complaint = 'typed on B';
    await b.MedStore.saveVisit(mine);
    const theirs = (await a.MedStore.getVisit('v1'))!;
    theirs.Plan = 'rest';
    await a.MedStore.saveVisit(theirs);
    await a.pay('v1', 25);
    await a.SyncService.trySync();
    await b.pay('v1', 10);
    // The payment typed on B is refused too, so it stays apart from the server's paid.
    w.server.faults.failNext('Med/VisitPay', 1, 'refuse');
    await b.SyncService.trySync();
    expect((await b.queue()).map((op) => [op.Kind, op.Attempts])).toEqual([['visit', 1], ['pay', 1]]);
    const server = w.clinic.row('visits', 'v1')!;
    expect(await b.rows('SELECT Complaint, Plan, BillIid, BillTotal, Paid, PendingPaid, Dirty FROM MedVisit WHERE Id = ?', ['v1'])).toEqual([
      { Complaint: 'typed on B', Plan: '', BillIid: server.billIid, BillTotal: 60, Paid: 25, PendingPaid: 10, Dirty: 1 },
    ]);
  });
});

describe('a save sent without an answer, then a restart', () => {
  it.each(KINDS)('$kind: a save sent without an answer, the app restarted, then a second edit goes after it and is taken', async (k) => {
    await k.edit(b, 'B1');
    lose(k.path, LOST[0][1]);
    await b.SyncService.trySync();
    expect([k.onServer(), w.server.faults.pending]).toEqual(['B1', 0]);
    b = await w.restart(b);
    await k.edit(b, 'B2');
    expect((await b.queue()).filter((op) => op.Kind === k.kind)).toHaveLength(2);
    expect(await b.SyncService.trySync()).toMatchObject({ ok: true });
    expect([k.onServer(), await b.queue(), await k.local(b)]).toEqual(['B2', [], { T: 'B2', Dirty: 0 }]);
    await a.SyncService.trySync();
    expect(await k.local(a)).toEqual({ T: 'B2', Dirty: 0 });
  });
});
