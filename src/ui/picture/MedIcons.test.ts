/*
 * Checks exact-name lookup, the size and uniqueness of the icon table, and the fallback for
 * unlisted device kinds.
 */
import { describe, expect, it } from 'vitest';
import { MedIcons } from './MedIcons';

describe('MedIcons', () => {
  // Lookup neither trims nor folds case, and "constructor" finds nothing because a Map ignores
  // inherited properties.
  it.each([
    ['labs', 0xe105],
    ['medical_services', 0xf109],
    ['body_system', 0xe099],
    ['content_cut', 0xe14e],
    ['Labs', undefined],
    ['LABS', undefined],
    [' labs', undefined],
    ['head', undefined],
    ['', undefined],
    ['constructor', undefined],
    [null, undefined],
  ] as const)('of(%s) is %s', (name, cp) => {
    expect(MedIcons.of(name)).toBe(cp);
  });

  it('holds 48 names, first the fallback', () => {
    expect(MedIcons.names).toHaveLength(48);
    // A repeated name would leave the length at 48 but shrink the set.
    expect(new Set(MedIcons.names).size).toBe(48);
    expect(MedIcons.names[0]).toBe(MedIcons.fallback);
  });

  it.each([
    ['ct', 'body_system'],
    ['mri', 'neurology'],
    ['echo', 'cardiology'],
    ['xray', 'radiology'],
    ['us', 'sensors'],
    ['laser-eye', 'ophthalmology'],
    ['laser-skin', 'dermatology'],
    ['ecg', 'monitor_heart'],
    ['endo', 'gastroenterology'],
    ['CT', 'vital_signs'],
    ['toString', 'vital_signs'],
    ['', 'vital_signs'],
    [null, 'vital_signs'],
  ] as const)('deviceDefault(%s) is %s', (kind, name) => {
    expect(MedIcons.deviceDefault(kind)).toBe(name);
    // Every default in these cases must itself be in the table, or its glyph would be undefined.
    expect(MedIcons.of(MedIcons.deviceDefault(kind))).toBeDefined();
  });
});
