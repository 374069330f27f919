/** Flags, numbers, ranges, cleaning and rendering of laboratory sheets; no state. */
import { L } from '../../core/L';
import { format } from '../../core/format';
import { LabKind, LabSeries, LabSheet, type LabEntry, type LabPoint, type LabValue } from './LabSheet';

export { LabEntry, LabSeries, LabSheet, LabValue, type LabPoint } from './LabSheet';

interface FlagWords {
  mark: string;
  en: string;
  ar: string;
}

// Fixed words, not keys of the text tables: the printed result must read the same everywhere.
const FLAGS = new Map<string, FlagWords>([
  ['H', { mark: '↑', en: '↑ high', ar: '↑ مرتفع' }],
  ['L', { mark: '↓', en: '↓ low', ar: '↓ منخفض' }],
  ['HH', { mark: '↑↑', en: '↑↑ critical', ar: '↑↑ حرج' }],
  ['LL', { mark: '↓↓', en: '↓↓ critical', ar: '↓↓ حرج' }],
  ['A', { mark: '*', en: 'abnormal', ar: 'غير طبيعي' }],
]);

const PLAIN_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)$/;
const COMPARATORS = '<>≤≥= ';

function normalizeChar(c: string): string {
  const code = c.charCodeAt(0);
  if (code >= 0x0660 && code <= 0x0669) return String(code - 0x0660);
  if (code >= 0x06f0 && code <= 0x06f9) return String(code - 0x06f0);
  if (c === '\u066b' || c === ',') return '.';
  return c;
}

const textOfValue = (x: LabValue | string): string => (typeof x === 'string' ? x : x.v);

export class Lab {
  static flagOf(value: LabValue): string {
    const v = value.v.trim();
    if (v === '') return '';
    if (value.k === LabKind.Text) {
      const normal = value.nt.trim();
      if (normal === '') return '';
      return v.toLowerCase() === normal.toLowerCase() ? '' : 'A';
    }
    const n = Lab.number(v);
    if (n === null) return '';
    if (value.ch !== null && n >= value.ch) return 'HH';
    if (value.cl !== null && n <= value.cl) return 'LL';
    if (value.hi !== null && n > value.hi) return 'H';
    if (value.lo !== null && n < value.lo) return 'L';
    return '';
  }

  static critical(flag: string): boolean {
    return flag === 'HH' || flag === 'LL';
  }

  static flagMark(flag: string): string {
    return FLAGS.get(flag)?.mark ?? '';
  }

  /** Arabic words in Arabic, English words in English and French. */
  static flagText(flag: string): string {
    const w = FLAGS.get(flag);
    if (!w) return '';
    return L.lang === 'ar' ? w.ar : w.en;
  }

  /** Arabic-Indic and Persian digits to ASCII, the Arabic decimal separator and "," to ".". */
  static normalizeNumber(text: string): string {
    return Array.from(text.trim(), normalizeChar).join('');
  }

  /** A plain number, after any leading comparison signs; none for anything else. */
  static number(text: string): number | null {
    let t = Lab.normalizeNumber(text);
    while (t !== '' && COMPARATORS.includes(t[0])) t = t.slice(1);
    return PLAIN_NUMBER.test(t) ? Number.parseFloat(t) : null;
  }

  /** At most four decimals, no trailing zeros. */
  static fmt(n: number): string {
    const t = format.fmtNum(n, 4);
    return t === '-0' ? '0' : t;
  }

  /** The normal range as text; the critical limits never show in it. */
  static rangeText(value: LabValue): string {
    if (value.k === LabKind.Text) return value.nt;
    if (value.lo !== null && value.hi !== null) return `${Lab.fmt(value.lo)} – ${Lab.fmt(value.hi)}`;
    if (value.lo !== null) return `> ${Lab.fmt(value.lo)}`;
    if (value.hi !== null) return `< ${Lab.fmt(value.hi)}`;
    return '';
  }

  /** A new sheet fit to save: values normalised and flagged, empty and nameless ones dropped. */
  static clean(sheet: LabSheet): LabSheet {
    const values: LabValue[] = [];
    for (const given of sheet.values) {
      const x = given.copy();
      x.v = x.k === LabKind.Text ? x.v.trim() : Lab.normalizeNumber(x.v);
      if (x.v === '' || x.title.trim() === '') continue;
      if (x.k === LabKind.Text) {
        x.lo = x.hi = x.cl = x.ch = null;
      } else {
        x.nt = '';
      }
      x.f = Lab.flagOf(x);
      values.push(x);
    }
    return new LabSheet(values, sheet.note.trim());
  }

  /** The sheet as plain text: one line per value, then the note after a blank line. */
  static render(sheet: LabSheet): string {
    let out = '';
    for (const x of sheet.values) {
      out += `${x.title}: ${x.v}`;
      if (x.u !== '') out += ` ${x.u}`;
      const range = Lab.rangeText(x);
      if (range !== '') out += `  (${range})`;
      const flag = Lab.flagText(x.f);
      if (flag !== '') out += `  ${flag}`;
      out += '\n';
    }
    if (sheet.note !== '') {
      if (out !== '') out += '\n';
      out += sheet.note;
    }
    return out.trimEnd();
  }

  static trend(value: LabValue | string, earlier: LabValue | string): number {
    const a = Lab.number(textOfValue(value));
    const b = Lab.number(textOfValue(earlier));
    if (a === null || b === null) return 0;
    return a > b ? 1 : a < b ? -1 : 0;
  }

  /** The newest earlier non-blank value of the test, outside the given ticket and before the time. */
  static previous(history: readonly LabEntry[], key: string, before: Date, exceptApptId: string): LabPoint | null {
    for (const entry of history) {
      if (entry.apptId === exceptApptId || entry.createdAt.getTime() >= before.getTime()) continue;
      const value = entry.sheet.values.find((x) => x.key === key && x.v.trim() !== '');
      if (value) return { at: entry.createdAt, value };
    }
    return null;
  }

  /** One series per test, in the order first met; points in the order of the history. */
  static series(history: readonly LabEntry[]): LabSeries[] {
    const byKey = new Map<string, LabSeries>();
    for (const entry of history) {
      for (const value of entry.sheet.values) {
        let s = byKey.get(value.key);
        if (!s) byKey.set(value.key, (s = new LabSeries(value)));
        s.points.push({ at: entry.createdAt, value });
      }
    }
    return [...byKey.values()];
  }
}
