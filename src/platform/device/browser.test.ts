/*
 * Checks the two pure parts of the device information: what parseUserAgent reads from typical
 * user-agent texts, and how the build number follows from the version. No browser is needed, as
 * the texts are passed in directly.
 */
import { describe, expect, it } from 'vitest';
import { parseUserAgent } from './browser';
import { appVersion, buildOf } from './appVersion';
import { version } from '../../../package.json';

describe('device info from the user-agent text', () => {
  it.each([
    ['a phone with its model', 'Mozilla/5.0 (Linux; Android 13; SM-A536B) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', 'SM-A536B', '13'],
    ['a reduced agent hides the model', 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/156.0 Mobile Safari/537.36', null, '10'],
    ['a dotted release without a model', 'Mozilla/5.0 (Linux; Android 8.1.0) AppleWebKit/537.36', null, '8.1.0'],
    ['a desktop', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0 Safari/537.36', null, null, 'Linux'],
    ['Windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/156.0 Safari/537.36', null, null, 'Windows'],
    ['a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', null, null, 'macOS'],
    ['an iPad', 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'iPad', null, 'iOS'],
    ['a Chromebook', 'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 Chrome/156.0 Safari/537.36', null, null, 'ChromeOS'],
    ['an unknown agent', 'curl/8.0', null, null, null],
  ])('%s', (_name, ua, model, release, platform = null) => {
    // Rows with four cells leave platform at null, as Android agents must. The iPad text also
    // contains "Mac OS X", so its row holds only while iOS is looked for before macOS.
    expect(parseUserAgent(ua)).toEqual({ androidId: null, maker: null, model, release, platform });
  });
});

describe('app version', () => {
  it.each([
    ['0.1.0', 100],
    ['1.2.3', 10203],
    ['2.10', 21000],
    ['3.x.1', 30001],
  ])('build of %s is %i, rising with the version', (v, build) => {
    // A missing or unreadable part counts as 0: "2.10" gives 2 * 10000 + 10 * 100 = 21000.
    expect(buildOf(v)).toBe(build);
  });

  it("is the package's version", () => {
    // Holds when VITE_APP_BUILD is unset: Number(undefined) is NaN, so the build falls back to
    // buildOf.
    expect(appVersion()).toEqual({ version, build: buildOf(version) });
  });
});
