/** The local date and time as the server writes it: ISO 8601 to the second, no zone. */
export function isoNow(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export function today(d = new Date()): string {
  return isoNow(d).slice(0, 10);
}
