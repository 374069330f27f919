/*
 * Moves a hand-set clock from 1,000 to 62,000 during an absence; the first check locks, the second
 * answers false.
 */
import { expect, it } from 'vitest';
import { PinLock } from '../../session/PinLock';
import { PinPage } from './PinPage';

it('locks on return by the PIN lock\'s own rule, once per absence', async () => {
  let now = 1_000;
  PinLock.clock = () => now;
  PinLock.unlocked = true;
  PinLock.wentToBackground();
  now += 61_000;
  expect(await PinPage.lockIfDue()).toBe(true);
  expect([PinLock.unlocked, await PinPage.lockIfDue()]).toEqual([false, false]);
});
