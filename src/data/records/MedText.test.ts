import { afterEach, describe, expect, it, vi } from 'vitest';
import { L } from '../../core/L';
import { MedText } from './MedText';

/** The age on 15 May 2025 reads right for any count, in months below two years and in years from two on. */
describe('MedText.age', () => {
  afterEach(async () => {
    vi.useRealTimers();
    await L.setLang('ar');
  });

  it.each([
    ['1 month', new Date(2025, 3, 15), 'العمر بالأشهر: 1', '1 mois'],
    ['2 months', new Date(2025, 2, 15), 'العمر بالأشهر: 2', '2 mois'],
    ['3 months', new Date(2025, 1, 15), 'العمر بالأشهر: 3', '3 mois'],
    ['11 months', new Date(2024, 5, 15), 'العمر بالأشهر: 11', '11 mois'],
    ['23 months', new Date(2023, 5, 15), 'العمر بالأشهر: 23', '23 mois'],
    ['2 years', new Date(2023, 4, 15), 'العمر: 2', '2 ans'],
    ['3 years', new Date(2022, 4, 15), 'العمر: 3', '3 ans'],
    ['11 years', new Date(2014, 4, 15), 'العمر: 11', '11 ans'],
    ['104 years', new Date(1921, 4, 15), 'العمر: 104', '104 ans'],
  ])('%s', async (_, born, ar, fr) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 4, 15, 10, 0));
    const shown: string[] = [];
    for (const lang of ['ar', 'fr']) {
      await L.setLang(lang);
      shown.push(MedText.age(born));
    }
    expect(shown).toEqual([ar, fr]);
  });
});
