import { expect, test } from '@playwright/test';
import { inPage } from './inPage';
import type { ImageHarness } from './harness/periph-image';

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
  return inPage<ImageHarness, string, Avatar | null>(
    page,
    async (h, kind) => {
      const paint = (w: number, hgt: number, draw: (c: OffscreenCanvasRenderingContext2D) => void) => {
        const c = new OffscreenCanvas(w, hgt);
        draw(c.getContext('2d')!);
        return c;
      };
      // Upright portrait: red above row 120, blue from row 1320, green between, and a black
      // bar on rows 120..220 of the left half only (so a mirror or a turn would show).
      const portrait = paint(1200, 1600, (c) => {
        c.fillStyle = '#00c000';
        c.fillRect(0, 0, 1200, 1600);
        c.fillStyle = '#ff0000';
        c.fillRect(0, 0, 1200, 120);
        c.fillStyle = '#0000ff';
        c.fillRect(0, 1320, 1200, 280);
        c.fillStyle = '#000000';
        c.fillRect(0, 120, 600, 100);
      });
      const bytesOf = async (c: OffscreenCanvas, type: string) => new Uint8Array(await (await c.convertToBlob({ type, quality: 0.92 })).arrayBuffer());
      const withOrientation = (jpeg: Uint8Array, orientation: number) => {
        // APP1 "Exif": big-endian TIFF header, one IFD entry 0x0112 (SHORT, 1, value), no next IFD.
        const app1 = [0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0, 0, 0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0];
        return new Uint8Array([...jpeg.subarray(0, 2), ...app1, ...jpeg.subarray(2)]);
      };
      let input: Uint8Array<ArrayBuffer>;
      if (kind === 'exif' || kind === 'exif1') {
        // Stored turned a quarter to the left; orientation 6 tells viewers to turn it back.
        const stored = paint(1600, 1200, (c) => {
          c.translate(0, 1200);
          c.rotate(-Math.PI / 2);
          c.drawImage(portrait, 0, 0);
        });
        input = withOrientation(await bytesOf(stored, 'image/jpeg'), kind === 'exif' ? 6 : 1);
      } else if (kind === 'landscape') {
        // Columns: red before 200, blue from 1400, green between.
        input = await bytesOf(
          paint(1600, 1200, (c) => {
            c.fillStyle = '#00c000';
            c.fillRect(0, 0, 1600, 1200);
            c.fillStyle = '#ff0000';
            c.fillRect(0, 0, 200, 1200);
            c.fillStyle = '#0000ff';
            c.fillRect(1400, 0, 200, 1200);
          }),
          'image/jpeg',
        );
      } else if (kind === 'png') {
        input = await bytesOf(
          paint(300, 300, (c) => {
            c.fillStyle = '#0000ff';
            c.fillRect(0, 0, 150, 300);
          }),
          'image/png',
        );
      } else if (kind === 'noise') {
        // Noise hardly compresses, so the quality steps are what keep it under the limit.
        const c = paint(256, 256, () => {});
        const img = new ImageData(256, 256);
        for (let i = 0; i < img.data.length; i++) img.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
        c.getContext('2d')!.putImageData(img, 0, 0);
        input = await bytesOf(c, 'image/png');
      } else if (kind === 'thin') {
        input = await bytesOf(paint(5, 400, (c) => c.fillRect(0, 0, 5, 400)), 'image/png');
      } else {
        input = new TextEncoder().encode('just some text, not a picture');
      }
      const out = (await h.avatarJpeg(input)) as Uint8Array<ArrayBuffer> | null;
      if (!out) return null;
      const bmp = await createImageBitmap(new Blob([out], { type: 'image/jpeg' }));
      const c = new OffscreenCanvas(bmp.width, bmp.height).getContext('2d')!;
      c.drawImage(bmp, 0, 0);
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
    expect(a.at).toMatchObject({ topStart: 'green', right: 'blue' });
  });

  test('a picture of noise, which hardly compresses, still fits the limit', async ({ page }) => {
    const a = (await avatarOf(page, 'noise'))!;
    expect([a.width, a.height]).toEqual([256, 256]);
    expect(a.length).toBeLessThanOrEqual(92_160);
    expect(a.length).toBeGreaterThan(30_000);
  });

  test('a 1600 × 1200 landscape is cut from the columns 200 to 1400, full height', async ({ page }) => {
    const a = (await avatarOf(page, 'landscape'))!;
    expect([a.width, a.height]).toEqual([256, 256]);
    expect(a.at).toMatchObject({ left: 'green', right: 'green', middle: 'green' });
  });

  test('transparency turns white', async ({ page }) => {
    const a = (await avatarOf(page, 'png'))!;
    expect(a.at).toMatchObject({ left: 'blue', right: 'white' });
  });

  test('a 5 × 400 picture and a text file give none', async ({ page }) => {
    expect(await avatarOf(page, 'thin')).toBeNull();
    expect(await avatarOf(page, 'text')).toBeNull();
  });
});
