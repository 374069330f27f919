/*
 * Checks small display components by rendering them to static markup, and the pure functions
 * behind the avatar and the tints by calling them. Colours depend on the shared palette, which
 * goes back to teal after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Cat } from './Cat';
import { css } from './color';
import { InitialsAvatar } from './initials';
import { MoreText } from './more';
import { C, palettes, VexTheme } from './palette';
import { markup } from './render.test-util';
import { EmptyState, SquareTile } from './tiles';

afterEach(() => VexTheme.use(palettes.teal));

describe('InitialsAvatar', () => {
  // The rows expect the first and last words to count, in upper case, with titles and bracketed
  // words skipped. Arabic initials are parted by a space and the article is dropped, yet the
  // three-letter word that merely begins like it keeps its first letter. A name without letters
  // gives an empty string.
  it.each([
    ['Ahmad Hassan', 'AH'],
    ['ahmad ali hassan', 'AH'],
    ['Dr. Sara', 'S'],
    ['(Guest) Omar', 'O'],
    ['محمد العلي', 'م ع'],
    ['العباس', 'ع'],
    ['الف', 'ا'],
    ['123 ---', ''],
    ['  ', ''],
  ])('initials of %j are %j', (name, initials) => {
    expect(InitialsAvatar.initials(name)).toBe(initials);
  });

  it('takes its colour from the key, never category 5, and from the name when the key is empty', () => {
    expect(InitialsAvatar.colorOf('abc')).toBe(0);
    // 400 keys are plenty to hit every allowed category: ten indexes less number 5 leaves 9.
    const seen = new Set(Array.from({ length: 400 }, (_, i) => InitialsAvatar.colorOf(`user${i}`)));
    expect(seen.has(5)).toBe(false);
    expect(seen.size).toBe(9);
    const a = markup(<InitialsAvatar name="Omar" size={40} testId="a" />).style('a');
    const b = markup(<InitialsAvatar name="Omar" colorKey="" size={40} testId="a" />).style('a');
    expect(a.background).toBe(b.background);
    expect(a.background).toBe(css(Cat.soft(InitialsAvatar.colorOf('Omar'))));
  });
});

describe('Cat.soft', () => {
  it('counts an index outside 0..9 as 0', () => {
    // 2.5 lies within the range but is no whole index, so it falls back too.
    for (const i of [-1, 10, 2.5]) expect(Cat.soft(i)).toBe(Cat.soft(0));
  });
});

describe('SquareTile', () => {
  it.each([
    [0, 'Results', false],
    [3, 'Results: 3', true],
  ])('with count %i reads %j and shows a badge: %s', (count, label, badge) => {
    // A count of 0 must leave both the spoken label and the tile without a number.
    const m = markup(<SquareTile icon={0xe873} category={1} label="Results" count={count} onTap={() => {}} testId="t" />);
    expect(m.tag('t')).toContain(`aria-label="${label}"`);
    expect(m.html.includes('data-testid="t-badge"')).toBe(badge);
  });
});

describe('EmptyState', () => {
  it('shows its button only with both a label and an action', () => {
    expect(markup(<EmptyState icon={1} category={0} title="None" actionLabel="Add" />).html).not.toContain('emptyAction');
    expect(markup(<EmptyState icon={1} category={0} title="None" actionLabel="Add" onAction={() => {}} />).html).toContain('emptyAction');
  });
});

describe('MoreText', () => {
  // A null or blank long text, or one equal to the short text, has nothing more to show.
  it.each([
    [null, false],
    ['   ', false],
    ['Short', false],
    ['The whole story', true],
  ])('with the long text %j offers the link: %s', (long, link) => {
    expect(markup(<MoreText short="Short" long={long} linkLabel="Details" />).html.includes('moreTextToggle')).toBe(link);
  });

  it('draws in the palette of the moment', () => {
    // Must come before both the render and the read of `C.accent`, which follow the palette in
    // use.
    VexTheme.use(palettes.night);
    expect(markup(<MoreText short="S" long="L" linkLabel="Details" />).html).toContain(css(C.accent));
  });
});
