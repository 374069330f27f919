/*
 * Checks the schema of the database file on creation, upgrade and repair, and the change counters
 * of a connection. Older files are written through the platform's engine, then opened with
 * DideruDb.open, which brings them to version 7. Snapshots of version, tables and indexes are
 * compared with the expected schema or with one taken earlier. The tests share a path and key that
 * are set before each one, and each connection is closed before the file is opened again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import { joinPath } from '../../platform/files/types';
import { AppPaths } from '../../core/AppPaths';
import { DideruDb } from './DideruDb';
import { _tableOf } from './schema';
import { Secrets } from '../../core/Secrets';
import { expectedIndexes, expectedTables, version1 } from '../testing/expectedSchema';
import { freshStore, insertRow, schemaOf } from '../testing/store';

let path = '';
let key = '';

beforeEach(async () => {
  await freshStore();
  path = joinPath(await AppPaths.data(), 'schema.db');
  key = await Secrets.getOrCreateKey('db-key');
});

/** Writes an old-version file straight through the engine, as an earlier release left it. */
async function oldFile(statements: readonly string[], version: number): Promise<void> {
  const conn = await platform().db.open(path, { key });
  for (const s of statements) await conn.run(s);
  await conn.run(`PRAGMA user_version = ${version}`);
  await conn.close();
}

/**
 * Changes only the version number, so the next opening repeats the steps on a file that already
 * holds their results.
 */
async function setVersion(version: number): Promise<void> {
  const conn = await platform().db.open(path, { key });
  await conn.run(`PRAGMA user_version = ${version}`);
  await conn.close();
}

/**
 * schemaOf takes a query function, so it can also read a raw connection, as the failed upgrade
 * below needs.
 */
const snapshot = (db: DideruDb) => schemaOf((sql) => db.rows(sql));
/**
 * An upgrade adds columns at the end of a table, whereas a new file may have them elsewhere, so
 * column order is left out of the comparison.
 */
const sorted = (tables: Record<string, string[]>) =>
  Object.fromEntries(Object.entries(tables).map(([t, cols]) => [t, [...cols].sort()]));

describe('the table a step statement is about', () => {
  it.each([
    ["ALTER TABLE MedVisit ADD COLUMN DoctorUser TEXT NOT NULL DEFAULT ''", 'MedVisit'],
    ['CREATE INDEX IX_MedResult_ApptId ON MedResult (ApptId)', 'MedResult'],
    ['CREATE INDEX IF NOT EXISTS IX_MedVisit_Owed6 ON MedVisit (Scope)', 'MedVisit'],
    ['CREATE TABLE MedResult (Id TEXT)', null],
    ['DROP INDEX IF EXISTS IX_MedVisit_Owed', null],
    ['alter table MedVisit add column X TEXT', null],
    ['ALTER TABLE  MedVisit ADD COLUMN X TEXT', null],
  ])('%s', (statement, table) => {
    // The match is exact: lower-case keywords or a second space give null, just as CREATE TABLE
    // and DROP INDEX do.
    expect(_tableOf(statement)).toBe(table);
  });
});

describe('a new file', () => {
  it('has exactly the tables, columns and indexes of version 7', async () => {
    const db = await DideruDb.open(path, key);
    const s = await snapshot(db);
    expect(s.version).toBe(7);
    expect(s.tables).toEqual(expectedTables);
    expect(s.indexes).toEqual(expectedIndexes);
    await db.close();
  });
});

/** Rows of an earlier release, written with only the columns it knew. */
async function oldRows(): Promise<void> {
  const conn = await platform().db.open(path, { key });
  await insertRow(conn, 'MedPatient', { Id: 'p1', Name: 'Old' });
  await insertRow(conn, 'MedVisit', { Id: 'v1', PatientId: 'p1' });
  await insertRow(conn, 'MedAppt', { Id: 'a1', PatientId: 'p1' });
  await insertRow(conn, 'MedAttachment', { Id: 'f1', PatientId: 'p1' });
  await conn.close();
}

/**
 * What the old rows must read in columns added later. Only the listed columns are compared, and
 * Name 'Old' shows that a value written before the upgrade survives it. The eleven MedVisit
 * columns match the eleven last places from which the test below picks DoctorUser and DevicesJson.
 */
const defaults = [
  ['MedVisit', 'v1', { DoctorUser: '', DevicesJson: '', BillIns: 0, BillGross: 0, BillMoved: 0, BillComp: '', BillApproval: '', BillClaim: 0, PayCover: '', PayManual: 0, PayEst: -1 }],
  ['MedAppt', 'a1', { DeptId: '', ForDoctor: '', ChargesJson: '[]', BillIid: 0, BillTotal: 0, Paid: 0, PendingPaid: 0, BillQueued: 0, BillComp: '', PayEst: -1, HasResult: 0 }],
  ['MedPatient', 'p1', { CoversJson: '[]', Name: 'Old' }],
  ['MedAttachment', 'f1', { ApptId: null }],
] as const;

describe('upgrading an older file', () => {
  it('from version 1 gives the schema of version 7, old rows read the defaults, and a second upgrade changes nothing', async () => {
    await oldFile(version1, 1);
    await oldRows();
    let db = await DideruDb.open(path, key);
    const first = await snapshot(db);
    expect(first.version).toBe(7);
    expect(sorted(first.tables)).toEqual(sorted(expectedTables));
    expect(first.indexes).toEqual(expectedIndexes);
    // Columns of later versions stand at the end of their tables.
    expect(first.tables.MedVisit.slice(-11, -9)).toEqual(["DoctorUser TEXT NOT NULL DEFAULT ''", "DevicesJson TEXT NOT NULL DEFAULT ''"]);
    for (const [table, id, want] of defaults) {
      const [row] = await db.rows(`SELECT * FROM ${table} WHERE Id = ?`, [id]);
      expect(row, table).toMatchObject(want);
    }
    const rowsBefore = await db.rows('SELECT * FROM MedVisit');
    await db.close();

    // With the version back at 1 every step runs again. The snapshot must equal the first one
    // unsorted, so the version returns to 7 and no column is added twice or moved.
    await setVersion(1);
    db = await DideruDb.open(path, key);
    expect(await snapshot(db)).toEqual(first);
    expect(await db.rows('SELECT * FROM MedVisit')).toEqual(rowsBefore);
    await db.close();
  });

  it('from version 2 with MedResult already there skips what exists and completes', async () => {
    // The file says version 2 but already holds MedResult and one of its indexes, so creating them
    // again would clash.
    await oldFile(
      [
        ...version1,
        "ALTER TABLE MedVisit ADD COLUMN DoctorUser TEXT NOT NULL DEFAULT ''",
        "ALTER TABLE MedVisit ADD COLUMN DevicesJson TEXT NOT NULL DEFAULT ''",
        'CREATE TABLE MedResult (Id TEXT PRIMARY KEY NOT NULL, Scope TEXT NOT NULL, ApptId TEXT NOT NULL, PatientId TEXT NOT NULL, DeptId TEXT NOT NULL, Text TEXT NOT NULL, CreatedBy TEXT NOT NULL, CreatedByName TEXT NOT NULL, CreatedAt TEXT NOT NULL, ServerStamp INTEGER NOT NULL, Dirty INTEGER NOT NULL)',
        'CREATE INDEX IX_MedResult_ApptId ON MedResult (ApptId)',
        "INSERT INTO MedResult VALUES ('r1', 'c', 'a1', 'p1', 'd', 'text', 'u', 'U', '2025-01-01T10:00:00', 0, 0)",
      ],
      2,
    );
    const db = await DideruDb.open(path, key);
    const s = await snapshot(db);
    expect(s.version).toBe(7);
    expect(sorted(s.tables)).toEqual(sorted(expectedTables));
    expect(s.indexes).toEqual(expectedIndexes);
    // Skipping goes by what exists, not by whole table: the old MedResult and its row stay, yet
    // Lab and Used are still added and read as empty text.
    expect(await db.rows('SELECT Text, Lab, Used FROM MedResult')).toEqual([{ Text: 'text', Lab: '', Used: '' }]);
    await db.close();
  });

  it('that fails rolls back every step: the file keeps its version and old shape', async () => {
    // A table squatting on the name of the index of version 5 makes that step fail.
    await oldFile([...version1, 'CREATE TABLE IX_MedVisit_FollowUp (X TEXT)'], 1);
    // SQLite keeps tables and indexes in one set of names, so the index can't be created while the
    // table holds its name.
    await expect(DideruDb.open(path, key)).rejects.toThrow();
    // Read through the engine, because DideruDb.open would try the upgrade again and fail.
    const conn = await platform().db.open(path, { key });
    const s = await schemaOf((sql) => conn.all(sql));
    await conn.close();
    expect(s.version).toBe(1);
    expect(s.tables.MedResult).toBeUndefined();
    // DoctorUser belongs to a step before the failing one, so its absence shows that finished
    // steps are undone too.
    expect(s.tables.MedVisit).not.toContain("DoctorUser TEXT NOT NULL DEFAULT ''");
  });
});

describe('healSchema', () => {
  // Each case gives a name, the statements that damage a sound file, and a check of the healed
  // snapshot against the one taken before the damage.
  const cases: [string, string[], (s: Awaited<ReturnType<typeof snapshot>>, sound: Awaited<ReturnType<typeof snapshot>>) => void][] = [
    ['a sound file stays as it was', [], (s, sound) => expect(s).toEqual(sound)],
    ['a file without MedResult gets it back whole with its indexes', ['DROP TABLE MedResult'], (s, sound) => expect(s).toEqual(sound)],
    [
      'a file without MedVisit gains nothing for it and completes',
      ['DROP TABLE MedVisit'],
      (s, sound) => {
        expect(s.tables.MedVisit).toBeUndefined();
        expect(Object.keys(s.indexes).filter((i) => i.startsWith('IX_MedVisit'))).toEqual([]);
        // Takes MedVisit out of the sound tables; the others must match exactly, so healing may
        // not bring back or alter anything else.
        const { MedVisit: _t, ...rest } = sound.tables;
        expect(s.tables).toEqual(rest);
      },
    ],
  ];
  it.each(cases)('%s', async (_name, damage, check) => {
    let db = await DideruDb.open(path, key);
    const sound = await snapshot(db);
    // Dropping a table takes its indexes along but leaves user_version at 7, so the file still
    // calls itself current when it is reopened.
    for (const s of damage) await db.exec(s);
    await db.close();
    db = await DideruDb.open(path, key);
    await db.healSchema();
    check(await snapshot(db), sound);
    await db.close();
  });
});

describe('the change counters', () => {
  it('grow by the rows written in their tables, stay off the file and start at 0 on each connection', async () => {
    let db = await DideruDb.open(path, key);
    // The counters live in the temp schema, which belongs to one connection, so closing it
    // discards them.
    const money = () => db.scalarInt('SELECT V FROM temp.MoneyVer');
    const pat = () => db.scalarInt('SELECT V FROM temp.PatVer');
    const attRes = () => db.scalarInt('SELECT V FROM temp.AttResVer');
    expect([await money(), await pat(), await attRes()]).toEqual([0, 0, 0]);
    for (const id of ['v1', 'v2', 'v3']) await insertRow(db, 'MedVisit', { Id: id });
    expect(await money()).toBe(3);
    // One statement that touches three rows adds 3, taking the counter from 3 to 6: rows are
    // counted, not statements.
    await db.exec("UPDATE MedVisit SET Notes = 'n'");
    expect(await money()).toBe(6);
    await insertRow(db, 'MedAppt', { Id: 'a1' });
    // A delete counts as well, and MedAppt shares the counter of MedVisit: 6 plus one insert and
    // one delete is 8.
    await db.exec('DELETE FROM MedAppt');
    expect(await money()).toBe(8);
    await insertRow(db, 'MedPatient', { Id: 'p1' });
    await insertRow(db, 'MedPatientIdent', { Id: 'i1' });
    // Patients and their idents share PatVer: two inserts and this update make 3, while MoneyVer
    // stays at 8.
    await db.exec("UPDATE MedPatientIdent SET Number = '1'");
    expect([await money(), await pat()]).toEqual([8, 3]);
    await insertRow(db, 'MedResult', { Id: 'r1' });
    await insertRow(db, 'MedAttachment', { Id: 'f1' });
    await db.exec('DELETE FROM MedAttachment');
    // KvRow feeds none of the three counters. AttResVer stands at 3 from the result, the
    // attachment and its deletion.
    await db.upsert('KvRow', { Key: 'k', Json: '1', UpdatedAt: '' });
    expect([await money(), await pat(), await attRes()]).toEqual([8, 3, 3]);
    // sqlite_master lists the objects of the file alone; temp tables and triggers are listed
    // elsewhere, so 0 shows that none was written to it.
    expect(await db.scalarInt("SELECT count(*) FROM sqlite_master WHERE type IN ('trigger', 'table') AND name IN ('MoneyVer', 'PatVer', 'Money_MedVisit_INSERT')")).toBe(0);
    await db.close();
    db = await DideruDb.open(path, key);
    expect([await money(), await pat(), await attRes()]).toEqual([0, 0, 0]);
    await db.close();
  });
});
