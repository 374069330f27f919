import { L } from '../core/L';
import { ValueNotifier } from '../core/notifier';
import { AppSession } from '../data/clinic/AppSession';
import { LocalStore } from '../data/store/LocalStore';
import { isMap } from '../data/store/rows';
import { platform } from '../platform';

const ROW = 'ui.quick';
const DEVICE_PREF = 'mode.device';
const VERSION = 17;

/**
 * The switch between quick ("Oxbeam") mode and full mode. The choice belongs to the data owner
 * signed in on the device; the last applied one is mirrored in a device preference so that the
 * screens before sign-in already speak in the short texts.
 */
export class QuickMode {
  static #owner: string | null = null;
  static #loaded = false;
  static #on = false;
  static #noteDue = false;
  /** Default of the one-screen visit's print chip. */
  static print = true;
  /** Default of the one-screen visit's pay chip. */
  static pay = false;
  /** Grows after every load that read the row, every set, and every noteSeen that cleared the note. */
  static readonly changed = new ValueNotifier<number>(0);

  static get ready(): boolean {
    return QuickMode.#loaded && QuickMode.#owner === LocalStore.owner;
  }

  static get on(): boolean {
    return QuickMode.ready && QuickMode.#on;
  }

  static get wasQuick(): boolean {
    return QuickMode.on && QuickMode.#noteDue;
  }

  static get quickVisits(): boolean {
    const med = AppSession.med;
    return QuickMode.on && med.medical && !med.isStaff && med.canTreat;
  }

  static get switchLabel(): string {
    return L.t(QuickMode.on ? 'qk.toFull' : 'qk.toQuick');
  }

  /** Reads the owner's choice once per owner. */
  static async load(): Promise<void> {
    const owner = LocalStore.owner;
    if (QuickMode.#loaded && QuickMode.#owner === owner) return;
    const row = await LocalStore.getJson(ROW);
    QuickMode.#owner = owner;
    if (isMap(row)) {
      QuickMode.#on = row.on === true;
      QuickMode.print = row.print !== false;
      QuickMode.pay = row.pay === true;
      QuickMode.#noteDue = QuickMode.#on && row.v !== VERSION;
    } else {
      QuickMode.#on = false;
      QuickMode.print = true;
      QuickMode.pay = false;
      QuickMode.#noteDue = false;
    }
    QuickMode.#loaded = true;
    QuickMode.#apply();
    QuickMode.changed.value++;
  }

  /** Reads the owner's choice again, as after a restart: its store was renewed under it. */
  static async reload(): Promise<void> {
    QuickMode.#loaded = false;
    await QuickMode.load();
  }

  static async set(on: boolean): Promise<void> {
    QuickMode.#owner = LocalStore.owner;
    QuickMode.#loaded = true;
    QuickMode.#on = on;
    await QuickMode.#save();
    QuickMode.#apply();
    QuickMode.changed.value++;
  }

  static async setChips({ print, pay }: { print?: boolean; pay?: boolean }): Promise<void> {
    if (print !== undefined) QuickMode.print = print;
    if (pay !== undefined) QuickMode.pay = pay;
    await QuickMode.#save();
  }

  static async noteSeen(): Promise<void> {
    if (!QuickMode.#noteDue) return;
    QuickMode.#noteDue = false;
    await QuickMode.#save();
    QuickMode.changed.value++;
  }

  /** A new demo starts in quick mode; an existing choice is left alone. */
  static async seed(): Promise<void> {
    if ((await LocalStore.getJson(ROW)) != null) return;
    await LocalStore.setJson(ROW, { on: true, print: true, pay: false, v: VERSION });
  }

  /** Before any owner is known, the short texts follow the device's last applied mode. */
  static async loadDevice(): Promise<void> {
    if (QuickMode.#loaded) return;
    const v = platform().prefs.get(DEVICE_PREF);
    L.useShort = v === 'true' || v === '1';
  }

  static #apply(): void {
    L.useShort = QuickMode.on;
    const want = QuickMode.#on ? 'true' : 'false';
    try {
      const prefs = platform().prefs;
      if (prefs.get(DEVICE_PREF) !== want) prefs.set(DEVICE_PREF, want);
    } catch {
      // The mirror only serves the screens before sign-in; the owner's row stays the choice.
    }
  }

  static async #save(): Promise<void> {
    const row: Record<string, unknown> = { on: QuickMode.#on, print: QuickMode.print, pay: QuickMode.pay };
    // Leaving the version out keeps the note due across restarts until it is acknowledged.
    if (!QuickMode.#noteDue) row.v = VERSION;
    await LocalStore.setJson(ROW, row);
  }

  /** Forgets what was loaded, as at a fresh start of the app. */
  static resetForTests(): void {
    QuickMode.#owner = null;
    QuickMode.#loaded = false;
    QuickMode.#on = false;
    QuickMode.#noteDue = false;
    QuickMode.print = true;
    QuickMode.pay = false;
  }
}
