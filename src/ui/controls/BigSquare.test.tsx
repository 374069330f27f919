/*
 * Renders the big square and the patient card to markup and checks what a reader gets from them:
 * the direction of the chevron, the texts in their order, the badge colour and the joined detail
 * line. Icons are found by their glyph, and the language is shared state that tests set before
 * rendering.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { L } from '../../core/L';
import { MedPatient } from '../../data/records/MedPatient';
import { css, PicColors } from '../../vex-ui';
import { markup } from '../../vex-ui/render.test-util';
import { BigSquare } from './BigSquare';
import { PatientCard } from '../quick/PatientCard';

afterEach(() => L.setLang('ar'));

const glyph = (cp: number) => `data-glyph="${String.fromCodePoint(cp)}"`;
/**
 * BigSquare keeps its own chevron codes private, so these must be changed together with them.
 */
const LEFT = 0xe5cb;
const RIGHT = 0xe5cc;

describe('the big square', () => {
  // -1 stands for no chevron at all. It must not reach glyph(), since String.fromCodePoint throws
  // on a negative number.
  it.each<[string, boolean, number, number]>([
    ['ar', true, LEFT, RIGHT],
    ['en', true, RIGHT, LEFT],
    ['fr', true, RIGHT, LEFT],
    ['ar', false, -1, -1],
  ])('in %s, row %s: the chevron points onward', async (lang, row, want, not) => {
    await L.setLang(lang);
    const { html } = markup(<BigSquare icon={0xe742} tone={0} title="Book" sub="09:30" onTap={() => {}} row={row} testId="sq" />);
    if (want < 0) expect(html).not.toMatch(new RegExp(`${glyph(LEFT)}|${glyph(RIGHT)}`));
    else {
      expect(html).toContain(glyph(want));
      expect(html).not.toContain(glyph(not));
    }
  });

  // The square is named by the texts it shows (title, sub line, badge), in their order, so what
  // a screen reader says is what the eye reads.
  it.each<[string, Partial<Parameters<typeof BigSquare>[0]>, string[]]>([
    ['title and sub', { sub: '09:30' }, ['Book', '09:30']],
    ['a blank sub is dropped', { sub: '  ' }, ['Book']],
    ['the badge joins the square', { sub: 'Today', badge: 3 }, ['Book', 'Today', '3']],
    ['no badge at 0', { badge: 0 }, ['Book']],
    ['the row form', { sub: 'Due', row: true }, ['Book', 'Due']],
  ])('spoken name: %s', (_n, extra, words) => {
    const m = markup(<BigSquare icon={0xe742} tone={0} title="Book" onTap={() => {}} testId="sq" {...extra} />);
    // A label would replace the visible texts as the spoken name.
    expect(m.tag('sq')).not.toContain('aria-label=');
    const html = m.html;
    // Each tag becomes a bar, so texts of neighbouring elements stay apart. Blank pieces are
    // dropped, and so are icon glyphs, which lie in the private use range E000 to F8FF.
    const text = html.replace(/<[^>]*>/g, '|').split('|').map((t) => t.trim()).filter((t) => t && !/^[\uE000-\uF8FF]+$/.test(t));
    expect(text).toEqual(words);
  });

  it.each<[string, number, number | undefined, string]>([
    ['the tone colour by default', 3, undefined, css(PicColors.of(3))],
    ['a tone outside 0 to 9 takes the first', 12, undefined, css(PicColors.of(0))],
    ['a given colour', 3, 0xffc2372f, css(0xffc2372f)],
  ])('badge: %s', (_n, tone, badgeColor, bg) => {
    // A badge of 2 is above 0 and so is drawn; its test id is the square's with "-badge" added.
    const { style } = markup(<BigSquare icon={0xe742} tone={tone} title="Results" badge={2} badgeColor={badgeColor} onTap={() => {}} testId="sq" />);
    expect(style('sq-badge').background).toBe(bg);
  });
});

describe('the patient card', () => {
  it('joins age and phone with a dot, drops what is missing, and points onward', async () => {
    await L.setLang('en');
    const p = Object.assign(new MedPatient(), { Id: 'p1', Name: 'Huda Omar', Phone: '0944 555' });
    const { html } = markup(<PatientCard patient={p} pills={[]} onTap={() => {}} testId="pc" />);
    // Without a birth date the phone stands alone between its tags, with no dot.
    expect(html).toContain('>0944 555<');
    expect(html).not.toContain(' · ');
    expect(html).toContain(glyph(RIGHT));
    const born = new Date();
    // Thirty years and a day ago, so the birthday has passed and the age is 30. On the first of a
    // month, day 0 rolls back to the last day of the month before.
    born.setFullYear(born.getFullYear() - 30, born.getMonth(), born.getDate() - 1);
    p.BirthDate = born;
    expect(markup(<PatientCard patient={p} pills={[]} onTap={() => {}} />).html).toContain('30 years · 0944 555');
  });
});
