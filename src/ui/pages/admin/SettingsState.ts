/*
 * Holds the settings page's draft and carries it to the device's storage and to the server. The
 * fields start from the stored values, the page changes them through edit and the methods built on
 * it, and save writes the device settings first and changed working hours last. Each redraw goes
 * through a counter in changed, which moves only while shown is true, so a printer listing that
 * ends after close leaves the page alone.
 */
import { AppFonts, type FontChoice } from '../../../core/AppFonts';
import { L } from '../../../core/L';
import { ValueNotifier } from '../../../core/notifier';
import { AppSession } from '../../../data/clinic/AppSession';
import { WorkHours } from '../../../data/clinic/WorkHours';
import { ApiClient } from '../../../net/ApiClient';
import { Crash } from '../../../net/Crash';
import { AndroidPrint } from '../../../print/AndroidPrint';
import { PrinterSettings } from '../../../print/PrinterSettings';
import { PrintRouter, spoolMessage } from '../../../print/PrintRouter';
import { QuickMode } from '../../../session/QuickMode';
import { FoldGroup } from '../../folds/FoldGroup';

/**
 * Keeps dialogs out of the state class: the page supplies the alert, and callers here await it, so
 * a method goes on only after its promise settles.
 */
export interface SettingsUi {
  alert(title: string, message: string): Promise<void>;
}

/**
 * An empty mac stands for the system print dialog instead of a Bluetooth printer.
 */
export interface Printer {
  name: string;
  mac: string;
}

/** Appointment lengths offered, in minutes. */
export const SLOTS = [10, 15, 20, 30, 45, 60] as const;
/** The day chips run Saturday first, then Sunday to Friday (weekday indexes, 0 = Sunday). */
export const DAY_ORDER = [6, 0, 1, 2, 3, 4, 5] as const;

const ones = (days: string): number => [...days].filter((c) => c === '1').length;

/** The hours section's folded summary, e.g. 5 · 09:00–17:00 · 20. */
export function joinDotHours(days: string, from: number, to: number, slot: number): string {
  return `${ones(days)} · ${WorkHours.clock(from)}–${WorkHours.clock(to)} · ${slot}`;
}

/** A picked time as minutes of the day, rounded down to five minutes. */
export const pickedMinutes = (hour: number, minute: number): number => Math.floor((hour * 60 + minute) / 5) * 5;

/** The hours section is for administrators of a real clinic whose server knows working hours. */
export const hoursHere = (): boolean => AppSession.isAdmin && !AppSession.demo && AppSession.hasSession && AppSession.med.serverBuild >= 13;

/**
 * What the settings page edits: the device's printing options, font and way of working, which
 * are stored only on save, and the clinic's working hours, which the save sends to the server.
 */
export class SettingsState {
  readonly changed = new ValueNotifier(0);
  readonly fold = new FoldGroup('settings');
  /**
   * Cleared by close; async methods test it after waiting, before they redraw or report to a page
   * that may be gone.
   */
  shown = true;

  mac = PrinterSettings.defaultMac;
  name = PrinterSettings.defaultName;
  sheetPrinter = PrinterSettings.sheetPrinter;
  width = PrinterSettings.widthDots;
  copies = PrinterSettings.copies;
  feed = PrinterSettings.feedLines;
  raster = PrinterSettings.rasterMode;
  cut = PrinterSettings.cutPaper;
  direct = PrinterSettings.printDirect;
  footer = PrinterSettings.footerText;
  printers: Printer[] = [];
  listStatus = '';
  font: FontChoice = AppFonts.current;
  quick = QuickMode.on;
  dirty = false;
  busy = false;

  /**
   * One character per weekday, index 0 being Sunday, with '1' for a working day: 0111110 means
   * Monday to Friday. The times from and to are minutes of the day.
   */
  days: string;
  from: number;
  to: number;
  slot: number;
  hoursChanged = false;

  /**
   * Without hours in the session, the days come from the country's default, and the rest becomes
   * 540 (09:00), 1020 (17:00) and 20 minutes. These defaults don't set hoursChanged, so saving
   * other settings doesn't send them.
   */
  constructor(readonly ui: SettingsUi) {
    const h = AppSession.med.hours;
    this.days = h?.days ?? WorkHours.defaultDays(AppSession.med.dideru.country);
    this.from = h?.from ?? 540;
    this.to = h?.to ?? 1020;
    this.slot = h?.slot ?? 20;
  }

  /**
   * Waits for the saved fold state, then starts the printer listing without waiting for it, so the
   * returned promise can settle while the list is still empty.
   */
  async open(): Promise<void> {
    await this.fold.load();
    void this.buildPrinters();
  }

  close(): void {
    this.shown = false;
  }

  #bump(): void {
    if (this.shown) this.changed.value++;
  }

  /** Every edit goes through here: it marks the page dirty and redraws. */
  edit(change: (s: this) => void): void {
    change(this);
    this.dirty = true;
    this.#bump();
  }

  /**
   * The flag is set inside the edit callback, so it is already true when edit redraws.
   */
  editHours(change: (s: this) => void): void {
    this.edit((s) => {
      change(s);
      s.hoursChanged = true;
    });
  }

  /**
   * Rebuilds the string around one character, since strings can't be changed in place: index 2
   * turns 0111110 into 0101110.
   */
  toggleDay(index: number): void {
    this.editHours((s) => {
      s.days = s.days.slice(0, index) + (s.days[index] === '1' ? '0' : '1') + s.days.slice(index + 1);
    });
  }

  pickPrinter(p: Printer): void {
    this.edit((s) => {
      s.mac = p.mac;
      s.name = p.mac ? p.name : '';
    });
  }

  /**
   * Any width other than 576 counts as 58 mm paper.
   */
  get paper80(): boolean {
    return this.width === 576;
  }

  /**
   * A chosen printer that is missing from the current list keeps its name with a note added, so
   * the choice stays visible while Bluetooth is off. The list starts empty, so the note also
   * stands until the first listing ends.
   */
  get curName(): string {
    if (!this.mac) return L.t('set.none');
    return this.printers.some((p) => p.mac === this.mac) ? this.name : `${this.name} (${L.t('set.notFound')})`;
  }

  get curKind(): string {
    if (!this.mac) return L.t('set.kindSys');
    return `${L.f('set.kindBt', this.mac)} · ${L.f('set.paperOf', this.paper80 ? 80 : 58)}`;
  }

  get joinPaper(): string {
    return `${L.t(this.paper80 ? 'prn.paper80' : 'prn.paper58')} · ${L.t('set.copies')} ${this.copies}`;
  }

  get hoursSummary(): string {
    return joinDotHours(this.days, this.from, this.to, this.slot);
  }

  /** Lists the bonded printers; it never touches the chosen printer or the dirty flag. */
  async buildPrinters(): Promise<void> {
    if (!AndroidPrint.btReachable()) {
      this.printers = [];
      this.listStatus = L.t('prn.btNone');
      this.#bump();
      return;
    }
    // A failed permission request counts as a refusal, while a failed power query gives null,
    // which is not treated as off: the listing is still tried. A failing listing gives an empty
    // list. The status reports a missing permission before Bluetooth being off.
    const allowed = (await AndroidPrint.btPermission().catch(() => false)) === true;
    const on = await AndroidPrint.btOn().catch(() => null);
    const list = allowed && on !== false ? await AndroidPrint.btBonded().catch(() => []) : [];
    this.printers = list.map((p) => ({ name: p.name, mac: p.mac }));
    this.listStatus = !allowed ? L.t('prn.btPerm') : on === false ? L.t('prn.btOff') : L.t('set.listHint');
    this.#bump();
  }

  async refresh(): Promise<void> {
    this.busy = true;
    this.#bump();
    try {
      await this.buildPrinters();
    } finally {
      this.busy = false;
      this.#bump();
    }
  }

  // A setter that throws at once counts as a failed write, like one whose promise rejects.
  #writePrinter(): Promise<void>[] {
    // Functions, not started promises, so that each write begins in its own microtask and one that
    // throws can't keep the later ones from starting.
    const steps: (() => Promise<void>)[] = [
      () => PrinterSettings.setDefaultMac(this.mac),
      () => PrinterSettings.setDefaultName(this.name),
      () => PrinterSettings.setWidthDots(this.width),
      () => PrinterSettings.setCopies(this.copies),
      () => PrinterSettings.setFeedLines(this.feed),
      () => PrinterSettings.setRasterMode(this.raster),
      () => PrinterSettings.setCutPaper(this.cut),
      () => PrinterSettings.setPrintDirect(this.direct),
      () => PrinterSettings.setFooterText(this.footer),
      () => PrinterSettings.setSheetPrinter(this.sheetPrinter),
    ];
    return steps.map((step) => Promise.resolve().then(step));
  }

  /** True when everything was stored; a failed step is shown and the page stays dirty. */
  async save(): Promise<boolean> {
    if (!AppSession.isAdmin) {
      await this.ui.alert(L.t('set.title'), L.t('set.adminOnly'));
      return false;
    }
    try {
      // Rejects at the first failed write, while the others run on; writes that succeeded are not
      // undone.
      await Promise.all(this.#writePrinter());
      if (this.font.id !== AppFonts.current.id) await AppFonts.choose(this.font);
      if (this.quick !== QuickMode.on) await QuickMode.set(this.quick);
    } catch (e) {
      if (this.shown) await this.ui.alert(L.t('error'), Crash.describe(e));
      return false;
    }
    if (this.hoursChanged && !(await this.saveHours())) return false;
    if (!this.shown) return false;
    this.dirty = false;
    this.#bump();
    await this.ui.alert(L.t('set.title'), L.t('set.saved'));
    return true;
  }

  /**
   * Checks the hours locally before it needs a connection, and returns true only when the server
   * accepts them. Note that hoursSave takes the slot before the end time, unlike WorkHours.valid.
   */
  async saveHours(): Promise<boolean> {
    const title = L.t('qk.hours');
    if (!WorkHours.valid(this.days, this.from, this.to, this.slot)) {
      await this.ui.alert(title, L.t('qk.hoursBad'));
      return false;
    }
    if (AppSession.offline) {
      await this.ui.alert(title, L.t('qk.hoursOnline'));
      return false;
    }
    try {
      const reply = await ApiClient.hoursSave(this.days, this.from, this.slot, this.to);
      if (!this.shown) return false;
      if (reply.b('ok')) {
        // Takes the hours from the server's reply and not from the draft, so the session holds
        // what the server returned.
        AppSession.med.hours = WorkHours.fromJson(reply.get('hours'));
        this.hoursChanged = false;
        this.#bump();
        return true;
      }
      await this.ui.alert(title, reply.s('message') || L.t('svc.unexpected'));
    } catch (e) {
      if (this.shown) await this.ui.alert(L.t('error'), Crash.describe(e));
    }
    return false;
  }

  /** The test print uses the stored settings, so unsaved changes are refused first. */
  async test(): Promise<void> {
    if (!AndroidPrint.btReachable()) return this.ui.alert(L.t('set.title'), L.t('prn.btNone'));
    if (!this.mac) return this.ui.alert(L.t('set.title'), L.t('set.testNoPrinter'));
    if (this.dirty) return this.ui.alert(L.t('set.title'), L.t('set.testSaveFirst'));
    this.busy = true;
    this.#bump();
    try {
      await PrintRouter.testPrint();
      // Cleared before the alert, not in a finally block, so that the spinner doesn't keep turning
      // while the message waits to be closed.
      this.busy = false;
      this.#bump();
      if (this.shown) await this.ui.alert(L.t('set.title'), L.f('set.testOk', PrinterSettings.defaultName));
    } catch (e) {
      this.busy = false;
      this.#bump();
      if (this.shown) await this.ui.alert(L.t('error'), L.f('set.testFail', spoolMessage(e)));
    }
  }
}
