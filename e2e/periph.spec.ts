/*
 * Runs three parts of the app in a real browser: the worker that turns pictures into avatars, the
 * layout and palettes of several views, and the dialog that edits pictures. Each test loads a
 * harness page, waits for its `dideru` global and then calls app code through inPage(), whose
 * callbacks run in the page and hand plain values back. The first two parts use relative addresses
 * and so need a base address from the Playwright configuration. The editor tests start a server
 * for each test and sign in before the dialog is opened, because saving a picture goes through
 * that server.
 */
import { expect, type Page, test } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { startDevServer, type DevServer } from '../devserver';
import { inPage } from './inPage';
import type { ImageHarness } from './harness/periph-image';
import type { PeriphHarness } from './harness/periph';

/**
 * Describes the finished avatar in plain values, because a bitmap or canvas cannot be handed from
 * the page to the test. `soi` tells whether the bytes begin with FF D8, the marker that opens a
 * JPEG.
 */
interface Avatar {
  length: number;
  width: number;
  height: number;
  soi: boolean;
  /** Colour names of sampled points of the avatar, by name of the point. */
  at: Record<string, string>;
}

/**
 * Makes a picture in the page, runs it through the avatar worker and describes the result.
 * The fixture kinds: "exif" is a 1200 × 1600 upright picture stored sideways (1600 × 1200)
 * with EXIF orientation 6; "landscape" a plain 1600 × 1200 JPEG; "png" a PNG with transparency.
 */
function avatarOf(page: import('@playwright/test').Page, kind: 'exif' | 'exif1' | 'noise' | 'landscape' | 'png' | 'thin' | 'text') {
  // Everything the callback needs is defined inside it, since it runs in the browser and sees
  // nothing of this module; `kind` is the one value passed in. The result is null when the worker
  // gives no avatar.
  return inPage<ImageHarness, string, Avatar | null>(
    page,
    async (h, kind) => {
      const paint = (w: number, hgt: number, draw: (c: OffscreenCanvasRenderingContext2D) => void) => {
        const c = new OffscreenCanvas(w, hgt);
        draw(c.getContext('2d')!);
        return c;
      };
      /** A picture of coloured rectangles, each [colour, x, y, width, height], drawn in order. */
      const blocks = (w: number, hgt: number, rects: [string, number, number, number, number][]) =>
        paint(w, hgt, (c) => {
          // Later rectangles cover earlier ones, so a list starts with its background. What no
          // rectangle covers stays transparent, which the "png" kind makes use of.
          for (const [colour, x, y, rw, rh] of rects) {
            c.fillStyle = colour;
            c.fillRect(x, y, rw, rh);
          }
        });
      // Upright portrait: red above row 120, blue from row 1320, green between, and a black
      // bar on rows 120..220 of the left half only (so a mirror or a turn would show).
      const portrait = blocks(1200, 1600, [
        ['#00c000', 0, 0, 1200, 1600],
        ['#ff0000', 0, 0, 1200, 120],
        ['#0000ff', 0, 1320, 1200, 280],
        ['#000000', 0, 120, 600, 100],
      ]);
      const bytesOf = async (c: OffscreenCanvas, type: string) => new Uint8Array(await (await c.convertToBlob({ type, quality: 0.92 })).arrayBuffer());
      // Puts an orientation tag into a finished JPEG. The segment length 0x0022 is 34 and counts
      // itself: 2 for the length, 6 for "Exif" and two zeros, 8 for the TIFF header, 2 for the
      // entry count, 12 for the entry and 4 for the next offset. Adding an entry means raising
      // both the length and the count.
      const withOrientation = (jpeg: Uint8Array, orientation: number) => {
        // APP1 "Exif": big-endian TIFF header, one IFD entry 0x0112 (SHORT, 1, value), no next IFD.
        const app1 = [0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0, 0, 0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0];
        // The segment goes right after the first two bytes, the start marker, and the rest of the
        // JPEG follows unchanged.
        return new Uint8Array([...jpeg.subarray(0, 2), ...app1, ...jpeg.subarray(2)]);
      };
      let input: Uint8Array<ArrayBuffer>;
      if (kind === 'exif' || kind === 'exif1') {
        // Stored turned a quarter to the left; orientation 6 tells viewers to turn it back.
        const stored = paint(1600, 1200, (c) => {
          // The turn alone would send the picture to negative rows, off the canvas; the shift by
          // 1200 brings it back. A point (x, y) of the portrait lands on (y, 1200 - x), so the red
          // top becomes the left columns 0 to 120.
          c.translate(0, 1200);
          c.rotate(-Math.PI / 2);
          c.drawImage(portrait, 0, 0);
        });
        // Both kinds share the same pixels and differ in this tag alone, so any difference between
        // their avatars comes from reading it.
        input = withOrientation(await bytesOf(stored, 'image/jpeg'), kind === 'exif' ? 6 : 1);
      } else if (kind === 'landscape') {
        // Columns: red before 200, blue from 1400, green between.
        input = await bytesOf(
          blocks(1600, 1200, [
            ['#00c000', 0, 0, 1600, 1200],
            ['#ff0000', 0, 0, 200, 1200],
            ['#0000ff', 1400, 0, 200, 1200],
          ]),
          'image/jpeg',
        );
      } else if (kind === 'png') {
        input = await bytesOf(blocks(300, 300, [['#0000ff', 0, 0, 150, 300]]), 'image/png');
      } else if (kind === 'noise') {
        // Noise hardly compresses, so the quality steps are what keep it under the limit.
        const c = paint(256, 256, () => {});
        const img = new ImageData(256, 256);
        // Every fourth byte is the alpha value and stays at 255, so the noise is fully opaque. The
        // rest is random in each run, which is why the test checks bounds and not an exact size.
        for (let i = 0; i < img.data.length; i++) img.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
        c.getContext('2d')!.putImageData(img, 0, 0);
        input = await bytesOf(c, 'image/png');
      } else if (kind === 'thin') {
        input = await bytesOf(blocks(5, 400, [['#000000', 0, 0, 5, 400]]), 'image/png');
      } else {
        input = new TextEncoder().encode('just some text, not a picture');
      }
      const out = (await h.avatarJpeg(input)) as Uint8Array<ArrayBuffer> | null;
      // No avatar is a proper answer for a picture that is too thin or for bytes that are no
      // picture, so it is passed on before any decoding.
      if (!out) return null;
      const bmp = await createImageBitmap(new Blob([out], { type: 'image/jpeg' }));
      const c = new OffscreenCanvas(bmp.width, bmp.height).getContext('2d')!;
      c.drawImage(bmp, 0, 0);
      // Names a pixel by wide bands, because JPEG shifts colours a little: the green drawn as 192
      // still counts as high, being above 150. A value between 90 and 150 falls through to the rgb
      // text, which then shows in the failed comparison.
      const name = (x: number, y: number) => {
        const [r, g, b] = c.getImageData(x, y, 1, 1).data;
        const hi = (v: number) => v > 150;
        const lo = (v: number) => v < 90;
        if (hi(r) && hi(g) && hi(b)) return 'white';
        if (lo(r) && lo(g) && lo(b)) return 'black';
        if (hi(r) && lo(g) && lo(b)) return 'red';
        if (lo(r) && hi(g) && lo(b)) return 'green';
        if (lo(r) && lo(g) && hi(b)) return 'blue';
        return `rgb(${r},${g},${b})`;
      };
      // Positions in the 256 × 256 avatar, a few pixels in from the edges where colours may blend.
      // For a cut of 1200 one avatar pixel stands for about 4.7 source pixels, so row 40 of the
      // portrait's avatar is source row 120 + 188 = 308, below the black bar.
      const points: Record<string, [number, number]> = {
        topStart: [10, 4],
        topEnd: [246, 4],
        belowBar: [10, 40],
        middle: [128, 128],
        bottom: [128, 250],
        left: [4, 128],
        right: [251, 128],
      };
      return {
        length: out.length,
        width: bmp.width,
        height: bmp.height,
        soi: out[0] === 0xff && out[1] === 0xd8,
        at: Object.fromEntries(Object.entries(points).map(([k, [x, y]]) => [k, name(x, y)])),
      };
    },
    kind,
  );
}

test.describe('avatar pictures in the browser worker', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/e2e/harness/periph-image.html');
    await page.waitForFunction(() => 'dideru' in window);
  });

  test('a 1200 × 1600 photo with EXIF orientation becomes an upright 256 × 256 JPEG cut from rows 120 to 1320', async ({ page }) => {
    // The exclamation mark only quiets the type checker; the null check on the next line is what
    // stops the test when the worker gives nothing.
    const a = (await avatarOf(page, 'exif'))!;
    expect(a).not.toBeNull();
    expect([a.width, a.height, a.soi]).toEqual([256, 256, true]);
    expect(a.length).toBeLessThanOrEqual(92_160);
    // Row 120 (the bar's top) is the avatar's top row; nothing of the red above it or the blue
    // from row 1320 is left; the bar sits on the left, as in the upright picture.
    expect(a.at).toEqual({ topStart: 'black', topEnd: 'green', belowBar: 'green', middle: 'green', bottom: 'green', left: 'green', right: 'green' });
  });

  test('the same pixels tagged upright (orientation 1) stay sideways: the tag is what turns them', async ({ page }) => {
    const a = (await avatarOf(page, 'exif1'))!;
    // Unturned, the stored picture is 1600 wide and loses 200 columns on each side. The right
    // sample then falls near column 1379, inside the blue that starts at 1320, where the turned
    // picture shows green.
    expect(a.at).toMatchObject({ topStart: 'green', right: 'blue' });
  });

  test('a picture of noise, which hardly compresses, still fits the limit', async ({ page }) => {
    const a = (await avatarOf(page, 'noise'))!;
    expect([a.width, a.height]).toEqual([256, 256]);
    expect(a.length).toBeLessThanOrEqual(92_160);
    // The lower bound matters as well: an encoder that met the limit by throwing nearly all detail
    // away would pass the first check but not this one.
    expect(a.length).toBeGreaterThan(30_000);
  });

  test('a 1600 × 1200 landscape is cut from the columns 200 to 1400, full height', async ({ page }) => {
    const a = (await avatarOf(page, 'landscape'))!;
    expect([a.width, a.height]).toEqual([256, 256]);
    // The samples at 4 and 251 fall near columns 221 and 1379. A cut shifted by much more than 20
    // columns either way would bring in the red or the blue.
    expect(a.at).toMatchObject({ left: 'green', right: 'green', middle: 'green' });
  });

  test('transparency turns white', async ({ page }) => {
    const a = (await avatarOf(page, 'png'))!;
    // JPEG has no transparency, so the unpainted right half needs a colour of its own. White is
    // expected; the black that an empty canvas usually gives would fail.
    expect(a.at).toMatchObject({ left: 'blue', right: 'white' });
  });

  test('a 5 × 400 picture and a text file give none', async ({ page }) => {
    // The first input is a valid PNG that is only 5 pixels wide, the second cannot be decoded at
    // all; both must end in null and not in an exception.
    expect(await avatarOf(page, 'thin')).toBeNull();
    expect(await avatarOf(page, 'text')).toBeNull();
  });
});

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1024, height: 768 },
] as const;

/**
 * Waits for the fonts as well as for the harness, since text in a fallback font has other widths
 * and would spoil the measurements. The palette is always written into the address, teal unless
 * given.
 */
async function openView(page: import('@playwright/test').Page, view: string, lang: string, palette = 'teal') {
  await page.goto(`/e2e/harness/periph.html?view=${view}&lang=${lang}&palette=${palette}`);
  await page.waitForFunction(() => 'dideru' in window);
  await page.evaluate(() => document.fonts.ready);
}

/** Elements with a test id that reach past the left or right edge of the viewport. */
function outside(page: import('@playwright/test').Page) {
  // Hidden elements have no client rectangles and are skipped, and half a pixel is allowed for
  // rounding. Each offender comes back as its id with both edges, such as "name -12..200", so a
  // failed comparison with the empty list says what sticks out and how far.
  return page.evaluate(() => {
    const w = document.documentElement.clientWidth;
    const bad = [...document.querySelectorAll<HTMLElement>('[data-testid]')]
      .filter((el) => el.getClientRects().length)
      .map((el) => ({ id: el.dataset.testid!, r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && (r.left < -0.5 || r.right > w + 0.5))
      .map(({ id, r }) => `${id} ${Math.round(r.left)}..${Math.round(r.right)}`);
    return bad;
  });
}

for (const size of SIZES) {
  for (const lang of ['ar', 'en']) {
    test(`charts, folds, avatars, the editor and the appearance page in ${lang} on a ${size.name} stay inside the screen`, async ({ page }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      // The page stack is a fixed, scrolling layer; unfolded for a picture of the whole page.
      const shot = async (name: string) => {
        await page.addStyleTag({
          content: '[data-page-stack], [data-page-depth] { position: static !important; overflow: visible !important; } [data-page-depth][aria-hidden="true"] { display: none; }',
        });
        await page.screenshot({ path: `test-results/periph/${name}-${lang}-${size.name}.png`, fullPage: true });
      };
      // "avatars" has to stay last: the editor opened after the loop belongs to that view, which
      // is still loaded. Within a round outside() runs before shot(), so it measures the real
      // layout, and the next openView() drops the added style again.
      for (const view of ['charts', 'folds', 'avatars']) {
        await openView(page, view, lang);
        expect(await outside(page)).toEqual([]);
        if (view === 'charts') {
          // The newest day stands at the reading end: the left in Arabic, the right in English.
          const x = async (i: number) => (await page.getByTestId('colChart').locator(`[data-col="${i}"]`).boundingBox())!.x;
          // Columns count from the oldest, 0, to the newest, 6. In Arabic the newest must lie
          // further left than the oldest, in English further right.
          expect((await x(6)) < (await x(0))).toBe(lang === 'ar');
          const end = (await page.getByTestId('sparkOne').locator('[data-end]').boundingBox())!;
          const box = (await page.getByTestId('sparkOne').boundingBox())!;
          // The centre of the end dot sits 6 pixels in from the edge. A precision of 0 digits lets
          // the two numbers differ by less than half a pixel.
          expect(end.x + end.width / 2 - box.x).toBeCloseTo(lang === 'ar' ? 6 : box.width - 6, 0);
        }
        await shot(view);
      }
      await page.getByTestId('editSrv').click();
      await expect(page.getByTestId('picDialog')).toBeVisible();
      expect(await outside(page)).toEqual([]);
      await page.screenshot({ path: `test-results/periph/editor-${lang}-${size.name}.png` });
      await openView(page, 'theme', lang);
      await page.getByTestId('openTheme').click();
      await expect(page.getByTestId('themePage')).toBeVisible();
      expect(await outside(page)).toEqual([]);
      await shot('theme');
    });
  }
}

const inPeriph = <A, R>(page: Page, fn: (h: PeriphHarness, arg: A) => Promise<R> | R, arg?: A) => inPage<PeriphHarness, A, R>(page, fn, arg);

test.describe('the appearance page', () => {
  test('a palette chosen repaints every view at once, the pages below too, and stays on the device', async ({ page }) => {
    await openView(page, 'theme', 'en');
    // A function and not a stored value, because the colour is read again after the change. It
    // reads the chart on the page below, which must be repainted while the appearance page covers
    // it.
    const sparkStroke = () => page.getByTestId('spark').locator('path[stroke]').getAttribute('stroke');
    expect(await sparkStroke()).toBe('#0e7c70');
    await page.getByTestId('openTheme').click();
    await expect(page.getByTestId('theme-teal').getByTestId('themeCheck')).toBeVisible();
    await expect(page.getByTestId('themeTag-teal')).toHaveText('Original');
    await expect(page.getByTestId('themeTag-night')).toHaveText('Dark');

    await page.getByTestId('theme-plum').click();
    await expect(page.getByTestId('theme-plum').getByTestId('themeCheck')).toBeVisible();
    // Counted over the whole page, so the tick has left teal and not merely been added to plum.
    await expect(page.getByTestId('themeCheck')).toHaveCount(1);
    // The page on top, the page below it and the document all wear plum.
    await expect(page.getByTestId('themePage')).toHaveCSS('background-color', 'rgb(245, 239, 243)');
    expect(await sparkStroke()).toBe('#8a3b77');
    expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--fx-accent'))).toBe('#8a3b77');
    expect(await inPeriph(page, (h) => h.p.prefs.get('theme.device'))).toBe('plum');
    await expect(page.getByTestId('toast')).toHaveCount(0);

    // The current palette's card takes no tap.
    await page.getByTestId('theme-plum').click();
    expect(await inPeriph(page, (h) => h.VexTheme.current.id)).toBe('plum');

    // The header's shuffle picks another palette and names it.
    await page.getByTestId('themeShuffle').click();
    // The shuffle's pick is not known beforehand, so it is read back and the later checks are
    // built on it; the one fixed rule is that it differs from plum.
    const now = await inPeriph(page, (h) => h.VexTheme.current.id);
    expect(now).not.toBe('plum');
    await expect(page.getByTestId('toast')).toContainText(`Appearance: ${await inPeriph(page, (h, id) => h.ThemeChoice.name(h.VexTheme.byId(id)), now)}`);
    await expect(page.getByTestId(`theme-${now}`).getByTestId('themeCheck')).toBeVisible();

    // A cold start shows the device's last palette before anyone signs in.
    await page.goto('/e2e/harness/periph.html?view=theme&lang=en');
    await page.waitForFunction(() => 'dideru' in window);
    expect(await inPeriph(page, (h) => h.VexTheme.current.id)).toBe(now);
  });
});

test.describe('the picture editor against the stand-in server', () => {
  const PW = 'test-only-pw';
  let server: DevServer;

  test.beforeEach(async ({ page }) => {
    // Serves the built pages in dist, so the harness pages must have been built before these tests
    // run. The server takes the place of the base address used above, and openings here need its
    // full URL.
    server = await startDevServer({
      staticDir: fileURLToPath(new URL('../dist', import.meta.url)),
      seed: { clinics: [{ slug: 'nour', name: 'Nour Dideru', users: [{ userName: 'rana', password: PW, isAdmin: true }] }] },
    });
    await page.goto(`${server.url}/e2e/harness/periph.html?view=avatars&lang=en`);
    await page.waitForFunction(() => 'dideru' in window);
    await inPeriph(
      page,
      async (h, { url, pw }) => {
        // Mode and address are set before the login, which uses them. A failed login throws, so
        // the test ends in this hook and not later with a save that fails for an unclear reason.
        h.ApiClient.setMode('local');
        h.ApiClient.setLocalUrl(url);
        if (!(await h.ApiClient.login('nour', 'rana', pw)).b('ok')) throw new Error('no sign-in');
      },
      { url: server.url, pw: PW },
    );
  });
  // The test without a connection has closed the server already, so close() is called a second
  // time there and has to bear it.
  test.afterEach(() => server.close());

  /** A camera-sized JPEG made in the page. */
  const photoFile = async (page: Page) => {
    // The bytes come back as an ordinary array of numbers and become a Buffer on the test's side,
    // so no picture file is needed on disk. At 900 × 1200 the photo is not square, and a saved
    // size of 256 × 256 shows that it was cut.
    const bytes = await page.evaluate(async () => {
      const c = new OffscreenCanvas(900, 1200);
      const g = c.getContext('2d')!;
      g.fillStyle = '#3a7bd5';
      g.fillRect(0, 0, 900, 1200);
      return [...new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg' })).arrayBuffer())];
    });
    return { name: 'me.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(bytes) };
  };

  test("a chosen photo is saved as the user's 256 × 256 JPEG and every avatar of the user shows it", async ({ page }) => {
    await page.getByTestId('badge40').click();
    await expect(page.getByTestId('picDialog')).toBeVisible();
    // A user's picture has no icons, colours or default.
    await expect(page.getByTestId('picIcon-labs')).toHaveCount(0);
    await expect(page.getByTestId('picColor-0')).toHaveCount(0);
    await expect(page.getByTestId('picDefault')).toHaveCount(0);
    await expect(page.getByTestId('picRemove')).toHaveCount(0);

    // The wait starts before the click and is awaited after it; the other way round the event
    // could pass before anyone listens.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('picFile').click();
    await (await chooser).setFiles(await photoFile(page));
    // The preview shows the photo only after it has been worked through, so this wait keeps the
    // save from coming too early.
    await expect(page.getByTestId('picPreview')).toHaveAttribute('data-shows', 'photo');
    await expect(page.getByTestId('picRemove')).toBeVisible();
    await page.getByTestId('picSave').click();
    await expect(page.getByTestId('picDialog')).toHaveCount(0);

    // Looks at the saved picture in three places: the session's list for the tag, the server's
    // answer for the bytes, and the photo cache the avatars draw from. An answer without a photo
    // gives empty bytes, which cannot be decoded, so the test fails here as well.
    const saved = await inPeriph(page, async (h) => {
      const entry = h.AppSession.med.pics.find((p) => p.kind === 'user' && p.ref === 'rana');
      const r = await h.ApiClient.pics(['user:rana']);
      const photo = r.list('pics')[0]?.s('photo') ?? '';
      const bmp = await createImageBitmap(new Blob([Uint8Array.from(atob(photo), (ch) => ch.charCodeAt(0))]));
      return { tag: entry?.tag ?? '', known: h.AppSession.med.hasPics, cached: h.photos.get('user:rana')?.length ?? 0, size: [bmp.width, bmp.height], b64: photo.length };
    });
    expect(saved.tag).not.toBe('');
    expect(saved.known).toBe(true);
    expect(saved.cached).toBeGreaterThan(0);
    expect(saved.size).toEqual([256, 256]);
    for (const id of ['badge24', 'badge40', 'badge60']) await expect(page.getByTestId(id).locator('img')).toHaveCount(1);
  });

  test('without a connection the save says so and the dialog keeps the choices', async ({ page }) => {
    await page.getByTestId('editDept').click();
    await page.getByTestId('picColor-3').click();
    await page.getByTestId('picIcon-cardiology').click();
    // Closed only once the colour and the icon are chosen, so the save is the step that meets the
    // missing server.
    server.close();
    await page.getByTestId('picSave').click();
    await expect(page.getByTestId('dialogOk')).toBeVisible();
    // The editor is still open beneath the message, so two dialogs may match; the last one is the
    // message on top.
    await expect(page.getByRole('dialog').last()).toContainText('Kept on the server: a connection is needed.');
    await page.getByTestId('dialogOk').click();
    await expect(page.getByTestId('picDialog')).toBeVisible();
    await expect(page.getByTestId('picIcon-cardiology')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('picColor-3')).toHaveAttribute('aria-pressed', 'true');
    // An enabled button means the failed attempt has ended and the same choices can be saved
    // again.
    await expect(page.getByTestId('picSave')).toBeEnabled();
  });
});
