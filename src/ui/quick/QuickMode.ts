import { L } from '../../core/L';
import { ValueNotifier } from '../../core/notifier';
import { LocalStore } from '../../data/LocalStore';
import { isMap } from '../../data/rows';
import { platform } from '../../platform';

const ROW = 'ui.quick';
const VERSION = 17;

interface QuickFlags {
  on: boolean;
  print: boolean;
  pay: boolean;
  v: number;
}

/** The per-device switch to the simplified way of working; it alone sets the short texts. */
export class QuickMode {
  static readonly changed = new ValueNotifier<boolean>(false);
  /** The owner whose stored choice is applied; none until `load` ran for one. */
  static #owner: string | null = null;
  static #flags: QuickFlags = { on: false, print: true, pay: false, v: VERSION };

  /** The device preference "mode.device" (off when missing) switches the short texts. */
  static async loadDevice(): Promise<void> {
    if (QuickMode.ready) return;
    const v = (platform().prefs.get('mode.device') ?? '').trim().toLowerCase();
    const on = v === 'true' || v === '1';
    L.useShort = on;
    QuickMode.changed.value = on;
  }

  static get ready(): boolean {
    return QuickMode.#owner !== null && QuickMode.#owner === LocalStore.owner;
  }

  static get on(): boolean {
    return QuickMode.ready && QuickMode.#flags.on;
  }

  /** The note about the mode's new name is due: on, and chosen before the record's version 17. */
  static get wasQuick(): boolean {
    return QuickMode.on && QuickMode.#flags.v < VERSION;
  }

  /** Reads the current owner's choice once per owner and applies it. */
  static async load(): Promise<void> {
    const owner = LocalStore.owner;
    if (QuickMode.#owner === owner) return;
    const row = await LocalStore.getJson(ROW);
    if (LocalStore.owner !== owner) return;
    const m = isMap(row) ? row : {};
    QuickMode.#flags = { on: m.on === true, print: m.print !== false, pay: m.pay === true, v: typeof m.v === 'number' ? m.v : 0 };
    QuickMode.#owner = owner;
    QuickMode.#apply();
  }

  static async set(on: boolean): Promise<void> {
    await QuickMode.load();
    QuickMode.#flags = { ...QuickMode.#flags, on, v: VERSION };
    await QuickMode.#store();
  }

  /** A new demo starts in quick mode: the row is written only when the database has none. */
  static async seed(): Promise<void> {
    if ((await LocalStore.getJson(ROW)) !== null) return;
    await LocalStore.setJson(ROW, { on: true, print: true, pay: false, v: VERSION });
    QuickMode.#owner = null;
    await QuickMode.load();
  }

  static async noteSeen(): Promise<void> {
    if (!QuickMode.wasQuick) return;
    QuickMode.#flags = { ...QuickMode.#flags, v: VERSION };
    await QuickMode.#store();
  }

  static async #store(): Promise<void> {
    await LocalStore.setJson(ROW, { ...QuickMode.#flags });
    QuickMode.#owner = LocalStore.owner;
    QuickMode.#apply();
  }

  static #apply(): void {
    const on = QuickMode.#flags.on;
    L.useShort = on;
    platform().prefs.set('mode.device', on ? 'true' : 'false');
    // The flags may change while on stays as it was; listeners still need to hear it.
    if (QuickMode.changed.value === on) QuickMode.changed.notify();
    else QuickMode.changed.value = on;
  }
}
