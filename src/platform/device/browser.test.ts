import { describe, expect, it } from 'vitest';
import { parseUserAgent } from './browser';
import { appVersion, buildOf } from './appVersion';
import { version } from '../../../package.json';

describe('device info from the user-agent text', () => {
  it.each([
    ['a phone with its model', 'Mozilla/5.0 (Linux; Android 13; SM-A536B) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', 'SM-A536B', '13'],
    ['a reduced agent hides the model', 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/156.0 Mobile Safari/537.36', null, '10'],
    ['a dotted release without a model', 'Mozilla/5.0 (Linux; Android 8.1.0) AppleWebKit/537.36', null, '8.1.0'],
    ['a desktop', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0 Safari/537.36', null, null],
  ])('%s', (_name, ua, model, release) => {
    expect(parseUserAgent(ua)).toEqual({ androidId: null, maker: null, model, release });
  });
});

describe('app version', () => {
  it.each([
    ['0.1.0', 100],
    ['1.2.3', 10203],
    ['2.10', 21000],
    ['3.x.1', 30001],
  ])('build of %s is %i, rising with the version', (v, build) => {
    expect(buildOf(v)).toBe(build);
  });

  it("is the package's version", () => {
    expect(appVersion()).toEqual({ version, build: buildOf(version) });
  });
});
