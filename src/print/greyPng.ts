import { pngFile } from '../platform/workers/pngFile';

/**
 * An 8-bit greyscale image as PNG: no filter on any line and one compressed block at a fixed
 * level, so the same pixels always give the same bytes.
 */
export function greyPng(width: number, height: number, pixels: Uint8Array): Uint8Array {
  if (pixels.length !== width * height) throw new RangeError('pixels do not match the size');
  const raw = new Uint8Array((width + 1) * height);
  for (let y = 0; y < height; y++) raw.set(pixels.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  return pngFile(width, height, 0, raw);
}
