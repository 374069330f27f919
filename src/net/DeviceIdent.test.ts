/*
 * Runs `DeviceIdent.init` against the Node platform with a scripted device answer, then reads the
 * four static values it fills. Preferences carry ids from one init to the next, so they are
 * emptied before each test. The cases cover well-formed and incomplete answers, the reuse of
 * stored ids, and an app version or preference store that throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import type { NodePlatform } from '../platform/node';
import type { DeviceInfo } from '../platform/device/types';
import { DeviceIdent } from './DeviceIdent';

const p = () => platform() as NodePlatform;
/**
 * Shape of a version 4 UUID without dashes: 12 + 1 + 3 + 1 + 15 = 32 hex digits, with the version
 * digit 4 at index 12 and the variant digit at index 16.
 */
const ID = /^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/;

beforeEach(() => {
  p().prefs.clear();
  p().device.version = { version: '2.3.1', build: 41 };
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Entries not given are null and `platform` stays unset, which sends the device name down its
 * "(Android …)" branch.
 */
const info = (d: Partial<DeviceInfo>): DeviceInfo => ({ androidId: null, maker: null, model: null, release: null, ...d });

describe('DeviceIdent.init', () => {
  // Columns: name, device answer, device id, device name, client header. With no maker and
  // release, " Pad" trims to "Pad" and the name keeps an empty slot, "Pad (Android )". The four
  // Arabic letters stay in the name but become "????" in the header. An empty maker and model
  // leave two spaces before "os".
  it.each([
    [
      'a full answer',
      info({ androidId: ' 9f8e7d6c5b4a3210 ', maker: 'Samsung', model: 'SM-T505', release: '13' }),
      '9f8e7d6c5b4a3210',
      'Samsung SM-T505 (Android 13)',
      'ZADErazir Android 2.3.1(41) Samsung SM-T505 os13',
    ],
    [
      'Arabic letters in the maker',
      info({ androidId: 'abc', maker: 'شركة', model: 'X1', release: '12' }),
      'abc',
      'شركة X1 (Android 12)',
      'ZADErazir Android 2.3.1(41) ???? X1 os12',
    ],
    ['missing entries', info({ model: 'Pad' }), ID, 'Pad (Android )', 'ZADErazir Android 2.3.1(41) Pad os'],
    ['a blank android id', info({ androidId: '   ', maker: 'M', model: 'N', release: '14' }), ID, 'M N (Android 14)', 'ZADErazir Android 2.3.1(41) M N os14'],
    ['a failing channel', null, ID, 'Android', 'ZADErazir Android 2.3.1(41)  os'],
    ['a browser on a desktop', info({ platform: 'Linux' }), ID, 'Linux', 'ZADErazir Android 2.3.1(41)  os'],
    ['a browser on an iPad', info({ model: 'iPad', platform: 'iOS' }), ID, 'iPad (iOS)', 'ZADErazir Android 2.3.1(41) iPad os'],
  ])('%s', async (_name, answer, deviceId, deviceName, client) => {
    p().device.answer = answer;
    await DeviceIdent.init();
    // A literal id is anchored at both ends, so the spaces around the first row's android id must
    // have been trimmed.
    expect(DeviceIdent.deviceId).toMatch(deviceId instanceof RegExp ? deviceId : new RegExp(`^${deviceId}$`));
    expect(DeviceIdent.installId).toMatch(ID);
    expect(DeviceIdent.deviceName).toBe(deviceName);
    expect(DeviceIdent.client).toBe(client);
  });

  it('a second init keeps the same ids; cleared preferences give new ones', async () => {
    // Without an android id the device id comes from the preferences, so clearing them can change
    // it.
    p().device.answer = null;
    await DeviceIdent.init();
    const first = [DeviceIdent.deviceId, DeviceIdent.installId];
    expect(p().prefs.get('vex-devid')).toBe(first[0]);
    expect(p().prefs.get('vex-installid')).toBe(first[1]);
    await DeviceIdent.init();
    expect([DeviceIdent.deviceId, DeviceIdent.installId]).toEqual(first);
    p().prefs.clear();
    await DeviceIdent.init();
    expect(DeviceIdent.deviceId).not.toBe(first[0]);
    expect(DeviceIdent.installId).not.toBe(first[1]);
  });

  it('an android id is used without storing a device id', async () => {
    p().device.answer = info({ androidId: 'a1' });
    await DeviceIdent.init();
    // A non-empty android id short-circuits the `||`, so no device id is generated or stored; the
    // install id is stored regardless.
    expect(p().prefs.get('vex-devid')).toBeNull();
    expect(p().prefs.get('vex-installid')).toMatch(ID);
  });

  it('an unreadable app version gives 1.0 and build 0', async () => {
    p().device.answer = info({ maker: 'M', model: 'N', release: '9' });
    vi.spyOn(p().device, 'appVersion').mockImplementation(() => {
      throw new Error('no package info');
    });
    await DeviceIdent.init();
    expect(DeviceIdent.client).toBe('ZADErazir Android 1.0(0) M N os9');
  });

  it('never fails when the preferences cannot be written', async () => {
    p().device.answer = null;
    // Reading still works and finds nothing, so `init` makes an id, fails to store it and keeps it
    // in memory.
    vi.spyOn(p().prefs, 'set').mockImplementation(() => {
      throw new Error('quota');
    });
    await expect(DeviceIdent.init()).resolves.toBeUndefined();
    expect(DeviceIdent.deviceId).toMatch(ID);
  });
});
