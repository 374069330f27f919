/*
 * Checks the text that the request log page builds from log entries: the box per path, the lines
 * of the newest requests and the clock format. The entries are made by hand with fixed times, so
 * the expected strings can be exact.
 */
import { describe, expect, it } from 'vitest';
import { NetLogEntry } from '../../../net/NetLog';
import { _hms, pathBoxes, rawLines } from './NetLogPage';

const entry = (path: string, ttfb: number, opts: { xfer?: number; bytes?: number; fail?: boolean; err?: string; s?: number } = {}) => {
  const e = new NetLogEntry(path, { fail: opts.fail, err: opts.err ?? null, time: new Date(2026, 0, 2, 9, 5, opts.s ?? 7) });
  Object.assign(e, { ttfb, xfer: opts.xfer ?? 0, bytes: opts.bytes ?? 0, status: 200 });
  return e;
};

describe('the request log page', () => {
  // Med/Changes: (100 + 200 + 301) / 3 = 200.33 is cut to 200, 10 / 3 to 3, and 3072 bytes are 3
  // KB. Its total of 611 ms puts it before Med/Ping, which was used first.
  it('a box per path, slowest first, with the average cut to a whole number and the maximum', () => {
    const boxes = pathBoxes([entry('Med/Ping', 5), entry('Med/Changes', 100, { bytes: 3072 }), entry('Med/Changes', 200), entry('Med/Changes', 301, { xfer: 10, fail: true })]);
    expect(boxes.map((b) => b.lines)).toEqual([
      ['Med/Changes', 'n=3 · ttfb 200ms (max 301) · xfer 3ms · 3 KB · FAIL 1'],
      ['Med/Ping', 'n=1 · ttfb 5ms (max 5) · xfer 0ms · 0 KB'],
    ]);
  });

  it('of 300 entries the newest 120, newest first; a failure shows FAIL and its error', () => {
    // Paths run from p0 to p299 and the last is replaced below. The newest 120 are 299 down to
    // 180, so the final line is p180.
    const log = Array.from({ length: 300 }, (_, i) => entry(`p${i}`, i));
    log[299] = entry('Med/Last', 1, { fail: true, err: 'reset' });
    const raw = rawLines(log);
    expect(raw).toHaveLength(120);
    expect(raw[0]).toEqual({ text: '09:05:07 Med/Last FAIL · ttfb 1 · xfer 0 · 0KB', err: 'reset', fail: true });
    expect(raw[119].text).toContain(' p180 200 ');
  });

  it('writes times with two digits each', () => {
    expect(_hms(new Date(2026, 0, 2, 4, 3, 9))).toBe('04:03:09');
  });
});
