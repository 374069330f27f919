/*
 * Renders header parts to markup strings and checks which text, test ids and icon codes come out.
 * The language is state shared through L, so tests that depend on it set it first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { L } from '../../core/L';
import { markup } from '../../vex-ui/render.test-util';
import { fx } from '../theme/fx';
import { AllergyStrip, BandSeg, DideruHeader } from './headers';

// Returning the result of setLang makes the runner wait for the switch before the next test
// starts.
afterEach(() => L.setLang('ar'));

describe('AllergyStrip', () => {
  it('shows nothing for blank names only', () => {
    expect(markup(<AllergyStrip allergies={['', '  ']} />).html).toBe('');
  });

  it('joins the names that are not blank as a list of the language', async () => {
    await L.setLang('en');
    const html = markup(<AllergyStrip allergies={['Penicillin', ' ', 'Aspirin']} />).html;
    expect(html).toContain(`${L.t('med.allergies')}: </span>Penicillin, Aspirin`);
    await L.setLang('ar');
    expect(markup(<AllergyStrip allergies={['بنسلين', 'أسبرين']} />).html).toContain(`${L.t('med.allergies')}: </span>بنسلين، أسبرين`);
  });
});

describe('DideruHeader', () => {
  // An empty string is falsy, so the subtitle element is left out altogether.
  it('with an empty subtitle shows the title alone', () => {
    const html = markup(<DideruHeader title="Patients" subtitle="" />).html;
    expect(html).toContain('headerTitle');
    expect(html).not.toContain('headerSubtitle');
  });
});

describe('back arrow', () => {
  it.each([
    ['ar', 0xe5c8],
    ['en', 0xe5c4],
    ['fr', 0xe5c4],
  ])('in %s is U+%s', async (lang, icon) => {
    await L.setLang(lang);
    expect(fx.backIcon).toBe(icon);
  });
});

describe('BandSeg', () => {
  // Index 2 is past the end of the two keys, so Month gets an undefined test id, which React
  // omits; it is still the selected tab.
  it('gives keys only to the tabs the list reaches and marks the selected tab', () => {
    const html = markup(<BandSeg labels={['Day', 'Week', 'Month']} selected={2} onSelect={() => {}} keys={['d', 'w']} />).html;
    expect(html.match(/data-testid="(\w)"/g)).toEqual(['data-testid="d"', 'data-testid="w"']);
    expect(html.match(/aria-selected="true"[^>]*>([^<]*)</)?.[1]).toBe('Month');
  });
});
