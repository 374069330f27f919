/*
 * Runs the data repair steps against real files in a new store for every test. The helper
 * `filledFile` writes an owner's database and closes it, then a test starts afresh or checks it
 * and looks at both the new database and the names left in the data folder. The copies set aside
 * are recognised by their file names alone, so the tests depend on how those names are built.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { joinPath } from '../../platform/files/types';
import type { NodePlatform } from '../../platform/node';
import { Creds } from '../../session/Creds';
import { AppPaths } from '../../core/AppPaths';
import { DataRepair } from './DataRepair';
import { _setAside, UNSENT_MARK } from './freshStart';
import { LocalStore } from './LocalStore';
import { PendingOp } from './PendingOp';
import { freshStore, insertRow } from '../testing/store';

let p: NodePlatform;
let folder = '';

beforeEach(async () => {
  p = await freshStore();
  folder = await AppPaths.data();
});

const names = async () => (await p.files.list(folder)).map((e) => e.name).sort();
/**
 * Also matches the side files and mark files of a copy, since their names begin with the copy's
 * name; the tests filter by `UNSENT_MARK` where that matters.
 */
const asideOf = (all: string[], file: string) => all.filter((n) => n.startsWith(`${file}.damaged-`));

/** An owner's file with three queued changes, key-value rows with and without pull marks, and a patient. */
async function filledFile(): Promise<string> {
  await LocalStore.useOwner('clinic:alice');
  const db = await LocalStore.db;
  await db.transaction(async (tx) => {
    // The order of this list is the order of the queue, which the first test reads back by Id.
    // Attempts and last error are set so that a carry that reset them would show.
    for (const [kind, id] of [['patient', 'p1'], ['visit', 'v1'], ['pay', 'y1']]) {
      await LocalStore.enqueue(tx, new PendingOp('clinic:alice', kind, id, `{"id":"${id}"}`, `${kind} ${id}`, { attempts: 2, lastError: 'NET timeout' }));
    }
  });
  // Of these three keys only `ui.theme` may survive a fresh start; the two `med.` rows tell what
  // was pulled into the old file and would be wrong for an empty one.
  await LocalStore.setJson('ui.theme', 'night');
  await LocalStore.setJson('med.pull.clinic', { at: 5 });
  await LocalStore.setJson('med.epoch.clinic', 7);
  await insertRow(db, 'MedPatient', { Id: 'p1', Scope: 'clinic', Name: 'A' });
  // Closed so that a test can overwrite or move the file. The owner stays chosen, so `_file` still
  // gives the name of this owner's file.
  await LocalStore.close();
  return LocalStore._file();
}

describe('a fresh start', () => {
  it('carries the queued changes in order and the key-value rows but the pull marks, and no clinical row', async () => {
    const file = await filledFile();
    expect(await DataRepair.startFresh()).toBe(3);
    const db = await LocalStore.db;
    const ops = await db.rows('SELECT Kind, RecordId, PayloadJson, Descr, Attempts, LastError FROM PendingOp ORDER BY Id');
    expect(ops.map((o) => `${o.Kind}:${o.RecordId}:${o.Attempts}:${o.LastError}`)).toEqual(['patient:p1:2:NET timeout', 'visit:v1:2:NET timeout', 'pay:y1:2:NET timeout']);
    expect((await db.rows('SELECT Key FROM KvRow ORDER BY Key')).map((r) => r.Key)).toEqual(['ui.theme']);
    expect(await db.scalarInt('SELECT COUNT(*) FROM MedPatient')).toBe(0);
    const all = await names();
    // The copy holds nothing that was not carried, so it carries no mark.
    expect(asideOf(all, file)).toHaveLength(1);
    expect(all.filter((n) => n.endsWith(UNSENT_MARK))).toEqual([]);
  });

  it('of a file that cannot be read carries nothing, reports -1 and keeps the copy for good', async () => {
    const file = await filledFile();
    // Replaces the database with bytes that are no database at all, so its queue cannot be read
    // and the number of lost changes stays unknown.
    await p.files.write(joinPath(folder, file), new Uint8Array(8192).fill(7));
    expect(await DataRepair.startFresh()).toBe(-1);
    const db = await LocalStore.db;
    expect(await db.scalarInt('SELECT COUNT(*) FROM PendingOp')).toBe(0);
    const kept = asideOf(await names(), file).filter((n) => !n.endsWith(UNSENT_MARK));
    expect(kept).toHaveLength(1);

    // Four more fresh starts of readable files: two unmarked copies stay, the marked one too.
    await LocalStore.close();
    for (let i = 0; i < 4; i++) {
      // Lets the clock move on, so that two copies made in a row do not share a time stamp in
      // their names.
      await new Promise((r) => setTimeout(r, 2));
      // 0 and not -1: the file replaced here is readable, its queue is merely empty.
      expect(await DataRepair.startFresh()).toBe(0);
    }
    const after = asideOf(await names(), file);
    expect(after.filter((n) => n.endsWith(UNSENT_MARK))).toEqual([`${kept[0]}${UNSENT_MARK}`]);
    // Three are the two newest unmarked copies plus the unreadable one, whose mark is a separate
    // file beside it and is filtered out here.
    expect(after.filter((n) => !n.endsWith(UNSENT_MARK))).toHaveLength(3);
    expect(after).toContain(kept[0]);
  });

  it('without an old file starts a new one and reports -1', async () => {
    await LocalStore.useOwner('clinic:bob');
    // The same result as for an unreadable file: -1 says that no queue could be read, not that
    // something failed.
    expect(await DataRepair.startFresh()).toBe(-1);
    expect(await p.db.exists(joinPath(folder, await LocalStore._file()))).toBe(true);
  });
});

describe('setting a file aside', () => {
  it('moves its side files along and keeps only the newest two copies with theirs', async () => {
    const path = joinPath(folder, 'dideru-x.db');
    const stamps: string[] = [];
    for (let i = 0; i < 4; i++) {
      // Each round writes the database anew together with two side files, as the previous round
      // moved them all away.
      for (const s of ['', '-wal', '-journal']) await p.files.write(path + s, `copy ${i}`);
      await new Promise((r) => setTimeout(r, 2));
      stamps.push(await _setAside(folder, path));
    }
    const keptNames = (await names()).filter((n) => n.startsWith('dideru-x.db'));
    const base = (s: string) => s.slice(s.lastIndexOf('/') + 1);
    // Of the four rounds, those with index 2 and 3 remain, each with three files, so exactly six
    // names are left. A side file of a dropped copy would make the lists differ.
    expect(keptNames).toEqual([base(stamps[2]), `${base(stamps[2])}-journal`, `${base(stamps[2])}-wal`, base(stamps[3]), `${base(stamps[3])}-journal`, `${base(stamps[3])}-wal`].sort());
    expect(base(stamps[0])).toMatch(/^dideru-x\.db\.damaged-\d{8}-\d{13}$/);
  });
});

describe('the check', () => {
  it('of a sound file is sound with the text "ok"', async () => {
    await filledFile();
    expect(await DataRepair.check()).toEqual([true, 'ok']);
  });

  it('prepares nothing without an owner, the demo or a saved credential', async () => {
    expect(await DataRepair.prepare(() => Creds.get())).toBe(false);
    // The credential is written in mixed case, while the owner expected below is in lower case:
    // the scope made from it has to match the name the owner's file goes by.
    await p.secrets.invoke('set', { key: 'vex-cred', value: JSON.stringify({ Slug: 'Clinic', UserName: 'Alice' }) });
    expect(await DataRepair.prepare(() => Creds.get())).toBe(true);
    expect(LocalStore.owner).toBe('clinic:alice');
  });
});
