/*
 * Checks that the data folder is looked up once and remembered only after success, and that
 * clearing the temporary copies leaves the data folder in place. Both tests install a new platform
 * and then reset AppPaths, because its static field would otherwise keep the folder found on the
 * platform before.
 */
import { describe, expect, it, vi } from 'vitest';
import { installNodePlatform } from '../platform/node';
import { AppPaths } from './AppPaths';
import { FileVault } from '../data/store/FileVault';

describe('app folders', () => {
  it('finds the data folder once, creating it, and retries after a failure', async () => {
    const p = installNodePlatform();
    AppPaths.reset();
    const spy = vi.spyOn(p.files, 'supportDir');
    spy.mockRejectedValueOnce(new Error('no folder'));
    await expect(AppPaths.data()).rejects.toThrow('no folder');
    const dir = await AppPaths.data();
    expect(await p.files.exists(dir)).toBe(true);
    expect(await AppPaths.data()).toBe(dir);
    // One call failed and one succeeded; the third data() was answered from the kept path.
    expect(spy).toHaveBeenCalledTimes(2);
    expect(await AppPaths.openTemp()).toBe(`${dir}/open-tmp`);
  });

  it('cleanOpenTemp removes the folder with its files and is quiet without one', async () => {
    const p = installNodePlatform();
    AppPaths.reset();
    await FileVault.cleanOpenTemp();
    const tmp = await AppPaths.openTemp();
    await p.files.mkdir(`${tmp}/inner`);
    await p.files.write(`${tmp}/inner/a.pdf`, 'x');
    await p.files.write(`${tmp}/b.jpg`, 'y');
    await FileVault.cleanOpenTemp();
    expect(await p.files.exists(tmp)).toBe(false);
    expect(await p.files.exists(await AppPaths.data())).toBe(true);
  });
});
