// Image work for the background worker, on the browser's own decoder and encoder
// (createImageBitmap applies the EXIF orientation; OffscreenCanvas crops, scales and encodes).
// Where those are missing (Node) every decode fails, which the callers treat as "not a picture".

/** The largest size of an avatar JPEG; the server keeps it inside a form field. */
export const AVATAR_LIMIT = 92_160;
export const AVATAR_SIZE = 256;
const AVATAR_QUALITIES = [85, 70, 55, 40] as const;

export interface Square {
  left: number;
  top: number;
  side: number;
}

/** The square cut of an upright picture: centred across, 30 % of the way down a portrait one. */
export function avatarCrop(w: number, h: number): Square | null {
  const side = Math.min(w, h);
  if (!(side >= 8)) return null;
  const left = Math.floor((w - side) / 2);
  const top = w < h ? Math.round((h - side) * 0.3) : Math.floor((h - side) / 2);
  return { left, top, side };
}

/**
 * Encodes at 85, then lower by 15 while the result is above the limit; the last encoding is
 * kept even when it is still too long. An empty encoding is none.
 */
export async function encodeWithin(encode: (quality: number) => Promise<Uint8Array>, limit = AVATAR_LIMIT): Promise<Uint8Array | null> {
  let out: Uint8Array = new Uint8Array(0);
  for (const q of AVATAR_QUALITIES) {
    out = await encode(q);
    if (out.length <= limit) break;
  }
  return out.length ? out : null;
}

async function decode(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
}

async function jpeg(canvas: OffscreenCanvas, quality: number): Promise<Uint8Array> {
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** A canvas of the size, white underneath, so that no transparency survives the JPEG. */
function whiteCanvas(w: number, h: number): [OffscreenCanvas, OffscreenCanvasRenderingContext2D] {
  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, w, h);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  return [canvas, ctx];
}

/** Halves the picture while that stays above the target, so the last scaling step averages neighbours. */
function shrinkToward(src: ImageBitmap | OffscreenCanvas, sx: number, sy: number, side: number, target: number): [CanvasImageSource, number, number, number] {
  let img: CanvasImageSource = src;
  let x = sx;
  let y = sy;
  let s = side;
  while (s / 2 >= target) {
    const half = Math.floor(s / 2);
    const [c, ctx] = whiteCanvas(half, half);
    ctx.drawImage(img, x, y, s, s, 0, 0, half, half);
    img = c;
    x = 0;
    y = 0;
    s = half;
  }
  return [img, x, y, s];
}

/** The 256 × 256 avatar JPEG of a picture, or none when it is not a readable picture. */
export async function avatarJpeg(bytes: Uint8Array): Promise<Uint8Array | null> {
  let bitmap: ImageBitmap | null = null;
  try {
    bitmap = await decode(bytes);
    const cut = avatarCrop(bitmap.width, bitmap.height);
    if (!cut) return null;
    const [img, x, y, s] = shrinkToward(bitmap, cut.left, cut.top, cut.side, AVATAR_SIZE);
    const [canvas, ctx] = whiteCanvas(AVATAR_SIZE, AVATAR_SIZE);
    ctx.drawImage(img, x, y, s, s, 0, 0, AVATAR_SIZE, AVATAR_SIZE);
    return await encodeWithin((q) => jpeg(canvas, q));
  } catch {
    return null;
  } finally {
    bitmap?.close();
  }
}

/** The longer side of a stored photo. */
export const PHOTO_MAX = 1600;

/** A camera photo made fit to keep: upright, at most 1600 on its longer side, JPEG 80; else the bytes given. */
export async function compressPhoto(bytes: Uint8Array): Promise<Uint8Array> {
  let bitmap: ImageBitmap | null = null;
  try {
    bitmap = await decode(bytes);
    const scale = Math.min(1, PHOTO_MAX / Math.max(bitmap.width, bitmap.height));
    const w = Math.max(1, Math.round(bitmap.width * scale));
    const h = Math.max(1, Math.round(bitmap.height * scale));
    const [canvas, ctx] = whiteCanvas(w, h);
    ctx.drawImage(bitmap, 0, 0, w, h);
    const out = await jpeg(canvas, 80);
    return out.length ? out : bytes;
  } catch {
    return bytes;
  } finally {
    bitmap?.close();
  }
}
