// The print port in Node: Chromium writes the PDF and draws the receipt; the printer is simulated.
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppFonts } from '../core/AppFonts';
import { L } from '../core/L';
import { installNodePlatform, type NodePlatform } from '../platform/node';
import { PrinterLinkError } from '../platform/bluetooth/types';
import { AndroidPrint } from './AndroidPrint';
import { PrintFont } from './PrintFont';
import { PrintRouter, spoolMessage } from './PrintRouter';
import { PrinterSettings } from './PrinterSettings';

// One platform, and so one browser, for the whole file; each test starts from empty settings.
let p: NodePlatform;

beforeAll(() => {
  p = installNodePlatform();
});
afterAll(() => p.print.close());
beforeEach(async () => {
  p.prefs.clear();
  // Emptied in place, as the platform is shared; a job left by an earlier test would spoil the
  // counts of sent jobs.
  p.bluetooth.sent.length = 0;
  await PrinterSettings.load();
  await L.setLang('ar');
  // The PDF test looks for the IBMPlexSansArabic font by name, so the choice is pinned here.
  await AppFonts.choose(AppFonts.byId('plex'));
});

/** Every text the PDF holds, its compressed streams opened. */
function pdfText(bytes: Uint8Array): string {
  // Latin-1 gives one character per byte, so an index into the string is also a byte offset and a
  // slice turns back into the same bytes.
  const raw = Buffer.from(bytes).toString('latin1');
  let out = raw;
  // Also matches the tail of endstream; what follows there is not zlib data, so inflateSync throws
  // and the match is passed over.
  for (const m of raw.matchAll(/stream\r?\n/g)) {
    const start = m.index! + m[0].length;
    const end = raw.indexOf('endstream', start);
    try {
      out += inflateSync(Buffer.from(raw.slice(start, end), 'latin1')).toString('latin1');
    } catch {
      // Not every stream is deflated.
    }
  }
  return out;
}

const A5 =
  '<!DOCTYPE html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><style>@page { size: A5; margin: 0 } body{margin:0;padding:10mm}</style></head>' +
  '<body><h1>وصفة طبية</h1><p>Prescription 2026-01-05</p></body></html>\n';

describe('NodePrint.pdf', () => {
  it('writes an A5 page of 148 × 210 mm in the print font', async () => {
    const path = await AndroidPrint.pdf(PrintFont.apply(A5), 'VEX-Dideru-rx-20260105');
    expect(path.endsWith('/print/VEX-Dideru-rx-20260105.pdf')).toBe(true);
    const text = pdfText(await p.files.read(path));
    const box = /\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)\s*\]/.exec(text);
    expect(box).not.toBeNull();
    // 148 × 210 mm in points; Chromium rounds the sheet to whole CSS pixels.
    expect(Math.abs((Number(box![1]) * 25.4) / 72 - 148)).toBeLessThan(0.3);
    // Points become millimetres by 25.4 / 72. A CSS pixel is 25.4 / 96, about 0.26 mm, so 0.3
    // allows for the rounding.
    expect(Math.abs((Number(box![2]) * 25.4) / 72 - 210)).toBeLessThan(0.3);
    // An embedded font subset carries a tag of six capitals and a plus sign before its name.
    expect(text).toMatch(/\/FontName \/[A-Z]{6}\+IBMPlexSansArabic/);
  });
});

describe('PrintRouter.testPrint', () => {
  it('draws the receipt as wide as the dots and sends its job to the chosen printer', async () => {
    await PrinterSettings.setDefaultMac('00:11:22:33:44:55');
    await PrinterSettings.setCopies(2);
    // With no feed and no cut the job is the same bytes twice, so half its length is exactly one
    // copy.
    await PrinterSettings.setFeedLines(0);
    await PrinterSettings.setCutPaper(false);
    await PrintRouter.testPrint();
    expect(p.bluetooth.sent).toHaveLength(1);
    const job = p.bluetooth.sent[0].data;
    // ESC @ resets the printer, GS v 0 with mode 0 opens a raster band, and 48, 0 is its width in
    // bytes, low byte first: 384 dots / 8 = 48.
    expect([...job.subarray(0, 8)]).toEqual([0x1b, 0x40, 0x1d, 0x76, 0x30, 0x00, 48, 0]);
    // Two copies, each starting again with ESC @ right after the last band of the first.
    const half = job.length / 2;
    expect([...job.subarray(half, half + 2)]).toEqual([0x1b, 0x40]);
    // Bytes 0 to 9 are the reset and the band header, so image data starts at 10; a set bit there
    // means the receipt is not blank.
    expect(job.subarray(10, half).some((b) => b !== 0)).toBe(true);
  });

  it('captures on opaque white, text in black, as many pixels wide as asked', async () => {
    for (const dots of [384, 576]) {
      const shot = await AndroidPrint.capture(PrintFont.apply('<html><head></head><body><div class="page" style="width:58mm;padding:2mm">نص عربي ABC</div></body></html>'), dots);
      expect(shot.width).toBe(dots);
      expect(shot.rgba.length).toBe(shot.width * shot.height * 4);
      // The page sets no background and its corner lies outside the text, so white with full alpha
      // must come from the capture itself.
      expect([...shot.rgba.subarray(0, 4)]).toEqual([255, 255, 255, 255]);
      let dark = 0;
      for (let i = 0; i < shot.rgba.length; i += 4) if (shot.rgba[i] < 100) dark++;
      expect(dark).toBeGreaterThan(50);
    }
  });

  it.each([
    ['a link failure with a message', new PrinterLinkError('BT_OFF', 'Bluetooth is off'), 'Bluetooth is off'],
    ['a link failure with a code only', new PrinterLinkError('NOT_FOUND'), 'NOT_FOUND'],
    ['any other failure', new TypeError('bad'), 'TypeError: bad'],
  ])('ends with %s', async (_n, error, shown) => {
    await PrinterSettings.setDefaultMac('00:11:22:33:44:55');
    // A link error is raised at the send, any other one already at the capture, so both ends of
    // testPrint are covered.
    p.bluetooth.failNext = error instanceof PrinterLinkError ? error : null;
    if (!(error instanceof PrinterLinkError)) p.print.failNext.capture = error;
    // Turns the rejection into a value; a print that succeeds gives null, whose text matches no
    // expected message.
    const failure = await PrintRouter.testPrint().then(
      () => null,
      (e: unknown) => e,
    );
    expect(spoolMessage(failure)).toBe(shown);
    expect(p.bluetooth.sent).toHaveLength(0);
  });
});
