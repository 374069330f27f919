/*
 * Checks the month names, weekday names and short dates that dash gives in English, French and
 * Arabic. Language and clinic country are global settings which the cases overwrite, so a hook
 * returns the language to Arabic and the country to its first function after each one. The tables
 * include numbers outside the calendar, because those are clamped instead of rejected.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { L } from '../core/L';
import { VexUi } from './config';
import { dash } from './dash';

/**
 * The result is dropped, not awaited, so the cases count on the new language being in force as
 * soon as the call returns.
 */
const setLang = (code: string) => void L.setLang(code);
const origCountry = VexUi.country;

afterEach(() => {
  setLang('ar');
  VexUi.country = origCountry;
});

/**
 * The year is left out of dates in the current year, so a fixed number here would break those rows
 * once that year had passed.
 */
const thisYear = new Date().getFullYear();

describe('month names', () => {
  // Months below 1 read as 1 and those above 12 as 12, so -4 gives janv. and 99 gives December.
  // The Arabic rows set no country and therefore depend on the default one.
  it.each([
    ['en', 1, 'Jan'],
    ['en', 12, 'Dec'],
    ['fr', 2, 'févr.'],
    ['fr', 8, 'août'],
    ['ar', 1, 'كانون الثاني'],
    ['ar', 10, 'تشرين الأول'],
    ['en', 0, 'Jan'],
    ['en', 13, 'Dec'],
    ['fr', -4, 'janv.'],
    ['ar', 99, 'كانون الأول'],
  ])('%s month %s is %s (clinic in Syria)', (code, m, name) => {
    setLang(code);
    expect(dash.monthName(m)).toBe(name);
  });

  it.each([
    ['JO', 'آذار'],
    ['EG', 'مارس'],
    ['lb', 'آذار'],
    ['iq', 'آذار'],
    ['SA', 'مارس'],
  ])('Arabic March for a clinic in %s is %s', (country, name) => {
    setLang('ar');
    VexUi.country = () => country;
    expect(dash.monthName(3)).toBe(name);
    // With the global country now EG, the Levantine rows pass only if the option wins over it.
    VexUi.country = () => 'EG';
    expect(dash.monthName(3, { country })).toBe(name);
  });

  it('ignores the country in English and French', () => {
    VexUi.country = () => 'EG';
    setLang('en');
    expect(dash.monthName(3, { country: 'SY' })).toBe('Mar');
    setLang('fr');
    expect(dash.monthName(3, { country: 'SY' })).toBe('mars');
  });
});

describe('weekday names', () => {
  // Day 0 is clamped to Monday and 8 to Sunday; de has no table of its own and falls back to
  // Arabic.
  it.each([
    ['en', 1, 'Monday'],
    ['en', 7, 'Sunday'],
    ['fr', 3, 'mercredi'],
    ['ar', 5, 'الجمعة'],
    ['ar', 6, 'السبت'],
    ['ar', 0, 'الاثنين'],
    ['ar', 8, 'الأحد'],
    ['de', 1, 'الاثنين'],
  ])('%s day %s is %s', (code, d, name) => {
    setLang(code);
    expect(dash.weekdayName(d)).toBe(name);
  });
});

describe('day and month', () => {
  it.each([
    ['ar', 'JO', new Date(thisYear, 2, 5), undefined, '5 آذار'],
    ['ar', 'EG', new Date(thisYear, 2, 5), undefined, '5 مارس'],
    ['en', 'SY', new Date(thisYear, 2, 5), undefined, 'Mar 5'],
    ['fr', 'SY', new Date(thisYear, 2, 5), undefined, '5 mars'],
    ['en', 'SY', new Date(2019, 10, 23), undefined, 'Nov 23 2019'],
    ['en', 'SY', new Date(2019, 10, 23), false, 'Nov 23'],
    ['en', 'SY', new Date(thisYear, 0, 2), true, `Jan 2 ${thisYear}`],
    ['ar', 'SY', new Date(2019, 10, 23), undefined, '23 تشرين الثاني 2019'],
  ] as const)('%s, clinic in %s: %s with year %s gives %s', (code, country, date, year, out) => {
    setLang(code);
    VexUi.country = () => country;
    // An undefined year means the option is left out, which leaves the choice to the comparison
    // with the current year.
    expect(dash.dayMonth(date, year === undefined ? {} : { year })).toBe(out);
  });

  // 5 March falls on a different weekday from year to year, so the French row works it out. Its
  // list starts on Sunday to match getDay.
  it.each([
    ['en', new Date(2019, 10, 23), 'Saturday Nov 23'],
    ['ar', new Date(2019, 10, 24), 'الأحد 24 تشرين الثاني'],
    ['fr', new Date(thisYear, 2, 5), `${['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'][new Date(thisYear, 2, 5).getDay()]} 5 mars`],
  ] as const)('weekdayDayMonth in %s never shows the year: %s', (code, date, out) => {
    setLang(code);
    expect(dash.weekdayDayMonth(date)).toBe(out);
  });
});
