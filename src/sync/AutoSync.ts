import { AppSession } from '../data/AppSession';
import { Crash } from '../net/Crash';
import { platform } from '../platform';
import type { PrefsStore } from '../platform/prefs/types';
import { SyncService } from './SyncService';

const TICK_MS = 2000;
const DEFAULT_SECONDS = 30;
// Offline, or after a network failure of a quiet cycle, the server is asked at most once a minute.
const BACKED_OFF_SECONDS = 60;

/** The ticker that runs the sync engine's quiet cycles every clinic interval while the app is in front. */
export class AutoSync {
  /** Off while the app is hidden; the app root switches it. */
  static inForeground = false;
  static _lastRunUtc = 0;
  /** Ticks so far, the periodic ones and those of a return to the app. */
  static ticks = 0;
  static #dueNow = false;
  static #busy = false;
  static #stop: (() => void) | null = null;
  static #prefs: PrefsStore | null = null;
  static readonly #seconds = new Map<string, number>();

  static get enabled(): boolean {
    return AutoSync.inForeground;
  }
  static set enabled(on: boolean) {
    AutoSync.inForeground = on;
  }

  static get running(): boolean {
    return AutoSync.#stop !== null;
  }

  static #store(): PrefsStore {
    return (AutoSync.#prefs ??= platform().prefs);
  }

  /** Once per process; a second call only puts the ticker in front. */
  static async start(): Promise<void> {
    AutoSync.#store();
    AutoSync.inForeground = true;
    AutoSync.#stop ??= SyncService.clock.every(TICK_MS, () => AutoSync._tick());
  }

  /** Back in front: a cycle at once, whatever the interval. */
  static returned(): Promise<void> {
    AutoSync.inForeground = true;
    AutoSync.#dueNow = true;
    return AutoSync._tick();
  }

  static _key(slug: string): string {
    return `med.autoSync.${slug}`;
  }

  /** The clinic's interval in seconds; 0 or less means off. */
  static secondsFor(slug: string): number {
    const cached = AutoSync.#seconds.get(slug);
    if (cached !== undefined) return cached;
    const text = AutoSync.#store().get(AutoSync._key(slug));
    const n = text !== null && /^\s*-?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : DEFAULT_SECONDS;
    AutoSync.#seconds.set(slug, n);
    return n;
  }

  /** The interval the server sent with a pull; none or a negative value is ignored. */
  static remember(slug: string, seconds: number | null): void {
    if (seconds === null || seconds < 0) return;
    if (AutoSync.secondsFor(slug) === seconds) return;
    AutoSync.#seconds.set(slug, seconds);
    AutoSync.#store().set(AutoSync._key(slug), String(seconds));
  }

  static async _tick(): Promise<void> {
    AutoSync.ticks++;
    if (AutoSync.#busy || !AutoSync.inForeground || !SyncService.quietAllowed) return;
    AutoSync.#busy = true;
    try {
      let interval = AutoSync.secondsFor(AppSession.dideruScope);
      const due = AutoSync.#dueNow;
      AutoSync.#dueNow = false;
      if (interval <= 0) return;
      if (AppSession.offline || SyncService._netFails > 0) interval = Math.max(interval, BACKED_OFF_SECONDS);
      const now = SyncService.clock.now();
      const since = Math.floor((now - Math.max(AutoSync._lastRunUtc, SyncService.lastPullUtc)) / 1000);
      if (!due && since < interval) return;
      AutoSync._lastRunUtc = now;
      await SyncService.quietCycle();
    } catch (e) {
      Crash.log(e, 'AutoSync.Loop');
    } finally {
      AutoSync.#busy = false;
    }
  }
}
