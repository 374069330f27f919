/*
 * Pins down how laboratory values are read, flagged, printed, cleaned, parsed and compared over
 * time. Most tests are tables whose rows pair an input with its expected output, and `val` turns a
 * row's few fields into a full value. The language is state shared by all tests, so those that
 * depend on it set it first and a hook puts it back afterwards. The history tests share one fixed
 * list, ordered newest first, which they only read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { L } from '../../core/L';
import { Lab, LabEntry, LabSheet, LabValue } from './Lab';

// Without this, a test that ends in English or French would change the words expected by the next
// one.
afterEach(async () => {
  await L.setLang('ar');
});

/**
 * Starts as a potassium value without limits. The given fields are applied last, so a row can
 * replace the names or blank them.
 */
function val(fields: Partial<LabValue>): LabValue {
  return Object.assign(new LabValue(), { n: 'بوتاسيوم', ne: 'Potassium', u: 'mmol/L' }, fields);
}
/**
 * Normal from 3.5 to 5.1, critical at 2.5 and at 6.5.
 */
const limits = { lo: 3.5, hi: 5.1, cl: 2.5, ch: 6.5 };

describe('flags', () => {
  // The normal limits belong to the normal range, so 5.1 has no flag and 5.2 is `H`; the critical
  // limits belong to the critical one, so 6.5 is already `HH`. Text that is not purely a number,
  // such as `5 mg`, gets no flag. With `k: 1` the value is compared with the normal text, ignoring
  // case and outer spaces, and an empty normal text flags nothing.
  it.each<[string, Partial<LabValue>, string]>([
    ['5.1', limits, ''],
    ['5.2', limits, 'H'],
    ['6.5', limits, 'HH'],
    ['2.5', limits, 'LL'],
    ['3.4', limits, 'L'],
    ['3.5', limits, ''],
    ['>= 7', limits, 'HH'],
    ['5 mg', limits, ''],
    ['٥٫٢', limits, 'H'],
    ['7', { ch: 6.5 }, 'HH'],
    ['6', { ch: 6.5 }, ''],
    ['', limits, ''],
    ['  ', { k: 1, nt: 'negative' }, ''],
    ['Positive', { k: 1, nt: '  negative ' }, 'A'],
    ['NEGATIVE', { k: 1, nt: 'negative' }, ''],
    ['Positive', { k: 1, nt: '' }, ''],
  ])('%j with %j is flagged %j', (v, fields, flag) => {
    expect(Lab.flagOf(val({ ...fields, v }))).toBe(flag);
  });

  // An unknown flag such as `X` behaves like none: no mark, no words, not critical.
  it.each<[string, string, string, string, boolean]>([
    ['H', '↑', '↑ high', '↑ مرتفع', false],
    ['L', '↓', '↓ low', '↓ منخفض', false],
    ['HH', '↑↑', '↑↑ critical', '↑↑ حرج', true],
    ['LL', '↓↓', '↓↓ critical', '↓↓ حرج', true],
    ['A', '*', 'abnormal', 'غير طبيعي', false],
    ['', '', '', '', false],
    ['X', '', '', '', false],
  ])('flag %j: mark %j, English %j, Arabic %j, critical %j', async (flag, mark, en, ar, critical) => {
    expect([Lab.flagMark(flag), Lab.critical(flag)]).toEqual([mark, critical]);
    const words: string[] = [];
    for (const lang of ['ar', 'en', 'fr']) {
      await L.setLang(lang);
      words.push(Lab.flagText(flag));
    }
    // French expects the English words: a language other than Arabic gets them.
    expect(words).toEqual([ar, en, en]);
  });
});

describe('numbers', () => {
  // A leading comparison sign is dropped, Arabic and Persian digits are accepted, and a comma can
  // be the decimal point. Units, exponents, a second point and full-width digits make the whole
  // text unreadable, giving null instead of a partial number.
  it.each<[string, number | null]>([
    ['<0.5', 0.5],
    ['≥ 10', 10],
    ['= 3', 3],
    ['>=10', 10],
    ['.5', 0.5],
    ['+3.', 3],
    ['-2', -2],
    ['٥٫٢', 5.2],
    ['۱,۵', 1.5],
    ['5 mg', null],
    ['1.2.3', null],
    ['.', null],
    ['', null],
    ['1e3', null],
    ['０', null],
  ])('%j reads as %j', (text, n) => {
    expect(Lab.number(text)).toBe(n);
  });

  // At most four decimals, without trailing zeros. A tiny negative number must print as `0`, not
  // `-0`.
  it.each<[number, string]>([
    [4.5, '4.5'],
    [10, '10'],
    [1 / 3, '0.3333'],
    [-0.00001, '0'],
    [0, '0'],
    [-2.5, '-2.5'],
    [12.00004, '12'],
  ])('%f prints as %j', (n, text) => {
    expect(Lab.fmt(n)).toBe(text);
  });

  // A lower limit of 0 counts as a limit, not as a missing one. Critical limits alone give no
  // range, and a text value shows its normal text even if a numeric limit is left on it.
  it.each<[Partial<LabValue>, string]>([
    [{ hi: 200 }, '< 200'],
    [{ lo: 0, hi: 10 }, '0 – 10'],
    [{ lo: 3.5 }, '> 3.5'],
    [{ cl: 1, ch: 9 }, ''],
    [{ k: 1, nt: 'negative', lo: 1 }, 'negative'],
  ])('the range of %j reads %j', (fields, text) => {
    expect(Lab.rangeText(val(fields))).toBe(text);
  });

  // 1 is up, -1 down, and 0 means equal or not comparable. `<10` counts as 10, so 12 against it is
  // a rise.
  it.each<[string, string, number]>([
    ['12', '<10', 1],
    ['9', '10', -1],
    ['10', '10.0', 0],
    ['high', '10', 0],
  ])('the trend of %j against %j is %i', (a, b, t) => {
    expect(Lab.trend(val({ v: a }), b)).toBe(t);
  });
});

describe('sheets', () => {
  it('cleans a copy: digits in ASCII, flags computed, empty and nameless values dropped, limits fit the kind', () => {
    // Of these four values two survive: the second is blank and the third has no name in either
    // language. The wrong flag `L` on the first must be replaced by `H`, as 5.2 is above 5.1.
    const given = new LabSheet(
      [
        val({ v: ' ٥٫٢ ', ...limits, nt: 'left over', f: 'L' }),
        val({ v: '   ' }),
        val({ n: ' ', ne: '', v: '4' }),
        val({ n: 'بول', ne: 'Urine', k: 1, v: ' Positive ', nt: 'negative', lo: 1, hi: 2, cl: 0, ch: 3 }),
      ],
      '  repeat in a week  ',
    );
    // The numeric value loses its leftover normal text, and the text value loses all four numeric
    // limits.
    const clean = Lab.clean(given);
    expect(clean.toJson()).toEqual({
      v: [
        { id: '', n: 'بوتاسيوم', ne: 'Potassium', g: '', u: 'mmol/L', k: 0, v: '5.2', lo: 3.5, hi: 5.1, cl: 2.5, ch: 6.5, nt: '', f: 'H' },
        { id: '', n: 'بول', ne: 'Urine', g: '', u: 'mmol/L', k: 1, v: 'Positive', nt: 'negative', f: 'A' },
      ],
      note: 'repeat in a week',
    });
    // The sheet passed in must stay as it was, spaces and Arabic digits included.
    expect(given.values[0].v).toBe(' ٥٫٢ ');
    expect(given.values).toHaveLength(4);
  });

  it('renders one line per value, then the note after a blank line', async () => {
    await L.setLang('en');
    // The second value has no English name, so its other name is shown; without unit, limits or
    // flag, nothing follows the number.
    const sheet = Lab.clean(new LabSheet([val({ v: '5.8', lo: 3.5, hi: 5.1 }), val({ ne: '', n: 'HbA1c', u: '', v: '6' })], 'fasting'));
    expect(Lab.render(sheet)).toBe('Potassium: 5.8 mmol/L  (3.5 – 5.1)  ↑ high\nHbA1c: 6\n\nfasting');
    expect(Lab.render(new LabSheet([], 'note only'))).toBe('note only');
    expect(Lab.render(new LabSheet([], ''))).toBe('');
  });

  // Broken JSON or a wrong type in `v`, `k` or a limit can reject the whole sheet, while lesser
  // oddities are repaired. In the last row the entry 7 is skipped, `k: 2` becomes 0, the number 5
  // becomes text, and limits that are blank or `true` are left out.
  it.each<[string, string | null]>([
    ['[]', null],
    ['null', null],
    ['{"v": 5}', null],
    ['{"v": [', null],
    ['   ', null],
    ['{"v": [{"n": "K", "k": "1"}]}', null],
    ['{"v": [{"n": "K", "lo": "low"}]}', null],
    ['{}', '{"v":[],"note":""}'],
    ['{"v": [7, {"n": "K", "k": 2, "v": 5, "lo": " 3.5 ", "hi": "", "ch": true}], "note": 1}', '{"v":[{"id":"","n":"K","ne":"","g":"","u":"","k":0,"v":"5","lo":3.5,"nt":"","f":""}],"note":"1"}'],
  ])('parses %j as %j', (text, encoded) => {
    expect(LabSheet.parse(text)?.encode() ?? null).toBe(encoded);
  });

  // The id wins as the key; without one it is `n:` and the name in lower case. The subtitle is
  // empty where it would only repeat the title.
  it.each<[Partial<LabValue>, string, string]>([
    [{ id: 'T7', ne: 'Potassium' }, 'T7', 'بوتاسيوم'],
    [{ ne: 'Potassium' }, 'n:potassium', 'بوتاسيوم'],
    [{ ne: '', n: 'HbA1c' }, 'n:hba1c', ''],
    [{ ne: 'K', n: 'K' }, 'n:k', ''],
  ])('a value %j has the key %j and the subtitle %j', (fields, key, subtitle) => {
    const x = val(fields);
    expect([x.key, x.subtitle, x.copy().toJson()]).toEqual([key, subtitle, x.toJson()]);
  });
});

describe('history', () => {
  // Months count from 0 here, so these are days in March.
  const at = (day: number) => new Date(2026, 2, day, 9, 0, 0);
  const entry = (appt: string, day: number, ...values: Partial<LabValue>[]) =>
    new LabEntry(appt, at(day), new LabSheet(values.map(val)));
  // Newest first, as the repository gives it.
  const history = [
    entry('t3', 10, { v: '6.0' }),
    entry('t2', 8, { v: '  ' }, { id: 'GLU', v: '90' }),
    entry('t1', 5, { v: '4.1' }, { id: 'GLU', v: '101' }),
  ];

  // An earlier value must be strictly before the given time, so day 10 does not find the entry of
  // day 10. From day 9 the entry of day 8 is passed over because its potassium is blank, and day 5
  // answers.
  it.each<[string, string, number, string, [number, string] | null]>([
    ['the newest earlier value', 'n:potassium', 11, 'tX', [10, '6.0']],
    ['not of the ticket left out', 'n:potassium', 11, 't3', [5, '4.1']],
    ['not one written at that very time', 'n:potassium', 10, 'tX', [5, '4.1']],
    ['skipping blank values', 'n:potassium', 9, 'tX', [5, '4.1']],
    ['by the catalogue id', 'GLU', 11, 't2', [5, '101']],
    ['none before the first', 'GLU', 5, 'tX', null],
  ])('previous: %s', (_case, key, day, except, expected) => {
    const p = Lab.previous(history, key, at(day), except);
    expect(p && [p.at.getDate(), p.value.v]).toEqual(expected);
  });

  it('series: one per key in the order first met, every value taken, points in history order', () => {
    // Unlike `previous`, a series keeps the blank point of day 8. Its `first` is the first value
    // met, here the newest.
    const series = Lab.series(history);
    expect(series.map((s) => [s.first.key, s.first.v, s.points.map((p) => [p.at.getDate(), p.value.v])])).toEqual([
      ['n:potassium', '6.0', [[10, '6.0'], [8, '  '], [5, '4.1']]],
      ['GLU', '90', [[8, '90'], [5, '101']]],
    ]);
  });
});
