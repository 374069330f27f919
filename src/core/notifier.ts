/**
 * A value with listeners that hears only real changes: setting the same value again
 * (by `Object.is`) notifies no one. Screens follow one through `useNotifier`.
 */
export type Listener<T> = (value: T) => void;

export interface Listenable<T> {
  readonly value: T;
  /** Grows at every notification; lets a screen see a change of a mutated object. */
  readonly version: number;
  listen(listener: Listener<T>): () => void;
}

export class ValueNotifier<T> implements Listenable<T> {
  #value: T;
  #version = 0;
  readonly #listeners = new Set<Listener<T>>();

  constructor(value: T) {
    this.#value = value;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    this.notify();
  }

  /** Tells every listener the present value, also when it did not change (a mutated object). */
  notify(): void {
    this.#version++;
    for (const l of [...this.#listeners]) {
      try {
        l(this.#value);
      } catch (e) {
        // One failing listener must not keep the others from hearing the change.
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }

  get version(): number {
    return this.#version;
  }

  listen(listener: Listener<T>): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}

/** A notifier without a value of its own: each `emit` reaches every listener (a broadcast). */
export class Broadcast<T> {
  readonly #listeners = new Set<Listener<T>>();
  emit(value: T): void {
    for (const l of [...this.#listeners]) {
      try {
        l(value);
      } catch (e) {
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }
  listen(listener: Listener<T>): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}
