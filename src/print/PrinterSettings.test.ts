/*
 * Checks how the printing options are kept: what an empty store reads as, how numbers are held to
 * their range and what happens with no store. Each test gets a new platform, whose preference
 * store PrinterSettings.load then takes, so values set in one test do not reach the next. The
 * tests look both at the raw text in that store and at what the getters make of it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform, type NodePlatform } from '../platform/node';
import { PrinterSettings } from './PrinterSettings';

let p: NodePlatform;

beforeEach(async () => {
  p = installNodePlatform();
  await PrinterSettings.load();
});

describe('PrinterSettings', () => {
  it('gives the defaults of a fresh install', () => {
    expect({
      name: PrinterSettings.defaultName,
      mac: PrinterSettings.defaultMac,
      width: PrinterSettings.widthDots,
      copies: PrinterSettings.copies,
      feed: PrinterSettings.feedLines,
      mode: PrinterSettings.rasterMode,
      cut: PrinterSettings.cutPaper,
      direct: PrinterSettings.printDirect,
      footer: PrinterSettings.footerText,
      sheet: PrinterSettings.sheetPrinter,
    }).toEqual({ name: '', mac: '', width: 384, copies: 1, feed: 4, mode: 0, cut: true, direct: false, footer: '', sheet: '' });
  });

  it.each([
    ['copies', (v: number) => PrinterSettings.setCopies(v), () => PrinterSettings.copies, 'EscPrinterCopies', 0, '1'],
    ['copies', (v: number) => PrinterSettings.setCopies(v), () => PrinterSettings.copies, 'EscPrinterCopies', 9, '5'],
    ['feed', (v: number) => PrinterSettings.setFeedLines(v), () => PrinterSettings.feedLines, 'EscPrinterFeed', -3, '0'],
    ['feed', (v: number) => PrinterSettings.setFeedLines(v), () => PrinterSettings.feedLines, 'EscPrinterFeed', 12, '8'],
    ['mode', (v: number) => PrinterSettings.setRasterMode(v), () => PrinterSettings.rasterMode, 'EscPrinterRaster', 2, '1'],
    ['mode', (v: number) => PrinterSettings.setRasterMode(v), () => PrinterSettings.rasterMode, 'EscPrinterRaster', -1, '0'],
    ['width', (v: number) => PrinterSettings.setWidthDots(v), () => PrinterSettings.widthDots, 'EscPrinterWidth', 500, '500'],
  ])('%s set to %i stores %s', async (_n, set, get, key, value, stored) => {
    // The setter holds the number before storing it: feed 12 becomes min(8, 12) and is stored as
    // '8', while width 500 has no range and stays.
    await set(value);
    expect(p.prefs.get(key)).toBe(stored);
    expect(get()).toBe(Number(stored));
  });

  it('holds values written by other means to their range when read', () => {
    p.prefs.set('EscPrinterCopies', '7');
    p.prefs.set('EscPrinterFeed', '-2');
    p.prefs.set('EscPrinterRaster', '5');
    // The getters hold the number again, so a stored '7' reads as 5 copies.
    expect([PrinterSettings.copies, PrinterSettings.feedLines, PrinterSettings.rasterMode]).toEqual([5, 0, 1]);
  });

  it('keeps texts and flags as set', async () => {
    await PrinterSettings.setDefaultMac('AA:BB');
    await PrinterSettings.setDefaultName('Sunmi');
    await PrinterSettings.setFooterText(' a\nb ');
    await PrinterSettings.setSheetPrinter('HP');
    await PrinterSettings.setCutPaper(false);
    // Both flags are set against their defaults, true for the cut and false for direct printing,
    // so a fallback could not pass for the stored value.
    await PrinterSettings.setPrintDirect(true);
    expect([PrinterSettings.defaultMac, PrinterSettings.defaultName, PrinterSettings.footerText, PrinterSettings.sheetPrinter]).toEqual([
      'AA:BB', 'Sunmi', ' a\nb ', 'HP',
    ]);
    expect([PrinterSettings.cutPaper, PrinterSettings.printDirect]).toEqual([false, true]);
  });

  it('fails when read before the store is loaded', () => {
    PrinterSettings.prefs = null;
    expect(() => PrinterSettings.copies).toThrow(TypeError);
    // Setters are not async, so without a store they throw at the call itself instead of rejecting
    // a promise.
    expect(() => PrinterSettings.setCopies(2)).toThrow(TypeError);
  });
});
