/*
 * Checks how a thrown value becomes one line of text, how that text reaches the sealed crash file
 * and the request log, and how a failing task is swallowed. The cases share two pieces of state,
 * `crashLog` on the Node platform's file port and the in-memory `NetLog`, and both are emptied
 * before each test. File contents are read back through `crashLog.records()`, while some cases
 * reach the port directly to make it fail or to fill the file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L } from '../core/L';
import { platform } from '../platform';
import type { NodePlatform } from '../platform/node';
import { Crash } from './Crash';
import { crashLog, LogFile, sealedLine } from './LogFile';
import { NetLog } from './NetLog';
import { HttpStatusException, NetFault, ServerFaultException, SessionLostException } from './ServerMessage';

const files = () => (platform() as NodePlatform).files;
/**
 * A missing log gives no records and reads as '', so a test can compare text without first asking
 * whether the file exists.
 */
const crashText = async () => ((await crashLog.records()) ?? []).join('');

beforeEach(async () => {
  await crashLog.delete();
  NetLog.clear();
});
// Without this, the spy on `L.t` or on the file port's `append` would leak into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('Crash.describe', () => {
  // The `L.t` calls in this table run while the tests are collected, before any spy is set.
  // `Object.create(null)` has no `toString`, so plain string conversion would throw on it.
  it.each([
    ['none', null, '?'],
    ['undefined', undefined, '?'],
    ['NetFault', new NetFault('timeout'), 'NET timeout'],
    ['HttpStatusException', new HttpStatusException(404, 'no such path'), 'HTTP 404: no such path'],
    ['SessionLostException', new SessionLostException(), L.t('svc.sessionLost')],
    ['ServerFaultException', new ServerFaultException(502), `${L.t('svc.serverFault')} (HTTP 502)`],
    ['an Error by its own text', new TypeError('x is null'), 'TypeError: x is null'],
    ['a thrown text', 'plain words', 'plain words'],
    ['a thrown number', 42, '42'],
    ['an object without a text form', Object.create(null), '[object Object]'],
    ['a NetFault naming an address', new NetFault('SocketException: refused, address = 10.0.0.9, port = 51234'), 'NET SocketException: refused, address = •••, port = •••'],
  ])('%s', (_name, error, expected) => {
    expect(Crash.describe(error)).toBe(expected);
  });

  it('reads the texts of the failures when asked, in the current language', () => {
    const lost = new SessionLostException();
    const fault = new ServerFaultException(500);
    // Set after both errors exist: the marked texts can appear only if they are looked up at
    // describe time, not stored at construction.
    vi.spyOn(L, 't').mockImplementation((key) => `«${key}»`);
    expect(Crash.describe(lost)).toBe('«svc.sessionLost»');
    expect(Crash.describe(fault)).toBe('«svc.serverFault» (HTTP 500)');
    expect(fault.message).toBe(String(fault));
  });

  it('cuts a long text to 600 characters after scrubbing it', () => {
    const text = `failed at https://10.0.0.1:8080/Med/Changes ${'x'.repeat(1000)}`;
    const out = Crash.describe(new Error(text));
    expect(out).toHaveLength(600);
    expect(out.startsWith('Error: failed at ••• xxx')).toBe(true);
    // Exact boundary: 'Error: ' is 7 characters, and 7 + 593 = 600, so nothing is cut.
    expect(Crash.describe(new Error('y'.repeat(593)))).toHaveLength(600);
  });

  it('never leaves half of a surrogate pair at the cut', () => {
    // The first emoji takes UTF-16 units 600 and 601, so a plain cut at 600 would keep only its
    // first half; the whole emoji goes and 599 characters stay.
    const out = Crash.describe('a'.repeat(599) + '😀😀');
    expect(out).toBe('a'.repeat(599));
  });
});

describe('HttpStatusException', () => {
  it.each([
    [1000, 300],
    [300, 300],
    [10, 10],
  ])('a %i-character body keeps %i characters', (length, kept) => {
    expect(new HttpStatusException(500, 'b'.repeat(length)).body).toHaveLength(kept);
  });
});

describe('Crash.log', () => {
  it('appends a scrubbed block with the stack and enters the error in the request log', async () => {
    const error = new Error('connect ECONNREFUSED 192.168.0.5:443');
    // A fixed stack makes the result predictable. The address in the message turns into •••, while
    // the frame loses only its origin and keeps the script path and position.
    error.stack = 'Error: connect ECONNREFUSED 192.168.0.5:443\n    at go (http://192.168.0.5:4173/assets/a.js:1:2)';
    Crash.log(error, 'TrySync');
    const text = await crashText();
    expect(text).toMatch(/^\[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\] TrySync: Error: connect ECONNREFUSED •••\n/);
    expect(text.endsWith('Error: connect ECONNREFUSED •••\n    at go (/assets/a.js:1:2)\n\n')).toBe(true);
    expect(text).not.toContain('192.168');
    const [entry] = NetLog.snapshot();
    expect([entry.path, entry.fail, entry.err]).toEqual(['crash/TrySync', true, 'Error: connect ECONNREFUSED •••']);
  });

  it('writes the given stack, or an empty line for an error without one', async () => {
    Crash.log(new NetFault('timeout'), 'A', 'given stack');
    Crash.log('just text', 'B');
    expect((await crashText()).replace(/^\[[^\]]+\] /gm, '')).toBe('A: NET timeout\ngiven stack\n\nB: just text\n\n\n');
  });

  it('never lets a failing file port reach the caller, and writes again once it works', async () => {
    const spy = vi.spyOn(files(), 'append').mockRejectedValue(new Error('disk full'));
    expect(() => Crash.log(new Error('lost'), 'X')).not.toThrow();
    // `Crash.log` returns before its write is done, so the queue must drain before the spy is
    // checked.
    await crashLog.idle();
    expect(spy).toHaveBeenCalled();
    expect(NetLog.snapshot().map((e) => e.path)).toEqual(['crash/X']);
    spy.mockRestore();
    Crash.log(new Error('kept'), 'Y');
    expect(await crashText()).toContain('Y: Error: kept');
  });

  it('halves the file past its cap to its newer half of whole entries, never starting mid-entry', async () => {
    const path = await crashLog.path();
    const entries = Array.from({ length: 1001 }, (_, i) => `[2026-01-31 14:05:09] T: Error: ${String(i + 1).padStart(4, '0')}\n${'x'.repeat(220)}\n\n`);
    // Sealed one by one and written straight to the port, so the file is past its cap before
    // `Crash.log` runs.
    await files().write(path, (await Promise.all(entries.map(sealedLine))).join(''));
    expect(await files().size(path)).toBeGreaterThan(LogFile.cap);
    Crash.log(new Error('new'), 'Z', '');
    const after = (await crashLog.records())!;
    // Of 1001 old entries the first 500 go; 501 stay, numbered 0501 to 1001, and the new one makes
    // 502.
    expect(after).toHaveLength(502);
    expect(after.slice(0, 501)).toEqual(entries.slice(500));
    expect(after[501]).toMatch(/\] Z: Error: new\n\n\n$/);
    expect(await files().size(path)).toBeLessThan(LogFile.cap);
  });

  it('tail gives the last 60 lines, empty without a file', async () => {
    expect(await Crash.tail()).toEqual([]);
    // Each entry takes three lines (header, stack, blank), so 30 make 90 and the last 60 cover e10
    // to e29; the final line is blank, which puts 's29' second from the end.
    for (let i = 0; i < 30; i++) Crash.log(new Error(`e${i}`), 'T', `s${i}`);
    const tail = await Crash.tail();
    expect(tail).toHaveLength(60);
    expect(tail.at(-2)).toBe('s29');
  });
});

describe('Crash.run', () => {
  it.each([
    ['an asynchronous failure', async () => Promise.reject(new NetFault('unreachable')), 'NET unreachable'],
    [
      'a synchronous throw',
      () => {
        throw new RangeError('bad index');
      },
      'RangeError: bad index',
    ],
  ])('logs and swallows %s', async (_name, task, described) => {
    const started = Crash.run(task, 'VisitPage.Sync');
    await expect(started).resolves.toBeUndefined();
    expect(NetLog.snapshot().map((e) => [e.path, e.err])).toEqual([['crash/VisitPage.Sync', described]]);
    expect(await crashText()).toContain(`VisitPage.Sync: ${described}`);
  });

  it('logs nothing for a task that succeeds', async () => {
    await Crash.run(async () => 5, 'Fine');
    expect(NetLog.snapshot()).toEqual([]);
    expect(await crashText()).toBe('');
  });
});
