/*
 * Checks the visit templates together with the small calculations and labels around them. A
 * specialty text selects a template key, byKey turns a key into a template, and its fields supply
 * labels and choice values that choiceLabel translates. Labels are worked out on each read from
 * the current language, so several cases switch it midway. The date and BMI cases use fixed inputs
 * and do not depend on today's date.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { format, localDate } from './format';
import { L } from './L';
import { MedFieldKind, MedTemplates } from './MedTemplates';

// Cases that expect Arabic without setting it rely on this reset.
afterEach(() => L.setLang('ar'));

describe('MedTemplates.forSpecialty', () => {
  // Words are searched inside the lower-cased text, and the order of the tests matters: "Pediatric
  // dentistry" contains both "pedi" and "dent", and dental wins because it is tried first. "طب
  // العيون" falls to general because the plural does not contain the letters "عين" in a row.
  it.each<[string | null, string]>([
    ['Pediatric dentistry', 'dental'],
    ['طب أسنان الأطفال', 'dental'],
    ['Pediatrics', 'peds'],
    ['طب الأطفال', 'peds'],
    ['OB/GYN', 'obgyn'],
    ['Obstetrics', 'obgyn'],
    ['نسائية وتوليد', 'obgyn'],
    ['Ophthalmology', 'eye'],
    ['عينية', 'eye'],
    ['طب العيون', 'general'],
    ['Internal medicine', 'general'],
    ['', 'general'],
    [null, 'general'],
  ])('%j → %s', (specialty, key) => expect(MedTemplates.forSpecialty(specialty)).toBe(key));
});

describe('MedTemplates.specialtyName', () => {
  // Only a text that is exactly a known code, after trimming and lower-casing, is translated;
  // anything else comes back trimmed.
  it.each([
    ['a code', 'general', 'en', 'General practice'],
    ['a code in capitals, spaced', ' Dental ', 'en', 'Dentistry'],
    ['a code in Arabic', 'peds', 'ar', 'طب الأطفال'],
    ['a name as typed', 'Family medicine', 'en', 'Family medicine'],
    ['nothing', '', 'en', ''],
  ])('%s', async (_, specialty, lang, name) => {
    await L.setLang(lang);
    expect(MedTemplates.specialtyName(specialty)).toBe(name);
  });
});

describe('MedTemplates.bmi', () => {
  // A height of 100 cm makes the divisor 1, so the weight itself is rounded. 24.25 and 24.75 are
  // exact in binary and hit a true tie: 242.5 goes down to the even 242, 247.5 up to the even 248.
  // NaN gives 0 because the guard asks for a value above zero instead of rejecting those at or
  // below it.
  it.each<[number, number, number]>([
    [70, 175, 22.9],
    [70, 0, 0],
    [0, 175, 0],
    [-70, 175, 0],
    [70, -175, 0],
    [Number.NaN, 175, 0],
    [24.25, 100, 24.2],
    [24.75, 100, 24.8],
    [100, 100, 100],
  ])('%d kg, %d cm → %d', (w, h, bmi) => expect(MedTemplates.bmi(w, h)).toBe(bmi));
});

describe('pregnancy dates', () => {
  // 280 days from 1 January end on 8 October, or a day earlier in 2024 because of 29 February. The
  // 18:30 case shows that the time of day is dropped.
  it.each<[Date, string]>([
    [localDate(2025, 1, 1), '2025-10-08'],
    [localDate(2024, 1, 1), '2024-10-07'],
    [localDate(2025, 6, 15, 18, 30), '2026-03-22'],
  ])('edd of %s', (lmp, edd) => {
    const r = MedTemplates.edd(lmp);
    expect(format.iso(r)).toBe(`${edd}T00:00:00`);
  });

  // Only calendar dates count: 1 May to 21 May is 20 days whatever the hour, which is 2 weeks and
  // 6 days. A negative span is held at zero.
  it.each<[string, Date, Date, [number, number]]>([
    ['20 days', localDate(2025, 5, 1), localDate(2025, 5, 21, 9, 15), [2, 6]],
    ['the same day', localDate(2025, 5, 1, 23), localDate(2025, 5, 1, 1), [0, 0]],
    ['lmp after the visit', localDate(2025, 5, 22), localDate(2025, 5, 21), [0, 0]],
    ['40 weeks', localDate(2025, 1, 1), localDate(2025, 10, 8), [40, 0]],
    ['across a year end', localDate(2024, 12, 25), localDate(2025, 1, 8), [2, 0]],
  ])('gestational age: %s', (_, lmp, on, ga) => expect(MedTemplates.gestationalAge(lmp, on)).toEqual(ga));

  it('fills the obstetric line of the visit editor', async () => {
    await L.setLang('en');
    expect(MedTemplates.obInfo(localDate(2025, 1, 1), localDate(2025, 1, 21))).toBe(
      'Expected delivery: 2025-10-08 · Gestational age in weeks: 2+6',
    );
  });
});

describe('tooth states', () => {
  // An unknown or empty state gets the same white as a sound tooth, so colour alone cannot tell
  // them apart.
  it.each<[string, string]>([
    ['rct', '#f08f6c'],
    ['sound', '#ffffff'],
    ['extract', '#a83a46'],
    ['unknown', '#ffffff'],
    ['', '#ffffff'],
  ])('colour of %j', (state, color) => expect(MedTemplates.toothStateColor(state)).toBe(color));

  it('names a state by the language, an unknown one by itself', async () => {
    expect(MedTemplates.toothStateName('rct')).toBe('معالجة لبية');
    await L.setLang('fr');
    expect(MedTemplates.toothStateName('rct')).toBe('Root canal');
    expect(MedTemplates.toothStateName('wobbly')).toBe('wobbly');
  });
});

describe('the template tables', () => {
  it('holds the five templates in order, teeth only in dental', () => {
    expect(MedTemplates.all.map((t) => [t.key, t.hasTeeth])).toEqual([
      ['general', false],
      ['dental', true],
      ['peds', false],
      ['obgyn', false],
      ['eye', false],
    ]);
    expect(MedTemplates.all.map((t) => t.fields.length)).toEqual([4, 3, 5, 8, 7]);
  });

  // choiceLabel returns the value itself when it has no entry, so a label equal to its value means
  // the label table lacks that choice.
  it('gives choices only to choice fields, and every choice a label', () => {
    for (const t of MedTemplates.all) {
      for (const fld of t.fields) {
        expect(fld.choices.length > 0, `${t.key}.${fld.key}`).toBe(fld.kind === MedFieldKind.choice);
        for (const c of fld.choices) expect(MedTemplates.choiceLabel(c)).not.toBe(c);
      }
    }
  });

  it('labels fields and choices in Arabic, else in English', async () => {
    // The same field object is read again after the language changes, which proves its label is
    // not fixed at construction.
    const glucose = MedTemplates.byKey('general')!.fields[0];
    expect(glucose.label).toBe('سكر الدم (mg/dL)');
    expect(MedTemplates.choiceLabel('postprandial')).toBe('بعد الطعام');
    await L.setLang('fr');
    expect(glucose.label).toBe('Blood glucose (mg/dL)');
    expect(MedTemplates.byKey('obgyn')!.fields[1].label).toBe('Gravida');
    expect(MedTemplates.choiceLabel('postprandial')).toBe('After meal');
    expect(MedTemplates.choiceLabel('other')).toBe('other');
    expect(MedTemplates.byKey('nope')).toBeNull();
  });
});
