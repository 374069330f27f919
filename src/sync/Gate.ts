import type { SyncClock } from './SyncClock';

interface Waiter {
  done: boolean;
  resolve(handed: boolean): void;
}

/**
 * A first-come first-served asynchronous lock with time-outs: the one lock of explicit and quiet
 * sync runs. Waiters get the lock strictly in arrival order.
 */
export class Gate {
  #held = false;
  readonly #waiters: Waiter[] = [];

  constructor(private readonly clock: () => SyncClock) {}

  get held(): boolean {
    return this.#held;
  }

  tryEnter(): boolean {
    if (this.#held) return false;
    this.#held = true;
    return true;
  }

  /** True when the lock was got within the time-out. */
  enter(timeoutMs: number): Promise<boolean> {
    if (this.tryEnter()) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      const waiter: Waiter = {
        done: false,
        resolve: (handed) => {
          waiter.done = true;
          cancel();
          resolve(handed);
        },
      };
      const cancel = this.clock().after(timeoutMs, () => {
        if (waiter.done) return;
        const i = this.#waiters.indexOf(waiter);
        if (i >= 0) this.#waiters.splice(i, 1);
        waiter.resolve(false);
      });
      this.#waiters.push(waiter);
    });
  }

  /** Hands the lock to the oldest waiter still waiting, or frees it. */
  exit(): void {
    while (this.#waiters.length > 0) {
      const w = this.#waiters.shift()!;
      if (w.done) continue;
      w.resolve(true);
      return;
    }
    this.#held = false;
  }
}
