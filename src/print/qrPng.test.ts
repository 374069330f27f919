/*
 * Tests the QR images of MedPrint by reading the finished PNG back, not by comparing it with
 * stored bytes. The helpers check the PNG's structure on the way, so a broken chunk or filter
 * fails any test that reads an image. The cases cover the round trip to the text, the exact
 * geometry, repeatable output, empty input and the data URL.
 */
import { describe, expect, it } from 'vitest';
import { MedPrint } from './MedPrint';
import { decode, readPng } from './pngRead.testing';

describe('MedPrint.qrPng', () => {
  // The rows vary the module size together with the text: short codes, a longer Base64 text that
  // needs a bigger symbol, and Arabic, which takes several bytes a letter.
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
      // The image is square and its data sits in a single IDAT.
      expect([width, idats]).toEqual([height, 1]);
      // The quiet zone is white; the finder pattern's corner starts right after it.
      for (let i = 0; i < 4 * module; i++) expect([grey[i * width + i], grey[i], grey[i * width]]).toEqual([255, 255, 255]);
      expect(grey[4 * module * width + 4 * module]).toBe(0);
      expect(grey[(4 * module - 1) * width + 4 * module]).toBe(255);
      return width;
    });
    // A version 1 symbol has 21 modules, 29 with four on each side, so the sides are 29 times 5, 6
    // and 8.
    expect(sides).toEqual([145, 174, 232]);
    // Without a size the default of six pixels applies: 6 * 29 = 174.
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
    // 22 is the length of the prefix checked above; atob returns one character per byte.
    const png = Uint8Array.from(atob(url.slice(22)), (c) => c.charCodeAt(0));
    expect(png).toEqual(MedPrint.qrPng('OXRX-AB12CD', { module: 6 }));
  });
});
