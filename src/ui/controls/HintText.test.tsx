/*
 * Renders `HintText` to markup and checks when the link to the full text appears: only in quick
 * mode, and only for a key that has a short text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { L } from '../../core/L';
import { markup } from '../../vex-ui/render.test-util';
import { HintText } from './HintText';

// Language and quick mode live on the shared `L`, so a leftover value would reach the next case.
afterEach(() => {
  L.useShort = false;
  return L.setLang('en');
});

describe('HintText', () => {
  it.each([
    ['quick mode, a key with a short text', true, 'acc.doctorNote', true],
    ['outside quick mode', false, 'acc.doctorNote', false],
    ['quick mode, a key without one', true, 'err.part', false],
  ])('in %s offers the full text: %s', async (_case, quick, key, link) => {
    await L.setLang('en');
    L.useShort = quick;
    const html = markup(<HintText textKey={key} />).html;
    expect(html.includes('moreTextToggle')).toBe(link);
    expect(html).toContain(L.t(key));
    if (link) expect(html).toContain(L.t('more.how'));
  });
});
