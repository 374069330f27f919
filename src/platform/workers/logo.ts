// The letterhead logo: decoded and scaled by the browser's own image code, encoded as PNG at
// the highest compression level here (a canvas offers no level), or as JPEG when that is smaller.
import { base64, pngFile } from './pngFile';

export const LOGO_MAX_W = 600;
export const LOGO_MAX_H = 300;
export const LOGO_MAX_BYTES = 194_560;

/** The size a logo is printed at: reduced to fit 600 × 300, never enlarged. */
export function logoSize(w: number, h: number): [number, number] {
  if (w <= LOGO_MAX_W && h <= LOGO_MAX_H) return [w, h];
  const k = Math.min(LOGO_MAX_W / w, LOGO_MAX_H / h);
  return [Math.max(1, Math.round(w * k)), Math.max(1, Math.round(h * k))];
}

/** RGBA pixels (not premultiplied) as an 8-bit RGBA PNG, each line filtered by its left neighbour, level 9. */
export function rgbaPng(width: number, height: number, rgba: Uint8Array | Uint8ClampedArray): Uint8Array {
  if (rgba.length !== width * height * 4) throw new RangeError('pixels do not match the size');
  const line = width * 4;
  const raw = new Uint8Array((line + 1) * height);
  for (let y = 0; y < height; y++) {
    const at = y * (line + 1);
    raw[at] = 1;
    const src = y * line;
    for (let x = 0; x < line; x++) raw[at + 1 + x] = (rgba[src + x] - (x >= 4 ? rgba[src + x - 4] : 0)) & 0xff;
  }
  return pngFile(width, height, 6, raw);
}

function canvas(w: number, h: number, white: boolean): [OffscreenCanvas, OffscreenCanvasRenderingContext2D] {
  const c = new OffscreenCanvas(w, h);
  const ctx = c.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  if (white) {
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, w, h);
  }
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  return [c, ctx];
}

/** Scales down by halves first, so that each pixel of the result averages its neighbours. */
function scaled(img: ImageBitmap, w: number, h: number): OffscreenCanvas {
  let src: CanvasImageSource = img;
  let sw = img.width;
  let sh = img.height;
  while (sw / 2 >= w && sh / 2 >= h) {
    const [c, ctx] = canvas(Math.floor(sw / 2), Math.floor(sh / 2), false);
    ctx.drawImage(src, 0, 0, sw, sh, 0, 0, c.width, c.height);
    src = c;
    sw = c.width;
    sh = c.height;
  }
  const [c, ctx] = canvas(w, h, false);
  ctx.drawImage(src, 0, 0, sw, sh, 0, 0, w, h);
  return c;
}

/** The logo as a PNG or JPEG data URL within 194,560 bytes; none when unreadable or still too large. */
export async function logoDataUrl(bytes: Uint8Array): Promise<string | null> {
  let img: ImageBitmap;
  try {
    img = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  try {
    const [w, h] = logoSize(img.width, img.height);
    const pic = scaled(img, w, h);
    const pixels = pic.getContext('2d')!.getImageData(0, 0, w, h).data;
    const png = rgbaPng(w, h, pixels);
    if (png.length <= LOGO_MAX_BYTES) return `data:image/png;base64,${base64(png)}`;
    const [flat, ctx] = canvas(w, h, true);
    ctx.drawImage(pic, 0, 0);
    const blob = await flat.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
    const jpeg = new Uint8Array(await blob.arrayBuffer());
    return jpeg.length > 0 && jpeg.length <= LOGO_MAX_BYTES ? `data:image/jpeg;base64,${base64(jpeg)}` : null;
  } catch {
    return null;
  } finally {
    img.close();
  }
}
