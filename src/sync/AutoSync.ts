import { AppSession } from '../data/clinic/AppSession';
import { Crash } from '../net/Crash';
import { SyncService } from './SyncService';
import { holdSecondsStore, rememberSeconds, secondsFor, secondsKey } from './syncSeconds';

const TICK_MS = 2000;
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

  static get enabled(): boolean {
    return AutoSync.inForeground;
  }
  static set enabled(on: boolean) {
    AutoSync.inForeground = on;
  }

  static get running(): boolean {
    return AutoSync.#stop !== null;
  }

  /** Once per process; a second call only puts the ticker in front. */
  static async start(): Promise<void> {
    holdSecondsStore();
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
    return secondsKey(slug);
  }

  /** The clinic's interval in seconds; 0 or less means off. */
  static secondsFor(slug: string): number {
    return secondsFor(slug);
  }

  /** The interval the server sent with a pull; none or a negative value is ignored. */
  static remember(slug: string, seconds: number | null): void {
    rememberSeconds(slug, seconds);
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
