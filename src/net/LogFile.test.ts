/*
 * Exercises `LogFile` through the Node platform's file port, sometimes spying on `append` to
 * delay, count or fail writes. Texts go in through the log's queue and are read back through
 * `records` or `tail`, while direct reads of the file show what is really stored. Each test uses
 * its own file name, so records do not mix.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import type { NodePlatform } from '../platform/node';
import { LogFile, sealedLine } from './LogFile';

const files = () => (platform() as NodePlatform).files;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('LogFile', () => {
  it('keeps texts whole and in order when they come at once', async () => {
    // A file port whose appends would finish in a shuffled order if they were not chained.
    const append = files().append.bind(files());
    let n = 0;
    vi.spyOn(files(), 'append').mockImplementation(async (path, data) => {
      // The waits run 0, 2, 4, 1, 3 turns and repeat; unchained, the fourth append (1 turn) would
      // overtake the third (4 turns).
      for (let i = (n++ * 7) % 5; i > 0; i--) await new Promise((r) => setImmediate(r));
      return append(path, data);
    });
    const log = new LogFile('order.log');
    const blocks = Array.from({ length: 80 }, (_, i) => `[${i}] first\nsecond ${i}\n\n`);
    for (const b of blocks) void log.append(b);
    // The appends were not awaited, so this waits until the whole chain has settled.
    await log.idle();
    expect((await log.records())!.join('')).toBe(blocks.join(''));
    // Each text lies sealed, one record a line: none of it in the clear.
    const raw = await files().readText(await log.path());
    // Each text holds several line breaks, yet base64 has none, so 80 texts give 80 lines.
    expect(raw.split('\n').filter(Boolean)).toHaveLength(80);
    expect(raw).not.toMatch(/first|second/);
  });

  it('writes several texts in one append, each its own sealed record a line', async () => {
    const log = new LogFile('many.log');
    await log.append('before\n');
    // Set after the first append, so only the write of `appendAll` is counted.
    const spy = vi.spyOn(files(), 'append');
    await log.appendAll(['one\n', 'two\nthree\n', 'four\n']);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(await log.records()).toEqual(['before\n', 'one\n', 'two\nthree\n', 'four\n']);
    expect((await files().readText(await log.path())).split('\n').filter(Boolean)).toHaveLength(4);
  });

  it('drops the plain lines of an older log at its first write, keeping the sealed ones', async () => {
    const log = new LogFile('old.log');
    // `sealedLine` ends with its own line break, so the file has three lines: plain, sealed,
    // plain. A new `LogFile` has not checked its file yet, so the first append filters it even far
    // below the cap.
    await files().write(await log.path(), `plain name Sara\n${await sealedLine('sealed\n')}more plain\n`);
    await log.append('new\n');
    expect(await log.tail(10)).toEqual(['sealed', 'new']);
    // `tail` skips plain lines anyway; only the raw file shows that they were removed.
    expect(await files().readText(await log.path())).not.toContain('Sara');
  });

  it('gives none of a record that does not open with the key', async () => {
    const log = new LogFile('other-key.log');
    const line = await sealedLine('secret\n');
    // Index 0 is the "~" mark, so index 20 lies in the base64. Swapping it for another valid
    // letter keeps the text decodable but changes the sealed bytes.
    const flipped = line.slice(0, 20) + (line[20] === 'A' ? 'B' : 'A') + line.slice(21);
    await files().write(await log.path(), flipped + (await sealedLine('ok\n')));
    expect(await log.tail(10)).toEqual(['ok']);
  });

  it('drops a failed write without rejecting and goes on with the next', async () => {
    const log = new LogFile('fail.log');
    // Only the first call rejects; later ones reach the real `append`.
    const spy = vi.spyOn(files(), 'append').mockRejectedValueOnce(new Error('disk full'));
    await expect(log.append('lost\n')).resolves.toBeUndefined();
    await log.append('kept\n');
    // One call per text: the lost one is not tried again.
    expect(spy).toHaveBeenCalledTimes(2);
    expect(await log.tail(10)).toEqual(['kept']);
  });

  it('deletes only after the writes queued before, and tails a missing file as none', async () => {
    const log = new LogFile('gone.log');
    void log.append('a\n');
    // Nothing is awaited here; the queue alone puts the delete after the first append and before
    // the read.
    void log.delete();
    expect(await log.tail(10)).toBeNull();
    void log.append('b\n');
    expect(await log.tail(10)).toEqual(['b']);
  });
});
