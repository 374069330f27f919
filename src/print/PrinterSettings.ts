import { platform } from '../platform';
import type { PrefsStore } from '../platform/prefs/types';

const hold = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, Math.trunc(v)));

/**
 * The device's printing options, each under its own preference key; nothing of it goes to the
 * server. Start-up loads the store once, after which every getter answers at once.
 */
export class PrinterSettings {
  static prefs: PrefsStore | null = null;

  static async load(): Promise<void> {
    PrinterSettings.prefs = platform().prefs;
  }

  static #store(): PrefsStore {
    const p = PrinterSettings.prefs;
    if (!p) throw new TypeError('printer settings read before they were loaded');
    return p;
  }

  static #text(key: string): string {
    return PrinterSettings.#store().get(key) ?? '';
  }

  static #int(key: string, fallback: number): number {
    const raw = PrinterSettings.#store().get(key);
    const n = raw === null ? Number.NaN : Number.parseInt(raw, 10);
    return Number.isFinite(n) ? n : fallback;
  }

  static #flag(key: string, fallback: boolean): boolean {
    const raw = PrinterSettings.#store().get(key);
    return raw === null ? fallback : raw === 'true';
  }

  static #put(key: string, value: string | number | boolean): Promise<void> {
    PrinterSettings.#store().set(key, String(value));
    return Promise.resolve();
  }

  /** Display name of the chosen Bluetooth receipt printer. */
  static get defaultName(): string {
    return PrinterSettings.#text('EscPrinterName');
  }
  static setDefaultName(v: string): Promise<void> {
    return PrinterSettings.#put('EscPrinterName', v);
  }

  /** Address of the chosen receipt printer; empty means none is chosen. */
  static get defaultMac(): string {
    return PrinterSettings.#text('EscPrinterMac');
  }
  static setDefaultMac(v: string): Promise<void> {
    return PrinterSettings.#put('EscPrinterMac', v);
  }

  /** Printable width in dots: 384 for 58 mm paper, 576 for 80 mm; any other value is kept as it is. */
  static get widthDots(): number {
    return PrinterSettings.#int('EscPrinterWidth', 384);
  }
  static setWidthDots(v: number): Promise<void> {
    return PrinterSettings.#put('EscPrinterWidth', Math.trunc(v));
  }

  static get copies(): number {
    return hold(PrinterSettings.#int('EscPrinterCopies', 1), 1, 5);
  }
  static setCopies(v: number): Promise<void> {
    return PrinterSettings.#put('EscPrinterCopies', hold(v, 1, 5));
  }

  static get feedLines(): number {
    return hold(PrinterSettings.#int('EscPrinterFeed', 4), 0, 8);
  }
  static setFeedLines(v: number): Promise<void> {
    return PrinterSettings.#put('EscPrinterFeed', hold(v, 0, 8));
  }

  /** 0: raster image (GS v 0); 1: the older 24-dot bit image (ESC *). */
  static get rasterMode(): number {
    return hold(PrinterSettings.#int('EscPrinterRaster', 0), 0, 1);
  }
  static setRasterMode(v: number): Promise<void> {
    return PrinterSettings.#put('EscPrinterRaster', hold(v, 0, 1));
  }

  static get cutPaper(): boolean {
    return PrinterSettings.#flag('EscPrinterCut', true);
  }
  static setCutPaper(v: boolean): Promise<void> {
    return PrinterSettings.#put('EscPrinterCut', v);
  }

  /** A print page prints by itself once its first preview has loaded. */
  static get printDirect(): boolean {
    return PrinterSettings.#flag('EscPrinterDirect', false);
  }
  static setPrintDirect(v: boolean): Promise<void> {
    return PrinterSettings.#put('EscPrinterDirect', v);
  }

  static get footerText(): string {
    return PrinterSettings.#text('EscPrinterFooter');
  }
  static setFooterText(v: string): Promise<void> {
    return PrinterSettings.#put('EscPrinterFooter', v);
  }

  /** Kept for the settings page only; no print path reads it. */
  static get sheetPrinter(): string {
    return PrinterSettings.#text('WinSheetPrinter');
  }
  static setSheetPrinter(v: string): Promise<void> {
    return PrinterSettings.#put('WinSheetPrinter', v);
  }
}
