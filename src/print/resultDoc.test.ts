// A department's result page: the free text or the laboratory table, and the materials used.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L } from '../core/L';
import { AppSession } from '../data/clinic/AppSession';
import { LabEntry, LabSheet } from '../data/lab/Lab';
import { MedDeptItem, MedDideru, MedDoctorItem } from '../data/clinic/MedEssentialsItems';
import { MedResult } from '../data/records/MedResult';
import { appt, patient } from '../data/repo/MedStore.testing';
import { installNodePlatform } from '../platform/node';
import { documents } from './documents';
import { classed, headCells, textOf } from './htmlText.testing';

type V = Record<string, unknown>;
const sheet = (values: V[], note = '') => JSON.stringify({ v: values, note });
/**
 * One hemoglobin value with the range 12 to 16. The overrides are spread last, so a test can add a
 * flag or replace a default.
 */
const hb = (v: string, over: V = {}): V => ({ id: 'hb', n: 'خضاب', ne: 'Hemoglobin', g: 'Blood', u: 'g/dL', v, lo: 12, hi: 16, ...over });

/**
 * The overrides are assigned last and win over the defaults. CreatedAt is 5 March 2026, 09:40
 * (months count from zero), and this moment separates earlier history from later history in the
 * comparison test.
 */
function result(lab: string, over: Partial<MedResult> = {}): MedResult {
  return Object.assign(new MedResult(), { Id: 'r1', ApptId: 't1', Text: 'Normal study', Lab: lab, CreatedBy: 'rana', CreatedByName: 'Rana', CreatedAt: new Date(2026, 2, 5, 9, 40), ...over });
}
/**
 * ForDoctor is written Dr.Sami while the doctor list holds dr.sami, so the line naming the
 * receiving doctor appears only if the lookup ignores case.
 */
const ticket = appt('t1', { DeptId: 'lab', ForDoctor: 'Dr.Sami', Notes: 'Fasting' });
const pt = () => Object.assign(patient('p1', [], 'Lina'), { FileNo: 7, Gender: 2 });
/**
 * Gives the plain text of each table row, with the header row as index 0. The dot does not match a
 * line break, so a row is found only while it stays on one line.
 */
const rowsOf = (html: string) => [...html.matchAll(/<tr>(.*?)<\/tr>/g)].map((m) => textOf(m[1]));

beforeEach(async () => {
  installNodePlatform();
  AppSession.clear();
  AppSession.med.dideru = new MedDideru('Nour Clinic');
  AppSession.med.depts = [new MedDeptItem('lab', 'Laboratory')];
  AppSession.med.doctors = [new MedDoctorItem('dr.sami', 'Dr Sami')];
  await L.setLang('en');
});
afterEach(() => AppSession.clear());

describe('documents.resultHtml', () => {
  // All three inputs make labSheetOf return null: an empty text, broken JSON, and a valid sheet
  // whose value list is empty.
  it.each([
    ['no sheet', ''],
    ['an unreadable sheet', '{"v":"x"'],
    ['a sheet without values', sheet([])],
  ])('%s prints the free text on A5 with the materials after it', (_, lab) => {
    const html = documents.resultHtml(pt(), ticket, result(lab, { Used: JSON.stringify([{ n: 'Gauze', a: '2', u: 'pcs' }, { n: 'Gel' }]) }), []);
    expect(html).toContain('@page{size:A5;margin:0}');
    expect(html).toContain('padding:10mm 11mm;');
    expect(html).toContain('<div class="txt">Normal study</div>');
    expect(html).not.toContain('table class="lab"');
    expect(textOf(classed(html, 'div', 'used')[0] ?? /<div class="used">(.*?)<\/div>\n/.exec(html)![1])).toBe('Used in the session: Gauze 2 pcs Gel');
  });

  it('prints the head, title, patient, the doctor it goes to, the note and the author', () => {
    const html = documents.resultHtml(pt(), ticket, result(''), []);
    expect(html).toContain('<h1>Laboratory result</h1>');
    expect(textOf(html)).toContain('Patient: Lina Female · #7 Result goes to: Dr Sami Note for the department: Fasting');
    // The pattern ends at the first closing div followed by a line break. The inner divs of the
    // footer have none after them, so the match runs to the end of the footer.
    expect(textOf(/<div class="foot">(.*?)<\/div>\n/.exec(html)![1])).toBe('Lina Rana · 2026-03-05 09:40 Signature');
  });

  it('an unknown department gives an empty name in the title', () => {
    expect(documents.resultHtml(pt(), appt('t2', { DeptId: 'gone' }), result(''), [])).toContain(`<h1>${L.f('tk.printTitle', '')}</h1>`);
  });
});

describe('documents._labTable', () => {
  it('calls out a critical value, marks the flags and writes the ranges', () => {
    // The four rows cover a critical flag, a plain flag, a value whose normal range is text, and a
    // range with only an upper limit, which prints as < 100. All share the group Blood, so no
    // group heading is expected.
    const lab = sheet([
      hb('6.1', { f: 'LL' }),
      { id: 'k', n: 'Potassium', g: 'Blood', u: 'mmol/L', v: '5.6', lo: 3.5, hi: 5, f: 'H' },
      { id: 'c', n: 'Culture', ne: 'Culture', g: 'Blood', k: 1, v: 'growth', nt: 'No growth', f: 'A' },
      { id: 'g', n: 'Glucose', g: 'Blood', v: '90', hi: 100 },
    ]);
    const html = documents.resultHtml(pt(), ticket, result(lab), []);
    expect(html).toContain('@page{size:A4;margin:0}');
    expect(html).toContain('padding:10mm 11mm 24mm;');
    // Printed over several sheets, the head repeats and no row is cut.
    expect(html).toContain('table.lab thead{display:table-header-group}table.lab tr{page-break-inside:avoid}');
    expect(classed(html, 'div', 'crit')).toEqual(['⚠ Critical values: Hemoglobin']);
    expect(headCells(html)).toEqual(['Test', 'Result', 'Unit', 'Normal range']);
    expect(rowsOf(html).slice(1)).toEqual(['Hemoglobin خضاب 6.1 ↓↓ g/dL 12 – 16', 'Potassium 5.6 ↑ mmol/L 3.5 – 5', 'Culture growth * No growth', 'Glucose 90 < 100']);
    expect(html).toContain('<td class="v c"><span dir="ltr">6.1</span> ↓↓</td>');
    expect(html).toContain('<td class="v f"><span dir="ltr">5.6</span> ↑</td>');
    expect(html).toContain('<td class="v"><span dir="ltr">90</span></td>');
  });

  // A heading is printed when a row's group differs from that of the row just before it, so Blood,
  // none, Blood prints the Blood heading twice. A single group for the whole table prints no
  // heading.
  it.each([
    ['blood, urine', ['Blood', 'Blood', 'Urine'], ['G:Blood', 'a', 'b', 'G:Urine', 'c']],
    ['blood, none, blood', ['Blood', '', 'Blood'], ['G:Blood', 'a', 'b', 'G:Blood', 'c']],
    ['all one group', ['Blood', 'Blood', 'Blood'], ['a', 'b', 'c']],
    ['no group at all', ['', '', ''], ['a', 'b', 'c']],
  ])('groups %s', (_, groups, want) => {
    const lab = sheet(groups.map((g, i) => ({ id: `x${i}`, n: 'abc'[i], g, v: '1' })));
    const html = documents.resultHtml(pt(), ticket, result(lab), []);
    // Header cells are th, so only body rows match. The first capture is set just for a group row
    // and turns its text into G: plus the name; colspan is 4 because the history is empty.
    const got = [...html.matchAll(/<tr><td( class="g" colspan="4")?>(?:<bdi>)?([^<]*)</g)].map((m) => (m[1] ? `G:${m[2]}` : m[2]));
    expect(got).toEqual(want);
  });

  it('compares with the newest earlier value of another ticket, never the same ticket nor a later one', () => {
    const at = (d: number) => new Date(2026, 2, d, 8, 0);
    const old = (v: string) => LabSheet.parse(sheet([hb(v)]))!;
    // Against 5 March, 15.0 is too late and 14.0 belongs to ticket t1 itself. Of the two left,
    // 13.1 from 3 March is newer than 12.2 from 1 March and is the one shown.
    const history = [
      new LabEntry('t9', at(9), old('15.0')), // after this result
      new LabEntry('t1', at(4), old('14.0')), // this same ticket
      new LabEntry('t5', at(3), old('13.1')),
      new LabEntry('t4', at(1), old('12.2')),
    ];
    // Ferritin has no group, which counts as a second group beside Blood, so the Blood heading
    // appears; with the extra column it spans five.
    const lab = sheet([hb('11'), { id: 'new', n: 'Ferritin', v: '30' }], 'Repeat in a week');
    const html = documents.resultHtml(pt(), ticket, result(lab), history);
    expect(headCells(html)).toEqual(['Test', 'Result', 'Unit', 'Normal range', 'Previous']);
    expect(html).toContain('<td class="v"><span dir="ltr">13.1</span><div class="ar"><span dir="ltr">2026-03-03</span></div></td>');
    expect(html).not.toContain('14.0');
    expect(html).not.toContain('15.0');
    expect(html).toContain('<tr><td class="g" colspan="5">Blood</td></tr>');
    expect(rowsOf(html)[3]).toBe('Ferritin 30');
    expect(html).toContain('<div class="txt">Repeat in a week</div>');
  });
});
