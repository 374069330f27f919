/*
 * Checks how QuickMode keeps its settings in the owner's 'ui.quick' row and mirrors the mode into
 * L.useShort and the 'mode.device' preference. A load fills missing or mistyped values with
 * defaults, and a row that is on without a version makes the note due. Before a load, loadDevice
 * sets the short texts from the preference; after one, the loaded row decides.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L } from '../core/L';
import { LocalStore } from '../data/store/LocalStore';
import { freshStore } from '../data/testing/store';
import { platform } from '../platform';
import { QuickMode } from './QuickMode';

// Rows belong to an owner, so the owner is chosen before a test writes any. L.useShort is shared
// state and is put back as well.
beforeEach(async () => {
  await freshStore();
  await LocalStore.useOwner('clinic:dra');
  QuickMode.resetForTests();
  L.useShort = false;
});
afterEach(() => (L.useShort = false));

/**
 * Reads the stored row rather than QuickMode's fields, so the write tests see what was really
 * saved.
 */
const row = () => LocalStore.getJson('ui.quick');

describe('QuickMode.load reads the owner row', () => {
  // The text 'true' does not switch the mode on, and 0 does not switch printing off: values that
  // are not booleans give way to the defaults.
  it.each([
    ['no row', undefined, { on: false, print: true, pay: false, note: false }],
    ['on without the version', { on: true }, { on: true, print: true, pay: false, note: true }],
    ['on with the version', { on: true, print: false, pay: true, v: 17 }, { on: true, print: false, pay: true, note: false }],
    ['texts where booleans belong', { on: 'true', print: 0 }, { on: false, print: true, pay: false, note: false }],
    ['not an object', [1, 2], { on: false, print: true, pay: false, note: false }],
  ])('%s', async (_name, stored, want) => {
    if (stored !== undefined) await LocalStore.setJson('ui.quick', stored);
    // The counter may already have moved, so the test compares with its value before the load and
    // expects exactly one step.
    const before = QuickMode.changed.value;
    await QuickMode.load();
    expect({ on: QuickMode.on, print: QuickMode.print, pay: QuickMode.pay, note: QuickMode.wasQuick }).toEqual(want);
    expect(QuickMode.ready).toBe(true);
    expect(L.useShort).toBe(want.on);
    expect(platform().prefs.get('mode.device')).toBe(String(want.on));
    expect(QuickMode.changed.value).toBe(before + 1);
  });
});

describe('QuickMode writes', () => {
  it('noteSeen writes the version and clears the note', async () => {
    await LocalStore.setJson('ui.quick', { on: true });
    await QuickMode.load();
    await QuickMode.noteSeen();
    expect(await row()).toEqual({ on: true, print: true, pay: false, v: 17 });
    expect(QuickMode.wasQuick).toBe(false);
  });

  // A row written with the version would load with no note due, so changing a chip must not mark
  // the note as seen.
  it('setChips while the note is due leaves the version out', async () => {
    await LocalStore.setJson('ui.quick', { on: true });
    await QuickMode.load();
    await QuickMode.setChips({ pay: true });
    expect(await row()).toEqual({ on: true, print: true, pay: true });
  });

  // The stored print: false is not taken over: set writes the default print: true with the new
  // mode, and the later load does not bring the old value back.
  it('set on an owner never loaded marks it loaded, so a later load reads nothing', async () => {
    await LocalStore.setJson('ui.quick', { on: false, print: false, v: 17 });
    await QuickMode.set(true);
    await QuickMode.load();
    expect(QuickMode.on).toBe(true);
    expect(QuickMode.print).toBe(true);
    expect(await row()).toEqual({ on: true, print: true, pay: false, v: 17 });
    expect(QuickMode.switchLabel).toBe(L.t('qk.toFull'));
  });

  it('another owner is not in quick mode until its own load', async () => {
    await QuickMode.set(true);
    await LocalStore.useOwner('clinic:other');
    expect(QuickMode.on).toBe(false);
    expect(QuickMode.ready).toBe(false);
    // Switching owner alone leaves the short texts as the previous owner had them; the new owner's
    // load corrects them.
    expect(L.useShort).toBe(true);
    await QuickMode.load();
    expect(QuickMode.on).toBe(false);
    expect(L.useShort).toBe(false);
  });

  it('seed writes the demo row only where none is', async () => {
    await QuickMode.seed();
    expect(await row()).toEqual({ on: true, print: true, pay: false, v: 17 });
    // The partial row must come back unchanged, not even completed with defaults.
    await LocalStore.setJson('ui.quick', { on: false });
    await QuickMode.seed();
    expect(await row()).toEqual({ on: false });
  });
});

describe('QuickMode.loadDevice', () => {
  it.each([
    [null, false],
    ['true', true],
    ['false', false],
  ])('with "mode.device" %j the short texts are %s', async (stored, on) => {
    if (stored === null) platform().prefs.remove('mode.device');
    else platform().prefs.set('mode.device', stored);
    // Starts from the opposite value, so a loadDevice that does nothing would fail.
    L.useShort = !on;
    await QuickMode.loadDevice();
    expect(L.useShort).toBe(on);
  });

  it('after a load it leaves the short texts as the load set them', async () => {
    await QuickMode.load();
    // Written after the load, because the load itself stores its mode under this key.
    platform().prefs.set('mode.device', 'true');
    await QuickMode.loadDevice();
    expect(L.useShort).toBe(false);
  });
});
