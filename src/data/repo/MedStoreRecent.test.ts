/*
 * Checks that the blank patient search, which can answer from a kept list of the newest patients,
 * gives what a direct read of the table gives. Each test starts with more patients than the list
 * holds and one search that writes the kept row. The data is then changed through saves, merges or
 * raw SQL, and `blank` is compared with `truth`. A search may write the row again, so whether a
 * change dropped it is looked at before the next search.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStore } from '../store/LocalStore';
import { MedPatient } from '../records/MedPatient';
import { CLINIC, signedIn, storeRow } from './MedStore.testing';
import { markSynced } from './MedStoreAcks';
import { applyServer, resetForFullPull } from './MedStoreMerge';
import { get, save } from './MedStorePatients';
import { KEPT, recentKey } from './MedStoreRecent';
import { search } from './MedStoreSearch';

/**
 * Sixty patients more than the list holds, so the kept row records an edge (`last`) and a write
 * can bring a left-out patient forward.
 */
const COUNT = KEPT + 60;
/** Change times out of step with the order the rows are stored in. */
const at = (k: number) => new Date(Date.UTC(2026, 0, 1, 0, k)).toISOString();
const NEWEST = at(10_000);

/** The answer of the whole table, as the blank search must give it. */
async function truth(clinic = CLINIC, limit = KEPT): Promise<string[]> {
  const db = await LocalStore.db;
  const rows = await db.rows('SELECT Id FROM MedPatient WHERE Scope = ? ORDER BY UpdatedAt DESC, rowid LIMIT ?', [clinic, limit]);
  return rows.map((r) => String(r.Id));
}

const blank = async (clinic = CLINIC, max = KEPT) => (await search(clinic, '', { max })).map((p) => p.Id);
const keptRow = async () => (await LocalStore.db).rows('SELECT Json FROM KvRow WHERE Key = ?', [recentKey(CLINIC)]);

/**
 * Raw SQL goes past `save`: an update here keeps the row id, so only the store's triggers can
 * notice it.
 */
async function exec(sql: string, args: (string | number)[] = []): Promise<void> {
  await (await LocalStore.db).exec(sql, args);
}

/** An outsider: the last row stored, with the oldest time. */
const OLD = `p${COUNT - 1}`;

describe('the kept newest patients of the blank search', () => {
  beforeEach(async () => {
    await signedIn();
    await storeRow('MedPatient', Object.assign(new MedPatient(), { Id: 'elsewhere', Scope: 'other', UpdatedAt: new Date(NEWEST) }));
    for (let i = 0; i < COUNT; i++) {
      // 97 shares no factor with 260, so each patient gets a minute of its own from 0 to 259: p0
      // gets 97, p2 gets 291 - 260 = 31, and the last, p259, gets 0.
      const p = Object.assign(new MedPatient(), { Id: `p${i}`, Name: `Patient ${i}`, UpdatedAt: new Date(at(((i + 1) * 97) % COUNT)) });
      await storeRow('MedPatient', p);
    }
    expect(await blank()).toEqual(await truth());
    expect(await keptRow()).toHaveLength(1);
    expect(await truth()).not.toContain(OLD);
  });

  it.each<[string, () => Promise<unknown>, boolean]>([
    ['a save of a patient left out', async () => save(Object.assign((await get(OLD))!, { Name: 'seen again' })), true],
    ['a new patient', () => save(Object.assign(new MedPatient(), { Name: 'new' })), true],
    ['the last stored row stored again as a pull stores it', async () => storeRow('MedPatient', Object.assign((await get(OLD))!, { UpdatedAt: new Date(NEWEST) })), true],
    ['a merge of server rows, newer and older', () => applyServer(CLINIC, [{ id: OLD, name: 'theirs', updatedAt: NEWEST }, { id: 'p7', updatedAt: at(0) }]), true],
    ['an acknowledgement', async () => markSynced(await firstOp(), 41, null, 9), true],
    ['a time changed in place', () => exec('UPDATE MedPatient SET UpdatedAt = ? WHERE Id = ?', [NEWEST, OLD]), false],
    ['a patient moved to this clinic in place', () => exec("UPDATE MedPatient SET Scope = ? WHERE Id = 'elsewhere'", [CLINIC]), false],
    ['a kept patient deleted', async () => exec('DELETE FROM MedPatient WHERE Id = ?', [(await truth())[0]]), false],
    ['the clinic cleared for a full pull', () => resetForFullPull(CLINIC), false],
    ["another clinic's newest rows cleared for a full pull, then a new patient in a row id they freed", async () => {
      for (let i = 0; i < 3; i++) await storeRow('MedPatient', Object.assign(new MedPatient(), { Id: `o${i}`, Scope: 'other', UpdatedAt: new Date(NEWEST) }));
      // Read whole again, the kept row marks the other clinic's rows as the last stored.
      await exec('DELETE FROM KvRow WHERE Key = ?', [recentKey(CLINIC)]);
      await blank();
      await resetForFullPull('other');
      // The new patient can land on a freed row id, not past the old mark, where a read of later
      // rows would miss it; so the kept row must be gone by now.
      await save(Object.assign(new MedPatient(), { Name: 'new' }));
    }, false],
    ['more saves than the row is kept across', async () => {
      // 80 rows exceed the 64 after which a search writes the kept row anew. Every third gets a
      // time past the seeded ones; the others get minutes from 1 to 79, on both sides of the old
      // edge at minute 60.
      for (let i = 0; i < 80; i++) await storeRow('MedPatient', Object.assign(new MedPatient(), { Id: `n${i}`, UpdatedAt: new Date(at(i % 3 === 0 ? 20_000 + i : i)) }));
    }, true],
  ])('after %s, it gives what the whole table gives', async (_, write, stillKept) => {
    await write();
    // Only a change the stored-since rows cannot show drops the kept row.
    expect((await keptRow()).length === 1).toBe(stillKept);
    for (const max of [KEPT, 20, 1]) expect(await blank(CLINIC, max)).toEqual(await truth(CLINIC, max));
    // Read whole again, the row is kept again and still answers after the next change.
    expect(await blank()).toEqual(await truth());
    await save(Object.assign(new MedPatient(), { Name: 'after' }));
    expect(await blank()).toEqual(await truth());
    expect(await keptRow()).toHaveLength(1);
  });

  it('answers from the kept list and the rows stored since, without reading the rest of the table', async () => {
    // With the store's trigger gone, a change in place no answer from the kept list can show.
    await exec('DROP TRIGGER temp.Recent_MedPatient_UPDATE');
    await exec('UPDATE MedPatient SET UpdatedAt = ? WHERE Id = ?', ['2099-01-01T00:00:00.000Z', OLD]);
    // The stale answer is expected: OLD's row id is not past the mark and its id is not in the
    // list, so the kept read never meets it.
    expect(await blank()).not.toContain(OLD);
    expect((await truth())[0]).toBe(OLD);
  });

  it('holds across a reopening of the store, whose triggers catch a change in place again', async () => {
    // Temporary triggers end with their connection, so the reopened store has to create them again
    // for the update below to drop the row.
    await LocalStore.close();
    expect(await blank()).toEqual(await truth());
    expect(await keptRow()).toHaveLength(1);
    await exec('UPDATE MedPatient SET UpdatedAt = ? WHERE Id = ?', [NEWEST, OLD]);
    expect((await blank())[0]).toBe(OLD);
  });

  it('answers a clinic smaller than the kept list, and a list longer than it from the whole table', async () => {
    for (let i = 0; i < 3; i++) await storeRow('MedPatient', Object.assign(new MedPatient(), { Id: `s${i}`, Scope: 'small', UpdatedAt: new Date(at(i)) }));
    // Three patients leave none out, so the row is kept without an edge and a result shorter than
    // the limit still counts as complete.
    expect(await blank('small')).toEqual(['s2', 's1', 's0']);
    await save(Object.assign(new MedPatient(), { Name: 'small new', Scope: 'small' }));
    expect(await blank('small')).toEqual(await truth('small'));
    expect(await blank(CLINIC, KEPT + 10)).toEqual(await truth(CLINIC, KEPT + 10));
  });

  it('a damaged row is read past', async () => {
    // This is valid JSON, so it gets past the parse; the check that `upto` is an integer turns it
    // down and the table is read.
    await exec("UPDATE KvRow SET Json = '{\"upto\": \"x\"}' WHERE Key = ?", [recentKey(CLINIC)]);
    expect(await blank()).toEqual(await truth());
  });
});

async function firstOp() {
  // The save queues the operation to acknowledge, and also stores OLD anew at a higher row id.
  await save(Object.assign((await get(OLD))!, { Name: 'to upload' }));
  return (await LocalStore.pending('clinic:ali'))[0];
}
