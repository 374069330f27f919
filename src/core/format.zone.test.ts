// Dates under real zones with daylight-saving changes: each zone gets freshly loaded modules,
// so the per-day offset cache of the fast reading starts empty in it.
import { afterAll, describe, expect, it, vi } from 'vitest';

const savedTz = process.env.TZ;
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset must be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

/**
 * Tests must use the functions returned here: a static import of `./format` would hold another
 * module instance with its own offset cache.
 */
async function inZone(tz: string) {
  process.env.TZ = tz;
  vi.resetModules();
  const f = await import('./format');
  const t = await import('./MedTemplates');
  return { format: f.format, localDate: f.localDate, MedTemplates: t.MedTemplates };
}

/** Every day of a year as "yyyy-MM-dd", with the given time of day appended. */
function days(year: number, time: string): string[] {
  const out: string[] = [];
  // Stepping in UTC, where a day lasts 86,400,000 ms, neither skips nor repeats a date at a clock
  // change.
  for (let t = Date.UTC(year, 0, 1); t < Date.UTC(year + 1, 0, 1); t += 86_400_000) {
    out.push(new Date(t).toISOString().slice(0, 10) + time);
  }
  return out;
}

// The dates are the day before the spring change, the spring day and the autumn day. Berlin
// changes in the small hours, São Paulo at midnight, so 4 November 2018 has no 00:00 there.
describe.each([
  ['Europe/Berlin', 2025, '2025-03-29', '2025-03-30', '2025-10-26'],
  ['America/Sao_Paulo', 2018, '2018-11-03', '2018-11-04', '2018-02-18'],
  ['Asia/Damascus', 2021, '2021-03-25', '2021-03-26', '2021-10-29'],
])('%s', (tz, year, before, spring, autumn) => {
  // Without this check, a zone setting that had no effect would let the other cases pass without
  // meeting any clock change.
  it('the zone is in force', async () => {
    await inZone(tz);
    const jan = new Date(year, 0, 15).getTimezoneOffset();
    const jul = new Date(year, 6, 15).getTimezoneOffset();
    expect(jan).not.toBe(jul);
  });

  // 02:30 falls into the hour Berlin skips in spring; the empty time tests the date-only shape.
  it.each([['T00:00:00'], ['T02:30:00'], ['T12:00:00'], ['T23:59:59'], ['']])(
    'the fast reading agrees with the calendar on every day of the year (%s)',
    async (time) => {
      const { format, localDate } = await inZone(tz);
      for (const s of days(year, time)) {
        const [y, mo, d] = s.slice(0, 10).split('-').map(Number);
        const [h, mi, sec] = time ? time.slice(1).split(':').map(Number) : [0, 0, 0];
        // Read twice: the second reading comes from the cached offset of the day.
        expect(format.parseIso(s)!.getTime(), s).toBe(localDate(y, mo, d, h, mi, sec).getTime());
        expect(format.parseIso(s)!.getTime(), s).toBe(localDate(y, mo, d, h, mi, sec).getTime());
      }
    },
  );

  it('a day that changes the offset reads as the general reading does', async () => {
    const { format, localDate } = await inZone(tz);
    for (const day of [spring, autumn]) {
      const [y, mo, d] = day.split('-').map(Number);
      expect(format.iso(format.parseIso(`${day}T12:00:00`)!)).toBe(`${day}T12:00:00`);
      expect(format.parseIso(day)!.getTime()).toBe(localDate(y, mo, d).getTime());
    }
  });

  it('addDays keeps the wall-clock time across the change', async () => {
    const { format, localDate } = await inZone(tz);
    const [y, mo, d] = before.split('-').map(Number);
    const t = localDate(y, mo, d, 12, 34, 56);
    // Adding 24 hours instead would show 13:34:56 on the spring day.
    expect(format.iso(format.addDays(t, 1))).toBe(`${spring}T12:34:56`);
    expect(format.iso(format.addDays(format.addDays(t, 1), -1))).toBe(`${before}T12:34:56`);
  });

  it('gestational age counts calendar days across the change', async () => {
    const { MedTemplates, localDate } = await inZone(tz);
    const [y, mo, d] = spring.split('-').map(Number);
    // Twenty calendar days lie between the dates, hence 2 weeks and 6 days. The elapsed time is
    // half an hour short of that, because the spring change takes an hour, so whole 24-hour
    // periods would give only 19.
    const lmp = localDate(y, mo, d - 10);
    const on = localDate(y, mo, d + 10, 0, 30);
    expect(MedTemplates.gestationalAge(lmp, on)).toEqual([2, 6]);
  });
});
