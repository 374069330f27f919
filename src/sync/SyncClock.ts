/**
 * Time as the sync engine sees it: the current time, waits and the periodic tick. The app runs
 * on the real one; tests put a hand-driven clock in its place so nothing waits for real.
 */
export interface SyncClock {
  /** Milliseconds since the epoch (UTC). */
  now(): number;
  /** Calls back once after the milliseconds; returns the cancel. */
  after(ms: number, fn: () => void): () => void;
  /** Calls back every so many milliseconds; returns the stop. The callback's promise is not awaited. */
  every(ms: number, fn: () => unknown): () => void;
}

export const realClock: SyncClock = {
  now: () => Date.now(),
  after(ms, fn) {
    const t = setTimeout(fn, ms);
    return () => clearTimeout(t);
  },
  every(ms, fn) {
    const t = setInterval(fn, ms);
    return () => clearInterval(t);
  },
};
