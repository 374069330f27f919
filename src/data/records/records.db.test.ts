/*
 * Saves records to a real local store, reads them back and expects nothing to be lost on the way.
 * The round trips go through stored, which upserts a record's row and returns the one row found
 * under its Id, ready for the class's fromRow. The remaining cases cover NULL columns, table
 * defaults, JSON lists with one broken element, and the essentials kept as a key-value entry. All
 * tests share the database opened once in beforeAll, so rows written by one are still there for
 * the next.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Js } from '../../net/Js';
import { LocalStore } from '../store/LocalStore';
import { MedAppt } from './MedAppt';
import { MedAttachment } from './MedAttachment';
import { MedEssentials } from '../clinic/MedEssentials';
import { MedPatient, MedPatientIdent } from './MedPatient';
import { MedResult } from './MedResult';
import { MedVisit } from './MedVisit';
import type { StoredRow } from '../store/rows';
import { sampleAttachment, samplePatient, sampleResult, sampleTicket, sampleVisit } from '../testing/samples';
import { freshStore } from '../testing/store';

type Rec = { Id: string; toRow(): StoredRow };

/**
 * The table name is put into the SQL text because a name cannot be a bound parameter; the callers
 * here pass fixed names. Expecting exactly one row also shows that the upsert left no second one
 * under the same Id.
 */
const stored = async (table: string, rec: Rec) => {
  const db = await LocalStore.db;
  await db.upsert(table, rec.toRow());
  const rows = await db.rows(`SELECT * FROM ${table} WHERE Id = ?`, [rec.Id]);
  expect(rows).toHaveLength(1);
  return rows[0];
};

describe('records through the encrypted database', () => {
  // One file for the whole table: each opening pays the key derivation.
  beforeAll(async () => {
    await freshStore();
  });

  // Sets only the Id and Scope on an otherwise untouched record, so the class defaults themselves
  // make the trip. Sharing 'n1' is no clash, as each class has its own table.
  const fresh = <T extends Rec>(r: T): T => Object.assign(r, { Id: 'n1', Scope: 'clinic' });
  // identity documents live in their own table, not in the patient's row
  const unstored = (r: Rec) => (r instanceof MedPatient ? Object.assign(r, { Idents: [] }) : r);

  it.each<[string, string, () => Rec, (row: Record<string, unknown>) => Rec]>([
    ['MedPatient', 'filled', samplePatient, MedPatient.fromRow],
    ['MedPatient', 'defaults', () => fresh(new MedPatient()), MedPatient.fromRow],
    ['MedVisit', 'filled', sampleVisit, MedVisit.fromRow],
    ['MedVisit', 'defaults', () => fresh(new MedVisit()), MedVisit.fromRow],
    ['MedAppt', 'filled', sampleTicket, MedAppt.fromRow],
    ['MedAppt', 'defaults', () => fresh(new MedAppt()), MedAppt.fromRow],
    ['MedAttachment', 'filled', sampleAttachment, MedAttachment.fromRow],
    ['MedAttachment', 'defaults', () => fresh(new MedAttachment()), MedAttachment.fromRow],
    ['MedResult', 'filled', sampleResult, MedResult.fromRow],
    ['MedResult', 'defaults', () => fresh(new MedResult()), MedResult.fromRow],
  ])('%s, %s: record → row → database → record', async (table, _kind, make, read) => {
    const rec = make();
    const back = read(await stored(table, rec));
    // Comparing rows checks the columns; the next line compares whole objects, which also covers
    // the lists that fromRow unpacks from JSON.
    expect(back.toRow()).toEqual(rec.toRow());
    // unstored empties Idents on rec itself, so it comes after the row comparison.
    expect(back).toEqual(unstored(rec));
  });

  // The pull stores a new row with a plain insert where this holds, and with REPLACE (which puts a
  // column's default in place of a NULL) where the row has a NULL the new record's row has not.
  it.each<[string, () => Rec]>([
    ['MedPatient', () => new MedPatient()],
    ['MedPatientIdent', () => new MedPatientIdent()],
    ['MedVisit', () => new MedVisit()],
    ['MedAppt', () => new MedAppt()],
    ['MedAttachment', () => new MedAttachment()],
    ['MedResult', () => new MedResult()],
  ])('a new %s leaves NULL only in columns that may hold it', async (table, make) => {
    const db = await LocalStore.db;
    // "notnull" is quoted because NOTNULL is an operator in SQLite. The set holds the columns
    // declared NOT NULL.
    const notNull = new Set((await db.rows(`SELECT name FROM pragma_table_info('${table}') WHERE "notnull" = 1`)).map((r) => r.name));
    const row = make().toRow();
    // Comparing the offending names with an empty list, rather than a count with 0, makes a
    // failure name the columns.
    expect(Object.keys(row).filter((c) => row[c] === null && notNull.has(c))).toEqual([]);
  });

  it('identity documents', async () => {
    const [ident] = samplePatient().Idents;
    const back = MedPatientIdent.fromRow(await stored('MedPatientIdent', ident));
    expect(back.toRow()).toEqual(ident.toRow());
  });

  it('a ticket written with the first version columns only reads the table defaults', async () => {
    const db = await LocalStore.db;
    // Names only some of the columns, so the database fills the others from their defaults, and
    // fromRow must cope with what it finds there.
    await db.exec(
      "INSERT INTO MedAppt (Id, Scope, PatientName, Phone, DoctorUser, DoctorName, StartAt, DurationMin, Kind, Status, QueueNo, LocalQueueNo, Notes, ServerStamp, Dirty) VALUES ('a9', 'clinic', 'X', '', '', '', '2025-03-01T09:00:00', 15, 'exam', 0, 0, 0, '', 0, 0)",
    );
    const [row] = await db.rows('SELECT * FROM MedAppt WHERE Id = ?', ['a9']);
    const a = MedAppt.fromRow(row);
    // None of these fields is in the insert above: PayEst has to come back as -1, not 0, and
    // PatientId as null, not ''.
    expect(a).toMatchObject({ PatientId: null, DeptId: '', ChargesJson: '[]', BillIid: 0, PayEst: -1, HasResult: false, PayManual: false });
    expect(a.due).toBe(0);
  });

  it('one unreadable allergy costs only itself, and the next upload keeps the others', async () => {
    const p = samplePatient();
    // The middle entry has a text where Kind needs a number. The entries on both sides of it must
    // survive.
    p.SafetyJson = '[{"Kind":1,"Text":"Penicillin"},{"Kind":"one","Text":"broken"},{"Kind":1,"Text":"Latex"}]';
    const back = MedPatient.fromRow(await stored('MedPatient', p));
    expect(back.allergies).toEqual(['Penicillin', 'Latex']);
    // The upload is built from the two entries that were read, so the broken one is not sent.
    expect((back.payload(false).Safety as unknown[]).length).toBe(2);
  });

  it('one unreadable charge line costs only itself', async () => {
    const v = sampleVisit();
    // The second line has its price as the text "50" and is dropped whole. The others give 2 × 150
    // − 20 = 280 and, with a missing quantity counted as one, 40: together 320.
    v.ChargesJson = '[{"SrvId":3,"Text":"Exam","Qty":2,"Price":150,"Discount":20},{"SrvId":4,"Price":"50"},{"SrvId":5,"Text":"X-ray","Price":40}]';
    const back = MedVisit.fromRow(await stored('MedVisit', v));
    expect(back.Charges.map((c) => c.SrvId)).toEqual([3, 5]);
    expect(back.chargesTotal).toBe(320);
  });

  it('the essentials kept as a key-value row read back whole', async () => {
    const e = MedEssentials.fromJs(
      new Js({
        ok: true,
        rights: 36,
        insOn: true,
        serverBuild: 15,
        hours: { days: '1111100', from: 480, to: 960, slot: 15 },
        insCompanies: [{ id: 'acme', sharePct: 20, rules: [{ srv: 7, price: 80 }] }],
        billRule: { std: 15, inc: false },
        depts: [{ id: 'lab', name: 'Lab', kind: 1 }],
      }),
    );
    await LocalStore.setJson('clinic:dra:med-essentials', e.toJson());
    const back = MedEssentials.fromJs(new Js((await LocalStore.getJson('clinic:dra:med-essentials')) as Record<string, unknown>));
    // Equal JSON shows the kept data is whole; the next line checks values worked out from it
    // after reading.
    expect(back.toJson()).toEqual(e.toJson());
    expect([back.canBill, back.canClaims, back.hours?.slot]).toEqual([true, true, 15]);
  });
});
