/*
 * Pins how item texts are joined: blank pieces drop out together with their separators, and a head
 * made only of blanks counts as empty.
 */
import { describe, expect, it } from 'vitest';
import { MedHead, MedMaterial, MedPart } from './MedEssentialsItems';

describe('item texts', () => {
  it.each([
    [new MedPart('Zinc', ' ', 'g'), 'Zinc g'],
    [new MedPart('Zinc', '10', 'g'), 'Zinc 10 g'],
    [new MedPart('', '', ''), ''],
  ])('part %j reads %j', (p, text) => {
    expect(p.text).toBe(text);
  });

  it('parts text ends without " + " for a blank base', () => {
    expect(new MedMaterial({ parts: [new MedPart('A', '1', 'g'), new MedPart('B')], base: '  ' }).partsText).toBe('A 1 g + B');
    // The base is trimmed before it is joined, so ' Base ' adds "Base" after the plus sign.
    expect(new MedMaterial({ parts: [new MedPart('A')], base: ' Base ' }).partsText).toBe('A + Base');
  });

  it('a head of blanks is empty', () => {
    expect(new MedHead(' ', '', '  ', '').isEmpty).toBe(true);
    expect(new MedHead('', '', '', 'x').isEmpty).toBe(false);
  });
});
