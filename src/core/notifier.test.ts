/*
 * Checks when listeners are called, with what value, and what happens when one throws or leaves
 * midway. `ValueNotifier` stays silent when the same value is set again, while `Broadcast` passes
 * on every emit. Both rethrow a listener's error in a microtask, so the error tests replace
 * `queueMicrotask` and collect the callbacks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Broadcast, ValueNotifier } from './notifier';

afterEach(() => vi.restoreAllMocks());

describe('ValueNotifier', () => {
  // Sameness follows `Object.is`: NaN equals itself, but 0 and -0 differ and therefore notify.
  it.each([
    ['a different number', 1, 2, 1],
    ['the same number', 1, 1, 0],
    ['the same object', 'same', 'same', 0],
    ['NaN again', NaN, NaN, 0],
    ['-0 after 0', 0, -0, 1],
    ['null after undefined', undefined, null, 1],
  ])('setting %s notifies %i times', (_name, first, next, expected) => {
    const shared = { k: 1 };
    // The word 'same' stands for one shared object, so both settings use the identical reference.
    const pick = (v: unknown) => (v === 'same' ? shared : v);
    const n = new ValueNotifier<unknown>(pick(first));
    const heard: unknown[] = [];
    n.listen((v) => heard.push(v));
    const before = n.version;
    n.value = pick(next);
    expect(heard.length).toBe(expected);
    expect(n.version - before).toBe(expected);
    if (expected) expect(heard[0]).toBe(pick(next));
  });

  it('notify() tells listeners of a mutated object and moves the version', () => {
    const n = new ValueNotifier({ count: 0 });
    const heard: number[] = [];
    n.listen((v) => heard.push(v.count));
    n.value.count = 5;
    // Changing a field bypasses the setter, so nothing is heard until `notify()` runs.
    expect(heard).toEqual([]);
    n.notify();
    expect(heard).toEqual([5]);
    expect(n.version).toBe(1);
  });

  it('a throwing listener does not keep the others from hearing, and its error is reported later', () => {
    const later: Array<() => void> = [];
    // Holding the callbacks back keeps the rethrown error from surfacing as uncaught and failing
    // the run.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn) => void later.push(fn));
    const n = new ValueNotifier(0);
    const heard: string[] = [];
    n.listen(() => heard.push('first'));
    n.listen(() => {
      throw new Error('broken screen');
    });
    n.listen(() => heard.push('third'));
    n.value = 1;
    expect(heard).toEqual(['first', 'third']);
    expect(later).toHaveLength(1);
    expect(later[0]).toThrow('broken screen');
  });

  it('an unsubscribed listener hears nothing more, also when it leaves during a notification', () => {
    const n = new ValueNotifier(0);
    const heard: string[] = [];
    const offA = n.listen(() => {
      heard.push('a');
      offB();
    });
    const offB = n.listen(() => heard.push('b'));
    n.value = 1; // b was in the list when the notification started
    n.value = 2;
    offA();
    n.value = 3;
    // The first change goes to a copy of the list, so b still hears it; the second reaches only a,
    // and the third no one.
    expect(heard).toEqual(['a', 'b', 'a']);
    expect(n.listenerCount).toBe(0);
  });
});

describe('Broadcast', () => {
  it('reaches every listener on every emit, even with the same value, past a throwing one', () => {
    const later: Array<() => void> = [];
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn) => void later.push(fn));
    const b = new Broadcast<number>();
    const heard: number[] = [];
    b.listen(() => {
      throw new Error('x');
    });
    const off = b.listen((v) => heard.push(v));
    b.emit(7);
    b.emit(7);
    off();
    b.emit(8);
    expect(heard).toEqual([7, 7]);
    // One error for each of the three emits, the last included, since only the second listener had
    // left.
    expect(later).toHaveLength(3);
  });
});
