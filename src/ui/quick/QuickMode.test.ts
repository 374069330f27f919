/*
 * Checks which stored texts of the "mode.device" preference switch the short texts on, a missing
 * one included.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { L } from '../../core/L';
import { platform } from '../../platform';
import { QuickMode } from './QuickMode';

afterEach(() => (L.useShort = false));

describe('QuickMode.loadDevice', () => {
  it.each([
    [null, false],
    ['true', true],
    ['1', true],
    ['false', false],
    ['', false],
  ])('with "mode.device" %j switches the short texts to %s', async (stored, on) => {
    if (stored === null) platform().prefs.remove('mode.device');
    else platform().prefs.set('mode.device', stored);
    // Starting from the opposite value means a `loadDevice` that changed nothing would fail the
    // case.
    L.useShort = !on;
    await QuickMode.loadDevice();
    expect(L.useShort).toBe(on);
  });
});
