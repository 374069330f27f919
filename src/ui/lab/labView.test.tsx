// The lab sheet's group headings, flag colours and what a superseded sheet leaves out.
import { beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../core/L';
import { LabSheet, LabValue } from '../../data/lab/Lab';
import { C } from '../../vex-ui';
import { markup } from '../../vex-ui/render.test-util';
import { groupHeadings, labFlagColors, LabFlagPill, LabSheetView, valueText } from './labView';

/**
 * The group is also put in the name, and init comes last so a test can override either.
 */
const val = (g: string, init: Partial<LabValue> = {}) => Object.assign(new LabValue(), { n: `t${g}`, g, ...init });

beforeEach(async () => {
  await L.setLang('en');
});

describe('group headings', () => {
  // Each value is compared only with the one before it, so the last A gets its heading again after
  // B. In the third case the empty group still counts as a second group, which is why B has a
  // heading.
  it.each<[string, string[], (string | null)[]]>([
    ['one group has none', ['A', 'A'], [null, null]],
    ['a change of group starts one, also back to an earlier group', ['A', 'A', 'B', 'A'], ['A', null, 'B', 'A']],
    ['values without a group never get one', ['', 'B', ''], [null, 'B', null]],
  ])('%s', (_, groups, heads) => {
    expect(groupHeadings(groups.map((g) => val(g)))).toEqual(heads);
  });
});

describe('flags', () => {
  it.each<[string, [number, number]]>([
    // The flag's text is the one that reads on its soft fill.
    ['HH', [C.tint('danger').text, C.dangerSoft]],
    ['LL', [C.tint('danger').text, C.dangerSoft]],
    ['H', [C.tint('amber').text, C.amberSoft]],
    ['A', [C.tint('amber').text, C.amberSoft]],
    ['', [C.ink, C.coat]],
  ])('the colours of "%s"', (flag, colours) => {
    expect(labFlagColors(flag)).toEqual(colours);
  });

  it('an empty flag draws no pill at all', () => {
    expect(markup(<LabFlagPill flag="" />).html).toBe('');
    expect(markup(<LabFlagPill flag="LL" />).html).toContain('↓↓ Critical');
  });

  it('the value reads its unit and its mark', () => {
    // The mark follows the unit, and the second value shows that a missing unit and flag leave no
    // stray spaces.
    expect([valueText(val('', { v: '21', u: 'g/dL', f: 'HH' })), valueText(val('', { v: 'pos', f: '' }))]).toEqual(['21 g/dL ↑↑', 'pos']);
  });
});

describe('a superseded sheet', () => {
  // One critical value is enough to call for both the banner and the pill. The note plays no part
  // in the checks.
  const sheet = new LabSheet([val('', { ne: 'Potassium', v: '7.1', f: 'HH', u: 'mmol/L' })], 'redo');
  it.each<[boolean, boolean]>([
    [false, true],
    [true, false],
  ])('superseded %s: banner and pill shown %s', (superseded, shown) => {
    const { html } = markup(<LabSheetView sheet={sheet} superseded={superseded} />);
    // The last check is true in both cases: superseding a sheet hides the banner and the pill, but
    // the value keeps its unit and its arrows.
    expect([html.includes('Critical values: Potassium'), html.includes('data-testid="labFlag"'), html.includes('7.1 mmol/L ↑↑')]).toEqual([shown, shown, true]);
  });
});
