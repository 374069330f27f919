/*
 * Checks the texts that item records build for display, and when a letterhead block counts as
 * empty.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { L } from '../../core/L';
import { MedHead, MedMaterial, MedPart, MedServiceItem } from './MedEssentialsItems';

describe('item texts', () => {
  // The language is shared state, so it goes back to Arabic for the next test, which expects the
  // Arabic label first.
  afterEach(async () => L.setLang('ar'));

  it('a service label is the English name outside Arabic, when there is one', async () => {
    const s = new MedServiceItem(1, 'فحص', 'Exam');
    expect(s.label).toBe('فحص');
    await L.setLang('en');
    expect(s.label).toBe('Exam');
    // Still in English here: an empty English name falls back to the Arabic one.
    expect(new MedServiceItem(1, 'فحص', '').label).toBe('فحص');
  });

  it.each([
    [new MedPart('Zinc', ' ', 'g'), 'Zinc g'],
    [new MedPart('Zinc', '10', 'g'), 'Zinc 10 g'],
    [new MedPart('', '', ''), ''],
  ])('part %j reads %j', (p, text) => {
    expect(p.text).toBe(text);
  });

  it('parts text ends without " + " for a blank base', () => {
    // A base of blanks adds no piece, so no separator trails.
    expect(new MedMaterial({ parts: [new MedPart('A', '1', 'g'), new MedPart('B')], base: '  ' }).partsText).toBe('A 1 g + B');
    expect(new MedMaterial({ parts: [new MedPart('A')], base: ' Base ' }).partsText).toBe('A + Base');
  });

  it('a head of blanks is empty', () => {
    expect(new MedHead(' ', '', '  ', '').isEmpty).toBe(true);
    expect(new MedHead('', '', '', 'x').isEmpty).toBe(false);
  });
});
