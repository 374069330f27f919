/*
 * Pins how a patient card moves between its stored row, its in-memory lists and its upload body.
 * The card holds safety items and covers twice, as lists and as JSON texts: toRow and copy work
 * from the texts, payload and the getters from the lists, and pack() brings the texts up to date.
 * The age cases freeze the clock, since the result depends on today's date.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { L } from '../../core/L';
import { InsCompany, InsCover } from '../money/Insurance';
import { MedPatient, MedPatientIdent, MedSafetyItem } from './MedPatient';
import { MedText } from './MedText';
import { samplePatient } from '../testing/samples';


describe('MedPatient row', () => {
  it('round-trips through its row, 27 columns in order', () => {
    const p = samplePatient();
    const row = p.toRow();
    expect(Object.keys(row)).toHaveLength(27);
    expect(Object.keys(row)[0]).toBe('Id');
    expect(Object.keys(row)[26]).toBe('CoversJson');
    const back = MedPatient.fromRow(row);
    expect(back.toRow()).toEqual(row);
    // These two hold only while the sample's JSON texts agree with its lists, because fromRow
    // rebuilds both lists from the texts.
    expect(back.Safety).toEqual(p.Safety);
    expect(back.Covers).toEqual(p.Covers);
    expect(back.Idents).toEqual([]);
  });

  it('reads optional fields as none and an old row without CoversJson as no covers', () => {
    // The text '1' is not taken as a set flag: it reads as false and raises nothing, unlike the
    // bad values in the next test.
    const row = { ...samplePatient().toRow(), BirthDate: null, GuardianId: null, CoversJson: null, IsDeceased: '1' };
    const p = MedPatient.fromRow(row);
    expect([p.BirthDate, p.GuardianId, p.CoversJson, p.Covers, p.IsDeceased]).toEqual([null, null, '[]', [], false]);
  });

  // Numeric text and fractions are refused, not converted. SafetyJson has no fallback for null,
  // while CoversJson has one because fromRow reads it with textOr.
  it.each([['Name', null], ['FileNo', '42'], ['FileNo', 4.5], ['CreatedAt', 'yesterday'], ['SafetyJson', null]])('fails when %s is %j', (col, v) => {
    expect(() => MedPatient.fromRow({ ...samplePatient().toRow(), [col]: v })).toThrow(TypeError);
  });

  it('an identity row needs its texts and a whole-number type', () => {
    const row = samplePatient().Idents[0].toRow();
    expect(MedPatientIdent.fromRow(row)).toEqual(samplePatient().Idents[0]);
    expect(() => MedPatientIdent.fromRow({ ...row, IdType: '1' })).toThrow(TypeError);
  });
});

describe('safety items', () => {
  // A fraction in Kind is cut, so 1.7 gives 1, and a number in Text becomes its text. A Kind of
  // 'x' drops the whole item, which is why the last case keeps two elements out of four.
  it.each([
    ['', []],
    ['   ', []],
    ['[]', []],
    ['{"Kind":1}', []],
    ['not json', []],
    ['[{"Kind":1.7,"Text":5,"Code":null}]', [{ Kind: 1, Text: '5', Code: '' }]],
    // one bad element costs only itself: the next upload must not delete the other allergies
    ['[{"Kind":1,"Text":"Penicillin"},"junk",{"Kind":"x","Text":"bad"},{"Kind":2,"Text":"Asthma"}]', [{ Kind: 1, Text: 'Penicillin', Code: '' }, { Kind: 2, Text: 'Asthma', Code: '' }]],
  ])('readSafety(%j)', (text, want) => {
    expect(MedPatient.readSafety(text).map((s) => s.toJson())).toEqual(want);
  });

  it('allergies are the kind-1 items only', () => {
    const p = samplePatient();
    expect(p.allergies).toEqual(['Penicillin']);
    expect(p.hasAllergies).toBe(true);
    p.Safety = [new MedSafetyItem({ Kind: 2, Text: 'Asthma' })];
    expect(p.hasAllergies).toBe(false);
  });
});

describe('copy', () => {
  it('holds what the JSON texts hold, not the changed list, and shares nothing', () => {
    const p = samplePatient();
    p.Safety.push(new MedSafetyItem({ Kind: 1, Text: 'unsaved' }));
    const c = p.copy();
    // push changed the list but not SafetyJson, and copy reads the text, so 'unsaved' stays out
    // until pack() runs.
    expect(c.Safety.map((s) => s.Text)).toEqual(['Penicillin', 'Asthma']);
    expect(c.Idents).toEqual(p.Idents);
    // toEqual would also pass for one shared object, so identity is checked separately.
    expect(c.Idents[0]).not.toBe(p.Idents[0]);
    expect(c.Covers[0]).not.toBe(p.Covers[0]);
    expect(c.toRow()).toEqual(p.toRow());
  });
});

describe('covers', () => {
  it('finds a cover by id in any case, nothing for an empty id', () => {
    const p = new MedPatient();
    // The cover with an empty id is needed here: without the early return for an empty id,
    // coverById('') would find it.
    p.Covers = [new InsCover({ id: '' }), new InsCover({ id: 'abc' })];
    expect(p.coverById('ABC')).toBe(p.Covers[1]);
    expect(p.coverById('')).toBeNull();
  });

  it('the default cover on 10 March', () => {
    const companies = new Map([['ok', new InsCompany({ id: 'ok' })], ['stopped', new InsCompany({ id: 'stopped', active: false })]]);
    const lookup = (id: string) => companies.get(id) ?? null;
    const p = new MedPatient();
    const day = new Date(2025, 2, 10, 15, 0);
    // The first four covers each break one condition: switched off, ended the day before, company
    // not found, company inactive. The last one ends at midnight on 10 March yet counts at 15:00,
    // so the end day is included.
    p.Covers = [
      new InsCover({ id: 'inactive', compId: 'ok', active: false }),
      new InsCover({ id: 'ended', compId: 'ok', validTo: new Date(2025, 2, 9) }),
      new InsCover({ id: 'unknown', compId: 'gone' }),
      new InsCover({ id: 'stopped', compId: 'stopped' }),
      new InsCover({ id: 'today', compId: 'ok', validTo: new Date(2025, 2, 10) }),
    ];
    expect(p.defaultCover(day, lookup)?.id).toBe('today');
    p.Covers.pop();
    expect(p.defaultCover(day, lookup)).toBeNull();
  });
});

describe('derived texts', () => {
  afterEach(() => vi.useRealTimers());

  // Born 15 May 2023 makes 24 months, shown as 2 years; born a day later, the month is not
  // complete and 23 remain. Born 31 December 1990: 35 * 12 - 7 - 1 = 412 months, so 34 years. Born
  // 20 May 2025 gives -1 and so an empty text.
  it.each([
    [new Date(2023, 4, 15), L.n('med.ageYears', 2)],
    [new Date(2023, 4, 16), L.n('med.ageMonths', 23)],
    [new Date(2025, 4, 1), L.n('med.ageMonths', 0)],
    [new Date(2025, 4, 20), ''],
    [new Date(1990, 11, 31), L.n('med.ageYears', 34)],
  ])('age on 15 May 2025 of one born %s', (born, want) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 4, 15, 10, 0));
    expect(MedText.age(born)).toBe(want);
  });

  it('no birth date gives no age; identity numbers keep a blank one', () => {
    const p = new MedPatient();
    expect(p.ageText).toBe('');
    p.Idents = [new MedPatientIdent({ Number: '123' }), new MedPatientIdent({ Number: '' })];
    expect(p.identsText).toBe('123 · ');
  });
});

describe('upload body', () => {
  it('carries the keys in order, the birth day only and no row-only fields', () => {
    const body = samplePatient().payload(true);
    expect(Object.keys(body)).toEqual([
      'Covers', 'Id', 'BaseStamp', 'Name', 'NameEn', 'FatherName', 'MotherName', 'Gender', 'BirthDate', 'Phone', 'Phone2',
      'Country', 'City', 'Region', 'Address', 'BloodType', 'GuardianId', 'GuardianRelation', 'IsDeceased', 'Notes', 'Idents', 'Safety',
    ]);
    expect(body).toMatchObject({ BaseStamp: 77, BirthDate: '1990-05-15', IsDeceased: true });
    expect(body.Idents).toEqual([{ Id: 'i1', Country: 'SY', IdType: 1, Number: '123' }]);
    expect(body.Safety).toEqual([{ Kind: 1, Text: 'Penicillin', Code: '' }, { Kind: 2, Text: 'Asthma', Code: 'J45' }]);
    expect((body.Covers as unknown[])[0]).toMatchObject({ Id: 'c1', CompId: 'acme', ValidTo: '2026-01-31' });
  });

  // Reading an absent key also gives undefined, so the key itself is tested with "in". With covers
  // on, an empty list is still sent.
  it.each([
    [false, false, undefined],
    [true, true, []],
  ])('withCovers %s: key present %s', (withCovers, present, covers) => {
    const p = new MedPatient();
    const body = p.payload(withCovers);
    expect('Covers' in body).toBe(present);
    expect(body.Covers).toEqual(covers);
    expect([body.BirthDate, body.GuardianId]).toEqual([null, null]);
  });
});
