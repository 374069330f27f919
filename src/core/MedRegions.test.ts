/*
 * Checks how a typed place name becomes a region code, and how codes are looked up. The cases
 * build on each other: normalize gives the comparison form, match compares those forms within one
 * country, and find, of and isValid work on codes without regard to case. The last cases run
 * against the real region table, so an edit to that table can fail them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { L } from './L';
import { MedRegions } from './MedRegions';

// The language is shared by the whole module, so a case that switches it would otherwise change
// the names the next one reads.
afterEach(() => L.setLang('ar'));

describe('MedRegions.normalize', () => {
  // An article is cut only when enough letters remain: "albab" has five and becomes "bab", while
  // "arar" has four and stays whole. "aseer" is long enough but is exempt because it starts with
  // "ase".
  it.each<[string | null, string]>([
    ['Al-Bab', 'bab'],
    ['Bab', 'bab'],
    ['الباب', 'باب'],
    ['Ar Riyad', 'riyad'],
    ['Arar', 'arar'],
    ['Aseer', 'aseer'],
    ['As-Suwayda', 'suwayda'],
    ['Ha\'il', 'hail'],
    ['Ha’il', 'hail'],
    ['حَمَاة', 'حماه'],
    ['أبـــها', 'ابها'],
    ['إدلب', 'ادلب'],
    ['آل', 'ال'],
    ['الرس', 'رس'],
    ['عل', 'عل'],
    ['Alula', 'ula'],
    ['Al_Ain.', 'ain'],
    ['  ', ''],
    [null, ''],
  ])('%j → %j', (text, out) => expect(MedRegions.normalize(text)).toBe(out));
});

describe('MedRegions.match', () => {
  // Whole normalised forms must be equal, so "Dam" does not find Damascus. The country limits the
  // search: the same Arabic text gives AE-AJ under AE and null under BH, which has no regions in
  // the table.
  it.each<[string | null, string | null, string | null]>([
    ['SA', 'الاحساء', 'SA-04'],
    ['SA', 'Al Khobar', 'SA-04'],
    ['SA', 'khobar', 'SA-04'],
    ['sa', 'ar riyad', 'SA-01'],
    ['SA', 'الرياض', 'SA-01'],
    ['AE', 'al ain', 'AE-AZ'],
    ['AE', 'العين', 'AE-AZ'],
    ['SY', 'حماه', 'SY-HM'],
    ['SY', 'Riyadh', null],
    ['AE', 'المنامة', 'AE-AJ'],
    ['BH', 'المنامة', null],
    ['SY', 'Damascus', 'SY-DI'],
    ['SY', 'الشام', 'SY-DI'],
    ['SY', 'Dam', null],
    ['SA', 'Hail', 'SA-06'],
    ['SA', 'Arar', 'SA-08'],
    ['SA', 'Aseer', 'SA-14'],
    ['SY', '', null],
    ['SY', null, null],
    [null, 'Damascus', null],
  ])('match(%j, %j) → %j', (country, text, code) => expect(MedRegions.match(country, text)).toBe(code));
});

describe('MedRegions lookups', () => {
  it.each<[string | null, string | null]>([
    ['sa-04', 'Eastern Province'],
    ['SA-04', 'Eastern Province'],
    ['SA-13', null],
    ['', null],
    [null, null],
  ])('find(%j)', (code, en) => expect(MedRegions.find(code)?.en ?? null).toBe(en));

  // A code that exists still fails when it belongs to another country; SA-13 fails because the
  // table has no such entry.
  it.each<[string, string, boolean]>([
    ['SA', 'AE-DU', false],
    ['AE', 'ae-du', true],
    ['ae', 'AE-DU', true],
    ['SA', 'SA-13', false],
  ])('isValid(%j, %j)', (country, code, ok) => expect(MedRegions.isValid(country, code)).toBe(ok));

  it('lists each country in table order', () => {
    // 14 for SY, 13 for SA and 7 for AE make 34, so a region of a further country would fail here.
    expect(MedRegions.all).toHaveLength(34);
    expect(MedRegions.of('sy')).toHaveLength(14);
    expect(MedRegions.of('SA').map((r) => r.code)).toEqual([
      'SA-01', 'SA-02', 'SA-03', 'SA-04', 'SA-05', 'SA-06', 'SA-07', 'SA-08', 'SA-09', 'SA-10', 'SA-11', 'SA-12', 'SA-14',
    ]);
    expect(MedRegions.of('AE').map((r) => r.code)).toEqual(['AE-AZ', 'AE-DU', 'AE-SH', 'AE-AJ', 'AE-UQ', 'AE-RK', 'AE-FU']);
    expect(MedRegions.of('KW')).toEqual([]);
  });

  it('names a region in the current language, English in French', async () => {
    const r = MedRegions.find('SY-DI')!;
    expect(r.name).toBe('دمشق');
    await L.setLang('fr');
    expect(r.name).toBe('Damascus');
    await L.setLang('en');
    expect(['SY', 'SA', 'AE'].map((c) => L.t(`med.region.${c}`))).toEqual(['Governorate', 'Region', 'Emirate']);
  });

  // match returns the first hit in table order, so this fails if an earlier region of the same
  // country has a name or alias that normalises to a later region's name.
  it('every region is found by its own names', () => {
    for (const r of MedRegions.all) {
      expect(MedRegions.match(r.country, r.ar), r.ar).toBe(r.code);
      expect(MedRegions.match(r.country, r.en), r.en).toBe(r.code);
    }
  });
});
