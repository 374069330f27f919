import jsQR from 'jsqr';
import { unzlibSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { MedPrint } from './MedPrint';

/** Reads back what the encoder writes, checking every chunk's CRC on the way. */
function readPng(png: Uint8Array): { width: number; height: number; grey: Uint8Array; idats: number } {
  expect([...png.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  let at = 8;
  let width = 0;
  let height = 0;
  let idats = 0;
  let data = new Uint8Array(0);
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
    for (const b of png.subarray(at + 4, at + 8 + len)) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    expect(view.getUint32(at + 8 + len)).toBe((c ^ 0xffffffff) >>> 0);
    if (type === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      expect([...body.subarray(8)]).toEqual([8, 0, 0, 0, 0]);
    } else if (type === 'IDAT') {
      idats++;
      data = unzlibSync(body);
    }
    at += 12 + len;
  }
  const grey = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    expect(data[y * (width + 1)]).toBe(0);
    grey.set(data.subarray(y * (width + 1) + 1, (y + 1) * (width + 1)), y * width);
  }
  return { width, height, grey, idats };
}

function decode(png: Uint8Array): string | null {
  const { width, height, grey } = readPng(png);
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < grey.length; i++) rgba.set([grey[i], grey[i], grey[i], 255], i * 4);
  return jsQR(rgba, width, height)?.data ?? null;
}

describe('MedPrint.qrPng', () => {
  it.each([
    ['OX-1234567890', 8],
    ['OXRX-AB12CD', 6],
    ['AQxOb3VyIENsaW5pYwIPMzAwMDAwMDAwMDAwMDAzAxQyMDI2LTAzLTA1VDEwOjAwOjAwWgQGMjMwLjAwBQUzMC4wMA==', 5],
    ['مرحبا بالعيادة', 6],
  ])('%s at %d pixels a module decodes back to its text', (text, module) => {
    expect(decode(MedPrint.qrPng(text, { module })!)).toBe(text);
  });

  it('a version 1 code with a quiet zone of four modules on every side', () => {
    const sides = [5, 6, 8].map((module) => {
      const { width, height, grey, idats } = readPng(MedPrint.qrPng('OX-1', { module })!);
      expect([width, idats]).toEqual([height, 1]);
      // The quiet zone is white; the finder pattern's corner starts right after it.
      for (let i = 0; i < 4 * module; i++) expect([grey[i * width + i], grey[i], grey[i * width]]).toEqual([255, 255, 255]);
      expect(grey[4 * module * width + 4 * module]).toBe(0);
      expect(grey[(4 * module - 1) * width + 4 * module]).toBe(255);
      return width;
    });
    expect(sides).toEqual([145, 174, 232]);
    expect(readPng(MedPrint.qrPng('OX-1')!).width).toBe(174);
  });

  it('one text always gives the same bytes', () => {
    expect(MedPrint.qrPng('OX-1234567890', { module: 8 })).toEqual(MedPrint.qrPng('OX-1234567890', { module: 8 }));
  });

  it('an empty text gives no image and an empty data URL', () => {
    expect(MedPrint.qrPng('')).toBeNull();
    expect(MedPrint.qrDataUrl('')).toBe('');
    expect(MedPrint.qrBase64('', 5)).toBe('');
  });

  it('the data URL holds the six-pixel image', () => {
    const url = MedPrint.qrDataUrl('OXRX-AB12CD');
    expect(url.startsWith('data:image/png;base64,')).toBe(true);
    const png = Uint8Array.from(atob(url.slice(22)), (c) => c.charCodeAt(0));
    expect(png).toEqual(MedPrint.qrPng('OXRX-AB12CD', { module: 6 }));
  });
});
