import { format } from '../core/format';

type IsoReader = (v: unknown) => Date | null;

// Until the date functions read ISO text, the two stored forms are read here.
function storedForm(v: unknown): Date | null {
  if (v === null || v === undefined) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}):(\d{2}))?$/.exec(String(v));
  if (!m) return null;
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map((x) => (x === undefined ? 0 : Number(x)));
  const date = new Date(y, mo - 1, d, h, mi, s);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

/** A stored date text as a local date-time; null when absent or unreadable. */
export function readIso(v: unknown): Date | null {
  const parse = (format as unknown as { parseIso?: IsoReader }).parseIso;
  return parse ? parse(v) : storedForm(v);
}
