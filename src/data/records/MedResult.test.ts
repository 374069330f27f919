/*
 * Checks the rows and upload bodies of attachments and department results, and the text form of
 * the materials used. Used stays an encoded text inside a MedResult: UsedItem.encode produces that
 * form, fromRow and toRow carry it unparsed, and payload turns it into a JSON value. An empty text
 * stands for no materials, which lets payload leave the key out.
 */
import { describe, expect, it } from 'vitest';
import { MedAttachment } from './MedAttachment';
import { MedResult, UsedItem } from './MedResult';
import { sampleAttachment, sampleResult } from '../testing/samples';



describe('MedAttachment', () => {
  it('round-trips through its 16 columns', () => {
    const row = sampleAttachment().toRow();
    expect(Object.keys(row)).toHaveLength(16);
    expect(MedAttachment.fromRow(row)).toEqual(sampleAttachment());
  });

  it.each([['Kind', null], ['SizeBytes', '2'], ['TakenAt', null]])('fails when %s is %j', (col, v) => {
    expect(() => MedAttachment.fromRow({ ...sampleAttachment().toRow(), [col]: v })).toThrow(TypeError);
  });

  // Matching is by exact case, so 'LAB' gets the same glyph as an unknown kind. 'constructor' is a
  // name that plain objects inherit, so a bare property lookup would find a function instead of
  // the fallback.
  it.each([
    ['lab', 0xea4b],
    ['photo', 0xe412],
    ['consent', 0xe746],
    ['LAB', 0xe226],
    ['other', 0xe226],
    ['constructor', 0xe226],
  ])('kind %s has glyph %s', (kind, cp) => {
    const a = new MedAttachment();
    a.Kind = kind;
    expect(a.icon.codePointAt(0)).toBe(cp);
  });

  it('counts only "application/pdf" exactly as PDF', () => {
    const a = new MedAttachment();
    a.Mime = 'application/PDF';
    expect(a.isPdf).toBe(false);
    a.Mime = 'application/pdf';
    expect(a.isPdf).toBe(true);
  });

  it('uploads without bytes; ApptId only when set', () => {
    const a = sampleAttachment();
    expect(a.payload()).toEqual({ Id: 'f1', PatientId: 'p1', VisitId: 'v1', Kind: 'lab', Caption: 'CBC', FileName: 'cbc.pdf', Mime: 'application/pdf', TakenAt: '2025-03-01T09:05:00' });
    // A null VisitId still keeps its key, while ApptId appears once it is set.
    a.VisitId = null;
    a.ApptId = 'a1';
    expect(Object.keys(a.payload())).toEqual(['Id', 'PatientId', 'VisitId', 'ApptId', 'Kind', 'Caption', 'FileName', 'Mime', 'TakenAt']);
  });
});

describe('MedResult', () => {
  it('round-trips through its 13 columns in order', () => {
    const row = sampleResult().toRow();
    expect(Object.keys(row)).toEqual(['Id', 'Scope', 'ApptId', 'PatientId', 'DeptId', 'Text', 'Lab', 'Used', 'CreatedBy', 'CreatedByName', 'CreatedAt', 'ServerStamp', 'Dirty']);
    expect(MedResult.fromRow(row)).toEqual(sampleResult());
  });

  it('an older row without Lab or Used reads them empty', () => {
    const { Lab: _l, Used: _u, ...row } = sampleResult().toRow();
    expect(MedResult.fromRow(row)).toMatchObject({ Lab: '', Used: '' });
  });

  it('nests the sheet and materials as JSON values, and leaves them out when empty', () => {
    expect(sampleResult().payload()).toEqual({ Id: 'r1', ApptId: 'a1', Text: 'Hb 13', Lab: { v: [{ t: 'hb', x: 13 }] }, Used: [{ n: 'Tube', a: '1' }] });
    // JSON.parse('') throws, so payload must skip both empty texts before parsing.
    const bare = Object.assign(sampleResult(), { Lab: '', Used: '' });
    expect(bare.payload()).toEqual({ Id: 'r1', ApptId: 'a1', Text: 'Hb 13' });
  });
});

describe('UsedItem', () => {
  const named = (n: number, blank = 0) => Array.from({ length: n }, (_, i) => new UsedItem(i < blank ? '  ' : `m${i}`));

  // Blank names sit first and are skipped before counting: 45 with 10 blank give 35, where cutting
  // to 40 first would leave 30. parse applies the same limits again, so this checks the pair
  // together.
  it.each([
    [[new UsedItem('   '), new UsedItem('x'.repeat(200))], 1],
    [named(45), 40],
    [named(45, 10), 35],
  ])('encodes %#', (items, count) => {
    const parsed = UsedItem.parse(UsedItem.encode(items));
    expect(parsed).toHaveLength(count);
    expect(parsed[0].n.length).toBeLessThanOrEqual(150);
  });

  it('encodes nothing as an empty text, trimmed and cut', () => {
    expect(UsedItem.encode([])).toBe('');
    expect(UsedItem.encode([new UsedItem(' ')])).toBe('');
    expect(UsedItem.parse('')).toEqual([]);
    // Trimming comes before cutting: the unit is a space and 25 letters, and cutting first would
    // leave 19 letters instead of 20.
    expect(UsedItem.encode([new UsedItem(' Gauze ', ' 2 ', ' ' + 'u'.repeat(25))])).toBe(`[{"n":"Gauze","a":"2","u":"${'u'.repeat(20)}"}]`);
    expect(UsedItem.encode([new UsedItem('a', ' ', 'ml')])).toBe('[{"n":"a","u":"ml"}]');
  });

  // An element without a name is dropped even when it has an amount; the numeric amount 2 is kept
  // as text.
  it.each([
    ['["text",{"a":"1"},{"n":" x ","a":2}]', [new UsedItem('x', '2', '')]],
    ['{"n":"x"}', []],
    ['not json', []],
  ])('parses %j', (text, want) => {
    expect(UsedItem.parse(text)).toEqual(want);
  });

  // Blank parts are left out before joining, so a missing amount leaves no double space.
  it.each([
    [new UsedItem('Gauze', '10', ''), 'Gauze 10'],
    [new UsedItem('Saline', '', 'ml'), 'Saline ml'],
    [new UsedItem('Saline', ' 5 ', ' ml '), 'Saline 5 ml'],
    [new UsedItem('Gloves'), 'Gloves'],
  ])('shows %j as %j', (item, text) => {
    expect(item.text).toBe(text);
  });
});
