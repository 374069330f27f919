/*
 * Runs named tasks in background workers, with at most `#max` jobs in progress and the rest queued
 * in order. `run` queues a job and `#pump` starts it when there is room; the job takes an idle
 * worker or spawns one, then races the reply against that worker's death. Each finished job frees
 * its place and pumps again, which keeps the queue moving.
 */
import { wrap, transfer as withTransfer, type Remote } from 'comlink';
import type { Workers } from './types';
import type { TaskInput, TaskName, TaskOutput } from './tasks';
import type { TaskWorkerApi } from './worker';

interface Slot {
  worker: Worker;
  api: Remote<TaskWorkerApi>;
  /** Rejects when the worker dies (fails to load, or throws outside a task). */
  died: Promise<never>;
  dead: boolean;
  idleTimer: ReturnType<typeof setTimeout> | null;
}

type Job = () => Promise<void>;

const IDLE_MS = 20_000;

/**
 * A small pool of module workers, each running one task at a time; a worker left idle for a
 * while ends, so the pool costs nothing between computations.
 */
export class PooledWorkers implements Workers {
  readonly #idle: Slot[] = [];
  readonly #waiting: Job[] = [];
  #busy = 0;
  readonly #max: number;

  /**
   * Leaves one core for the page, within a range of 1 to 2: 8 cores give 2 workers, 2 cores give
   * 1, and an unreported count is taken as 2.
   */
  constructor(max = Math.max(1, Math.min(2, (navigator.hardwareConcurrency || 2) - 1))) {
    this.#max = max;
  }

  run<N extends TaskName>(name: N, input: TaskInput<N>, transfer: Transferable[] = []): Promise<TaskOutput<N>> {
    return new Promise<TaskOutput<N>>((resolve, reject) => {
      this.#waiting.push(async () => {
        const slot = this.#take();
        try {
          const out = await Promise.race([slot.api.run(name, withTransfer(input, transfer)), slot.died]);
          this.#giveBack(slot);
          resolve(out as TaskOutput<N>);
        } catch (e) {
          // A task's own throw leaves a healthy worker; a dead one is dropped.
          if (!slot.dead) this.#giveBack(slot);
          else slot.worker.terminate();
          reject(e);
        } finally {
          this.#busy--;
          this.#pump();
        }
      });
      this.#pump();
    });
  }

  #pump(): void {
    while (this.#busy < this.#max && this.#waiting.length > 0) {
      this.#busy++;
      void this.#waiting.shift()!();
    }
  }

  #take(): Slot {
    // Taking the most recently returned worker lets the others reach their idle timeout; ones that
    // died while idle are terminated and skipped.
    for (let slot = this.#idle.pop(); slot; slot = this.#idle.pop()) {
      if (slot.idleTimer) clearTimeout(slot.idleTimer);
      slot.idleTimer = null;
      if (!slot.dead) return slot;
      slot.worker.terminate();
    }
    return spawn();
  }

  #giveBack(slot: Slot): void {
    slot.idleTimer = setTimeout(() => {
      const i = this.#idle.indexOf(slot);
      if (i >= 0) this.#idle.splice(i, 1);
      slot.worker.terminate();
    }, IDLE_MS);
    this.#idle.push(slot);
  }
}

function spawn(): Slot {
  const slot = { dead: false, idleTimer: null } as Slot;
  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'dideru-task' });
  const died = new Promise<never>((_, reject) => {
    const fail = (ev: Event) => {
      ev.preventDefault();
      slot.dead = true;
      reject(new Error(ev instanceof ErrorEvent && ev.message ? `task worker failed: ${ev.message}` : 'task worker failed'));
    };
    worker.addEventListener('error', fail);
    worker.addEventListener('messageerror', fail);
  });
  // A worker can die while no job is racing `died`; this handler keeps that from surfacing as an
  // unhandled rejection.
  died.catch(() => {});
  // Assigning into the same object lets `fail` mark the slot the pool holds.
  return Object.assign(slot, { worker, api: wrap<TaskWorkerApi>(worker), died });
}
