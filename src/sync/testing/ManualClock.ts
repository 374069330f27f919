import type { SyncClock } from '../SyncClock';

interface Timer {
  at: number;
  fn: () => unknown;
  every: number | null;
}

/** A clock that moves only when a test says so; due callbacks run in time order. */
export class ManualClock implements SyncClock {
  #now: number;
  readonly #timers = new Set<Timer>();

  constructor(start = Date.UTC(2026, 2, 5, 8, 0, 0)) {
    this.#now = start;
  }

  now(): number {
    return this.#now;
  }

  after(ms: number, fn: () => void): () => void {
    const t: Timer = { at: this.#now + ms, fn, every: null };
    this.#timers.add(t);
    return () => this.#timers.delete(t);
  }

  every(ms: number, fn: () => unknown): () => void {
    const t: Timer = { at: this.#now + ms, fn, every: ms };
    this.#timers.add(t);
    return () => this.#timers.delete(t);
  }

  /** Moves time on, running each callback that falls due and waiting for the work it started. */
  async advance(ms: number): Promise<void> {
    const end = this.#now + ms;
    for (;;) {
      const due = [...this.#timers].filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.#now = Math.max(this.#now, due.at);
      if (due.every === null) this.#timers.delete(due);
      else due.at += due.every;
      await due.fn();
      await settle();
    }
    this.#now = end;
    await settle();
  }

  get timers(): number {
    return this.#timers.size;
  }
}

/** Lets promise chains and short I/O that the callbacks started run to their end. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((done) => setImmediate(done));
}
