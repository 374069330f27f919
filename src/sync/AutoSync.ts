import { Crash } from '../net/Crash';
import { SyncService } from './SyncService';

const TICK_MS = 2000;

/** The ticker that starts the quiet sync cycles every 2 seconds while the app is in front. */
export class AutoSync {
  static inForeground = true;
  static #timer: ReturnType<typeof setInterval> | null = null;
  static #now = false;
  /** Ticks run so far, for the log pages and the tests. */
  static ticks = 0;

  /** Once per process; a second call only puts the ticker in front. */
  static async start(): Promise<void> {
    AutoSync.inForeground = true;
    if (AutoSync.#timer !== null) return;
    AutoSync.#timer = setInterval(() => void AutoSync.tick(), TICK_MS);
  }

  static get running(): boolean {
    return AutoSync.#timer !== null;
  }

  /** Back in front: the next tick runs at once and regardless of the sync interval. */
  static returned(): void {
    AutoSync.inForeground = true;
    AutoSync.#now = true;
    void AutoSync.tick();
  }

  static async tick(): Promise<void> {
    AutoSync.ticks++;
    if (!AutoSync.inForeground) return;
    const forced = AutoSync.#now;
    AutoSync.#now = false;
    await Crash.run(() => SyncService.quietCycle(forced), 'AutoSync.Loop');
  }
}
