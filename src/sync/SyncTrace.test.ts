/*
 * Checks the step trace in its two copies: a bounded list in memory, read through the exported
 * report, and the log file, read back through `LogFile`. A step is recorded without waiting for
 * the disk, so `fileLines` awaits `idle` before it reads. The trace and its sources are static
 * state shared by the tests, hence the clearing and restoring before each one. The first group
 * follows lines into both copies, with their limits and filters; the second compares the sections
 * of the report by position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ambient } from '../net/Ambient';
import { LogFile, sealedLine } from '../net/LogFile';
import { platform } from '../platform';
import type { NodePlatform } from '../platform/node';
import { SyncTrace, type TraceSources } from './SyncTrace';

const files = () => (platform() as NodePlatform).files;
const log = new LogFile('sync.log');
const fileLines = async () => {
  await SyncTrace.idle();
  return (await log.tail(Infinity)) ?? [];
};
/**
 * Cuts the steps out of the report, from their heading to the next blank line. It works only while
 * no traced step contains a blank line itself.
 */
const memory = async () => (await SyncTrace.export()).split('== سجل الخطوات ==\n')[1].split('\n\n')[0].split('\n');
/**
 * Removes the time, with or without a date, up to the first two spaces. The lazy match keeps a
 * step's own indent: `12:00:00` followed by five spaces and `✘` leaves three spaces and `✘`.
 */
const text = (line: string) => line.replace(/^[\d:T -]+? {2}/, '');

/**
 * Copied when the module loads, before a test installs its own sources, so that each test can
 * start from the originals.
 */
const defaults = { ...SyncTrace.sources };
beforeEach(async () => {
  await SyncTrace.clear();
  SyncTrace.sources = defaults;
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('SyncTrace lines', () => {
  it('keeps the newest 400 in memory and every one in the file', async () => {
    // One line more than memory holds: step 1 is dropped there and steps 2 to 401 remain, while
    // the file keeps all 401.
    for (let i = 1; i <= 401; i++) SyncTrace.line(`خطوة ${i}`);
    const mem = await memory();
    expect(mem).toHaveLength(400);
    expect([text(mem[0]), text(mem[399])]).toEqual(['خطوة 2', 'خطوة 401']);
    expect(mem[0]).toMatch(/^\d\d:\d\d:\d\d {2}خطوة 2$/);
    const file = await fileLines();
    expect(file).toHaveLength(401);
    expect(file[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d {2}خطوة 1$/);
  });

  it('drops lines inside a quiet cycle, except where the cycle lifts "traceQuiet"', async () => {
    await Ambient.run({ netQuiet: true, traceQuiet: true }, async () => {
      SyncTrace.line('quiet pull page');
      // The inner run lifts the mark only for its own callback. The line after it is dropped
      // again, which shows that the outer value is back in force.
      await Ambient.run({ traceQuiet: false }, async () => SyncTrace.begin('تحديث تلقائي — رفع الصندوق'));
      SyncTrace.line('quiet again');
    });
    SyncTrace.line('after');
    expect((await memory()).map(text)).toEqual(['════ تحديث تلقائي — رفع الصندوق ════', 'after']);
    expect((await fileLines()).map(text)).toEqual(['════ تحديث تلقائي — رفع الصندوق ════', 'after']);
  });

  it('halves a file past 307,200 bytes before appending', async () => {
    const path = await log.path();
    // Each line has 4 digits and 206 dots. The odd count of 1,001 pins the rounding: 500 lines go,
    // 501 stay, and the new one makes 502.
    const lines = Array.from({ length: 1001 }, (_, i) => `${String(i + 1).padStart(4, '0')}${'.'.repeat(206)}`);
    await files().write(path, (await Promise.all(lines.map((l) => sealedLine(`${l}\n`)))).join(''));
    expect(await files().size(path)).toBeGreaterThan(307_200);
    SyncTrace.line('new');
    const after = await fileLines();
    expect(after).toHaveLength(502);
    expect(after.slice(0, 501)).toEqual(lines.slice(500));
    expect(text(after[501])).toBe('new');
  });

  it('leaves a file at the cap as it is', async () => {
    const path = await log.path();
    const one = await sealedLine(`${'a'.repeat(200)}\n`);
    // Repeats one sealed line as often as fits under the cap, so the file ends less than one line
    // short of it and nothing may be cut.
    const whole = one.repeat(Math.floor(307_200 / one.length));
    await files().write(path, whole);
    expect(whole.length).toBeLessThanOrEqual(307_200);
    SyncTrace.line('next');
    expect(await fileLines()).toHaveLength(Math.floor(307_200 / one.length) + 1);
  });

  it('keeps patient names, captions and server messages out of the file in the clear, yet shows them', async () => {
    SyncTrace.line('↦ #3 patient «Sara Haddad»');
    SyncTrace.line('   ✘ Patient سارة already registered');
    expect((await fileLines()).map(text)).toEqual(['↦ #3 patient «Sara Haddad»', '   ✘ Patient سارة already registered']);
    // Reads the stored bytes themselves, since `fileLines` returns the lines already opened. Each
    // name is searched in two encodings, so a plain copy in either would be found.
    const raw = await files().read(await log.path());
    for (const needle of ['Sara', 'سارة']) {
      expect(Buffer.from(raw).includes(Buffer.from(needle, 'utf8'))).toBe(false);
      expect(Buffer.from(raw).includes(Buffer.from(needle, 'utf16le'))).toBe(false);
    }
  });

  it('never lets a failing file port reach the caller', async () => {
    vi.spyOn(files(), 'append').mockRejectedValue(new Error('read-only'));
    expect(() => SyncTrace.line('kept in memory')).not.toThrow();
    // `line` returns before the append fails, so the check above covers only a direct throw.
    // Awaiting `idle` shows that the rejection does not surface there either.
    await SyncTrace.idle();
    expect((await memory()).map(text)).toEqual(['kept in memory']);
  });

  it('scrubs addresses from the lines', async () => {
    SyncTrace.line('النبضة فشلت: NET SocketException 10.0.0.4:8080');
    expect((await memory()).map(text)).toEqual(['النبضة فشلت: NET SocketException •••']);
    expect((await fileLines()).join('\n')).not.toContain('10.0.0.4');
  });
});

describe('SyncTrace.export', () => {
  // The overrides are spread last and replace the defaults, so a case names only what differs.
  const sources = (over: Partial<TraceSources>): TraceSources => ({
    server: () => 'http://192.168.1.9/oxbeamweb',
    scope: () => 'clinic-a:ahmed',
    offline: () => true,
    hasSession: () => true,
    pending: () => 7,
    pendingScopes: async () => [
      ['clinic-a:ahmed', 5],
      ['clinic-b:sara', 2],
    ],
    ...over,
  });

  it('tells the connection, the queue per scope, the steps and the file', async () => {
    SyncTrace.sources = sources({});
    SyncTrace.begin('دورة مزامنة');
    const report = (await SyncTrace.export()).split('\n');
    expect(report[0]).toMatch(/^VEX Dideru — تقرير ترحيل الحركات \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(report.slice(1, 8)).toEqual([
      'الخادم: http://192.168.1.9/oxbeamweb',
      'النطاق الحالي: clinic-a:ahmed   الوضع: دون اتصال   جلسة: نعم',
      'معلّق الآن: 7',
      'صندوق الصادر على هذا الجهاز:',
      '   clinic-a:ahmed = 5   ← النطاق الحالي',
      '   clinic-b:sara = 2   ← ⚠ نطاق آخر: لا يُرحَّل بهذا الدخول',
      '',
    ]);
    // The single step appears twice in the report, once from memory and once from the file, whose
    // heading therefore counts 1 line.
    expect(report.slice(8, 10).map(text)).toEqual(['== سجل الخطوات ==', '════ دورة مزامنة ════']);
    expect(report.slice(10, 12)).toEqual(['', '== الملف (آخر 1 سطراً) ==']);
    expect(text(report[12])).toBe('════ دورة مزامنة ════');
  });

  it('shows at most the last 200 lines of the file', async () => {
    for (let i = 0; i < 250; i++) SyncTrace.line(`s${i}`);
    // Of `s0` to `s249` the last 200 start at `s50`. The heading used for the split contains the
    // count, so a different number of lines would break the split as well.
    const file = (await SyncTrace.export()).split('== الملف (آخر 200 سطراً) ==\n')[1].split('\n');
    expect([file.length, text(file[0]), text(file[199])]).toEqual([200, 's50', 's249']);
  });

  // Pending reads 7 even beside an empty or unreadable queue: it comes from its own source and is
  // not summed from the scopes. A rejected queue read becomes a line of the report instead of
  // failing the export.
  it.each([
    ['no session and an empty queue', sources({ scope: () => '', offline: () => false, hasSession: () => false, pendingScopes: async () => [] }), [
      'النطاق الحالي: (بلا جلسة)   الوضع: متصل   جلسة: لا',
      'معلّق الآن: 7',
      'صندوق الصادر على هذا الجهاز:',
      '   (فارغ)',
    ]],
    ['an unreadable queue', sources({ scope: () => 'X', pendingScopes: () => Promise.reject(new Error('file is not a database')) }), [
      'النطاق الحالي: X   الوضع: دون اتصال   جلسة: نعم',
      'معلّق الآن: 7',
      'صندوق الصادر على هذا الجهاز:',
      '   تعذّرت قراءة الصندوق: Error: file is not a database',
    ]],
    ['the current scope in another case', sources({ scope: () => 'Clinic-A:Ahmed', pendingScopes: async () => [['clinic-a:ahmed', 1]] }), [
      'النطاق الحالي: Clinic-A:Ahmed   الوضع: دون اتصال   جلسة: نعم',
      'معلّق الآن: 7',
      'صندوق الصادر على هذا الجهاز:',
      '   clinic-a:ahmed = 1   ← النطاق الحالي',
    ]],
  ])('with %s', async (_name, src, expected) => {
    SyncTrace.sources = src;
    expect((await SyncTrace.export()).split('\n').slice(2, 6)).toEqual(expected);
  });

  it('after clear shows no steps and no file part', async () => {
    SyncTrace.line('something');
    await SyncTrace.clear();
    const report = await SyncTrace.export();
    // Matching the end of the report proves that no file section follows the steps.
    expect(report.endsWith('== سجل الخطوات ==\n(لا خطوات في هذه الجلسة)')).toBe(true);
    expect(await files().exists(await log.path())).toBe(false);
  });

  it('copies the report to the clipboard', async () => {
    const report = await SyncTrace.copy();
    expect((platform() as NodePlatform).clipboard.text).toBe(report);
  });
});
