/*
 * Checks the request log from adding entries to the exported report. Entries with fixed times and
 * durations make the averages, totals and ordering exact. The log, its quiet mark and the crash
 * log are shared module state, so all three are reset before each test. The report tests also go
 * through `Crash.log`, which feeds both the request log and "crash.log".
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { L } from '../core/L';
import { platform } from '../platform';
import type { NodePlatform } from '../platform/node';
import { Ambient } from './Ambient';
import { CloudEndpoint } from './CloudEndpoint';
import { Crash } from './Crash';
import { crashLog } from './LogFile';
import { NetLog, NetLogEntry } from './NetLog';

function entry(path: string, ttfb: number, xfer: number, bytes = 0, fail = false, err: string | null = null) {
  // Month 0 is January; the fixed local time prints as 14:05:09 in the raw section.
  const e = new NetLogEntry(path, { fail, err, time: new Date(2026, 0, 31, 14, 5, 9) });
  Object.assign(e, { status: fail ? 0 : 200, ttfb, xfer, bytes });
  return e;
}

beforeEach(async () => {
  NetLog.clear();
  NetLog.clearQuietMark();
  // The delete queues behind pending writes, so a crash text still being written by an earlier
  // test is removed too.
  await crashLog.delete();
});

describe('NetLog', () => {
  it('keeps the newest 300 entries', () => {
    // One more than the limit: "/p1" is pushed out and "/p2" becomes the oldest.
    for (let i = 1; i <= 301; i++) NetLog.add(entry(`/p${i}`, 0, 0));
    const paths = NetLog.snapshot().map((e) => e.path);
    expect(paths).toHaveLength(300);
    expect([paths[0], paths.at(-1)]).toEqual(['/p2', '/p301']);
  });

  it('logs one failure of quiet cycles until a quiet pull succeeds', async () => {
    await Ambient.run({ netQuiet: true, traceQuiet: true }, async () => {
      NetLog.add(entry('/Med/Changes', 5, 5)); // a success inside a quiet cycle is dropped
      // Five failures in a row leave a single entry.
      for (let tick = 0; tick < 5; tick++) NetLog.add(entry('/MedAccount/Ping', 0, 0, 0, true, 'NET timeout'));
    });
    expect(NetLog.snapshot().map((e) => e.path)).toEqual(['/MedAccount/Ping']);
    NetLog.add(entry('/Med/Stats', 1, 1)); // outside a cycle everything goes in
    // Ends the run of failures, so the next quiet failure counts as a first one and is logged
    // again.
    NetLog.clearQuietMark();
    await Ambient.run({ netQuiet: true }, async () => NetLog.add(entry('/Med/Changes', 0, 0, 0, true)));
    expect(NetLog.snapshot().map((e) => e.path)).toEqual(['/MedAccount/Ping', '/Med/Stats', '/Med/Changes']);
  });

  it('scrubs the error text of an entry', () => {
    NetLog.add(entry('/Med/Changes', 0, 0, 0, true, 'SocketException: 10.0.0.3:80 refused'));
    // Host and port give way to one mark, while the words around them stay readable.
    expect(NetLog.snapshot()[0].err).toBe('SocketException: ••• refused');
  });

  // Averages drop the fraction: (10 + 31) / 2 = 20.5 shows as 20 and (4 + 3) / 2 = 3.5 as 3.
  // Kilobytes round to the nearest: 511 bytes show as 0 and 512 as 1. A failed entry counts in the
  // averages as well as under fails.
  it.each([
    [[], L.t('net.empty')],
    [[entry('/a', 10, 4, 1024), entry('/a', 31, 3, 2048, true)], 'n=2  ttfb avg 20ms / max 31ms  xfer avg 3ms  total 3 KB  fails 1'],
    [[entry('/a', 0, 0, 511)], 'n=1  ttfb avg 0ms / max 0ms  xfer avg 0ms  total 0 KB  fails 0'],
    [[entry('/a', 0, 0, 512)], 'n=1  ttfb avg 0ms / max 0ms  xfer avg 0ms  total 1 KB  fails 0'],
  ])('summary of %j', (entries, expected) => {
    expect(NetLog.summary(entries)).toBe(expected);
  });

  it('an empty log gives a report whose path section is empty', async () => {
    const lines = (await NetLog.export('http://192.168.1.5/oxbeamweb')).split('\n');
    expect(lines[0]).toMatch(/^VEX Dideru NetLog \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The base address appears only as "local". With "crash.log" deleted beforehand, the report
    // ends at the raw heading, without a crash section.
    expect(lines.slice(1)).toEqual(['Base: local', L.t('net.empty'), '', '== By path ==', '', '== Raw (newest first) ==']);
  });

  it('reports paths by their total time, the raw entries newest first and the crash tail', async () => {
    NetLog.add(entry('/slow-once', 1000, 0));
    NetLog.add(entry('/Med/Changes', 10, 0, 2048));
    NetLog.add(entry('/Med/Changes', 4000, 1000, 0, true, 'NET timeout'));
    // The explicit stack replaces the error's own, whose frames would vary. The append is not
    // awaited: reading the crash log waits for pending writes.
    Crash.log(new Error('boom'), 'PrintPage.Load', 'at x');
    // The upper-case address must still be recognised as the cloud.
    const report = await NetLog.export(CloudEndpoint.url.toUpperCase());
    // Blank lines separate the sections; the crash section after the third is checked on its own
    // below.
    const [head, byPath, rest] = report.split('\n\n');
    expect(head.split('\n')[1]).toBe('Base: cloud');
    // Total time decides the order: 10 + 4000 + 1000 = 5010 ms for "/Med/Changes", then 1000, then
    // 0 for the crash entry. Its averages are 4010 / 2 = 2005 and 1000 / 2 = 500.
    expect(byPath.split('\n')).toEqual([
      '== By path ==',
      '/Med/Changes  n=2  ttfb avg 2005ms max 4000ms  xfer avg 500ms  2 KB  fails 1',
      '/slow-once  n=1  ttfb avg 1000ms max 1000ms  xfer avg 0ms  0 KB  fails 0',
      'crash/PrintPage.Load  n=1  ttfb avg 0ms max 0ms  xfer avg 0ms  0 KB  fails 1',
    ]);
    // The crash entry was added last, so it comes first; it carries the current time, hence the
    // pattern instead of a fixed text.
    expect(rest.split('\n')).toEqual([
      '== Raw (newest first) ==',
      expect.stringMatching(/^\d\d:\d\d:\d\d  crash\/PrintPage\.Load  FAIL  ttfb 0ms  xfer 0ms  0 KB  Error: boom$/),
      '14:05:09  /Med/Changes  FAIL  ttfb 4000ms  xfer 1000ms  0 KB  NET timeout',
      '14:05:09  /Med/Changes  200  ttfb 10ms  xfer 0ms  2 KB',
      '14:05:09  /slow-once  200  ttfb 1000ms  xfer 0ms  0 KB',
    ]);
    // The crash text ends with two line breaks. Only the last empty piece is dropped, so the blank
    // line counts as the third line.
    expect(report.split('\n').slice(-4)).toEqual([
      '== crash.log (last 3 lines) ==',
      expect.stringMatching(/\] PrintPage\.Load: Error: boom$/),
      'at x',
      '',
    ]);
  });

  it('copies the report to the clipboard', async () => {
    NetLog.add(entry('/Med/Ping', 1, 1));
    const text = await NetLog.copy('http://clinic.lan');
    // The returned text must be the very one placed on the clipboard.
    expect((platform() as NodePlatform).clipboard.text).toBe(text);
    expect(text).toContain('/Med/Ping');
  });
});
