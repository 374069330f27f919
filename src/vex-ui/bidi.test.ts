/*
 * Checks how mixed text is cut into left-to-right runs and how a text's direction follows from its
 * first letter.
 */
import { describe, expect, it } from 'vitest';
import { ltrRuns, textDir } from './bidi';

describe('ltrRuns', () => {
  // Runs sit at odd positions, so a text that starts or ends with one has an empty string there. A
  // single space joins two runs, as in the phone number; the middle dot separates them.
  it.each([
    ['45 سنة · 0955334455 · 01020304050607', ['', '45', ' سنة · ', '0955334455', ' · ', '01020304050607', '']],
    ['أحمد', ['أحمد']],
    ['الهاتف +963 955 334 455', ['الهاتف ', '+963 955 334 455', '']],
    ['كشف · 09:15 · وصل 09:10', ['كشف · ', '09:15', ' · وصل ', '09:10', '']],
    ['المستحق: 12,500', ['المستحق: ', '12,500', '']],
    ['د. Rana Haddad، العيادة', ['د. ', 'Rana Haddad', '، العيادة']],
    ['#11', ['', '#11', '']],
  ])('%s', (text, runs) => {
    expect(ltrRuns(text)).toEqual(runs);
    expect(ltrRuns(text).join('')).toBe(text);
  });
});

describe('textDir', () => {
  it.each<[string, 'ltr' | 'rtl' | undefined]>([
    ['1 capsule · three times daily', 'ltr'],
    ['°C', 'ltr'],
    ['\u2068Haemoglobin\u2069', 'ltr'],
    ['خضاب الدم', 'rtl'],
    ['٣ مرات · Amoxicillin', 'rtl'],
    ['↑↑ حرج', 'rtl'],
    ['12.5 %', undefined],
    ['', undefined],
  ])('%s', (text, dir) => {
    expect(textDir(text)).toBe(dir);
  });
});
