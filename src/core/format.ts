/** Placeholder of the date and number functions until they land. */
const pad = (n: number, w = 2) => String(n).padStart(w, '0');

export class format {
  /** Local time to the second, without zone or fraction: "yyyy-MM-ddTHH:mm:ss". */
  static iso(d: Date): string {
    return `${format.ymd(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  }
  static ymd(d: Date): string {
    return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  }
  /** "yyyyMMdd" of the local date. */
  static ymdCompact(d: Date): string {
    return `${pad(d.getFullYear(), 4)}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
  }
}
