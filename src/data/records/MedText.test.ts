import { afterEach, describe, expect, it, vi } from 'vitest';
import { L } from '../../core/L';
import { MedText } from './MedText';

/**
 * The age on 15 May 2025 is a counted noun in each language, in months below two years and in
 * years from two on; a label, where one stands, is the page's own.
 */
describe('MedText.age', () => {
  afterEach(async () => {
    vi.useRealTimers();
    await L.setLang('ar');
  });

  it.each([
    [new Date(2025, 4, 1), '0 شهر', '0 months', '0 mois'],
    [new Date(2025, 3, 15), 'شهر واحد', '1 month', '1 mois'],
    [new Date(2025, 2, 15), 'شهران', '2 months', '2 mois'],
    [new Date(2025, 1, 15), '3 أشهر', '3 months', '3 mois'],
    [new Date(2024, 6, 15), '10 أشهر', '10 months', '10 mois'],
    [new Date(2024, 5, 15), '11 شهراً', '11 months', '11 mois'],
    [new Date(2023, 5, 15), '23 شهراً', '23 months', '23 mois'],
    [new Date(2023, 4, 15), 'سنتان', '2 years', '2 ans'],
    [new Date(2022, 4, 15), '3 سنوات', '3 years', '3 ans'],
    [new Date(2015, 4, 15), '10 سنوات', '10 years', '10 ans'],
    [new Date(2014, 4, 15), '11 سنةً', '11 years', '11 ans'],
    [new Date(1926, 4, 15), '99 سنةً', '99 years', '99 ans'],
    [new Date(1925, 4, 15), '100 سنة', '100 years', '100 ans'],
    [new Date(1924, 4, 15), '101 سنة', '101 years', '101 ans'],
    [new Date(1921, 4, 15), '104 سنوات', '104 years', '104 ans'],
  ])('born %s', async (born, ar, en, fr) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 4, 15, 10, 0));
    const shown: string[] = [];
    for (const lang of ['ar', 'en', 'fr']) {
      await L.setLang(lang);
      shown.push(MedText.age(born));
    }
    expect(shown).toEqual([ar, en, fr]);
    // A document in a language of its own words the age alike, whatever the screens speak.
    await L.setLang('fr');
    expect(['ar', 'en', 'fr'].map((lang) => MedText.age(born, lang))).toEqual([ar, en, fr]);
  });

  it('a birth date after today has no age', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 4, 15, 10, 0));
    expect(MedText.age(new Date(2025, 4, 20))).toBe('');
  });
});
