/*
 * Runs StoreKeep on a newly installed Node platform whose keep call gives a chosen reply. The
 * answer lives in StoreKeep and goes with reset, while the told mark lies in the platform's prefs
 * and outlasts it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installNodePlatform, type NodePlatform } from '../../platform/node';
import { StoreKeep } from './StoreKeep';

let p: NodePlatform;

beforeEach(() => {
  p = installNodePlatform();
  StoreKeep.reset();
});

describe('telling that the platform may remove the files', () => {
  // Each case holds the reply and what two toTell calls in a row give; only a plain false leads to
  // telling.
  const answers: [string, () => Promise<boolean | null>, boolean[]][] = [
    ['it refuses to keep them', async () => false, [true, false]],
    ['it keeps them', async () => true, [false, false]],
    ['it cannot say', async () => null, [false, false]],
    ['the ask fails', () => Promise.reject(new Error('no storage manager')), [false, false]],
  ];
  it.each(answers)('when %s', async (_n, answer, told) => {
    const keep = vi.spyOn(p.files, 'keep').mockImplementation(answer);
    await StoreKeep.ask();
    await StoreKeep.ask();
    expect(keep).toHaveBeenCalledTimes(1);
    expect([await StoreKeep.toTell(), await StoreKeep.toTell()]).toEqual(told);
  });

  it('waits for the start to ask, and is told once per device, not once per start', async () => {
    vi.spyOn(p.files, 'keep').mockResolvedValue(false);
    expect(await StoreKeep.toTell()).toBe(false);
    await StoreKeep.ask();
    expect(await StoreKeep.toTell()).toBe(true);
    // The second start gets the same false, but the mark set above keeps toTell silent.
    StoreKeep.reset();
    await StoreKeep.ask();
    expect(await StoreKeep.toTell()).toBe(false);
  });
});
