/**
 * The fixed text forms of dates and numbers that the app stores, sends and shows. Every date
 * here is local wall-clock time without a zone.
 */
const pad = (n: number, w: number) => String(n).padStart(w, '0');

/** A local date-time from calendar fields; overflowing fields carry as the calendar does. */
export function localDate(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  // setFullYear, unlike the constructor, takes a year below 100 as it is.
  const t = new Date(0);
  t.setFullYear(y, mo - 1, d);
  t.setHours(h, mi, s, ms);
  return t;
}

/** The UTC instant of calendar fields, years below 100 included. */
export function utcMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms = 0): number {
  const t = new Date(0);
  t.setUTCFullYear(y, mo - 1, d);
  t.setUTCHours(h, mi, s, ms);
  return t.getTime();
}

const MAX_OFFSETS = 20_000;
/** Zone offset in seconds of each calendar day read so far; null marks a day the fast reading leaves alone. */
const offsets = new Map<number, number | null>();

function dayOffset(y: number, mo: number, d: number): number | null {
  const k = y * 10_000 + mo * 100 + d;
  const hit = offsets.get(k);
  if (hit !== undefined) return hit;
  if (offsets.size > MAX_OFFSETS) offsets.clear();
  const start = localDate(y, mo, d);
  let off: number | null = null;
  if (start.getFullYear() === y && start.getMonth() === mo - 1 && start.getDate() === d) {
    const atStart = (utcMs(y, mo, d, 0, 0, 0) - start.getTime()) / 1000;
    const atEnd = (utcMs(y, mo, d, 23, 59, 59) - localDate(y, mo, d, 23, 59, 59).getTime()) / 1000;
    if (atStart === atEnd) off = atStart;
  }
  offsets.set(k, off);
  return off;
}

function digits(s: string, from: number, to: number): number {
  let v = 0;
  for (let i = from; i < to; i++) {
    const c = s.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    v = v * 10 + c;
  }
  return v;
}

/** The two shapes that stored rows use, read without the general parser. */
function fastIso(s: string): Date | null {
  const n = s.length;
  if (n !== 10 && n !== 19) return null;
  if (s[4] !== '-' || s[7] !== '-') return null;
  if (n === 19 && (s[10] !== 'T' || s[13] !== ':' || s[16] !== ':')) return null;
  const y = digits(s, 0, 4);
  const mo = digits(s, 5, 7);
  const d = digits(s, 8, 10);
  const h = n === 19 ? digits(s, 11, 13) : 0;
  const mi = n === 19 ? digits(s, 14, 16) : 0;
  const sec = n === 19 ? digits(s, 17, 19) : 0;
  if (y <= 0 || mo < 1 || mo > 12 || d < 1 || d > 31) return null;
  if (h < 0 || h > 23 || mi < 0 || mi > 59 || sec < 0 || sec > 59) return null;
  const off = dayOffset(y, mo, d);
  if (off === null) return null;
  return new Date(utcMs(y, mo, d, h, mi, sec) - off * 1000);
}

const GENERAL =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/** ISO 8601 dates: local without a zone, the given instant with one; fields carry over like the calendar. */
function generalIso(s: string): Date | null {
  const m = GENERAL.exec(s);
  if (!m) return null;
  const [, ys, mos, ds, hs, mis, ss, fs, zs] = m;
  const y = Number(ys);
  const mo = Number(mos);
  const d = Number(ds);
  const h = Number(hs ?? 0);
  const mi = Number(mis ?? 0);
  const sec = Number(ss ?? 0);
  const ms = fs ? Math.round(Number(`0.${fs}`) * 1000) : 0;
  if (!zs) return localDate(y, mo, d, h, mi, sec, ms);
  let t = utcMs(y, mo, d, h, mi, sec, ms);
  if (zs.toUpperCase() !== 'Z') {
    const sign = zs[0] === '-' ? -1 : 1;
    const zd = zs.slice(1).replace(':', '');
    t -= sign * (Number(zd.slice(0, 2)) * 60 + Number(zd.slice(2) || 0)) * 60_000;
  }
  const out = new Date(t);
  return Number.isNaN(out.getTime()) ? null : out;
}

const n0 = new Intl.NumberFormat('en-US', {
  maximumFractionDigits: 0,
  roundingMode: 'halfExpand',
  signDisplay: 'negative',
});

export class format {
  static two(n: number): string {
    return pad(n, 2);
  }

  static ymd(t: Date): string {
    return `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1, 2)}-${pad(t.getDate(), 2)}`;
  }

  static ymdCompact(t: Date): string {
    return `${pad(t.getFullYear(), 4)}${pad(t.getMonth() + 1, 2)}${pad(t.getDate(), 2)}`;
  }

  static hm(t: Date): string {
    return `${pad(t.getHours(), 2)}:${pad(t.getMinutes(), 2)}`;
  }

  static ymdHm(t: Date): string {
    return `${format.ymd(t)} ${format.hm(t)}`;
  }

  /** The stored and sent form of a moment: "yyyy-MM-ddTHH:mm:ss", local, no fraction, no zone. */
  static iso(t: Date): string {
    return `${format.ymd(t)}T${format.hm(t)}:${pad(t.getSeconds(), 2)}`;
  }

  static today(): Date {
    return format.day(new Date());
  }

  /** The local midnight that starts t's day. */
  static day(t: Date): Date {
    return localDate(t.getFullYear(), t.getMonth() + 1, t.getDate());
  }

  /** Calendar days, so a change of the zone offset keeps the wall-clock time. */
  static addDays(t: Date, n: number): Date {
    return localDate(t.getFullYear(), t.getMonth() + 1, t.getDate() + n, t.getHours(), t.getMinutes(), t.getSeconds());
  }

  /** The same day n months on, clamped to the end of a shorter month. */
  static addMonths(t: Date, n: number): Date {
    const m = t.getMonth() + n;
    const y = t.getFullYear() + Math.floor(m / 12);
    const mo = (((m % 12) + 12) % 12) + 1;
    const last = localDate(y, mo + 1, 0).getDate();
    return localDate(y, mo, Math.min(t.getDate(), last), t.getHours(), t.getMinutes(), t.getSeconds());
  }

  static parseIso(v: unknown): Date | null {
    if (v == null) return null;
    const s = typeof v === 'string' ? v : String(v);
    if (s === '') return null;
    return fastIso(s) ?? generalIso(s);
  }

  /** A grouped whole number, "#,##0" in US English; halves round away from zero. */
  static n0(x: number): string {
    return n0.format(x);
  }

  static fmtNum(x: number, digits = 2, fixed = false): string {
    const s = x.toFixed(digits);
    return !fixed && s.includes('.') ? s.replace(/\.?0+$/, '') : s;
  }

  static joinDot(parts: Iterable<string | null | undefined> | null | undefined): string {
    if (!parts) return '';
    const kept: string[] = [];
    for (const p of parts) if (p != null && p.trim() !== '') kept.push(p);
    return kept.join(' \u00b7 ');
  }

  static htmlEncode(v: string | null | undefined): string {
    if (v == null) return '';
    let out = '';
    for (const ch of v) {
      const c = ch.codePointAt(0)!;
      if (ch === '&') out += '&amp;';
      else if (ch === '<') out += '&lt;';
      else if (ch === '>') out += '&gt;';
      else if (ch === '"') out += '&quot;';
      else if (ch === "'") out += '&#39;';
      else if (c >= 160 && c <= 255) out += `&#${c};`;
      else out += ch;
    }
    return out;
  }

  static firstLine(text: string): string {
    const t = text.trim();
    const i = t.search(/[\r\n]/);
    return i < 0 ? t : t.slice(0, i);
  }

  /** Keeps numbers, codes and Latin names readable inside Arabic lines (LRI … PDI). */
  static ltrRun(text: string): string {
    return text === '' ? '' : `\u2066${text}\u2069`;
  }

  /** A run of its own direction (FSI … PDI). */
  static ownRun(text: string): string {
    return text === '' ? '' : `\u2068${text}\u2069`;
  }
}
