/*
 * Runs the patient search against a local store that each group of store tests makes anew, and
 * compares the answers with fixed names or with what the database itself returns. Patients enter
 * through `put` or as batches of statements; plain SQL then changes them to show what the index
 * picks up. `search` and `warmSearch` bring the index up to date, while `searchNow` and the stamps
 * report it as it stands, so the order of these calls is part of what is tested. The index and
 * `AppSession.scope` are shared by the whole module, and several tests build on rows left by those
 * before them.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppSession } from '../clinic/AppSession';
import { LocalStore } from '../store/LocalStore';
import { MedPatient, MedPatientIdent } from '../records/MedPatient';
import { get, save } from './MedStorePatients';
import { InsCover } from '../money/Insurance';
import { MedSafetyItem } from '../records/MedPatient';
import { _fold, readAhead, search, searchNow, searchStamp, searchStampOf, warmSearch } from './MedStoreSearch';
import { freshStore } from '../testing/store';

/**
 * Only `name` is required. A card without `scope` belongs to 'clinic', and one without `fileNo`,
 * or with 0, leaves the stored file number as the save wrote it.
 */
type Card = { name: string; en?: string; phone?: string; fileNo?: number; ids?: string[]; scope?: string };

/**
 * Counts over the whole file, so each patient put gets a later `UpdatedAt` than the one before.
 * The times are compared as text, and two padded digits keep that order up to 99.
 */
let saved = 0;

/**
 * Saves through the repository, then writes the file number and change time with plain SQL. The
 * returned object does not get those two values, so a test that needs the stored card reads it
 * with `get`. The session stays on the card's clinic afterwards.
 */
async function put(c: Card): Promise<MedPatient> {
  // The part before the colon is what the rows hold as `Scope` and what the search functions take
  // as their clinic.
  AppSession.scope = `${c.scope ?? 'clinic'}:dra`;
  const p = Object.assign(new MedPatient(), { Name: c.name, NameEn: c.en ?? '', Phone: c.phone ?? '' });
  p.Idents = (c.ids ?? []).map((n) => new MedPatientIdent({ Country: 'SY', IdType: 1, Number: n }));
  await save(p);
  // The server gives file numbers; the acknowledgement writes them.
  const db = await LocalStore.db;
  if (c.fileNo) await db.exec('UPDATE MedPatient SET FileNo = ? WHERE Id = ?', [c.fileNo, p.Id]);
  // Written after the save, so the known time is the one that stays and the blank search has a
  // fixed order to be tested on.
  await db.exec('UPDATE MedPatient SET UpdatedAt = ? WHERE Id = ?', [`2026-01-01T10:00:${String(++saved).padStart(2, '0')}`, p.Id]);
  return p;
}

/**
 * A null answer becomes an empty list here, so a test that must tell "no index" from "no match"
 * checks `toBeNull` on the answer itself.
 */
const names = (list: readonly MedPatient[] | null) => (list ?? []).map((p) => p.Name);

describe('patient search', () => {
  beforeAll(async () => {
    await freshStore();
    for (const c of [
      { name: 'أحمد علي', en: 'Ahmad Ali', phone: '963 944 123456', fileNo: 12 },
      { name: 'احمد سالم', en: 'AHMAD Salem', phone: '963944777000', fileNo: 7 },
      { name: 'فاطمة حسن', en: 'Fatima', phone: '963955120000', ids: ['01020304050'] },
      { name: 'مريم', en: 'Mariam', phone: '963933111333', fileNo: 3, ids: ['N12345'] },
      { name: 'سلمى', phone: '966511112312' },
      { name: 'Other clinic', scope: 'other' },
    ]) {
      await put(c);
    }
    // The last card put belongs to the other clinic and left the session there.
    AppSession.scope = 'clinic:dra';
  });

  // A file or identity number matches only whole, a phone by any part: '١٢' becomes 12 and finds
  // file 12 and the phones 966511112312 and 963955120000, but not the identity N12345. A missing
  // file number is indexed as 0, so '0' finds Fatima and the fifth card by that key, and
  // 963944777000 by its zeros. '-./' leaves no digits, and an empty text is part of every phone.
  // '0944777000' is also tried as 963944777000.
  it.each([
    ['Latin in any case', 'ahMAD', ['أحمد علي', 'احمد سالم']],
    ['plain alef finds only the plain spelling', 'احمد', ['احمد سالم']],
    ['alef with hamza finds only that spelling', 'أحمد', ['أحمد علي']],
    ['teh marbuta typed as heh finds no one', 'فاطمه', []],
    ['exact Arabic letters', 'سالم', ['احمد سالم']],
    ['file number in Arabic-Indic digits, also inside phones', '١٢', ['أحمد علي', 'سلمى', 'فاطمة حسن']],
    ['file number 0: every patient without one, and zeros in phones', '0', ['احمد سالم', 'سلمى', 'فاطمة حسن']],
    ['identity number typed with spaces and dashes', '010-203 04050', ['فاطمة حسن']],
    ['identity number in lower case', 'n12345', ['مريم']],
    ['phone digits as stored', '944777', ['احمد سالم']],
    ['phone stored with spaces is not found without them', '944123', []],
    ['only separators: every phone matches', '-./', ['أحمد علي', 'احمد سالم', 'سلمى', 'فاطمة حسن', 'مريم']],
    // The card stores a phone in its international form; the query is read the same way.
    ['phone as the patient says it', '0944777000', ['احمد سالم']],
    ['phone begun with the leading 0', '0944 77', ['احمد سالم']],
    ['phone with "+" and the calling code', '+963944777000', ['احمد سالم']],
    ['phone in the dial form', '00963 944 777 000', ['احمد سالم']],
    ['phone in Arabic-Indic digits', '٠٩٤٤٧٧٧٠٠٠', ['احمد سالم']],
    ["another country's phone in its own international form", '+966511112312', ['سلمى']],
    // The lists write a file number "#12": typed so, it finds that file alone.
    ['file number as the lists write it', '#12', ['أحمد علي']],
    ['file number marked, in Arabic-Indic digits and with a space', '# ٣', ['مريم']],
    ['a marked number no file holds', '#99', []],
    ['no match', 'zzz', []],
  ])('%s', async (_, text, want) => {
    // `search` comes first because it loads the index; `searchNow` would answer null without one.
    expect(names(await search('clinic', text))).toEqual(want);
    expect(names(searchNow('clinic', text))).toEqual(want);
  });

  it('orders by the binary order of names and stops at max', async () => {
    // The dash leaves empty digits, so all five patients of the clinic match and only `max` ends
    // the list. Alef with hamza is U+0623 and plain alef U+0627, hence the order of the two names.
    expect(names(await search('clinic', '-', { max: 2 }))).toEqual(['أحمد علي', 'احمد سالم']);
    // A limit below 1 is raised to 1.
    expect(names(await search('clinic', '-', { max: 0 }))).toHaveLength(1);
  });

  it('answers a blank text with the most recently changed patients, and searchNow with none', async () => {
    const recent = await search('clinic', '  ', { max: 2 });
    // The cards were put at seconds 01 to 06. 06 belongs to the other clinic, so 05 and 04 are the
    // newest two here.
    expect(names(recent)).toEqual(['سلمى', 'مريم']);
    expect(recent[1].Idents.map((d) => d.Number)).toEqual(['N12345']);
    expect(searchNow('clinic', ' ')).toBeNull();
  });

  it('gives copies, so changing a result leaves the index alone', async () => {
    // The index keeps the named row of a patient it has given once and builds the next answer from
    // it. A change that reached that row or the identity rows would show up in later searches.
    const [p] = await search('clinic', 'Mariam');
    p.Name = 'changed';
    p.Idents[0].Number = 'X';
    expect(names(searchNow('clinic', 'N12345'))).toEqual(['مريم']);
  });

  it('keeps each clinic to its own patients', async () => {
    // One index is held at a time, so this search replaces the clinic's index and the next line
    // has to load it again.
    expect(names(await search('other', 'other'))).toEqual(['Other clinic']);
    expect(names(await search('clinic', 'other'))).toEqual([]);
  });

  it('answers searchNow only from an index of the same clinic, database and owner', async () => {
    // The held index is now the other clinic's. The answer must be null, not an empty list, which
    // would say that the clinic has no such patient.
    await warmSearch('other');
    expect(searchNow('clinic', 'ahmad')).toBeNull();
    await warmSearch('clinic');
    expect(names(searchNow('clinic', 'salem'))).toEqual(['احمد سالم']);
    await LocalStore.close();
    expect(searchNow('clinic', 'salem')).toBeNull();
    // Opening the database again is not enough: the held index carries the head of the earlier
    // opening, which no longer equals the current one.
    await LocalStore.db;
    expect(searchNow('clinic', 'salem')).toBeNull();
    await warmSearch('clinic');
    expect(names(searchNow('clinic', 'salem'))).toEqual(['احمد سالم']);
  });

  it('finds a new patient by search at once, by searchNow after the reload', async () => {
    await warmSearch('clinic');
    await put({ name: 'نور', en: 'Nour' });
    // The index is held but has not read the save. `search` on the next line refreshes it, and
    // from then on `searchNow` finds the patient too.
    expect(names(searchNow('clinic', 'nour'))).toEqual([]);
    expect(names(await search('clinic', 'nour'))).toEqual(['نور']);
    expect(names(searchNow('clinic', 'nour'))).toEqual(['نور']);
  });

  it('keeps its stamp while the index holds what a search gives; a save it reads, another clinic and another opening move it', async () => {
    await warmSearch('clinic');
    const first = searchStamp();
    // The stamp is the index's head followed by its change counter, split by "|" into database,
    // owner, clinic and version; the slice takes the middle two.
    expect(first.split('|').slice(1, 3)).toEqual([LocalStore.owner, 'clinic']);
    await search('clinic', 'ahmad');
    expect(searchStamp()).toBe(first);
    await put({ name: 'Stamp' });
    AppSession.scope = 'clinic:dra';
    // Not read yet: what searchNow answers under the stamp is what the index held under it.
    expect(searchStamp()).toBe(first);
    // This search reads the changed patient again and moves the index's counter, and the stamp
    // moves with it.
    expect(names(await search('clinic', 'stamp'))).toEqual(['Stamp']);
    const second = searchStamp();
    expect(second).not.toBe(first);
    expect([searchStampOf('clinic'), searchStampOf('other')]).toEqual([second, '']);
    await warmSearch('other');
    expect(searchStamp()).not.toBe(second);
    // The index of another clinic has a stamp, but none for this clinic.
    expect([searchStampOf('other'), searchStampOf('clinic')]).toEqual([searchStamp(), '']);
    // The index stays in memory after the close, but with no open database it has no stamp for any
    // clinic.
    await LocalStore.close();
    expect(searchStampOf('other')).toBe('');
    await warmSearch('clinic');
    // The change counter lives in a temporary table, which ends with its connection, so its
    // numbers can come round again. The stamp must therefore differ between openings by more than
    // the version.
    expect([searchStamp() === second, searchStamp().split('|')[2], searchStampOf('clinic')]).toEqual([false, 'clinic', searchStamp()]);
  });

  it('gives every field of the stored card, as a read by id gives it', async () => {
    // The index reads rows packed as JSON text. Quotes, a backslash, an emoji, a line break, a tab
    // and a long note must come through that packing unchanged.
    const p = Object.assign(new MedPatient(), {
      Name: 'هالة "قوس" \\ 😀',
      NameEn: 'Hala',
      FatherName: 'سعيد',
      MotherName: "O'Neil",
      Gender: 2,
      BirthDate: new Date('1990-04-05T00:00:00Z'),
      Phone: '963944000111',
      Phone2: '+33 6 12',
      Country: 'SY',
      City: 'حلب',
      Region: 'R1',
      Address: 'line one\nline two\t',
      BloodType: 'A+',
      GuardianRelation: 'أب',
      IsDeceased: true,
      Notes: 'x'.repeat(3000),
      RegistryState: 3,
    });
    // Identity documents have a table of their own, which the index reads separately and joins to
    // the patient by id.
    p.Safety = [new MedSafetyItem({ Kind: 1, Text: 'بنسلين', Code: 'J01' })];
    p.Covers = [Object.assign(new InsCover(), { id: 'c1', compId: 'k9', memberNo: 'M-1', sharePct: 20 })];
    p.Idents = [new MedPatientIdent({ Country: 'SY', IdType: 1, Number: '0777' })];
    AppSession.scope = 'clinic:dra';
    await save(p);
    // A guardian of none and no birth date are stored as NULL.
    const q = Object.assign(new MedPatient(), { Name: 'هالة بلا تاريخ', Phone: '963944000112' });
    await save(q);
    await warmSearch('clinic');
    // The expected card is what `get` reads back, not the object that was saved, so both sides
    // have been through the store.
    for (const want of [(await get(p.Id))!, (await get(q.Id))!]) {
      const found = (await search('clinic', want.Name)).find((f) => f.Id === want.Id);
      expect(found).toEqual(want);
      expect(searchNow('clinic', want.Name)?.find((f) => f.Id === want.Id)).toEqual(want);
    }
  });

  it('survives a failed warm-up', async () => {
    await LocalStore.close();
    await expect(warmSearch('clinic')).resolves.toBeUndefined();
  });
});

// Only A to Z change, each to one unit, so the length stays the same. In 'ÉCOLE' the É lies
// outside that range and stays, which gives 'École'.
describe('_fold', () => {
  it.each([
    ['ABC xyz', 'abc xyz'],
    ['إيمان آمنة', 'إيمان آمنة'],
    ['مصطفى', 'مصطفى'],
    ['ÉCOLE', 'École'],
    ['plain', 'plain'],
  ])('%s', (text, want) => expect(_fold(text)).toBe(want));
});

describe('the index after saves', () => {
  let ids: Record<string, string> = {};
  // A function, because this body runs before `beforeAll` has put the fresh store in place.
  const db = () => LocalStore.db;

  beforeAll(async () => {
    await freshStore();
    ids = {};
    for (const c of [
      { name: 'باسل', en: 'Basel', phone: '963911000001', fileNo: 4 },
      { name: 'جود', en: 'Joud', phone: '963911000002', ids: ['77001'] },
      { name: 'دانة', en: 'Dana', phone: '963911000003', fileNo: 9 },
    ]) {
      ids[c.en] = (await put(c)).Id;
    }
    AppSession.scope = 'clinic:dra';
  });

  // Goes around the repository, so the index can learn of the change only from what the database
  // itself records.
  const change = async (sql: string, args: (string | number)[]) => (await db()).exec(sql, args);

  // The rows run in order on what the earlier ones left; those that do nothing check the other
  // side of the change before them. After file 4 becomes 41, '4' finds no one, as file numbers
  // match whole and no phone here holds a 4. The ids are read inside the functions because
  // `beforeAll` has not filled them when the table is made.
  it.each<[string, () => Promise<unknown>, string, string[]]>([
    ['a new patient takes its place in the order of names', () => put({ name: 'بتول', en: 'Batoul' }), 'a', ['باسل', 'بتول', 'دانة']],
    ['a renamed patient moves to its new name', () => change('UPDATE MedPatient SET Name = ? WHERE Id = ?', ['ألمى', ids.Dana]), 'ل', ['ألمى', 'باسل', 'بتول']],
    ['an old name is no longer found', () => Promise.resolve(), 'دانة', []],
    ['a new file number is found, the old one no longer', () => change('UPDATE MedPatient SET FileNo = 41 WHERE Id = ?', [ids.Basel]), '41', ['باسل']],
    ['the old file number is no longer found', () => Promise.resolve(), '4', []],
    ['a removed identity is no longer found', () => change('DELETE FROM MedPatientIdent WHERE PatientId = ?', [ids.Joud]), '77001', []],
    ['a deleted patient is gone', () => change('DELETE FROM MedPatient WHERE Id = ?', [ids.Joud]), 'joud', []],
    ['a patient moved to another clinic is gone', () => change("UPDATE MedPatient SET Scope = 'other' WHERE Id = ?", [ids.Basel]), 'basel', []],
  ])('%s', async (_, act, text, want) => {
    // The index has to be held before the change, so that the second call brings an existing index
    // up to date.
    await warmSearch('clinic');
    await act();
    await warmSearch('clinic');
    // Asked before `search`, which refreshes the index by itself and would hide a change that
    // `warmSearch` had missed.
    expect(names(searchNow('clinic', text))).toEqual(want);
    expect(names(await search('clinic', text))).toEqual(want);
  });

  it('answers a blank text from the index as the database would, newest change first', async () => {
    await warmSearch('clinic');
    // Later than every time `put` writes, so this patient must move to the front.
    await change('UPDATE MedPatient SET UpdatedAt = ? WHERE Name = ?', ['2027-01-01T00:00:00', 'بتول']);
    const fromIndex = names(await search('clinic', ''));
    const rows = await (await db()).rows("SELECT Name FROM MedPatient WHERE Scope = 'clinic' ORDER BY UpdatedAt DESC");
    expect(fromIndex).toEqual(rows.map((r) => r.Name));
    expect(fromIndex[0]).toBe('بتول');
  });

  it('an identity number held by several patients still finds those left as they leave it', async () => {
    // The lookup keeps a lone position as a plain number and turns it into an array when a second
    // patient shares the key. Three holders take it through both forms.
    const held = [await put({ name: 'رهف', en: 'Rahaf', ids: ['88002'] }), await put({ name: 'ريم', en: 'Reem', ids: ['88002'] }), await put({ name: 'روان', en: 'Rawan', ids: ['88002'] })];
    await warmSearch('clinic');
    // Takes away the first holder, then the last, then the one between. The key must go on finding
    // the rest and find no one once it is empty.
    const steps: [string, string[]][] = [
      [held[0].Id, ['روان', 'ريم']],
      [held[2].Id, ['ريم']],
      [held[1].Id, []],
    ];
    for (const [id, want] of steps) {
      await change('DELETE FROM MedPatientIdent WHERE PatientId = ?', [id]);
      await warmSearch('clinic');
      expect(names(searchNow('clinic', '88002'))).toEqual(want);
    }
  });

  it('reads the whole clinic again after a change of most of it', async () => {
    await warmSearch('clinic');
    for (let i = 0; i < 6; i++) await put({ name: `زائر ${i}`, en: `Guest ${i}` });
    await warmSearch('clinic');
    expect(names(searchNow('clinic', 'guest'))).toEqual(['زائر 0', 'زائر 1', 'زائر 2', 'زائر 3', 'زائر 4', 'زائر 5']);
  });
});

describe('the blank search read ahead', () => {
  beforeAll(async () => {
    await freshStore();
    for (const name of ['هالة', 'وسيم', 'ريم']) await put({ name });
    AppSession.scope = 'clinic:dra';
  });

  // Asked after the change has been made, so it gives the order the search must match at that
  // moment.
  const fromDb = async () =>
    (await (await LocalStore.db).rows("SELECT Name FROM MedPatient WHERE Scope = 'clinic' ORDER BY UpdatedAt DESC")).map((r) => r.Name);

  // The list read ahead counts only while the change counter is the one it was read at. In the
  // second and third cases the counter has moved, so the search must read again.
  it.each<[string, () => Promise<unknown>]>([
    ['nothing changed since', async () => {}],
    ['a patient changed since', async () => (await LocalStore.db).exec('UPDATE MedPatient SET UpdatedAt = ? WHERE Name = ?', ['2027-02-02T00:00:00', 'هالة'])],
    ['a patient was added since', () => put({ name: 'جديد' }).then(() => (LocalStore.db as Promise<{ exec(s: string, a: string[]): Promise<void> }>).then((db) => db.exec("UPDATE MedPatient SET UpdatedAt = '2027-03-03T00:00:00' WHERE Name = 'جديد'", [])))],
  ])('answers as the database does when %s', async (_, act) => {
    // A new connection, so no index of this clinic is held.
    await LocalStore.close();
    readAhead('clinic');
    // `readAhead` returns before its work is done and gives nothing to wait for. This statement
    // gives it the chance to note the counter before the patient changes.
    await (await LocalStore.db).rows('SELECT 1');
    await act();
    expect(names(await search('clinic', ''))).toEqual(await fromDb());
  });
});

describe('a clinic larger than one read of the index', () => {
  // At 2,000 rows a read, 4,100 patients take three reads: 2,000, 2,000 and 100.
  it('finds every patient once and in the order of names, equal names across the reads included', async () => {
    await freshStore();
    AppSession.scope = 'clinic:dra';
    const db = await LocalStore.db;
    // Equal names around the end of the first read, so the order between the reads must be exact;
    // another clinic's rows in between; and patients stored again under new names, so their
    // rows lie after all the others.
    const names = Array.from({ length: 4_100 }, (_, i) => (i >= 1_990 && i < 2_030 ? 'Same Name' : `Name ${String(i).padStart(5, '0')}`));
    // Makes the statement without the session or `save`, so thousands of rows go in as one batch.
    // The id depends only on the clinic and the number, so storing the same number again replaces
    // that patient.
    const stored = (i: number, name: string, scope = 'clinic') => {
      const p = Object.assign(new MedPatient(), { Id: `${scope}-p${i}`, Scope: scope, Name: name, Phone: `0944${i}` });
      p.pack();
      return db.upsertStmt('MedPatient', p.toRow());
    };
    await db.runBatch(names.flatMap((name, i) => (i % 3 === 0 ? [stored(i, name), stored(i, `Name other ${i}`, 'other')] : [stored(i, name)])));
    // Every thirteenth patient gets a new name: an odd number joins the equal names, an even one
    // counts down, so 26 becomes 'Name 04074b'. The array is changed as well, because it is the
    // expected answer below.
    for (let i = 0; i < names.length; i += 13) names[i] = i % 2 ? 'Same Name' : `Name ${String(names.length - i).padStart(5, '0')}b`;
    await db.runBatch(names.flatMap((name, i) => (i % 13 === 0 ? [stored(i, name)] : [])));
    await warmSearch('clinic');
    // The limit is raised above the default of 200 so that the whole clinic comes back.
    const found = searchNow('clinic', 'name', { max: 10_000 })!;
    expect(found).toHaveLength(names.length);
    // With the right length, as many distinct ids as names means that no patient is missing and
    // none is given twice.
    expect(new Set(found.map((p) => p.Id)).size).toBe(names.length);
    // These names are plain ASCII, for which JavaScript's sort and the database's binary order
    // agree.
    expect(found.map((p) => p.Name)).toEqual([...names].sort());
    // Equal names come in the order their rows are stored, as the database orders them.
    const same = (await db.rows("SELECT Id FROM MedPatient WHERE Scope = 'clinic' AND Name = 'Same Name' ORDER BY rowid")).map((r) => r.Id);
    expect(found.filter((p) => p.Name === 'Same Name').map((p) => p.Id)).toEqual(same);
  });
});

describe('the order of names past the surrogates', () => {
  it('is the database order, where a character of four bytes comes after every one of three', async () => {
    await freshStore();
    // All four share the English name, so one query finds them and only the order of their names
    // is tested.
    for (const name of ['ق\u{1F600}', 'ق\uE000', 'قا', 'ق\uFFFD']) await put({ name, en: 'Qaf' });
    AppSession.scope = 'clinic:dra';
    const db = await LocalStore.db;
    const want = (await db.rows("SELECT Name FROM MedPatient WHERE Scope = 'clinic' ORDER BY Name")).map((r) => r.Name);
    // Makes sure the database does order them this way. In UTF-16 the emoji begins with D83D,
    // below E000 and FFFD; in UTF-8 it begins with F0, above EE and EF.
    expect(want.at(-1)).toBe('ق\u{1F600}');
    await warmSearch('clinic');
    expect(names(searchNow('clinic', 'qaf'))).toEqual(want);
  });
});

describe('values a read as one text would change', () => {
  it('reads a file number past 53 bits exactly, so its digits find the patient', async () => {
    await freshStore();
    const big = await put({ name: 'ملف كبير', en: 'Big file' });
    const small = await put({ name: 'ملف صغير', en: 'Small file', fileNo: 77 });
    const db = await LocalStore.db;
    // The number, 2 to the power 60 plus 1, stands in the SQL text because a JavaScript number
    // would round it to an even neighbour.
    await db.exec('UPDATE MedPatient SET FileNo = 1152921504606846977 WHERE Id = ?', [big.Id]);
    AppSession.scope = 'clinic:dra';
    await warmSearch('clinic');
    // The small number shares a read with the big one, so it must still be found when that read is
    // made again as columns.
    for (const [p, digits] of [[big, '1152921504606846977'], [small, '77']] as const) {
      expect(names(searchNow('clinic', digits))).toEqual([p.Name]);
      expect(searchNow('clinic', p.NameEn)).toEqual([await get(p.Id)]);
    }
  });

  it('a BLOB in any column of one patient, or of one identity document, fails no search that does not give that patient', async () => {
    await freshStore();
    const healthy = [await put({ name: 'سليم', en: 'Well one', phone: '0944000001', ids: ['W1'] }), await put({ name: 'سليمة', en: 'Well two', ids: ['W2'] })];
    const db = await LocalStore.db;
    // Taken from the table itself, so a column added later is tested without a change here.
    const columns = (await db.rows("SELECT name FROM pragma_table_info('MedPatient')")).map((c) => String(c.name));
    // A damaged or foreign file: one patient per column holds a BLOB there.
    for (const [k, column] of columns.entries()) {
      const p = await put({ name: `Broken ${k}`, ids: [`B${k}`] });
      // `json_array` fails on a BLOB, and with it the packed read of every row in the span. The
      // index then reads the span as columns, which keeps the healthy patients findable.
      await db.exec(`UPDATE MedPatient SET "${column}" = randomblob(8) WHERE Id = ?`, [p.Id]);
    }
    const doc = await put({ name: 'Broken document', ids: ['D1'] });
    await db.exec('UPDATE MedPatientIdent SET Number = randomblob(8) WHERE PatientId = ?', [doc.Id]);
    AppSession.scope = 'clinic:dra';
    for (const text of ['Well', 'سليم', '0944000001', 'W2']) {
      // 'Well' and 'سليم' are part of both healthy patients' names, the phone belongs to the first
      // and 'W2' to the second.
      const want = healthy.filter((p) => [p.NameEn, p.Name, p.Phone, ...p.Idents.map((d) => d.Number)].some((v) => v.toLowerCase().includes(text.toLowerCase())));
      // Ids are sorted on both sides because the order of names is not in question here.
      expect((await search('clinic', text)).map((p) => p.Id).sort()).toEqual(want.map((p) => p.Id).sort());
    }
  });
});

describe('a patient saved while the clinic is read for the index', () => {
  it('is indexed once, under the name saved last', async () => {
    await freshStore();
    AppSession.scope = 'clinic:dra';
    const db = await LocalStore.db;
    const stored = (i: number, name: string) => {
      const p = Object.assign(new MedPatient(), { Id: `p${i}`, Scope: 'clinic', Name: name, Phone: `0944${i}` });
      p.pack();
      return db.upsertStmt('MedPatient', p.toRow());
    };
    await db.runBatch(Array.from({ length: 4_100 }, (_, i) => stored(i, `Name ${String(i).padStart(5, '0')}`)));
    // The save lands between two reads of the clinic: the patient was read before it, and its
    // row stored anew is read again after.
    const rows = db.rows.bind(db);
    let reads = 0;
    // Recognises the index's read of patients by a piece of its SQL. The counter rises only for
    // such reads, and each call is still passed on to the real method.
    const spy = vi.spyOn(db, 'rows').mockImplementation(async (sql, args) => {
      if (sql.includes('FROM MedPatient WHERE +Scope = ? AND rowid > ?') && ++reads === 2) await db.runBatch([stored(5, 'Name renamed')]);
      return rows(sql, args);
    });
    // The spy is taken off even when the load fails, so later calls on this connection are not
    // counted or changed.
    try {
      await warmSearch('clinic');
    } finally {
      spy.mockRestore();
    }
    // If the SQL text no longer matched, the save would not happen and this count would stay 0, so
    // the test fails instead of passing without its case.
    expect(reads).toBeGreaterThan(2);
    const found = searchNow('clinic', 'name', { max: 10_000 })!;
    expect(found.filter((p) => p.Id === 'p5').map((p) => p.Name)).toEqual(['Name renamed']);
    // The renamed patient takes the place of its old entry, so the total stays as stored.
    expect(found).toHaveLength(4_100);
  });
});

describe('the blank search of a clinic of thousands of patients', () => {
  // 7,919 shares no factor with 9,000, so the 9,000 times are all different: 1 gives 7919, 2 gives
  // 6838.
  const scattered = (i: number) => `2026-01-01T00:00:00.${String((i * 7_919) % 9_000).padStart(4, '0')}`;
  it.each<[string, (i: number) => string]>([
    ['times scattered over the stored rows', scattered],
    ['times rising with the stored rows', (i) => `2026-01-01T00:00:00.${String(i).padStart(4, '0')}`],
    // Equal times across stretches: the rows stored first come first, however the walk meets them.
    ['a handful of times shared by many rows', (i) => `2026-01-0${1 + ((i * 7) % 3)}T00:00:00`],
    ['times falling with the stored rows', (i) => `2026-01-01T00:00:00.${String(9_999 - i).padStart(4, '0')}`],
  ])('gives the newest changes of the whole clinic, wherever their rows are stored: %s', async (_, at) => {
    await freshStore();
    AppSession.scope = 'clinic:dra';
    const db = await LocalStore.db;
    // Another clinic among the rows, and rows stored again, so the row ids have gaps.
    const patient = (i: number) => {
      // One patient in ten goes to the other clinic, which leaves 8,100 of the 9,000.
      const p = Object.assign(new MedPatient(), { Id: `p${i}`, Scope: i % 10 === 3 ? 'other' : 'clinic', Name: `Name ${i}` });
      p.pack();
      // The time is set on the finished row, so it replaces whatever the record put there.
      return db.upsertStmt('MedPatient', { ...p.toRow(), UpdatedAt: at(i) });
    };
    await db.runBatch(Array.from({ length: 9_000 }, (_, i) => patient(i)));
    // Stores the numbers 0, 10, 20 and so on once more with the same values, all of them this
    // clinic's; only where their rows lie changes.
    await db.runBatch(Array.from({ length: 900 }, (_, i) => patient(i * 10)));
    // The limit is the default of `search`, and rows with equal times follow their row ids.
    const want = (await db.rows("SELECT Id FROM MedPatient WHERE Scope = 'clinic' ORDER BY UpdatedAt DESC, rowid LIMIT 200")).map((r) => r.Id);
    // A new connection, so no index of this clinic is held.
    await LocalStore.close();
    expect((await search('clinic', '')).map((p) => p.Id)).toEqual(want);
  });
});
