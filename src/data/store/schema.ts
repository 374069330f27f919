/**
 * The local database's file format: the create list, the upgrade steps of versions 2 to 7,
 * the guarded apply that lets a step run again on a file that already has part of it, and
 * the per-connection change counters. Every statement keeps its exact text: the guarded
 * apply recognises a statement by its beginning.
 */

/** What the hooks need of a database: a statement and a query. */
export interface SchemaExec {
  exec(sql: string, args?: readonly (string | number | null)[]): Promise<void>;
  scalarInt(sql: string, args?: readonly (string | number | null)[]): Promise<number>;
}

export const schemaVersion = 7;

const index = (name: string, table: string, columns: string) =>
  `CREATE INDEX ${name} ON ${table} (${columns})`;

const addColumn = (table: string, column: string, definition: string) =>
  `ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`;

// Columns a ticket gained with departments (version 3), in their order.
const apptV3: readonly [string, string][] = [
  ['DeptId', "TEXT NOT NULL DEFAULT ''"],
  ['ForDoctor', "TEXT NOT NULL DEFAULT ''"],
  ['ChargesJson', "TEXT NOT NULL DEFAULT '[]'"],
  ['BillIid', 'INTEGER NOT NULL DEFAULT 0'],
  ['BillTotal', 'REAL NOT NULL DEFAULT 0'],
  ['Paid', 'REAL NOT NULL DEFAULT 0'],
  ['PendingPaid', 'REAL NOT NULL DEFAULT 0'],
  ['BillQueued', 'INTEGER NOT NULL DEFAULT 0'],
];

// The insurance columns of visits and tickets (version 6), in their order.
const billV6: readonly [string, string][] = [
  ['BillIns', 'REAL NOT NULL DEFAULT 0'],
  ['BillGross', 'REAL NOT NULL DEFAULT 0'],
  ['BillMoved', 'REAL NOT NULL DEFAULT 0'],
  ['BillComp', "TEXT NOT NULL DEFAULT ''"],
  ['BillApproval', "TEXT NOT NULL DEFAULT ''"],
  ['BillClaim', 'INTEGER NOT NULL DEFAULT 0'],
  ['PayCover', "TEXT NOT NULL DEFAULT ''"],
  ['PayManual', 'INTEGER NOT NULL DEFAULT 0'],
  ['PayEst', 'REAL NOT NULL DEFAULT -1'],
];

const createMedResult =
  'CREATE TABLE MedResult (Id TEXT PRIMARY KEY NOT NULL, Scope TEXT NOT NULL, ApptId TEXT NOT NULL, ' +
  'PatientId TEXT NOT NULL, DeptId TEXT NOT NULL, Text TEXT NOT NULL, CreatedBy TEXT NOT NULL, ' +
  'CreatedByName TEXT NOT NULL, CreatedAt TEXT NOT NULL, ServerStamp INTEGER NOT NULL, Dirty INTEGER NOT NULL)';

/** The 26 statements that make a new file in the shape of version 3. */
export const createList: readonly string[] = [
  'CREATE TABLE KvRow (Key TEXT PRIMARY KEY NOT NULL, Json TEXT NOT NULL, UpdatedAt TEXT NOT NULL)',
  'CREATE TABLE PendingOp (Id INTEGER PRIMARY KEY AUTOINCREMENT, Scope TEXT NOT NULL, Kind TEXT NOT NULL, ' +
    'RecordId TEXT NOT NULL, PayloadJson TEXT NOT NULL, Descr TEXT NOT NULL, CreatedAt TEXT NOT NULL, ' +
    'Attempts INTEGER NOT NULL DEFAULT 0, LastError TEXT)',
  index('IX_PendingOp_Scope', 'PendingOp', 'Scope'),
  index('IX_PendingOp_RecordId', 'PendingOp', 'RecordId'),

  'CREATE TABLE MedPatient (Id TEXT PRIMARY KEY NOT NULL, Scope TEXT NOT NULL, FileNo INTEGER NOT NULL, ' +
    'Name TEXT NOT NULL, NameEn TEXT NOT NULL, FatherName TEXT NOT NULL, MotherName TEXT NOT NULL, ' +
    'Gender INTEGER NOT NULL, BirthDate TEXT, Phone TEXT NOT NULL, Phone2 TEXT NOT NULL, Country TEXT NOT NULL, ' +
    'City TEXT NOT NULL, Region TEXT NOT NULL, Address TEXT NOT NULL, BloodType TEXT NOT NULL, GuardianId TEXT, ' +
    'GuardianRelation TEXT NOT NULL, IsDeceased INTEGER NOT NULL, Notes TEXT NOT NULL, ' +
    'RegistryState INTEGER NOT NULL, CreatedAt TEXT NOT NULL, UpdatedAt TEXT NOT NULL, ' +
    'ServerStamp INTEGER NOT NULL, Dirty INTEGER NOT NULL, SafetyJson TEXT NOT NULL)',
  index('IX_MedPatient_Scope', 'MedPatient', 'Scope'),
  index('IX_MedPatient_Name', 'MedPatient', 'Name'),
  index('IX_MedPatient_Phone', 'MedPatient', 'Phone'),

  'CREATE TABLE MedPatientIdent (Id TEXT PRIMARY KEY NOT NULL, PatientId TEXT NOT NULL, Country TEXT NOT NULL, ' +
    'IdType INTEGER NOT NULL, Number TEXT NOT NULL)',
  index('IX_MedPatientIdent_PatientId', 'MedPatientIdent', 'PatientId'),
  index('IX_MedPatientIdent_Number', 'MedPatientIdent', 'Number'),

  'CREATE TABLE MedVisit (Id TEXT PRIMARY KEY NOT NULL, Scope TEXT NOT NULL, PatientId TEXT NOT NULL, ' +
    "DoctorUid INTEGER NOT NULL, DoctorName TEXT NOT NULL, DoctorUser TEXT NOT NULL DEFAULT '', " +
    "DevicesJson TEXT NOT NULL DEFAULT '', VisitDate TEXT NOT NULL, Template TEXT NOT NULL, " +
    'Complaint TEXT NOT NULL, History TEXT NOT NULL, Exam TEXT NOT NULL, Plan TEXT NOT NULL, Notes TEXT NOT NULL, ' +
    'BpSys INTEGER, BpDia INTEGER, Pulse INTEGER, SpO2 INTEGER, TempC REAL, WeightKg REAL, HeightCm REAL, ' +
    'TemplateJson TEXT NOT NULL, FollowUp TEXT, Status INTEGER NOT NULL, CancelReason TEXT NOT NULL, ' +
    'Version INTEGER NOT NULL, CreatedAt TEXT NOT NULL, UpdatedAt TEXT NOT NULL, ServerStamp INTEGER NOT NULL, ' +
    'Dirty INTEGER NOT NULL, DxJson TEXT NOT NULL, RxJson TEXT NOT NULL, ChargesJson TEXT NOT NULL, ' +
    'BillIid INTEGER NOT NULL, BillTotal REAL NOT NULL, Paid REAL NOT NULL, PendingPaid REAL NOT NULL, ' +
    'BillQueued INTEGER NOT NULL)',
  index('IX_MedVisit_Scope', 'MedVisit', 'Scope'),
  index('IX_MedVisit_PatientId', 'MedVisit', 'PatientId'),
  index('IX_MedVisit_VisitDate', 'MedVisit', 'VisitDate'),

  'CREATE TABLE MedAttachment (Id TEXT PRIMARY KEY NOT NULL, Scope TEXT NOT NULL, PatientId TEXT NOT NULL, ' +
    'VisitId TEXT, Kind TEXT NOT NULL, Caption TEXT NOT NULL, FileName TEXT NOT NULL, Mime TEXT NOT NULL, ' +
    'SizeBytes INTEGER NOT NULL, Sha256 TEXT NOT NULL, Removed INTEGER NOT NULL, TakenAt TEXT NOT NULL, ' +
    'CreatedBy TEXT NOT NULL, ServerStamp INTEGER NOT NULL, Dirty INTEGER NOT NULL, ApptId TEXT)',
  index('IX_MedAttachment_Scope', 'MedAttachment', 'Scope'),
  index('IX_MedAttachment_PatientId', 'MedAttachment', 'PatientId'),
  index('IX_MedAttachment_VisitId', 'MedAttachment', 'VisitId'),

  'CREATE TABLE MedAppt (Id TEXT PRIMARY KEY NOT NULL, Scope TEXT NOT NULL, PatientId TEXT, ' +
    'PatientName TEXT NOT NULL, Phone TEXT NOT NULL, DoctorUser TEXT NOT NULL, DoctorName TEXT NOT NULL, ' +
    'StartAt TEXT NOT NULL, DurationMin INTEGER NOT NULL, Kind TEXT NOT NULL, Status INTEGER NOT NULL, ' +
    'QueueDate TEXT, QueueNo INTEGER NOT NULL, LocalQueueNo INTEGER NOT NULL, ArrivedAt TEXT, VisitId TEXT, ' +
    'Notes TEXT NOT NULL, ServerStamp INTEGER NOT NULL, Dirty INTEGER NOT NULL, ' +
    apptV3.map(([c, d]) => `${c} ${d}`).join(', ') +
    ')',
  index('IX_MedAppt_Scope', 'MedAppt', 'Scope'),
  index('IX_MedAppt_StartAt', 'MedAppt', 'StartAt'),

  createMedResult,
  index('IX_MedResult_ApptId', 'MedResult', 'ApptId'),
  index('IX_MedResult_PatientId', 'MedResult', 'PatientId'),
  index('IX_MedAppt_PatientId', 'MedAppt', 'PatientId'),
];

const v2 = [
  addColumn('MedVisit', 'DoctorUser', "TEXT NOT NULL DEFAULT ''"),
  addColumn('MedVisit', 'DevicesJson', "TEXT NOT NULL DEFAULT ''"),
];

const v3 = [
  ...apptV3.map(([c, d]) => addColumn('MedAppt', c, d)),
  addColumn('MedAttachment', 'ApptId', 'TEXT'),
  createMedResult,
  index('IX_MedResult_ApptId', 'MedResult', 'ApptId'),
  index('IX_MedResult_PatientId', 'MedResult', 'PatientId'),
  index('IX_MedAppt_PatientId', 'MedAppt', 'PatientId'),
];

const v4 = [
  addColumn('MedResult', 'Lab', "TEXT NOT NULL DEFAULT ''"),
  'CREATE INDEX IF NOT EXISTS IX_MedVisit_Owed ON MedVisit (Scope, Status, BillIid, BillTotal, Paid, PendingPaid, PatientId, VisitDate, ChargesJson)',
  'CREATE INDEX IF NOT EXISTS IX_MedAppt_Owed ON MedAppt (Scope, DeptId, Status, BillIid, BillTotal, Paid, PendingPaid, PatientId, StartAt, ChargesJson)',
];

const v5 = ['CREATE INDEX IF NOT EXISTS IX_MedVisit_FollowUp ON MedVisit (Scope, FollowUp)'];

let v6: string[] | null = null;
function _v6(): string[] {
  v6 ??= [
    addColumn('MedPatient', 'CoversJson', "TEXT NOT NULL DEFAULT '[]'"),
    ...billV6.map(([c, d]) => addColumn('MedVisit', c, d)),
    ...billV6.map(([c, d]) => addColumn('MedAppt', c, d)),
    'DROP INDEX IF EXISTS IX_MedVisit_Owed',
    'DROP INDEX IF EXISTS IX_MedAppt_Owed',
    'CREATE INDEX IF NOT EXISTS IX_MedVisit_Owed6 ON MedVisit (Scope, Status, BillIid, BillTotal, Paid, PendingPaid, PatientId, VisitDate, PayEst, ChargesJson)',
    'CREATE INDEX IF NOT EXISTS IX_MedAppt_Owed6 ON MedAppt (Scope, DeptId, Status, BillIid, BillTotal, Paid, PendingPaid, PatientId, StartAt, PayEst, ChargesJson)',
    'CREATE INDEX IF NOT EXISTS IX_MedVisit_ScopeDate ON MedVisit (Scope, VisitDate)',
  ];
  return v6;
}

const v7 = [
  addColumn('MedAppt', 'HasResult', 'INTEGER NOT NULL DEFAULT 0'),
  addColumn('MedResult', 'Used', "TEXT NOT NULL DEFAULT ''"),
  'CREATE INDEX IF NOT EXISTS IX_MedResult_Dept ON MedResult (DeptId, CreatedAt)',
];

/** The upgrade steps in ascending order of version. */
export function _steps(): readonly (readonly [number, readonly string[]])[] {
  return [
    [2, v2],
    [3, v3],
    [4, v4],
    [5, v5],
    [6, _v6()],
    [7, v7],
  ];
}

const alterRe = /^ALTER TABLE (\w+) /;
const indexRe = /^CREATE INDEX (?:IF NOT EXISTS )?\w+ ON (\w+) /;
const addColumnRe = /^ALTER TABLE (\w+) ADD COLUMN (\w+) /;
const createTableRe = /^CREATE TABLE (\w+) /;
const plainIndexRe = /^CREATE INDEX (\w+) ON /;

/** The table an ALTER TABLE or CREATE INDEX statement is about; null for any other statement. */
export function _tableOf(statement: string): string | null {
  return alterRe.exec(statement)?.[1] ?? indexRe.exec(statement)?.[1] ?? null;
}

export async function _exists(db: SchemaExec, type: 'table' | 'index', name: string): Promise<boolean> {
  return (await db.scalarInt('SELECT 1 FROM sqlite_master WHERE type = ? AND name = ?', [type, name])) === 1;
}

/** Runs one step statement unless what it makes is there already or its table is missing. */
export async function _applyStep(db: SchemaExec, statement: string): Promise<void> {
  const table = _tableOf(statement);
  if (table !== null && !(await _exists(db, 'table', table))) return;
  const add = addColumnRe.exec(statement);
  if (add) {
    const has = await db.scalarInt(`SELECT 1 FROM pragma_table_info('${add[1]}') WHERE name = ?`, [add[2]]);
    if (has === 1) return;
  }
  const create = createTableRe.exec(statement);
  if (create && (await _exists(db, 'table', create[1]))) return;
  const plain = plainIndexRe.exec(statement);
  if (plain && (await _exists(db, 'index', plain[1]))) return;
  await db.exec(statement);
}

/** A new file: the create list, then steps 4 to 7 as they stand. */
async function create(db: SchemaExec): Promise<void> {
  for (const s of createList) await db.exec(s);
  for (const [version, statements] of _steps()) {
    if (version < 4) continue;
    for (const s of statements) await db.exec(s);
  }
}

/** Brings a file of an older version up; the caller holds the transaction. */
async function upgrade(db: SchemaExec, from: number, _to: number): Promise<void> {
  for (const [version, statements] of _steps()) {
    if (from >= version) continue;
    for (const s of statements) await _applyStep(db, s);
  }
}

/** Every statement of every step through the guarded apply, whatever the file's version. */
export async function healSteps(db: SchemaExec): Promise<void> {
  for (const [, statements] of _steps()) for (const s of statements) await _applyStep(db, s);
}

/**
 * The change counters live in temporary tables so that they never reach the file and start
 * at 0 on every connection; the repository keys its caches by them.
 */
async function beforeOpen(db: SchemaExec): Promise<void> {
  const counters: readonly [string, string, readonly string[]][] = [
    ['MoneyVer', 'Money', ['MedVisit', 'MedAppt']],
    ['PatVer', 'Pat', ['MedPatient', 'MedPatientIdent']],
    ['AttResVer', 'AttRes', ['MedResult', 'MedAttachment']],
  ];
  for (const [counter, prefix, tables] of counters) {
    await db.exec(`CREATE TEMP TABLE IF NOT EXISTS ${counter} (V INTEGER NOT NULL)`);
    await db.exec(`INSERT INTO ${counter} (V) SELECT 0 WHERE NOT EXISTS (SELECT 1 FROM ${counter})`);
    for (const table of tables) {
      if (!(await _exists(db, 'table', table))) continue;
      for (const op of ['INSERT', 'UPDATE', 'DELETE']) {
        await db.exec(
          `CREATE TEMP TRIGGER IF NOT EXISTS ${prefix}_${table}_${op} AFTER ${op} ON main.${table} ` +
            `BEGIN UPDATE ${counter} SET V = V + 1; END`,
        );
      }
    }
  }
  // The kept newest patients of a clinic hold only while no row changes its time or clinic without
  // being stored anew, and no row is deleted; either drops the kept row (MedStoreRecent).
  if ((await _exists(db, 'table', 'MedPatient')) && (await _exists(db, 'table', 'KvRow'))) {
    const drop = (row: string) => `DELETE FROM KvRow WHERE Key = ${row}.Scope || ':recent-patients';`;
    await db.exec(
      'CREATE TEMP TRIGGER IF NOT EXISTS Recent_MedPatient_UPDATE AFTER UPDATE OF UpdatedAt, Scope ON main.MedPatient ' +
        `WHEN OLD.UpdatedAt IS NOT NEW.UpdatedAt OR OLD.Scope IS NOT NEW.Scope BEGIN ${drop('OLD')} ${drop('NEW')} END`,
    );
    await db.exec(`CREATE TEMP TRIGGER IF NOT EXISTS Recent_MedPatient_DELETE AFTER DELETE ON main.MedPatient BEGIN ${drop('OLD')} END`);
    // Once the rows with the highest row ids are gone, SQLite hands their row ids out again, below
    // the mark every clinic's kept row reads from: whichever clinic they were of, no kept row holds.
    await db.exec(
      'CREATE TEMP TRIGGER IF NOT EXISTS Recent_MedPatient_TOP AFTER DELETE ON main.MedPatient ' +
        "WHEN OLD.rowid > (SELECT ifnull(max(rowid), 0) FROM main.MedPatient) BEGIN DELETE FROM KvRow WHERE Key GLOB '*:recent-patients'; END",
    );
  }
  // The patients changed since a given value of PatVer, so the search index re-reads only those.
  await db.exec('CREATE TEMP TABLE IF NOT EXISTS PatChanged (Id TEXT PRIMARY KEY NOT NULL, V INTEGER NOT NULL)');
  await db.exec('CREATE INDEX IF NOT EXISTS temp.IX_PatChanged_V ON PatChanged (V)');
  const changed: readonly [string, string, readonly string[]][] = [
    ['MedPatient', 'INSERT', ['NEW.Id']],
    ['MedPatient', 'UPDATE', ['OLD.Id', 'NEW.Id']],
    ['MedPatient', 'DELETE', ['OLD.Id']],
    ['MedPatientIdent', 'INSERT', ['NEW.PatientId']],
    ['MedPatientIdent', 'UPDATE', ['OLD.PatientId', 'NEW.PatientId']],
    ['MedPatientIdent', 'DELETE', ['OLD.PatientId']],
  ];
  for (const [table, op, ids] of changed) {
    if (!(await _exists(db, 'table', table))) continue;
    const marks = ids.map((id) => `INSERT OR REPLACE INTO PatChanged (Id, V) SELECT ${id}, V FROM PatVer;`).join(' ');
    await db.exec(`CREATE TEMP TRIGGER IF NOT EXISTS Seen_${table}_${op} AFTER ${op} ON main.${table} BEGIN ${marks} END`);
  }
}

export const migration = { create, upgrade, beforeOpen };
