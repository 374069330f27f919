/*
 * Exercises the app's platform services in a real browser: secrets, preferences, files, workers,
 * rendering, tab handover, offline use, sharing and connectivity. Most tests load a harness page,
 * run small callbacks inside it through inPage, and compare the plain data that comes back with an
 * expected value. What has to outlive a page load is written first, then read after a reload or a
 * browser restart, so that memory cannot answer for storage. Two helpers go around the services to
 * the secret database itself, one to read its records and one to damage them. The tab handover and
 * part of the offline tests load the app's own start page instead of the harness.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Harness } from './harness/platform';
import { inPage as inHarness } from './inPage';

/**
 * A path without a host, so goto needs a baseURL from the project or from the launch options. The
 * URL test also looks for it in page.url() to show that the page did not navigate away.
 */
const HARNESS = '/e2e/harness/platform.html';
/**
 * Read from the file when the tests load, so the device test follows a change of the package
 * version without an edit here.
 */
const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * The load event alone does not promise that the harness has put its global on window, so the wait
 * has to end before the first inPage call. A reload drops that global, which is why tests that
 * reload repeat the same wait themselves.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto(HARNESS);
  await page.waitForFunction(() => 'dideru' in window);
}

/** Runs fn in the page with the harness in hand. */
function inPage<A, R>(page: Page, fn: (h: Harness, arg: A) => Promise<R> | R, arg?: A): Promise<R> {
  // Binds the Harness type and nothing more, so callbacks get a typed h. A callback runs in the
  // page and cannot see this file's variables; a test value has to travel as arg, the way DB_KEY
  // does below.
  return inHarness<Harness, A, R>(page, fn, arg);
}

/** The raw records of the secret store, as IndexedDB holds them. */
function rawSecrets(page: Page) {
  // The result crosses from the page to the test process, so byte buffers become number arrays and
  // the CryptoKey is reduced to the two properties the test compares.
  return page.evaluate(
    () =>
      new Promise<{ values: Record<string, { iv: number[]; data: number[] }>; key: { extractable: boolean; type: string } | null }>(
        (resolve, reject) => {
          // Opening without a version takes the database as it stands. Call this after the harness
          // has stored a secret: on a fresh profile the open would create an empty database
          // without the two stores, and the transaction below would throw.
          const req = indexedDB.open('dideru-secrets');
          req.onerror = () => reject(req.error);
          req.onsuccess = () => {
            // One transaction over both stores, so the records and the key belong to the same
            // state.
            const tx = req.result.transaction(['values', 'keys'], 'readonly');
            const values: Record<string, { iv: number[]; data: number[] }> = {};
            const cursor = tx.objectStore('values').openCursor();
            // Fires once per record, then a last time with null. The early return at null settles
            // nothing; the promise waits for the transaction to complete.
            cursor.onsuccess = () => {
              const c = cursor.result;
              if (!c) return;
              values[String(c.key)] = { iv: [...c.value.iv], data: [...new Uint8Array(c.value.data)] };
              c.continue();
            };
            const k = tx.objectStore('keys').get('aes');
            // By completion both the cursor walk and the key lookup have finished, so k.result can
            // be read without a handler of its own. A missing key gives undefined there and is
            // reported as null.
            tx.oncomplete = () => {
              req.result.close();
              const key = k.result as CryptoKey | undefined;
              resolve({ values, key: key ? { extractable: key.extractable, type: key.type } : null });
            };
          };
        },
      ),
  );
}

/** Changes the secret store's records directly, as a damaged or tampered store would look. */
function tamper(page: Page, how: 'flip-byte' | 'swap-names' | 'drop-key') {
  // All three kinds of damage share one readwrite transaction. The kind is passed in as an
  // argument because the inner function runs in the page.
  return page.evaluate(
    (how) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('dideru-secrets');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const tx = req.result.transaction(['values', 'keys'], 'readwrite');
          const values = tx.objectStore('values');
          // Queued before the reads below; requests on the same store run in the order they were
          // made, so the later get of this key finds nothing and still succeeds.
          if (how === 'drop-key') tx.objectStore('keys').delete('aes');
          const a = values.get('db-key');
          const b = values.get('file-key');
          // This get serves as a signal and its value is not used. It was queued after the reads
          // of both secrets, so when it succeeds a.result and b.result are filled in. Writing from
          // inside its handler also keeps the transaction alive.
          tx.objectStore('keys').get('aes').onsuccess = () => {
            if (how === 'flip-byte') {
              const data = new Uint8Array(a.result.data);
              // Flips the lowest bit of the first byte, so 0x41 would become 0x40. Length and iv
              // stay as they were, which leaves the content as the one thing that differs.
              data[0] ^= 1;
              // A get hands out a copy of the record, so the changed byte counts only once it is
              // put back under the same name.
              values.put({ iv: a.result.iv, data: data.buffer }, 'db-key');
            } else if (how === 'swap-names') {
              // Both records stay whole and merely trade names. A read that noticed nothing but
              // broken bytes would return the other secret here, so the test needs the record to
              // be tied to its name.
              values.put(b.result, 'db-key');
              values.put(a.result, 'file-key');
            }
          };
          // Resolves on completion, not on the last put, so the damage is committed before the
          // test reloads the page.
          tx.oncomplete = () => {
            req.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    how,
  );
}

/**
 * Plain ASCII, so if it were stored in the clear its bytes would appear unchanged in the record
 * and the search in the first test would find them.
 */
const DB_KEY = 'A1B2C3D4E5F60718293A4B5C6D7E8F90A1B2C3D4E5F60718293A4B5C6D7E8F90';

test.describe('secret store', () => {
  test('a secret set in one page load is read in the next, and is not stored in the clear', async ({ page }) => {
    await openHarness(page);
    // Playwright gives each test a fresh browser context, so the store starts empty. Null means
    // absent, and the damaged-store tests below rely on that being different from a failed read.
    expect(await inPage(page, (h) => h.p.secrets.invoke('get', { key: 'db-key' }))).toBeNull();
    await inPage(page, (h, v) => h.p.secrets.invoke('set', { key: 'db-key', value: v }), DB_KEY);
    // The reload throws away whatever the first page held in memory, so the next get has to go
    // through the database.
    await page.reload();
    await page.waitForFunction(() => 'dideru' in window);
    expect(await inPage(page, (h) => h.p.secrets.invoke('get', { key: 'db-key' }))).toBe(DB_KEY);

    const raw = await rawSecrets(page);
    expect(raw.key).toEqual({ extractable: false, type: 'secret' });
    const stored = Buffer.from(raw.values['db-key'].data);
    expect(stored.includes(Buffer.from(DB_KEY))).toBe(false);
    // Looks for the first 16 characters as well, since a record that held just part of the value
    // in the clear would pass the search for the whole.
    expect(stored.includes(Buffer.from(DB_KEY.slice(0, 16)))).toBe(false);
    // The key cannot be read out by any script of the page.
    const exported = await page.evaluate(async () => {
      // Opens the database from plain page script, without the harness, and gets the same kind of
      // key handle the app gets: IndexedDB stores a CryptoKey as an object, with its extractable
      // flag.
      const db = await new Promise<IDBDatabase>((r) => (indexedDB.open('dideru-secrets').onsuccess = (e) => r((e.target as IDBOpenDBRequest).result)));
      const key = await new Promise<CryptoKey>((r) => (db.transaction('keys').objectStore('keys').get('aes').onsuccess = (e) => r((e.target as IDBRequest).result)));
      // Both outcomes become a string. Web Crypto rejects the export of a non-extractable key with
      // InvalidAccessError, so any other name, such as one for a missing key, fails the comparison
      // too.
      return crypto.subtle.exportKey('raw', key).then(() => 'exported', (e: Error) => e.name);
    });
    expect(exported).toBe('InvalidAccessError');

    // The removal is checked across a reload as well, so deleting a cached value alone would not
    // be enough.
    await inPage(page, (h) => h.p.secrets.invoke('remove', { key: 'db-key' }));
    await page.reload();
    await page.waitForFunction(() => 'dideru' in window);
    expect(await inPage(page, (h) => h.p.secrets.invoke('get', { key: 'db-key' }))).toBeNull();
  });

  // The usual page fixture lives in a temporary context that leaves no profile behind, so this
  // test launches its own browser on a profile folder that two launches share.
  test('a secret survives a browser restart', async ({ playwright, baseURL }, info) => {
    const browserType = playwright.chromium;
    const dir = mkdtempSync(join(tmpdir(), 'dideru-profile-'));
    // Contexts launched by hand do not pick up the project's settings. The launch options are
    // copied over, and baseURL is added because openHarness goes to a path without a host.
    const launch = { ...info.project.use.launchOptions, baseURL };
    try {
      let ctx = await browserType.launchPersistentContext(dir, launch);
      // A persistent context normally starts with a page already open; it is reused, and a new one
      // is made if there is none.
      let page = ctx.pages()[0] ?? (await ctx.newPage());
      await openHarness(page);
      await inPage(page, (h, v) => h.p.secrets.invoke('set', { key: 'db-key', value: v }), DB_KEY);
      // Has to come before the second launch: a running browser holds its profile folder, and the
      // close ends the process whose memory could still have the secret.
      await ctx.close();
      ctx = await browserType.launchPersistentContext(dir, launch);
      page = ctx.pages()[0] ?? (await ctx.newPage());
      await openHarness(page);
      expect(await inPage(page, (h) => h.p.secrets.invoke('get', { key: 'db-key' }))).toBe(DB_KEY);
      await ctx.close();
    } finally {
      // Runs after a failed check too, so no profile is left in the temp folder.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  for (const how of ['flip-byte', 'swap-names', 'drop-key'] as const) {
    test(`a damaged store (${how}) makes the read fail rather than read as absent`, async ({ page }) => {
      await openHarness(page);
      // Two secrets are stored for all three kinds of damage because swap-names needs a second
      // record to trade with.
      await inPage(page, async (h, v) => {
        await h.p.secrets.invoke('set', { key: 'db-key', value: v });
        await h.p.secrets.invoke('set', { key: 'file-key', value: 'F'.repeat(64) });
      }, DB_KEY);
      await tamper(page, how);
      // Without the reload, a key or value already held by the page could answer the read and hide
      // the damage.
      await page.reload();
      await page.waitForFunction(() => 'dideru' in window);
      // Each outcome gets a shape of its own. A read that took the damage for absence would give {
      // resolved: null }, which has no rejected property, so the test would fail as intended.
      const got = await inPage(page, (h) =>
        h.p.secrets.invoke('get', { key: 'db-key' }).then(
          (v) => ({ resolved: v }),
          (e: Error) => ({ rejected: e.name || 'Error' }),
        ),
      );
      expect(got).toHaveProperty('rejected');
    });
  }
});

test('preferences survive a reload and list only their own keys', async ({ page }) => {
  await openHarness(page);
  await inPage(page, (h) => {
    // Written straight to localStorage, past the preference service, so that keys() has a foreign
    // entry to leave out.
    localStorage.setItem('someone-else', 'x');
    h.p.prefs.set('AppLang', 'fr');
    h.p.prefs.set('vex-font', 'Cairo');
    h.p.prefs.set('gone', '1');
    h.p.prefs.remove('gone');
  });
  await page.reload();
  await page.waitForFunction(() => 'dideru' in window);
  // Keys are sorted because localStorage promises no order. The removed preference has to read as
  // null and be missing from the list as well.
  const seen = await inPage(page, (h) => ({
    lang: h.p.prefs.get('AppLang'),
    gone: h.p.prefs.get('gone'),
    keys: h.p.prefs.keys().sort(),
  }));
  expect(seen).toEqual({ lang: 'fr', gone: null, keys: ['AppLang', 'vex-font'] });
});

test('appends reach the end of a large file whole and in order, text and bytes alike, and fail without their folder', async ({ page }) => {
  await openHarness(page);
  const r = await inPage(page, async (h) => {
    const f = h.p.files;
    // Turns a promise into 'ok' or the error's name, as an Error object is awkward to compare once
    // it has left the page.
    const fails = (p: Promise<unknown>) => p.then(() => 'ok', (e: Error) => e.name || 'Error');
    const dir = await f.supportDir();
    await f.mkdir(dir);
    const big = new Uint8Array(2_000_000).fill(65);
    await f.write(`${dir}/big.log`, big);
    // The three appends start without waiting for each other, so they overlap unless the service
    // queues them. Each has to land at the end the previous one left, in the order of the calls.
    await Promise.all([f.append(`${dir}/big.log`, 'سطر\n'), f.append(`${dir}/big.log`, new Uint8Array([1, 2])), f.append(`${dir}/big.log`, 'z')]);
    const bytes = await f.read(`${dir}/big.log`);
    const tail = [...bytes.subarray(big.length)];
    // The two million bytes are compared inside the page, so one boolean and a short tail travel
    // back in place of the whole file.
    const head = bytes.subarray(0, big.length).every((b) => b === 65);
    const noFolder = await fails(f.append(`${dir}/nofolder/x.log`, 'x'));
    await f.delete(`${dir}/big.log`);
    return { size: bytes.length, head, tail, noFolder };
  });
  const text = [...new TextEncoder().encode('سطر\n')];
  // The text is three Arabic letters of two bytes each and a newline, 7 bytes; with 1, 2 and 'z'
  // (122) the size comes to 2,000,010. For the missing folder any error name will do, as long as
  // the append did not succeed.
  expect(r).toEqual({ size: 2_000_000 + text.length + 3, head: true, tail: [...text, 1, 2, 122], noFolder: expect.not.stringMatching(/^ok$/) });
});

test('app files on the origin-private file system', async ({ page }) => {
  await openHarness(page);
  const r = await inPage(page, async (h) => {
    const f = h.p.files;
    const fails = (p: Promise<unknown>) => p.then(() => 'ok', (e: Error) => e.name || 'Error');
    const dir = await f.supportDir();
    // Creates att on the way to att/deep; the next call then asks for a folder that already exists
    // and must not fail.
    await f.mkdir(`${dir}/att/deep`);
    await f.mkdir(`${dir}/att`);
    await f.write(`${dir}/att/a.bin`, new Uint8Array([1, 2, 3]));
    await f.write(`${dir}/att/a.bin`, new Uint8Array([9, 8, 7, 6])); // over an existing file
    await f.write(`${dir}/note.txt`, 'مرحبا');
    // Started together, but the log is sorted before it is compared, so this checks that no letter
    // is lost. The order of appends is the business of the test above.
    await Promise.all(['x', 'y', 'z'].map((s) => f.append(`${dir}/crash.log`, s)));
    await f.copy(`${dir}/att/a.bin`, `${dir}/att/b.bin`);
    await f.write(`${dir}/att/c.bin`, 'old');
    // The target already holds 'old', so reading [9, 8, 7, 6] from c.bin later shows that the
    // rename replaced it.
    await f.rename(`${dir}/att/b.bin`, `${dir}/att/c.bin`); // over an existing file
    await f.mkdir(`${dir}/pics/c1`);
    await f.write(`${dir}/pics/c1/index.json`, '{}');
    // Renames a folder with a nested file, so the whole tree has to arrive under the new name and
    // the old name has to be gone.
    await f.rename(`${dir}/pics`, `${dir}/pics2`);
    const movedTree = [await f.readText(`${dir}/pics2/c1/index.json`), await f.exists(`${dir}/pics`)];
    await f.removeTree(`${dir}/pics2`);
    // Reads the note through the browser's own file system API, which shows that the service's
    // support folder is the folder named support at the root and that its text is stored as plain
    // UTF-8.
    const root = await navigator.storage.getDirectory();
    const direct = await (await (await root.getDirectoryHandle('support')).getFileHandle('note.txt')).getFile();
    const listed = (await f.list(`${dir}/att`)).map((e) => `${e.kind}:${e.name}`).sort();
    // The fields are evaluated from top to bottom, awaiting as they go. The object has to be
    // complete before the deletions below, since it reads files they remove.
    const out = {
      a: [...(await f.read(`${dir}/att/a.bin`))],
      c: [...(await f.read(`${dir}/att/c.bin`))],
      size: await f.size(`${dir}/att/a.bin`),
      note: await f.readText(`${dir}/note.txt`),
      direct: await direct.text(),
      log: (await f.readText(`${dir}/crash.log`)).split('').sort().join(''),
      listed,
      bGone: await f.exists(`${dir}/att/b.bin`),
      movedTree,
      dirExists: await f.exists(`${dir}/att/deep`),
      tmp: await f.tempDir(),
      escape: await fails(f.read(`${dir}/../secret`)),
      escapeWrite: await fails(f.write(`/tmp/../../x`, 'x')),
      readMissing: await fails(f.read(`${dir}/none`)),
      renameMissing: await fails(f.rename(`${dir}/none`, `${dir}/other`)),
      sizeMissing: await fails(f.size(`${dir}/none`)),
      writeNoFolder: await fails(f.write(`${dir}/nofolder/x`, 'x')),
      deleteMissing: await fails(f.delete(`${dir}/none`)),
      removeMissing: await fails(f.removeTree(`${dir}/none`)),
    };
    await f.delete(`${dir}/note.txt`);
    await f.removeTree(`${dir}/att`);
    return { ...out, noteAfter: await f.exists(`${dir}/note.txt`), attAfter: await f.exists(`${dir}/att`), top: (await f.list(dir)).map((e) => e.name).sort() };
  });
  // Three kinds of outcome are told apart. Paths that climb out with '..' give a plain Error,
  // missing files and folders give NotFoundError, and deleting something that is not there
  // resolves. With crash.log alone at the top, the failed write also left no nofolder behind.
  expect(r).toEqual({
    a: [9, 8, 7, 6],
    c: [9, 8, 7, 6],
    size: 4,
    note: 'مرحبا',
    direct: 'مرحبا',
    log: 'xyz',
    listed: ['dir:deep', 'file:a.bin', 'file:c.bin'],
    bGone: false,
    movedTree: ['{}', false],
    dirExists: true,
    tmp: '/tmp',
    escape: 'Error',
    escapeWrite: 'Error',
    readMissing: 'NotFoundError',
    renameMissing: 'NotFoundError',
    sizeMissing: 'NotFoundError',
    writeNoFolder: 'NotFoundError',
    deleteMissing: 'ok',
    removeMissing: 'ok',
    noteAfter: false,
    attAfter: false,
    top: ['crash.log'],
  });
});

test('tasks run in a background worker', async ({ page }) => {
  await openHarness(page);
  const r = await inPage(page, async (h) => {
    const w = h.p.workers;
    // Four tasks are in flight at once, so each answer has to find its own caller; a mixed-up
    // reply would change the order of the texts.
    const texts = await Promise.all(['a', 'b', 'c', 'd'].map((t) => w.run('echo', { text: t }).then((o) => o.text)));
    // The cast gets an unknown name past the type check. The rejection has to carry the message,
    // and the echo after it shows that the workers still answer.
    const unknown = await w.run('nope' as 'echo', { text: '' }).then(() => 'ok', (e: Error) => e.message);
    const after = await w.run('echo', { text: 'still' });
    return { texts, unknown, after: after.text };
  });
  expect(r).toEqual({ texts: ['a', 'b', 'c', 'd'], unknown: 'unknown task nope', after: 'still' });
});

test('a screen re-renders when its notifier changes, and only then', async ({ page }) => {
  await openHarness(page);
  await expect(page.locator('#count')).toHaveText('0');
  const start = await inPage(page, (h) => h.renders());
  // Void keeps the callback from returning the assigned object. The value is the same reference,
  // so this must cause no render.
  await inPage(page, (h) => void (h.counter.value = h.counter.value)); // the same value: nothing to do
  await inPage(page, (h) => {
    // Changing a field in place leaves the reference as it was, so the screen learns of it through
    // notify().
    h.counter.value.n = 4;
    h.counter.notify();
  });
  await expect(page.locator('#count')).toHaveText('4');
  await inPage(page, (h) => void (h.counter.value = { n: 5 }));
  await expect(page.locator('#count')).toHaveText('5');
  // One render for notify() and one for the new object make 2; a render for the self-assignment
  // would show up as a third.
  expect((await inPage(page, (h) => h.renders())) - start).toBe(2);
});

test('device info gives no Android id, and the app version is the package version', async ({ page }) => {
  await openHarness(page);
  const r = await inPage(page, async (h) => ({ info: await h.p.device.info(), v: h.p.device.appVersion() }));
  expect(r.info.androidId).toBeNull();
  expect(r.v.version).toBe(version);
  expect(r.v.build).toBeGreaterThan(0);
});

// Both tabs come from one context, so they share the origin's storage and can know of each other;
// pages from separate contexts could not.
test('a second tab says the app is open elsewhere, and takes over when the first closes', async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/');
  await expect(first.getByTestId('welcome-page')).toBeVisible();
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.locator('[data-key="otherTab"]')).toContainText('is open in another tab');
  await expect(second.locator('[data-key="otherTab"]')).toContainText('مفتوح في تبويب آخر');
  // In the app's own font and palette, as the first tab draws them.
  const look = (p: typeof first) =>
    p.evaluate(() => {
      // One selector serves both tabs: it finds the notice's paragraph in the second and the first
      // element inside the welcome page in the first.
      const text = document.querySelector('[data-key="otherTab"] p, [data-testid="welcome-page"] *') as HTMLElement;
      return { font: getComputedStyle(text).fontFamily.split(',')[0], bg: getComputedStyle(document.querySelector('[data-key="otherTab"]') ?? document.body).backgroundColor };
    });
  const [mine, theirs] = [await look(second), await look(first)];
  expect(mine.font).toBe(theirs.font);
  // Equal fonts would prove little if both tabs had dropped to a generic family, so those names
  // are ruled out. Likewise, the transparent colour below is what an element without a background
  // of its own reports.
  expect(mine.font).not.toMatch(/sans-serif|system-ui/);
  expect(mine.bg).not.toBe('rgba(0, 0, 0, 0)');
  // The second tab is not reloaded, so it has to notice the closing by itself.
  await first.close();
  await expect(second.getByTestId('welcome-page')).toBeVisible();
});

test.describe('offline', () => {
  // Its preview check runs a script of the test's own inside the frame, which the page's and the
  // preview's policies would refuse: the policies are checked on their own in other tests.
  test.use({ bypassCSP: true });

  test('the app loads with no network after its first load', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByTestId('welcome-page')).toBeVisible();
    await page.evaluate(async () => {
      // Resolves once a service worker is active. Going offline before that could leave the reload
      // with nothing to answer it.
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('welcome-page')).toBeVisible();
    // An app route, a test page and its task worker come from the cache too; a POST never does.
    await page.goto('/some/route');
    await expect(page.getByTestId('welcome-page')).toBeVisible();
    await openHarness(page);
    expect(await inPage(page, (h) => h.p.workers.run('echo', { text: 'offline' }).then((o) => o.text))).toBe('offline');
    // Any HTTP answer counts as 'answered', even an error status. 'failed' therefore means that
    // fetch itself rejected and no cached page was passed off as the reply.
    const post = await page.evaluate(() => fetch('/index.html', { method: 'POST' }).then(() => 'answered', () => 'failed'));
    expect(post).toBe('failed');
    // Printed pages name the fonts under /fonts/, open to the preview frame's opaque origin.
    const font = await page.evaluate(async () => {
      const r = await fetch('/fonts/plex-sans-arabic/IBMPlexSansArabic-Regular-arabic.woff2', { mode: 'cors' });
      // The length check rules out an empty or very short body that came with a 200.
      return [r.status, r.headers.get('access-control-allow-origin'), (await r.arrayBuffer()).byteLength > 1000];
    });
    expect(font).toEqual([200, '*', true]);
    // The preview frame has an opaque origin, which the offline cache does not serve: the
    // preview carries the files inlined, so its text keeps the print font offline too.
    const faces = await inPage(page, async (h) => {
      // The document loads its own font and posts how many faces were loaded. One face is
      // declared, so success is 1, while a load error arrives as text starting with 'failed'.
      const doc =
        "<html><head><style>@font-face{font-family:'VEX Latin';src:url('/fonts/plex-sans-arabic/IBMPlexSansArabic-Regular-arabic.woff2') format('woff2')}</style></head>" +
        "<body><script>document.fonts.load(\"16px 'VEX Latin'\", 'عربي').then((f) => parent.postMessage(f.length, '*'), (e) => parent.postMessage('failed ' + e, '*'))</" +
        'script></body></html>';
      await h.p.print.preview(new TextEncoder().encode(doc));
      return new Promise<string>((done) => {
        const frame = document.createElement('iframe');
        // Allowing scripts without allow-same-origin gives the frame an opaque origin, the
        // condition under which the inlined font has to work.
        frame.setAttribute('sandbox', 'allow-scripts');
        // Registered before the frame gets its document, so the message cannot come too early;
        // messages from other sources are ignored.
        addEventListener('message', (e) => e.source === frame.contentWindow && done(String(e.data)));
        // Without the preview's own policy, which would refuse this test's script.
        frame.srcdoc = h.p.print.previewed().replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/, '');
        document.body.appendChild(frame);
      });
    });
    expect(faces).toBe('1');
  });
});

test.describe('outside apps, share, clipboard and connectivity', () => {
  test('URLs: web links open a new window, app links leave the page in place, unsafe ones are refused', async ({ page, context }) => {
    await openHarness(page);
    // Each URL is paired with what open should return. The tel link has to report true and still
    // leave the harness page where it is.
    const cases: Array<[string, boolean]> = [
      ['javascript:alert(1)', false],
      ['data:text/html,<b>x</b>', false],
      ['not a url', false],
      ['tel:+963944000000', true],
    ];
    for (const [url, expected] of cases) {
      // The URL is passed to expect as its message, so a failing case names itself.
      expect(await inPage(page, (h, u) => h.p.urls.open(u), url), url).toBe(expected);
    }
    expect(page.url()).toContain(HARNESS);
    // Waiting starts before the link is opened, because the new window may appear before open
    // returns its answer.
    const popup = context.waitForEvent('page');
    expect(await inPage(page, (h, u) => h.p.urls.open(u), new URL('/manifest.webmanifest', page.url()).href)).toBe(true);
    expect((await popup).url()).toContain('/manifest.webmanifest');
  });

  test('files that cannot go to a share sheet are downloaded', async ({ page }) => {
    await openHarness(page);
    // With a share sheet present the files would take that route and no download would come, so
    // the test is skipped there.
    test.skip(await page.evaluate(() => typeof navigator.share === 'function'), 'this browser has a share sheet');
    const download = page.waitForEvent('download');
    const shared = await inPage(page, (h) =>
      h.p.share.shareFiles([{ name: 'ZADErazir-stats-2026-01-01-2026-01-31.csv', type: 'text/csv', data: new TextEncoder().encode('\ufeffa,b') }]),
    );
    expect(shared).toBe(true);
    const d = await download;
    expect(d.suggestedFilename()).toBe('ZADErazir-stats-2026-01-01-2026-01-31.csv');
    // Node keeps a leading byte order mark when it decodes UTF-8, so this comparison also shows
    // that the mark survived the download.
    expect(readFileSync(await d.path(), 'utf8')).toBe('\ufeffa,b');
  });

  test('the clipboard keeps text', async ({ page, context }) => {
    // Granted up front, as the page would otherwise need a permission prompt that nobody answers.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHarness(page);
    await inPage(page, (h) => h.p.clipboard.setText('سجل الطلبات'));
    expect(await inPage(page, (h) => h.p.clipboard.getText())).toBe('سجل الطلبات');
  });

  test('connectivity hears each change once', async ({ page, context }) => {
    await openHarness(page);
    await inPage(page, (h) => {
      // Kept on window because later callbacks are sent to the page separately and share no
      // variables with this one.
      const w = window as unknown as { heard: boolean[] };
      w.heard = [];
      h.p.connectivity.onChange((online) => w.heard.push(online));
    });
    await context.setOffline(true);
    // Waits for the first event before going online again, so that the two changes cannot run into
    // one.
    await page.waitForFunction(() => (window as unknown as { heard: boolean[] }).heard.length === 1);
    expect(await inPage(page, (h) => h.p.connectivity.online())).toBe(false);
    await context.setOffline(false);
    await page.waitForFunction(() => (window as unknown as { heard: boolean[] }).heard.length === 2);
    // The exact list shows that listening alone triggers no call and that neither change was
    // reported twice.
    expect(await page.evaluate(() => (window as unknown as { heard: boolean[] }).heard)).toEqual([false, true]);
  });
});
