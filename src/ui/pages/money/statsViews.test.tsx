/*
 * Renders the statistics blocks to markup from plain data objects and checks the figures, bars and
 * layout by their test ids. The draw helper wraps the data and sets the screen size, and the value
 * helper picks one tile's figure out of the markup. The cases centre on odd input: missing fields,
 * suppressed counts, blocked data and zero denominators.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../../core/L';
import { Js } from '../../../net/Js';
import { markup } from '../../../vex-ui/render.test-util';
import { _pct, StatsNative } from './statsViews';

/**
 * Months count from 0 in a Date, so this is 15 March 2026. A fixed day keeps the month chart
 * independent of the clock.
 */
const today = new Date(2026, 2, 15);
/**
 * Below 700 wide the blocks are drawn in their narrow layout.
 */
const draw = (data: Record<string, unknown>, width = 1200) => markup(<StatsNative data={new Js(data)} narrow={width < 700} width={width} today={today} />);
/**
 * Gives the raw markup text, so "<5" is read back as "&lt;5"; undefined when no such tile was
 * drawn.
 */
const value = (html: string, id: string) => html.match(new RegExp(`data-testid="${id}-value"[^>]*>([^<]*)<`))?.[1];

beforeEach(() => L.setLang('en'));

describe('shares', () => {
  // One of eight is 12.5 percent and goes up to 13; the negative case must mirror it as -13, not
  // -12.
  it.each<[number, number, string]>([
    [1, 4, '25%'],
    [1, 8, '13%'],
    [1, 3, '33%'],
    [5, 0, '—'],
    [0, 5, '0%'],
    [-1, 8, '-13%'],
  ])('%i of %i is %s', (n, d, text) => expect(_pct(n, d)).toBe(text));
});

describe('the practice block', () => {
  // No visits and no follow-ups due give two zero denominators, which must show as dashes. One
  // missed of 3 + 1 appointments gives 25%.
  const practice = { visits: 0, apptDone: 3, apptNoShow: 1, appts: 4, avgWaitMin: 12.5, followUpsDue: 0, topDx: [{ key: 'E11', label: 'Diabetes', value: 900, suppressed: true }, { key: 'J02', label: '', value: 10 }] };

  it('reads its figures leniently and shows a suppressed count as "<5" with a faint stub', () => {
    const { html, tag } = draw({ practice });
    expect(value(html, 'stNoShow')).toBe('25%');
    expect(html).toContain('Of 4 appointments done or missed');
    expect(value(html, 'stCoded')).toBe('—');
    expect(value(html, 'stKept')).toBe('—');
    expect(value(html, 'stWait')).toBe('13');
    expect(tag('stTopDx-0')).toBeTruthy();
    expect(html).toMatch(/data-testid="stTopDx-0".*?&lt;5.*?data-fill="0.08"/);
    // An item without a label shows its key; a small share keeps a visible sliver of bar.
    expect(html).toMatch(/data-testid="stTopDx-1".*?>J02<.*?>J02<.*?data-fill="0.02"/);
  });

  it.each<[string, unknown]>([
    ['a text', 'soon'],
    ['absent', undefined],
  ])('an average wait given as %s shows a dash without a unit', (_, wait) => {
    const { html } = draw({ practice: { ...practice, avgWaitMin: wait } });
    expect(value(html, 'stWait')).toBe('—');
  });

  // The largest amount is 400, so the bar for 100 fills a quarter although its count of 9 is the
  // higher one.
  it('with revenue the services are scaled by amount and show the count in brackets', () => {
    const { html } = draw({ practice: { showRevenue: true, revenue: 5000, topServices: [{ key: 'a', label: 'X-ray', value: 9, amount: 100 }, { key: 'b', label: 'Visit', value: 1, amount: 400 }] } });
    expect(value(html, 'stCharges')).toBe('5,000');
    expect(html).toMatch(/data-testid="stServices-0".*?\(9\).*?100.*?data-fill="0.25"/);
  });

  // Width 1000 lies between the two limits: wide enough for the month row, too small for the
  // ranked cards, which need 1100.
  it.each<[number, boolean, boolean]>([
    [1000, true, false],
    [1100, true, true],
    [600, false, false],
  ])('at %i wide the month and outcome cards share a row: %s; the ranked cards: %s', (width, months, ranked) => {
    const { tag } = draw({ practice }, width);
    expect(tag('stMonthRow').includes('data-row=""')).toBe(months);
    expect(tag('stRankedRow').includes('data-row=""')).toBe(ranked);
  });
});

describe('the network and condition blocks', () => {
  // A list in place of the practice object counts as no block at all. The blocked network carries
  // a diagnosis list to show that it is ignored.
  it('an object with none of the blocks draws nothing; a blocked network only its notice', () => {
    expect(draw({ title: 'x', practice: [1] }).html).not.toContain('stBlock-');
    const { html } = draw({ network: { blocked: true, notice: 'Too few clinics', topDx: [{ key: 'A', value: 3 }] } });
    expect(html).toContain('Too few clinics');
    expect(html).not.toContain('stNetDx');
  });

  // A suppressed count may arrive as 0, so zeros mean an empty result just when neither count is
  // suppressed.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['both counts 0', { patients: 0, visits: 0 }, true],
    ['both counts suppressed', { patients: 0, visits: 0, patientsSuppressed: true, visitsSuppressed: true }, false],
  ])('a condition with %s is empty: %s', (_, counts, empty) => {
    const { html } = draw({ condition: { query: 'E11', ...counts } });
    expect(html.includes('stCondNone')).toBe(empty);
    expect(html.includes('stCoDx')).toBe(!empty);
    if (!empty) expect(value(html, 'stCondPatients')).toBe('&lt;5');
  });
});
