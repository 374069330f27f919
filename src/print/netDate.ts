/**
 * Dates by the date format strings of the clinic server's report designer, with English names
 * whatever the UI language, and the reader of the date texts that print designs are bound to.
 * A date is local wall-clock time; nothing here converts between zones.
 */
import { localDate } from '../core/format';
import { NetFormatException } from './NetFormatException';

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/** Sunday first, as `Date.getDay` counts. */
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const STANDARD: Record<string, string> = {
  d: 'MM/dd/yyyy',
  D: 'dddd, dd MMMM yyyy',
  f: 'dddd, dd MMMM yyyy HH:mm',
  F: 'dddd, dd MMMM yyyy HH:mm:ss',
  g: 'MM/dd/yyyy HH:mm',
  G: 'MM/dd/yyyy HH:mm:ss',
  m: 'MMMM dd',
  M: 'MMMM dd',
  s: "yyyy'-'MM'-'dd'T'HH':'mm':'ss",
  t: 'HH:mm',
  T: 'HH:mm:ss',
  u: "yyyy'-'MM'-'dd HH':'mm':'ss'Z'",
  y: 'yyyy MMMM',
  Y: 'yyyy MMMM',
  o: "yyyy'-'MM'-'dd'T'HH':'mm':'ss'.'fffffff",
  O: "yyyy'-'MM'-'dd'T'HH':'mm':'ss'.'fffffff",
  r: "ddd, dd MMM yyyy HH':'mm':'ss 'GMT'",
  R: "ddd, dd MMM yyyy HH':'mm':'ss 'GMT'",
};

const RUN_LETTERS = 'yMdHhmsfFtzK';

const pad = (n: number, w: number) => String(n).padStart(w, '0');

/** Where the time-only form of `netParseDate` takes today from; tests set it. */
export const netClock = { now: (): Date => new Date() };

/**
 * `date` by a standard or custom date format. `microsecond` (0 to 999) is the part of the
 * second below the millisecond, which a `Date` cannot hold.
 */
export function netFormatDate(date: Date, format: string, microsecond = 0): string {
  let pattern = format === '' ? 'G' : format;
  if (pattern.length === 1) {
    const std = STANDARD[pattern];
    if (std === undefined) throw new NetFormatException(format);
    pattern = std;
  } else if (pattern.length === 2 && pattern[0] === '%') {
    pattern = pattern[1];
  }
  const fraction = pad(date.getMilliseconds() * 10000 + Math.trunc(microsecond) * 10, 7);
  const hour = date.getHours();
  let out = '';
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i];
    if (RUN_LETTERS.includes(c)) {
      let n = 1;
      while (pattern[i + n] === c) n++;
      i += n - 1;
      out += field(date, c, n, hour, fraction);
    } else if (c === "'" || c === '"') {
      const end = pattern.indexOf(c, i + 1);
      const stop = end < 0 ? pattern.length : end;
      out += pattern.slice(i + 1, stop);
      i = stop;
    } else if (c === '\\') {
      if (i + 1 < pattern.length) out += pattern[++i];
    } else if (c !== '%') {
      out += c;
    }
  }
  return out;
}

function field(date: Date, c: string, n: number, hour: number, fraction: string): string {
  const two = (v: number) => (n === 1 ? String(v) : pad(v, 2));
  switch (c) {
    case 'y': {
      const y = date.getFullYear();
      if (n === 1) return String(y % 100);
      if (n === 2) return pad(y % 100, 2);
      return pad(y, n);
    }
    case 'M': {
      const mo = date.getMonth();
      if (n >= 4) return MONTHS[mo];
      return n === 3 ? MONTHS[mo].slice(0, 3) : two(mo + 1);
    }
    case 'd': {
      if (n >= 4) return DAYS[date.getDay()];
      return n === 3 ? DAYS[date.getDay()].slice(0, 3) : two(date.getDate());
    }
    case 'H':
      return two(hour);
    case 'h':
      return two(hour % 12 || 12);
    case 'm':
      return two(date.getMinutes());
    case 's':
      return two(date.getSeconds());
    case 'f':
      return fraction.slice(0, Math.min(n, 7));
    case 'F':
      return fraction.slice(0, Math.min(n, 7)).replace(/0+$/, '');
    case 't':
      return (hour < 12 ? 'AM' : 'PM').slice(0, n === 1 ? 1 : 2);
    default:
      return '';
  }
}

const YEAR_FIRST = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?$/;
const MONTH_FIRST = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?: (\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;
const TIME_ONLY = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

const num = (s: string | undefined) => (s === undefined ? 0 : Number(s));

/** Refuses a date whose fields, once carried by the calendar, land on another day than the text's. */
function built(y: number, mo: number, d: number, h: number, mi: number, s: number): Date | null {
  const t = localDate(y, mo, d, h, mi, s);
  return t.getMonth() + 1 === mo && t.getDate() === d ? t : null;
}

/** A date text as designs bind it: "yyyy-M-d[ H:mm[:ss[.f]]]", "M/d/yyyy[ H:mm[:ss]]" or a time of today. */
export function netParseDate(text: string): Date | null {
  const s = text.trim();
  if (s === '') return null;
  let m = YEAR_FIRST.exec(s);
  if (m) {
    const mo = num(m[2]);
    const d = num(m[3]);
    if (mo < 1 || mo > 12 || d < 1 || d > 31) return null;
    return built(num(m[1]), mo, d, num(m[4]), num(m[5]), num(m[6]));
  }
  m = MONTH_FIRST.exec(s);
  if (m) {
    const mo = num(m[1]);
    if (mo < 1 || mo > 12) return null;
    return built(num(m[3]), mo, num(m[2]), num(m[4]), num(m[5]), num(m[6]));
  }
  m = TIME_ONLY.exec(s);
  if (m) {
    const h = num(m[1]);
    const mi = num(m[2]);
    const sec = num(m[3]);
    if (h > 23 || mi > 59 || sec > 59) return null;
    const now = netClock.now();
    return localDate(now.getFullYear(), now.getMonth() + 1, now.getDate(), h, mi, sec);
  }
  return null;
}
