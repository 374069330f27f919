import { describe, expect, it } from 'vitest';
import { PinLock } from '../../session/PinLock';
import { PinPage } from './PinPage';

describe('the PIN lock on return', () => {
  it.each([
    [null, false],
    [59_999, false],
    [60_000, true],
    [3_600_000, true],
  ])('after %s ms hidden is due: %s', (ms, due) => {
    expect(PinPage.dueAfter(ms)).toBe(due);
  });

  it('measures from the time the app was hidden, once', () => {
    let now = 1_000;
    PinLock.clock = () => now;
    PinLock.wentToBackground();
    now += 61_000;
    expect(PinLock.takeHiddenFor()).toBe(61_000);
    expect(PinLock.takeHiddenFor()).toBeNull();
  });
});
