/*
 * Checks how rows pulled from the server enter the local store, first through the conversion
 * functions alone and then through the `applyServer...` merges on a database. A pulled row
 * replaces a clean stored row but leaves a dirty one as it is; a row that cannot be converted is
 * reported back while the others are stored. Patients are merged before visits and tickets,
 * because their covers decide how charges are priced. The later groups deal with the reset before
 * a full pull, the replacement of identity documents, and several ways of reading ahead in one
 * transaction, which must all end in the same rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStore } from '../store/LocalStore';
import { MedAttachment } from '../records/MedAttachment';
import { MedPatientIdent } from '../records/MedPatient';
import { MedResult } from '../records/MedResult';
import { CLINIC, appt, charge, count, patient, row, signedIn, storeRow, visit } from './MedStore.testing';
import {
  applyServer,
  applyServerAppts,
  applyServerAttachments,
  applyServerResults,
  applyServerVisits,
  readAhead,
  resetForFullPull,
} from './MedStoreMerge';
import { type Unreadable, convertAhead, convertedAhead, overlay, pascal, patientFromServer } from './MedStoreConversion';
import type { JsonMap } from '../store/rows';

/**
 * Asked for at each call instead of being kept in a constant, since a test here closes the store.
 */
const db = () => LocalStore.db;

/**
 * Fills in the clinic's scope only when the record has none, and does so on the record passed in.
 */
async function storeOther(table: 'MedAttachment' | 'MedResult', rec: MedAttachment | MedResult) {
  rec.Scope ||= CLINIC;
  await (await db()).upsert(table, rec.toRow());
}

/**
 * A pulled visit as the server sends it, with camelCase keys at the top level although the charge
 * line already has the record's casing. `over` is spread last, so a test can replace a field or
 * blank it with null.
 */
const serverVisit = (over: JsonMap = {}): JsonMap => ({
  id: 'v1', patientId: 'p1', visitDate: '2025-06-10T09:00:00', complaint: 'cough', status: 1, version: 4, serverStamp: 70,
  billIid: 0, billTotal: 0, paid: 0, billApproval: 'SRV-AP', charges: [{ SrvId: 1, Text: 'Exam', Qty: 1, Price: 100 }],
  ...over,
});

describe('key casing and laying a server row over a record row', () => {
  // Only the first letter changes: spO2 becomes SpO2, and a key that already begins with a capital
  // stays. The change goes down into maps and through lists, while numbers and texts inside a list
  // pass through as they are.
  it.each<[string, unknown, unknown]>([
    ['first letter only', { fileNo: 1, spO2: 2, id: 3, Name: 'x' }, { FileNo: 1, SpO2: 2, Id: 3, Name: 'x' }],
    ['nested maps and maps inside lists', { rx: { lines: [{ drug: 'a' }, 5, 'b'] } }, { Rx: { Lines: [{ Drug: 'a' }, 5, 'b'] } }],
    ['empty key kept', { '': 1 }, { '': 1 }],
  ])('%s', (_, given, want) => {
    expect(pascal(given as JsonMap)).toEqual(want);
  });

  it('keeps "__proto__" a plain key, so it cannot lend the row values it never had', () => {
    // JSON.parse is needed here: it makes "__proto__" an ordinary own key, whereas the same key in
    // an object literal would set the prototype. If pascal then copied it by plain assignment, the
    // new object would inherit Complaint, and overlay could read 'planted' from it.
    const conv = pascal(JSON.parse('{"__proto__": {"Complaint": "planted"}}') as JsonMap);
    expect(Object.getPrototypeOf(conv)).toBe(Object.prototype);
    expect(overlay({ Complaint: '' }, conv).Complaint).toBe('');
  });

  // The columns are the server's value, the value already in the row, and the expected one.
  // Booleans turn into 1 and 0 because the row holds database values. Maps and lists are passed
  // over so that a JSON text column such as '[]' is not overwritten by a raw object.
  it.each<[string, unknown, unknown, unknown]>([
    ['missing key keeps the row value', undefined, 'a', 'a'],
    ['null keeps a value', null, 'a', 'a'],
    ['a map is not taken', { x: 1 }, '[]', '[]'],
    ['a list is not taken', [1], '[]', '[]'],
    ['true is 1', true, 0, 1],
    ['false is 0', false, 1, 0],
    ['a number is taken', 7, 0, 7],
    ['a text is taken', 'b', 'a', 'b'],
  ])('%s', (_, server, rowValue, want) => {
    // An undefined server value stands for an absent key, which is a different case from a key
    // sent as null.
    const s: JsonMap = server === undefined ? {} : { Col: server };
    expect(overlay({ Col: rowValue }, s).Col).toBe(want);
  });

  // The column names of the result come from the row alone, so text sent by the server as a key
  // cannot turn up as a column name.
  it("takes only the row's own keys: a server key never becomes a column", () => {
    const merged = overlay({ Name: '' }, { Name: 'n', 'Name = 1; DROP TABLE MedPatient; --': 'x', Extra: 1 });
    expect(Object.keys(merged)).toEqual(['Name']);
  });

  it('builds a patient with its safety items, identities and covers', () => {
    // The server's input is untidy on purpose: a numeric id becomes the text '12', `dirty: true`
    // is dropped because a pulled row holds no unsent change, and missing identity fields get
    // empty defaults. Identities take their PatientId from the patient around them. The cover id
    // is lowered to 'c1', and a cover that is not an object is left out without failing.
    const p = patientFromServer({
      id: 12, scope: 'other', name: 'Sara', isDeceased: true, fileNo: 9, dirty: true,
      safety: [{ kind: 1, text: 'Penicillin' }],
      idents: [{ id: 'i1', country: 'SY', idType: 2, number: '123' }, { id: 'i2' }],
      covers: [{ id: 'C1', compId: 'acme' }, 'junk'],
    });
    expect([p.Id, p.Scope, p.Name, p.IsDeceased, p.FileNo, p.Dirty]).toEqual(['12', 'other', 'Sara', true, 9, false]);
    expect(p.SafetyJson).toBe('[{"Kind":1,"Text":"Penicillin","Code":""}]');
    expect(p.Idents).toEqual([
      new MedPatientIdent({ Id: 'i1', PatientId: '12', Country: 'SY', IdType: 2, Number: '123' }),
      new MedPatientIdent({ Id: 'i2', PatientId: '12', Country: '', IdType: 0, Number: '' }),
    ]);
    expect(p.Covers.map((c) => c.id)).toEqual(['c1']);
  });

  // These inputs throw, unlike a cover that is not an object, which is left out. Even '9' is
  // refused as a file number, so a numeric text is not quietly turned into a number. The merges
  // rely on this TypeError to single out the row that fails.
  it.each<[string, JsonMap]>([
    ['a safety item that is not an object', { id: 'p', safety: ['x'] }],
    ['an identity type that is not a number', { id: 'p', idents: [{ id: 'i', idType: 'two' }] }],
    ['text where a whole number belongs', { id: 'p', fileNo: '9' }],
  ])('fails on %s', (_, raw) => {
    expect(() => patientFromServer(raw)).toThrow(TypeError);
  });
});

describe('merge of pulled rows', () => {
  beforeEach(async () => {
    await signedIn();
  });

  it('does nothing for empty lists, not even open the database', async () => {
    // Closed first, so that a merge touching the store would show: LocalStore.current has to be
    // null still after all five calls.
    await LocalStore.close();
    for (const apply of [applyServer, applyServerVisits, applyServerAppts, applyServerAttachments, applyServerResults]) {
      await apply(CLINIC, []);
    }
    expect(LocalStore.current).toBeNull();
  });

  it('leaves every dirty row exactly as it was, stamp and identities included', async () => {
    // Stored stamps are 5 while the server rows carry 9 or 70, so a newer stamp alone must not win
    // over an unsent change. Nor may the stamp be taken over while the content is kept.
    const p = Object.assign(patient('p1'), { Dirty: true, ServerStamp: 5 });
    await storeRow('MedPatient', p);
    await (await db()).upsert('MedPatientIdent', new MedPatientIdent({ Id: 'i1', PatientId: 'p1', Country: 'SY', IdType: 1, Number: '1' }).toRow());
    await storeRow('MedVisit', Object.assign(visit('v1', 'p1'), { Dirty: true, ServerStamp: 5, Complaint: 'mine' }));
    await storeRow('MedAppt', Object.assign(appt('a1', { DeptId: 'lab' }), { Dirty: true, ServerStamp: 5 }));
    await storeOther('MedAttachment', Object.assign(new MedAttachment(), { Id: 'f1', PatientId: 'p1', Caption: 'mine', Dirty: true, ServerStamp: 5 }));
    await storeOther('MedResult', Object.assign(new MedResult(), { Id: 'r1', ApptId: 'a1', Text: 'mine', Dirty: true, ServerStamp: 5 }));
    // Whole rows are compared, so a change in a column that no test names would show as well.
    const before = await Promise.all([
      row('MedPatient', 'p1'), row('MedPatientIdent', 'i1'), row('MedVisit', 'v1'), row('MedAppt', 'a1'), row('MedAttachment', 'f1'), row('MedResult', 'r1'),
    ]);

    await applyServer(CLINIC, [{ id: 'p1', name: 'theirs', serverStamp: 9, idents: [{ id: 'i9', country: 'SY', idType: 1, number: '9' }] }]);
    await applyServerVisits(CLINIC, [serverVisit({ complaint: 'theirs' })]);
    await applyServerAppts(CLINIC, [{ id: 'a1', patientName: 'theirs', serverStamp: 9 }]);
    await applyServerAttachments(CLINIC, [{ id: 'f1', caption: 'theirs', serverStamp: 9 }]);
    await applyServerResults(CLINIC, [{ id: 'r1', text: 'theirs', serverStamp: 9 }]);

    const after = await Promise.all([
      row('MedPatient', 'p1'), row('MedPatientIdent', 'i1'), row('MedVisit', 'v1'), row('MedAppt', 'a1'), row('MedAttachment', 'f1'), row('MedResult', 'r1'),
    ]);
    expect(after).toEqual(before);
    // Counts the identities because i1 could stay untouched while the server's i9 was added beside
    // it.
    expect(await count('SELECT COUNT(*) FROM MedPatientIdent')).toBe(1);
  });

  // Stored: 25 pending, a queued bill request, a payer chosen by hand and an approval typed here.
  const storedMoney = () =>
    Object.assign(visit('v1', 'p1', [charge(100)]), {
      PendingPaid: 25, BillQueued: true, PayCover: 'c1', PayManual: true, PayEst: 20, BillApproval: 'MINE-AP', ServerStamp: 60,
    });

  // The columns are the case, whether the row was stored before, the server's bill number and the
  // expected money columns. For an unbilled row the local values stand and the server's 3 and
  // 'srv' are ignored. With bill 17 the queued request is cleared and the server's approval is
  // taken, yet the 25 pending and the hand-chosen payer remain. For a new row the server's values
  // are used, and PayManual and PayEst, which it did not send, become 0 and -1.
  it.each<[string, boolean, number, Record<string, unknown>]>([
    ['unbilled on the server', true, 0, { PendingPaid: 25, BillQueued: 1, PayCover: 'c1', PayManual: 1, PayEst: 20, BillApproval: 'MINE-AP', BillIid: 0 }],
    ['billed on the server', true, 17, { PendingPaid: 25, BillQueued: 0, PayCover: 'c1', PayManual: 1, PayEst: 20, BillApproval: 'SRV-AP', BillIid: 17 }],
    ['not stored before', false, 0, { PendingPaid: 3, BillQueued: 1, PayCover: 'srv', PayManual: 0, PayEst: -1, BillApproval: 'SRV-AP', BillIid: 0 }],
  ])('keeps the money state known only here: %s', async (_, stored, billIid, want) => {
    // Rows with a queued bill request or a bill are not priced again: what is read is the merge's.
    if (stored) await storeRow('MedVisit', storedMoney());
    const server = serverVisit({ billIid, billTotal: billIid ? 100 : 0, pendingPaid: 3, payCover: 'srv', billQueued: true });
    // Visits and tickets follow the same money rules, so one server row and one expectation serve
    // both tables.
    for (const table of ['MedVisit', 'MedAppt'] as const) {
      if (table === 'MedAppt') {
        // Object.assign copies the visit's own fields over the ticket, not the money alone, so
        // Scope is set last and holds whatever the visit carried.
        if (stored) await storeRow('MedAppt', Object.assign(appt('v1', { DeptId: 'lab' }), storedMoney(), { Scope: CLINIC }));
        await applyServerAppts(CLINIC, [{ ...server, startAt: '2025-06-10T09:00:00', deptId: 'lab' }]);
      } else {
        await applyServerVisits(CLINIC, [server]);
      }
      const r = await row(table, 'v1');
      const got = Object.fromEntries(Object.keys(want).map((k) => [k, r[k]]));
      expect(got, table).toEqual(want);
      // The merged row is clean and bears the server's stamp even where local money values were
      // kept.
      expect([r.Dirty, r.ServerStamp, r.Scope], table).toEqual([0, 70, CLINIC]);
    }
  });

  // The pulled row is not laid over the stored one: the complaint, which the server did not send,
  // becomes empty instead of staying 'stored'. A prescription without lines is stored as '' and
  // not as JSON, which matters to queries that look for RxJson <> ''.
  it('makes a pulled visit the server record: nothing of the stored clinical content survives', async () => {
    await storeRow('MedVisit', Object.assign(visit('v1', 'p1'), { Complaint: 'stored', FollowUp: new Date(2025, 6, 1), RxJson: '{"Id":"x"}' }));
    await applyServerVisits(CLINIC, [{ id: 'v1', patientId: 'p1', visitDate: '2025-06-10T09:00:00', followUp: null, rx: { lines: [] } }]);
    const r = await row('MedVisit', 'v1');
    expect([r.Complaint, r.FollowUp, r.RxJson, r.DxJson, r.ChargesJson]).toEqual(['', null, '', '[]', '[]']);
  });

  it('keeps the later of two rows with the same id', async () => {
    await applyServerVisits(CLINIC, [serverVisit({ complaint: 'first' }), serverVisit({ complaint: 'second' })]);
    expect((await row('MedVisit', 'v1')).Complaint).toBe('second');
  });

  it('stores a NaN in a column that holds no NULL as the column\'s default, new row or not', async () => {
    await applyServerVisits(CLINIC, [serverVisit({ billIns: Number.NaN })]);
    // The second call meets the row that the first one stored, so both inserting and replacing are
    // tried. SQLite turns a NaN into NULL when it is bound, and a column that refuses NULL would
    // otherwise reject the write.
    await applyServerVisits(CLINIC, [serverVisit({ billIns: Number.NaN, complaint: 'again' })]);
    expect((await row('MedVisit', 'v1')).BillIns).toBe(0);
  });

  // Each pair is two different strings in JavaScript but one key once stored: the text after a NUL
  // is lost, and a lone surrogate becomes U+FFFD. Finding duplicates by comparing the raw strings
  // would miss them, so the merge has to go by the stored form for the later row to win.
  it.each([
    ['after a NUL', 'v\u0000a', 'v'],
    ['as a lone surrogate', 'v\uD800', 'v\uFFFD'],
  ])('keeps the later of two ids that differ only %s, which the database stores alike', async (_, first, second) => {
    await applyServerVisits(CLINIC, [serverVisit({ id: first, complaint: 'first' }), serverVisit({ id: second, complaint: 'second' })]);
    await applyServer(CLINIC, [{ id: first, name: 'first' }, { id: second, name: 'second' }]);
    expect((await row('MedVisit', second)).Complaint).toBe('second');
    expect((await row('MedPatient', second)).Name).toBe('second');
  });

  // Text decoders commonly drop a leading U+FEFF as a byte order mark. An id read back without it
  // would not equal the id the server sends again, so the test expects the full id and a single
  // row named 'second'.
  it.each([10, 47, 200])('finds again at the next merge a stored id of %i characters beginning with U+FEFF', async (n) => {
    // The mark takes one place, so n - 1 letters make an id of n characters.
    const id = `\ufeff${'p'.repeat(n - 1)}`;
    await applyServer(CLINIC, [{ id, name: 'first' }]);
    await applyServer(CLINIC, [{ id, name: 'second' }]);
    expect(await (await db()).rows('SELECT Id, Name FROM MedPatient')).toEqual([{ Id: id, Name: 'second' }]);
  });

  it('stores flags as 1 or 0, and keeps a hide made on this device', async () => {
    await applyServer(CLINIC, [{ id: 'p1', isDeceased: true }]);
    await storeOther('MedAttachment', Object.assign(new MedAttachment(), { Id: 'f1', PatientId: 'p1', Removed: true }));
    // f1 is clean and the server says it is not removed, yet it stays removed: a hide goes one way
    // in a merge. f2 is new here and takes the server's value.
    await applyServerAttachments(CLINIC, [{ id: 'f1', patientId: 'p1', removed: false }, { id: 'f2', patientId: 'p1', removed: false }]);
    expect((await row('MedPatient', 'p1')).IsDeceased).toBe(1);
    expect([(await row('MedAttachment', 'f1')).Removed, (await row('MedAttachment', 'f2')).Removed]).toEqual([1, 0]);
  });

  it("replaces a clean patient's identities and prices its unbilled visits again", async () => {
    await storeRow('MedPatient', patient('p1'));
    await (await db()).upsert('MedPatientIdent', new MedPatientIdent({ Id: 'old', PatientId: 'p1', Country: 'SY', IdType: 1, Number: '1' }).toRow());
    await storeRow('MedVisit', visit('v1', 'p1', [charge(100)]));
    // Applying the patient also reaches its visits. The stored visit had no payer; the cover that
    // arrives now makes c1 the payer and gives an estimate of 20 for the charge of 100.
    await applyServer(CLINIC, [{ id: 'p1', name: 'Sara', idents: [{ id: 'new', country: 'SY', idType: 1, number: '2' }], covers: [{ id: 'c1', compId: 'acme' }] }]);
    expect(await count('SELECT COUNT(*) FROM MedPatientIdent WHERE Id = ?', ['old'])).toBe(0);
    expect((await row('MedPatientIdent', 'new')).Number).toBe('2');
    const v = await row('MedVisit', 'v1');
    expect([v.PayCover, v.PayEst]).toEqual(['c1', 20]);
  });

  it('flags tickets that have results, and creates no ticket', async () => {
    await storeRow('MedAppt', appt('a1', { DeptId: 'lab' }));
    await storeRow('MedAppt', appt('a2', { DeptId: 'lab' }));
    await storeOther('MedResult', Object.assign(new MedResult(), { Id: 'r1', ApptId: 'a1', Dirty: true }));
    // The server says there is no result, but an unsent one is stored here, and that is enough to
    // flag the ticket.
    await applyServerAppts(CLINIC, [{ id: 'a1', startAt: '2025-06-10T09:00:00', deptId: 'lab', hasResult: false }]);
    expect((await row('MedAppt', 'a1')).HasResult).toBe(1);

    // The dirty result itself is skipped, yet its ticket is flagged.
    await storeOther('MedResult', Object.assign(new MedResult(), { Id: 'r2', ApptId: 'a2', Text: 'mine', Dirty: true }));
    // r3 belongs to a ticket that is not stored; the result is kept and no ticket is made up for
    // it. Its material name is trimmed, and a `lab` that is not text becomes '' instead of failing
    // the row.
    await applyServerResults(CLINIC, [{ id: 'r2', apptId: 'a2', text: 'theirs' }, { id: 'r3', apptId: 'gone', used: [{ n: ' Tube ', a: '1' }], lab: 5 }]);
    expect([(await row('MedAppt', 'a2')).HasResult, (await row('MedResult', 'r2')).Text]).toEqual([1, 'mine']);
    expect(await count("SELECT COUNT(*) FROM MedAppt WHERE Id = 'gone'")).toBe(0);
    const r3 = await row('MedResult', 'r3');
    expect([r3.Used, r3.Lab]).toEqual(['[{"n":"Tube","a":"1"}]', '']);
  });

  // The bad row stands first in some cases and last in others, so the rows before it and those
  // after it must both survive. The call resolves with the skipped ids and their errors; it does
  // not reject.
  it.each<[string, string, () => Promise<Unreadable[]>]>([
    ['a diagnosis that is not an object', 'MedVisit', () => applyServerVisits(CLINIC, [serverVisit({ id: 'ok' }), serverVisit({ id: 'bad', dx: ['x'] })])],
    ['a fraction where a whole number belongs', 'MedVisit', () => applyServerVisits(CLINIC, [serverVisit({ id: 'bad', status: 1.5 }), serverVisit({ id: 'ok' })])],
    ['a charge line that is not an object', 'MedAppt', () => applyServerAppts(CLINIC, [{ id: 'ok', startAt: '2025-06-10T09:00:00' }, { id: 'bad', charges: [1] }])],
    ['a safety list that is not a list', 'MedPatient', () => applyServer(CLINIC, [{ id: 'ok' }, { id: 'bad', safety: 'penicillin' }])],
    ['an identity list of numbers', 'MedPatient', () => applyServer(CLINIC, [{ id: 'bad', idents: [1, 2] }, { id: 'ok' }])],
    ['a file number of letters', 'MedPatient', () => applyServer(CLINIC, [{ id: 'bad', fileNo: 'abc' }, { id: 'ok', fileNo: 4 }])],
    ['an attachment size of text', 'MedAttachment', () => applyServerAttachments(CLINIC, [{ id: 'ok' }, { id: 'bad', sizeBytes: 'big' }])],
    ['a result stamp of text', 'MedResult', () => applyServerResults(CLINIC, [{ id: 'bad', serverStamp: 'x' }, { id: 'ok' }])],
  ])('leaves out only the row that fails on %s and stores the rest', async (_, table, call) => {
    const skipped = await call();
    expect(skipped.map((s) => [s.id, s.error instanceof TypeError])).toEqual([['bad', true]]);
    expect((await (await db()).rows(`SELECT Id FROM ${table}`)).map((r) => r.Id)).toEqual(['ok']);
  });

  it('a failure of the database still fails the whole call', async () => {
    const store = await db();
    // With the identity table gone, the fault lies in the store and not in one row. Such an error
    // has to reject the call, and the patient must not stay stored without its identities.
    await store.exec('DROP TABLE MedPatientIdent');
    await expect(applyServer(CLINIC, [{ id: 'p1' }])).rejects.toThrow();
    expect(await count('SELECT COUNT(*) FROM MedPatient')).toBe(0);
  });

  it('skips a row without an id instead of storing it under an empty key', async () => {
    // A null id cannot be reported by name, so it appears as '' in the skipped list. A numeric id
    // is fine and is stored as the text '8'.
    expect((await applyServerVisits(CLINIC, [serverVisit({ id: null }), serverVisit({ id: 8 })])).map((s) => s.id)).toEqual(['']);
    expect((await (await db()).rows('SELECT Id FROM MedVisit')).map((r) => r.Id)).toEqual(['8']);
  });

  it('merges 10,000 rows of one page in one transaction', async () => {
    const page = Array.from({ length: 10_000 }, (_, i) => serverVisit({ id: `v${i}`, patientId: `p${i % 50}` }));
    // The unreadable row comes last, after 9,999 good ones, so a merge that gave up on the page at
    // this point would lose them all.
    const bad = [...page.slice(0, 9_999), serverVisit({ id: 'last', status: 'closed' })];
    expect((await applyServerVisits(CLINIC, bad)).map((s) => s.id)).toEqual(['last']);
    expect(await count('SELECT COUNT(*) FROM MedVisit')).toBe(9_999);
    // Empties the table so that the count below starts from 0 and a value in between can only come
    // from the second merge.
    await (await db()).exec('DELETE FROM MedVisit');

    // A read issued while the merge runs waits for its one commit: it sees none of the rows or all.
    const merging = applyServerVisits(CLINIC, page);
    // Started without awaiting the merge, so the two overlap. A count other than 0 or 10,000 would
    // mean that the page was committed in parts.
    const seen = count('SELECT COUNT(*) FROM MedVisit');
    await merging;
    expect([0, 10_000]).toContain(await seen);
    expect(await count('SELECT COUNT(*) FROM MedVisit')).toBe(10_000);
  });
});

describe('reset before a full pull', () => {
  beforeEach(async () => {
    await signedIn();
  });

  it('removes the clean rows and keeps the unsent ones with their patients', async () => {
    // Stamps start at 9, so the zeros checked at the end are the work of the reset. These five
    // patients are clean themselves; whether one stays depends on what is stored for it below.
    // pOwn gets nothing and goes, while pResult stays because of a single unsent result.
    for (const id of ['pDirty', 'pPaid', 'pClean', 'pResult', 'pOwn']) await storeRow('MedPatient', Object.assign(patient(id), { ServerStamp: 9 }));
    await storeRow('MedPatient', Object.assign(patient('pOwnDirty'), { Dirty: true, ServerStamp: 9 }));
    await storeRow('MedVisit', Object.assign(visit('vDirty', 'pDirty'), { Dirty: true, ServerStamp: 9 }));
    // Not dirty, but a pending payment of 10 exists only on this device, so the visit counts as
    // unsent. The queued bill request on the next ticket has the same effect, and that ticket has
    // no patient to keep.
    await storeRow('MedVisit', Object.assign(visit('vPaid', 'pPaid'), { PendingPaid: 10, ServerStamp: 9 }));
    await storeRow('MedAppt', Object.assign(appt('aQueued', { PatientId: null }), { BillQueued: true, ServerStamp: 9 }));
    await storeRow('MedVisit', visit('vClean', 'pClean'));
    await storeRow('MedAppt', appt('aClean', { PatientId: 'pClean' }));
    await storeOther('MedAttachment', Object.assign(new MedAttachment(), { Id: 'fClean', PatientId: 'pClean' }));
    await storeOther('MedResult', Object.assign(new MedResult(), { Id: 'rDirty', PatientId: 'pResult', Dirty: true, ServerStamp: 9 }));
    await (await db()).upsert('MedPatientIdent', new MedPatientIdent({ Id: 'iClean', PatientId: 'pClean' }).toRow());
    await (await db()).upsert('MedPatientIdent', new MedPatientIdent({ Id: 'iDirty', PatientId: 'pDirty' }).toRow());
    // Belongs to another scope, so the reset must leave it alone although it is clean.
    await storeRow('MedVisit', Object.assign(visit('vOther', 'pOther'), { Scope: 'other' }));

    await resetForFullPull(CLINIC);

    const ids = async (table: string) => (await (await db()).rows(`SELECT Id FROM ${table} ORDER BY Id`)).map((r) => r.Id);
    expect(await ids('MedPatient')).toEqual(['pDirty', 'pOwnDirty', 'pPaid', 'pResult']);
    expect(await ids('MedVisit')).toEqual(['vDirty', 'vOther', 'vPaid']);
    expect(await ids('MedAppt')).toEqual(['aQueued']);
    expect(await ids('MedAttachment')).toEqual([]);
    expect(await ids('MedPatientIdent')).toEqual(['iDirty']);
    // Visits are narrowed to this clinic because vOther is outside the reset. The kept rows must
    // all have lost their stamp, whether they were dirty themselves or kept for another reason.
    const stamps = await (await db()).rows(
      "SELECT ServerStamp FROM MedPatient UNION ALL SELECT ServerStamp FROM MedVisit WHERE Scope = 'clinic' UNION ALL SELECT ServerStamp FROM MedAppt UNION ALL SELECT ServerStamp FROM MedResult",
    );
    expect(new Set(stamps.map((r) => r.ServerStamp))).toEqual(new Set([0]));
  });
});

describe("a page of patients and their identity documents", () => {
  beforeEach(async () => {
    await signedIn();
    await storeRow('MedPatient', patient('p1'));
    await storeRow('MedPatient', patient('p2'));
    await storeRow('MedPatient', Object.assign(patient('pDirty'), { Dirty: true }));
    // One document per patient, named so that a leftover can be recognised: old1 and old2 may be
    // replaced, while 'mine' belongs to the dirty patient and has to outlive each page.
    for (const [id, owner] of [['old1', 'p1'], ['old2', 'p2'], ['mine', 'pDirty']]) {
      await (await db()).upsert('MedPatientIdent', new MedPatientIdent({ Id: id, PatientId: owner, Country: 'SY', IdType: 1, Number: id }).toRow());
    }
  });

  const docs = (...ids: string[]) => ids.map((id) => ({ id, country: 'SY', idType: 1, number: id }));
  // Gives "document:owner" texts, so a document under the wrong patient shows as well as a missing
  // one.
  const stored = async () => (await (await db()).rows('SELECT Id, PatientId FROM MedPatientIdent ORDER BY Id')).map((r) => `${r.Id}:${r.PatientId}`);

  // A page has to end as if its rows were applied one by one. In the second case p1 first gets a
  // and b, then only c, and p2's empty list removes old2. In the third, x goes from p2 to p1 and
  // then vanishes, because p1's last row has no documents; it must not fall back to p2. A patient
  // that is absent from the page, like p2 in the first case, keeps its documents.
  it.each<[string, JsonMap[], string[]]>([
    ["a clean patient's documents are replaced, a dirty one's are not", [{ id: 'p1', idents: docs('a') }, { id: 'pDirty', idents: docs('theirs') }], ['a:p1', 'mine:pDirty', 'old2:p2']],
    ['a patient twice: the later row\'s documents stand', [{ id: 'p1', idents: docs('a', 'b') }, { id: 'p2', idents: [] }, { id: 'p1', idents: docs('c') }], ['c:p1', 'mine:pDirty']],
    ['a document moving to another patient, who is then sent again without it', [{ id: 'p2', idents: docs('x') }, { id: 'p1', idents: docs('x') }, { id: 'p1', idents: [] }], ['mine:pDirty']],
    ['a document moving to the later patient', [{ id: 'p1', idents: docs('x') }, { id: 'p2', idents: docs('x') }], ['mine:pDirty', 'x:p2']],
  ])('%s', async (_case, page, want) => {
    await applyServer(CLINIC, page);
    expect(await stored()).toEqual(want);
  });

  it('a page of more than 400 patients replaces the documents of every one of them', async () => {
    // The patients who already have documents stand at both ends of the page, at 0 and 849, so a
    // merge that handled just a first portion would leave old2 behind. The total is 850 new
    // documents plus 'mine', which makes 851.
    const page = Array.from({ length: 850 }, (_, i) => ({ id: i === 0 ? 'p1' : i === 849 ? 'p2' : `n${i}`, idents: docs(`d${i}`) }));
    await applyServer(CLINIC, page);
    const all = await stored();
    expect([all.length, all.filter((d) => d.startsWith('old'))]).toEqual([851, []]);
    expect(all).toEqual(expect.arrayContaining(['d0:p1', 'd849:p2', 'd400:n400', 'mine:pDirty']));
  });
});

describe("what a page's merges read ahead", () => {
  beforeEach(async () => {
    await signedIn();
  });
  // Carries the date keys of both kinds, so the same fields can be spread into visits and tickets.
  const at = { visitDate: '2025-06-10T09:00:00', startAt: '2025-06-10T09:00:00', deptId: 'lab' };
  const charges = [charge(100).toJson()];
  // Two pages of one transaction: the second brings the patient's cover, which repricing gives the
  // rows the first stored, and the server's bill for them, which keeps the payer they have then.
  const pages: JsonMap[][][] = [
    [[{ id: 'p1', name: 'Sara' }], [{ id: 'v1', patientId: 'p1', charges, ...at }], [{ id: 't1', patientId: 'p1', charges, ...at }]],
    [[{ id: 'p1', name: 'Sara', covers: [{ id: 'c1', compId: 'acme' }] }], [{ id: 'v1', patientId: 'p1', charges, billIid: 17, ...at }], [{ id: 't1', patientId: 'p1', charges, billIid: 17, ...at }]],
  ];
  // Reading ahead may change when rows are read but not what is stored, so each test below runs in
  // all four modes with one expectation.
  const modes = ['not at all', 'after the patients', "with the patients' writes", "with the patients' writes, converted ahead"] as const;
  /** Merges the pages in one transaction as a pull does, their merges reading ahead as `ahead` says. */
  async function mergeAll(pages: JsonMap[][][], ahead: (typeof modes)[number]) {
    const db = await LocalStore.db;
    await db.transaction(async (tx) => {
      for (const [patients, visits, appts] of pages) {
        // The same row arrays go to the conversion, the reading ahead and the merges.
        const others = [['visits', visits], ['appointments', appts]] as const;
        if (ahead === "with the patients' writes, converted ahead") {
          for (const [kind, rows] of others) convertAhead(CLINIC, kind, rows);
          // Waits until the conversions are ready, yielding through setImmediate so that other
          // work can go on between the checks. An empty list is not waited for.
          while (!others.every(([kind, rows]) => rows.length === 0 || convertedAhead(kind, CLINIC, rows))) await new Promise((next) => setImmediate(next));
        }
        // The last two modes both hand the coming visits and tickets to the patients' merge; they
        // differ only in whether those rows were converted beforehand.
        await applyServer(CLINIC, patients, tx, ahead.startsWith("with the patients' writes") ? others : undefined);
        // Placed after the patients' writes and before the merges that use it, since what is read
        // depends on the covers just stored.
        if (ahead === 'after the patients') readAhead(CLINIC, tx, others);
        // The transaction is passed on so that these merges see the patients written above, which
        // are not committed yet.
        await applyServerVisits(CLINIC, visits, tx);
        await applyServerAppts(CLINIC, appts, tx);
      }
    });
  }
  const priced = async (table: string, id: string) => {
    const r = await row(table, id);
    return [r.BillIid, r.PayCover, r.PayManual, r.PayEst];
  };

  it.each(modes)('is what the merges would read after the pages and patients before them (read ahead: %s)', async (ahead) => {
    await mergeAll(pages, ahead);
    // The first page stores both rows without a payer; the second page's patient gives them c1 and
    // an estimate of 20, and bill 17 then keeps that payer. Reading the rows before they are
    // priced again would bring back the state without a payer.
    for (const [table, id] of [['MedVisit', 'v1'], ['MedAppt', 't1']]) expect(await priced(table, id)).toEqual([17, 'c1', 0, 20]);
  });

  // The patient stored by the first page without a cover comes again with one, and p2 comes twice
  // in one page, its later row without the cover: new rows are priced by the covers stored last.
  const again: JsonMap[][][] = [
    [[{ id: 'p1', name: 'Sara' }], [], []],
    [
      [{ id: 'p1', name: 'Sara', covers: [{ id: 'c1', compId: 'acme' }] }, { id: 'p2', name: 'Omar', covers: [{ id: 'c2', compId: 'acme' }] }, { id: 'p2', name: 'Omar' }],
      [{ id: 'v1', patientId: 'p1', charges, ...at }, { id: 'v2', patientId: 'p2', charges, ...at }],
      [{ id: 't1', patientId: 'p1', charges, ...at }, { id: 't2', patientId: 'p2', charges, ...at }],
    ],
  ];
  it.each(modes)('prices new rows by the covers of patients written before them in the transaction (read ahead: %s)', async (ahead) => {
    await mergeAll(again, ahead);
    for (const table of ['MedVisit', 'MedAppt']) {
      const [one, two] = table === 'MedVisit' ? ['v1', 'v2'] : ['t1', 't2'];
      // p1 now has its cover, so 20 of the 100 is estimated. p2's later row came without one, so
      // there is no payer and the estimate stays at the full 100; using the earlier p2 row would
      // give c2 here.
      expect([await priced(table, one), await priced(table, two)]).toEqual([
        [0, 'c1', 0, 20],
        [0, '', 0, 100],
      ]);
    }
  });
});
