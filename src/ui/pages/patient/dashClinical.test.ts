/*
 * Runs bmiLine over a table of index and birth-date pairs against one fixed clock, comparing the
 * English text and the flag, or null where no line is expected.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../../core/L';
import { bmiLine } from './dashClinical';

/**
 * Months count from zero, so this is 10 June; a fixed clock keeps the 6569 and 6570 day cases
 * exact.
 */
const now = new Date(2026, 5, 10, 12, 0);
const bornDaysAgo = (d: number) => new Date(now.getTime() - d * 86_400_000);

describe('bmiLine', () => {
  // The expected texts are English, so the language is set before each case.
  beforeEach(() => L.setLang('en'));

  it.each<[string, number, Date | null, string | null, boolean]>([
    ['nothing without an index', 0, bornDaysAgo(9000), null, false],
    ['the category uses the unrounded index', 24.96, bornDaysAgo(9000), 'BMI 25.0 · normal weight', false],
    ['underweight is flagged', 18.2, bornDaysAgo(9000), 'BMI 18.2 · underweight', true],
    ['overweight is flagged', 25, bornDaysAgo(9000), 'BMI 25.0 · overweight', true],
    ['obesity from 30', 30, bornDaysAgo(9000), 'BMI 30.0 · obesity', true],
    ['a child one day short of adult gets no category', 31, bornDaysAgo(6569), 'BMI 31.0', false],
    ['an adult from 6570 days', 31, bornDaysAgo(6570), 'BMI 31.0 · obesity', true],
    ['no birth date, no category', 31, null, 'BMI 31.0', false],
  ])('%s', (_n, bmi, birth, text, flagged) => {
    const line = bmiLine(bmi, birth, now);
    // A null line passes through && unchanged and is compared with null.
    expect(line && [line.text, line.flagged]).toEqual(text === null ? null : [text, flagged]);
  });
});
