// Reading back the documents' QR images in tests: the PNG chunks checked, then the code decoded.
import jsQR from 'jsqr';
import { unzlibSync } from 'fflate';
import { expect } from 'vitest';

/** Reads back what the encoder writes, checking every chunk's CRC on the way. */
export function readPng(png: Uint8Array): { width: number; height: number; grey: Uint8Array; idats: number } {
  expect([...png.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  // The array may be a window into a larger buffer, so the view needs its offset and length.
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  let at = 8;
  let width = 0;
  let height = 0;
  let idats = 0;
  let data = new Uint8Array(0);
  // The CRC-32 table that PNG uses, in its bit-reversed form; `>>> 0` keeps the entries unsigned.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  while (at < png.length) {
    const len = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    const body = png.subarray(at + 8, at + 8 + len);
    let c = 0xffffffff;
    // The CRC covers the chunk's type and body but not its length field.
    for (const b of png.subarray(at + 4, at + 8 + len)) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    expect(view.getUint32(at + 8 + len)).toBe((c ^ 0xffffffff) >>> 0);
    if (type === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      // Eight bits a sample, greyscale, then the standard compression and filter methods and no
      // interlacing; the row arithmetic below holds only for this layout.
      expect([...body.subarray(8)]).toEqual([8, 0, 0, 0, 0]);
    } else if (type === 'IDAT') {
      idats++;
      // Each IDAT is inflated by itself, so the image data must fit in one chunk; `idats` lets a
      // test check that.
      data = unzlibSync(body);
    }
    // Length, type and CRC take four bytes each around the body.
    at += 12 + len;
  }
  const grey = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    // Each row is one filter byte and then `width` pixels. Filter 0 means the bytes are the
    // pixels, so they can be copied as they are.
    expect(data[y * (width + 1)]).toBe(0);
    grey.set(data.subarray(y * (width + 1) + 1, (y + 1) * (width + 1)), y * width);
  }
  return { width, height, grey, idats };
}

/**
 * jsQR takes RGBA, so each grey value is repeated for the three colours with full opacity. The
 * result is null when no code is found.
 */
export function decode(png: Uint8Array): string | null {
  const { width, height, grey } = readPng(png);
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < grey.length; i++) rgba.set([grey[i], grey[i], grey[i], 255], i * 4);
  return jsQR(rgba, width, height)?.data ?? null;
}

