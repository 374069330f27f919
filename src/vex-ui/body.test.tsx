/*
 * Checks area codes in both directions and the markup the figure renders. Codes are written in
 * table order, while parsing ignores order, repeats and unknown letters. The figure tests read
 * data-area and data-on from the HTML to see which parts are lit.
 */
import { describe, expect, it } from 'vitest';
import { type BodyArea, BodyAreas, BodyFigure } from './body';
import { markup } from './render.test-util';

describe('BodyAreas', () => {
  it.each<[BodyArea[], string]>([
    [['legs', 'hands'], 'body_hl'],
    [['legs', 'face', 'hands'], 'body_hvl'],
    [['full', 'neck'], 'body_nx'],
    [[], ''],
  ])('code of %j is %j, in table order', (set, code) => {
    expect(BodyAreas.code(set)).toBe(code);
  });

  it.each<[string, BodyArea[]]>([
    ['body_lh', ['hands', 'legs']],
    ['body_hzh', ['hands']],
    ['body_', []],
    ['stethoscope', []],
    ['body_x', ['full']],
  ])('parse of %j gives %j', (text, set) => {
    // Both sides are sorted because only membership matters here.
    expect([...BodyAreas.parse(text)].sort()).toEqual([...set].sort());
  });

  it('takes "body_system" for a set of areas by its prefix (the icon table is asked first)', () => {
    expect(BodyAreas.isBody('body_system')).toBe(true);
    expect(BodyAreas.isBody('stethoscope')).toBe(false);
  });
});

describe('BodyFigure', () => {
  // Lists the lit parts in drawing order; it depends on data-on coming directly after data-area in
  // the markup.
  const on = (html: string) => [...html.matchAll(/data-area="(\w+)" data-on="true"/g)].map((m) => m[1]);

  it('is 0.6 times as wide as it is high', () => {
    expect(markup(<BodyFigure areas={new Set()} highlight={0xff0e7c70} size={40} testId="f" />).style('f').width).toBe('24px');
  });

  it('with "full" alone highlights every part, grows hands and feet, shows the underarms and no spine', () => {
    const html = markup(<BodyFigure areas={new Set(['full'])} highlight={0xff0e7c70} size={100} />).html;
    // "full" itself is missing from the list because it has no part of its own.
    expect(on(html)).toEqual(['arms', 'hands', 'legs', 'feet', 'back', 'bikini', 'underarms', 'neck', 'face']);
    expect(html).toContain('r="10.5"');
    expect(html).toContain('rx="12.5"');
    expect(html).toMatch(/data-area="underarms" data-on="true"><circle/);
    expect(html).not.toContain('spine');
  });

  it('with "back" alone highlights the torso only and draws the six dashes of the spine', () => {
    const html = markup(<BodyFigure areas={new Set(['back'])} highlight={0xff0e7c70} size={100} />).html;
    expect(on(html)).toEqual(['back']);
    // The underarms group is still rendered when unlit, but it is empty.
    expect(html).toMatch(/data-area="underarms" data-on="false"><\/g>/);
    // The spine is drawn last, so every line after its tag is one of its dashes.
    expect(html.split('data-area="spine"')[1].match(/<line/g)).toHaveLength(6);
  });
});
