/*
 * Drives an encrypted SQLite database that runs in a browser worker and checks what survives
 * reloads, restarts, wrong keys and a second tab. A test loads the harness page, then sends small
 * callbacks into it through h(), which hands them the page's harness object. Most calls answer
 * with an object holding either a value or an error with its SQLite code, so failures are compared
 * as data rather than caught. The files live in the browser's own storage, which pages of one
 * context share; Playwright gives each test a new context, so paths need to be unique only within
 * a test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import type { DbHarness } from './harness/db';

const KEY = '0F1E2D3C4B5A69788796A5B4C3D2E1F00F1E2D3C4B5A69788796A5B4C3D2E1F0';
/**
 * The 15 readable characters of SQLite's 16-byte file header, without the closing zero byte. Reads
 * below ask for exactly this many bytes.
 */
const HEADER = 'SQLite format 3';
const PAGE = '/e2e/harness/db.html';

/**
 * Needed again after each navigation, since a new document starts without the global.
 */
async function harness(page: Page): Promise<void> {
  await page.goto(PAGE);
  await page.waitForFunction(() => 'dbHarness' in window);
}

/**
 * The callback travels as source text and is rebuilt in the page, so it can't see variables of
 * this module. That is why the key and the length are passed as arguments: in (d, k) =>
 * d.read(path, k), d is the harness and k the first extra argument. Arguments must survive
 * serialisation.
 */
const h = <A extends unknown[], R>(page: Page, fn: (d: DbHarness, ...args: A) => Promise<R>, ...args: A): Promise<R> =>
  page.evaluate(
    ([src, a]) => new Function('d', 'a', `return (${src})(d, ...a)`)((window as unknown as { dbHarness: DbHarness }).dbHarness, a),
    [fn.toString(), args] as const,
  ) as Promise<R>;

const text = (bytes: number[]) => String.fromCharCode(...bytes);

test('a row written through the worker survives a reload and a browser restart, encrypted on disk', async ({ playwright, launchOptions, baseURL }) => {
  const profile = mkdtempSync(join(tmpdir(), 'dideru-profile-'));
  try {
    // A persistent context writes its storage to the profile folder. The ordinary page fixture
    // loses its storage with its context and couldn't show a restart.
    let context = await playwright.chromium.launchPersistentContext(profile, { ...launchOptions, baseURL });
    let page = context.pages()[0] ?? (await context.newPage());
    await harness(page);
    await h(page, (d, k) => d.write('/support/dideru-e2e.db', k, 'الزيارة الأولى'), KEY);
    await page.reload();
    await page.waitForFunction(() => 'dbHarness' in window);
    expect(await h(page, (d, k) => d.read('/support/dideru-e2e.db', k), KEY)).toEqual({ value: ['الزيارة الأولى'] });
    await h(page, (d, k) => d.write('/support/dideru-e2e.db', k, 'second'), KEY);
    // The browser has to let go of the profile before a second launch can use it.
    await context.close();

    context = await playwright.chromium.launchPersistentContext(profile, { ...launchOptions, baseURL });
    page = context.pages()[0] ?? (await context.newPage());
    await harness(page);
    expect(await h(page, (d, k) => d.read('/support/dideru-e2e.db', k), KEY)).toEqual({ value: ['الزيارة الأولى', 'second'] });
    const stored = await h(page, (d, n) => d.opfsBytes('/support/dideru-e2e.db', n), HEADER.length);
    // Without this, a missing or short file would pass the next check merely by not equalling the
    // header.
    expect(stored).toHaveLength(HEADER.length);
    expect(text(stored)).not.toBe(HEADER);
    await context.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a wrong key fails with code 26, and the right key then opens the file in the same worker', async ({ page }) => {
  await harness(page);
  await h(page, (d, k) => d.write('/support/keyed.db', k, 'kept'), KEY);
  // One key of the right length but wrong content, and no key at all. Both must end in SQLite's
  // "not a database" code.
  for (const wrong of ['F'.repeat(64), null]) {
    const failed = await h(page, (d, k) => d.read('/support/keyed.db', k), wrong);
    expect(failed).toMatchObject({ code: 26 });
  }
  expect(await h(page, (d, k) => d.read('/support/keyed.db', k), KEY)).toEqual({ value: ['kept'] });
  expect(await h(page, (d, k) => d.read('/support/keyed.db', k), KEY)).toEqual({ value: ['kept'] });
  const syntax = await h(page, (d, k) => d.statement('/support/keyed.db', k, 'SELEC 1'), KEY);
  // Code 1 is SQLite's general error, so a faulty statement stays distinguishable from a wrong
  // key.
  expect(syntax).toMatchObject({ code: 1 });
});

test('once a trigger ends a transaction, the worker runs none of the writes sent after it, and the transaction fails with its code', async ({ page }) => {
  await harness(page);
  const got = await h(page, (d, k) => d.endedTransaction('/support/ended.db', k), KEY);
  // SQLite's extended code for a constraint raised by a trigger: 19 + 7 × 256 = 1811.
  expect(got.ended).toMatchObject({ code: 1811, error: 'no room' });
  // Once the transaction is gone, SQLite would commit later writes one by one. Both must therefore
  // come back with the trigger's code instead of running.
  expect(got.sent.map((o) => ('code' in o ? o.code : 'ran'))).toEqual([1811, 1811]);
  expect([got.kept, got.next]).toEqual([[], ['next']]);
});

test('a plain file begins with the SQLite header, an encrypted one does not', async ({ page }) => {
  await harness(page);
  await h(page, (d) => d.write('/support/plain.db', null, 'x'));
  await h(page, (d, k) => d.write('/support/secret.db', k, 'x'), KEY);
  expect(text(await h(page, (d, n) => d.files.head('/support/plain.db', n), HEADER.length))).toBe(HEADER);
  expect(text(await h(page, (d, n) => d.files.head('/support/secret.db', n), HEADER.length))).not.toBe(HEADER);
});

test('files are copied, renamed and deleted by name, and reopen under their new names', async ({ page }) => {
  await harness(page);
  await h(page, (d, k) => d.write('/support/a.db', k, 'one'), KEY);
  expect(await h(page, (d) => d.files.copy('/support/a.db', '/support/b.db', true))).toEqual({ value: undefined });
  expect(await h(page, (d) => d.files.rename('/support/a.db', '/support/a.db.unreadable-20261221-1', true))).toEqual({ value: undefined });
  expect(await h(page, (d) => d.files.exists('/support/a.db'))).toBe(false);
  // The empty side files of a database count as absent, as SQLite sees them.
  expect(await h(page, (d) => d.files.exists('/support/b.db-journal'))).toBe(false);

  expect(await h(page, (d, k) => d.read('/support/b.db', k), KEY)).toEqual({ value: ['one'] });
  expect(await h(page, (d, k) => d.read('/support/a.db.unreadable-20261221-1', k), KEY)).toEqual({ value: ['one'] });
  // A new file under the old name is a new, empty database.
  await h(page, (d, k) => d.write('/support/a.db', k, 'fresh'), KEY);
  // Writes add to what a file holds, as the restart test shows, so a lone 'fresh' proves that the
  // old content didn't come back.
  expect(await h(page, (d, k) => d.read('/support/a.db', k), KEY)).toEqual({ value: ['fresh'] });

  expect(await h(page, (d) => d.files.delete('/support/b.db', true))).toEqual({ value: undefined });
  expect(await h(page, (d) => d.files.exists('/support/b.db'))).toBe(false);
  // Deleting an absent file succeeds, while renaming one is an error.
  expect(await h(page, (d) => d.files.delete('/support/never.db', true))).toEqual({ value: undefined });
  expect(await h(page, (d) => d.files.rename('/support/never.db', '/support/x.db', true))).toMatchObject({ error: expect.stringContaining('no such') });
});

test('a page reloaded, and at once another, opens the file its old worker held open, every round', async ({ page }) => {
  await harness(page);
  await h(page, (d, k) => d.write('/support/reloaded.db', k, 'kept'), KEY);
  // Nothing releases the held file before the page is replaced, so the new page races the old
  // worker's shutdown. Several rounds make a lost race more likely to show.
  for (let round = 0; round < 5; round++) {
    expect(await h(page, (d, k) => d.hold('/support/reloaded.db', k), KEY)).toEqual({ value: undefined });
    await harness(page);
    expect(await h(page, (d, k) => d.read('/support/reloaded.db', k), KEY)).toEqual({ value: ['kept'] });
  }
});

test('a file held open in one tab is refused in another, and opens there once released', async ({ context }) => {
  // Both tabs belong to one context and so see the same stored file; separate contexts would never
  // meet.
  const first = await context.newPage();
  const second = await context.newPage();
  await harness(first);
  await harness(second);
  await h(first, (d, k) => d.write('/support/shared.db', k, 'one'), KEY);
  expect(await h(first, (d, k) => d.hold('/support/shared.db', k), KEY)).toEqual({ value: undefined });
  // Code 5 is SQLite's "busy". A second hold from the owning tab fails too, but with a different
  // message.
  expect(await h(second, (d, k) => d.read('/support/shared.db', k), KEY)).toMatchObject({ code: 5, error: expect.stringContaining('another tab') });
  expect(await h(first, (d, k) => d.hold('/support/shared.db', k), KEY)).toMatchObject({ error: expect.stringContaining('already open') });
  await h(first, (d) => d.release('/support/shared.db'));
  expect(await h(second, (d, k) => d.read('/support/shared.db', k), KEY)).toEqual({ value: ['one'] });
});
