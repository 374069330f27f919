// The static server of the built app and the content policy the built pages run under.
import { expect, test } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const dist = fileURLToPath(new URL('../dist', import.meta.url));

test('a malformed address gets 400 and the server goes on: the page comes compressed, with the policy', async ({ request }) => {
  // %E0 opens a multi-byte UTF-8 character that never continues, so decoding the path fails. The
  // requests below run against the same server and show that it lived through this one.
  expect((await request.get('/%E0')).status()).toBe(400);
  // When both encodings are offered, br wins; with identity no content-encoding header is expected
  // at all, hence undefined.
  for (const [accept, encoding] of [['br, gzip', 'br'], ['gzip', 'gzip'], ['identity', undefined]] as const) {
    const res = await request.get('/', { headers: { 'accept-encoding': accept } });
    expect(res.status()).toBe(200);
    expect(res.headers()['content-encoding']).toBe(encoding);
    expect(await res.text()).toContain('<div id="root">');
    expect(res.headers()['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
  }
});

test('source maps are not built, dot files are not served, and the offline cache holds only the app', async ({ request }) => {
  // Gives bare file names without their directories, which is enough for a check on the ending.
  const all = (dir: string): string[] => readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? all(`${dir}/${e.name}`) : [e.name]));
  expect(all(dist).filter((f) => f.endsWith('.map'))).toEqual([]);
  expect((await request.get('/assets/fonts/.gitignore')).status()).toBe(404);
  const sw = await (await request.get('/sw.js')).text();
  // The lazy match stops at the first "];", and the list must be valid JSON. A worker without
  // FILES makes exec return null, which fails the test here.
  const files: string[] = JSON.parse(/const FILES = (\[[\s\S]*?\]);/.exec(sw)![1]);
  expect(files).toContain('index.html');
  expect(files.some((f) => f.endsWith('.wasm'))).toBe(true);
  // Examples of what must not be cached: "fonts/.gitignore" by the first branch, "app.js.map" by
  // the second, "fonts/LICENSE.txt" by the third.
  expect(files.filter((f) => /(^|\/)\.|\.map$|(^|[/.])(LICENSE|README)/i.test(f))).toEqual([]);
});

test('the built page refuses inline scripts and objects, yet shows a sandboxed preview frame and starts', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('welcome-page')).toBeVisible();
  // Each refusal is reported as a violation; the page waits until both came.
  const refused = await page.evaluate(
    () =>
      new Promise<{ inline: boolean; seen: string[] }>((done) => {
        const seen: string[] = [];
        // Must be listening before the elements are appended, or a violation could be missed.
        document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective));
        const script = document.createElement('script');
        script.textContent = 'window.inlineRan = true';
        document.body.append(script);
        const object = document.createElement('object');
        object.data = '/manifest.webmanifest';
        document.body.append(object);
        // Violations arrive as later events, so the list is looked at once per frame. If one never
        // comes, the promise stays open and the test times out.
        const look = () =>
          seen.includes('script-src-elem') && seen.includes('object-src') ? done({ inline: 'inlineRan' in window, seen }) : requestAnimationFrame(look);
        look();
      }),
  );
  expect(refused.inline).toBe(false);
  await page.evaluate(() => {
    const frame = document.createElement('iframe');
    // An empty sandbox value applies every restriction, scripts included; plain markup from srcdoc
    // must still be drawn.
    frame.setAttribute('sandbox', '');
    frame.srcdoc = '<p id="preview">Preview of the print</p>';
    document.body.append(frame);
  });
  await expect(page.frameLocator('iframe[sandbox]').locator('#preview')).toHaveText('Preview of the print');
});
