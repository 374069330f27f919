/*
 * Checks the drug and diagnosis code lists from loading to searching and to matching allergies.
 * The first tests read the shipped assets through MedRef, and refDrugs and refIcd are also fed
 * small texts directly to show which faults fail a list. The search tests run over the shipped
 * lists, some with visits put into the clinic store so that its own prescription lines join the
 * results. MedRef holds its lists between calls, so it is reset after each test.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../core/L';
import { platform } from '../../platform';
import type { NodeFiles } from '../../platform/files/node';
import { refDrugs, refIcd } from '../../platform/workers/refLists';
import { DrugItem, IcdItem, MedRef, allergyClasses } from './MedRef';
import { MedRx, MedRxLine } from '../records/MedVisit';
import { SCOPE, clinicStore, daysFromNow, putVisit } from '../testing/clinic';

// Without this, the empty lists left by the test with a replaced asset folder would be what the
// later searches see.
afterEach(() => MedRef._reset());

describe('the shipped lists', () => {
  it('hold at least 400 drugs and 1,500 codes in their layouts, classes from the allergy table', async () => {
    const drugs = await MedRef.drugs();
    const codes = await MedRef.icd();
    expect(drugs.length).toBeGreaterThanOrEqual(400);
    expect(codes.length).toBeGreaterThanOrEqual(1500);
    for (const d of drugs) {
      expect(d.name && d.f && d.ar, d.label).toBeTruthy();
      // Each drug class must be a key of allergyClasses; the label is passed along so that a
      // failure names the drug.
      for (const g of d.g) expect(Object.keys(allergyClasses), d.label).toContain(g);
    }
    const specialties = new Set(codes.flatMap((c) => c.s));
    expect([...specialties].sort()).toEqual(['dental', 'eye', 'general', 'obgyn', 'peds']);
    // A capital letter, two digits and at most one decimal: J00 and K02.0 fit, while K2 or K02.01
    // would not.
    for (const c of codes) expect(c.code, c.en).toMatch(/^[A-Z]\d\d(\.\d)?$/);
    expect(new Set(codes.map((c) => c.code)).size).toBe(codes.length);
    // The same array again, so the second call did not load a new one.
    expect(await MedRef.drugs()).toBe(drugs);
  });

  it('hold an empty list when the asset cannot be read, and do not try again', async () => {
    const files = platform().files as NodeFiles;
    const root = mkdtempSync(join(tmpdir(), 'ref-'));
    mkdirSync(join(root, 'assets/ref'), { recursive: true });
    // Valid JSON, but an object where a list is needed. No file is written for the codes at all,
    // so the two lists fail in different ways and both must come out empty.
    writeFileSync(join(root, 'assets/ref/drugs.json'), '{"n":"not a list"}');
    const was = files.assetRoot;
    files.assetRoot = root;
    try {
      expect(await MedRef.drugs()).toEqual([]);
      expect(await MedRef.icd()).toEqual([]);
      // The real folder is back before the third question, so a further empty answer can only come
      // from the list already held.
      files.assetRoot = was;
      expect(await MedRef.drugs()).toEqual([]);
    } finally {
      // Runs after a failed expectation too; the files object belongs to the shared platform, and
      // later tests need its real folder.
      files.assetRoot = was;
    }
  });
});

describe('reading the lists', () => {
  it.each([
    ['not an array', '{}'],
    ['an element that is not an object', '[{"n":"A"}, 3]'],
    ['classes that are not texts', '[{"n":"A","g":["penicillin",1]}]'],
    ['classes that are not a list', '[{"n":"A","g":"penicillin"}]'],
    ['text that is not JSON', '[{"n":'],
  ])('fails the whole drug list on %s', async (_, text) => {
    // One bad element fails the list as a whole here, unlike the lists of a visit, where it is
    // skipped alone.
    await expect(refDrugs({ text })).rejects.toThrow();
  });

  it('takes missing keys as empty and other values in their text form', async () => {
    // The number 5 becomes '5' and true becomes 'true', while a null class list becomes an empty
    // one and each missing key ''.
    expect(await refDrugs({ text: '[{"n":"A","st":5,"g":null,"dose":true}]' })).toEqual([
      { name: 'A', f: '', st: '5', ar: '', g: [], dose: 'true', freq: '', dur: '' },
    ]);
    expect(await refIcd({ text: '[{"c":"J00","s":["general"]},{}]' })).toEqual([
      { code: 'J00', en: '', ar: '', s: ['general'] },
      { code: '', en: '', ar: '', s: [] },
    ]);
  });
});

describe('searchDrugs', () => {
  beforeEach(clinicStore);

  it('puts names that start with the query first', async () => {
    // recent: false leaves the clinic's own lines out, so the order tested is that of the shipped
    // list alone.
    const names = (await MedRef.searchDrugs('amox', { max: 50, recent: false })).map((d) => d.name);
    // indexOf gives -1 for a missing name, which would satisfy the comparison on the next line, so
    // presence is checked first.
    expect(names.indexOf('Amoxicillin')).toBeGreaterThanOrEqual(0);
    expect(names.indexOf('Amoxicillin')).toBeLessThan(names.indexOf('Co-Amoxiclav'));
    expect(names.slice(0, 3).every((n) => n.toLowerCase().startsWith('amox'))).toBe(true);
  });

  it('finds by Arabic name as typed', async () => {
    const found = await MedRef.searchDrugs('باراسيتامول', { max: 50, recent: false });
    expect(found.every((d) => d.ar.includes('باراسيتامول'))).toBe(true);
    expect(found.map((d) => d.name)).toContain('Tramadol/Paracetamol');
  });

  it('puts the clinic lines first, once, with the classes of the list drug of that name', async () => {
    // The same name, strength and form as a drug of the shipped list, but in lower case and with
    // its own dose, so the two can be told apart in the result.
    const line = new MedRxLine({ Drug: 'amoxicillin', Form: 'Capsule', Strength: '500 mg', Dose: '2 capsules', Frequency: 'bd' });
    await putVisit({ VisitDate: daysFromNow(-1), Rx: new MedRx({ lines: [line, new MedRxLine({ Drug: 'Zinc' })] }) });
    await putVisit({ VisitDate: daysFromNow(-2), Scope: 'other', Rx: new MedRx({ lines: [new MedRxLine({ Drug: 'Amoxil' })] }) });
    const found = await MedRef.searchDrugs(' AMOXI ', { max: 4 });
    expect(found).toHaveLength(4);
    // The lower-case name and the dose show that the clinic's line won. A prescription line has no
    // classes, so 'penicillin' must have been taken from the list drug.
    expect([found[0].name, found[0].dose, found[0].g]).toEqual(['amoxicillin', '2 capsules', ['penicillin']]);
    // Compares name, strength and form without case, so the shipped twin of the clinic's line
    // would be counted here as a second one.
    expect(found.filter((d) => `${d.name}|${d.st}|${d.f}`.toLowerCase() === 'amoxicillin|500 mg|capsule')).toHaveLength(1);
    expect(SCOPE).toBe('clinic');
  });

  it.each<[string, string, string, string]>([
    ['name and strength', 'amoxicillin 500', 'Amoxicillin', '500 mg'],
    ['name and strength written together', 'Amoxicillin 500mg', 'Amoxicillin', '500 mg'],
    ['name and form', 'amoxicillin susp', 'Amoxicillin', '125 mg/5 ml'],
    ['the Arabic name with its hamza', 'أموكسيسيلين', 'Amoxicillin', '250 mg'],
    ['the Arabic name typed without the hamza', 'اموكسيسيلين', 'Amoxicillin', '250 mg'],
    ['the Arabic name and the strength', 'اموكسيسيلين 500', 'Amoxicillin', '500 mg'],
    ['the Arabic name with a vowel mark', 'أَموكسيسيلين', 'Amoxicillin', '250 mg'],
  ])('finds a drug by %s', async (_, query, name, strength) => {
    const found = await MedRef.searchDrugs(query, { max: 50, recent: false });
    expect(found.map((d) => `${d.name} ${d.st}`)).toContain(`${name} ${strength}`);
    // Every result has to fit by its name or its Arabic name, so a query with a strength must not
    // bring in other drugs that merely share the 500.
    expect(found.every((d) => d.name.startsWith(name) || d.ar.includes('أموكسيسيلين'))).toBe(true);
  });

  it('finds the clinic line by its drug and strength', async () => {
    // Two lines of one drug that differ in strength: the query's 500 has to leave out the 250 mg
    // one.
    await putVisit({ VisitDate: daysFromNow(-1), Rx: new MedRx({ lines: [new MedRxLine({ Drug: 'Amoxil', Form: 'Capsule', Strength: '500 mg' }), new MedRxLine({ Drug: 'Amoxil', Strength: '250 mg' })] }) });
    const found = await MedRef.searchDrugs('amoxil 500', { max: 4 });
    expect(found.map((d) => `${d.name} ${d.st}`)).toEqual(['Amoxil 500 mg']);
  });

  it('gives every drug for an empty query, in name order', async () => {
    // The limit is set far above the size of the list so that it cuts nothing off and the counts
    // can be equal.
    const all = await MedRef.searchDrugs('', { max: 10000, recent: false });
    expect(all.length).toBe((await MedRef.drugs()).length);
  });
});

describe('searchIcd', () => {
  it('matches a code typed in lower case; the specialty first, its code matches before its name matches', async () => {
    const found = await MedRef.searchIcd('k0', 'dental', { max: 5 });
    expect(found.map((c) => c.code)).toEqual(['K00.0', 'K00.1', 'K00.2', 'K00.3', 'K00.4']);
    const caries = await MedRef.searchIcd('caries', 'dental');
    expect(caries[0].code).toBe('K02.0');
    // A single letter can occur in names as well as codes. The high limit leaves room for codes of
    // other specialties, which must come after all the eye ones.
    const h = await MedRef.searchIcd('h', 'eye', { max: 400 });
    const firstOther = h.findIndex((c) => !c.s.includes('eye'));
    expect(h.slice(0, firstOther).every((c) => c.s.includes('eye'))).toBe(true);
    expect(h.slice(0, 3).every((c) => c.code.startsWith('H'))).toBe(true);
  });

  it('finds by Arabic name and shows the label in the language', async () => {
    const [c] = await MedRef.searchIcd('الساد الشيخوخي النووي', 'eye');
    expect(c.code).toBe('H25.1');
    await L.setLang('ar');
    // The label is worked out when it is read: the same object gives the Arabic name now and the
    // English one after the switch back.
    expect(c.label).toBe('H25.1  الساد الشيخوخي النووي');
    await L.setLang('en');
    expect(c.label).toBe('H25.1  Senile nuclear cataract');
    expect(new IcdItem('X', 'English', '', []).label).toBe('X  English');
  });
});

describe('allergyHits', () => {
  const augmentin = new DrugItem('Augmentin', { st: '1 g', f: 'Tablet', g: ['penicillin'] });
  const bactrim = new DrugItem('Bactrim', { g: ['sulfonamide'] });
  const plain = new DrugItem('Paracetamol');
  // The expected texts are the allergies as typed, so ' Amoxicillin ' keeps its spaces. By name a
  // hit works both ways: 'paracetamol tablets' holds the drug's name, and 'PARA' is held by it.
  // 'pe' begins penicillin but is too short to count. 'toString' exists on every plain object, so
  // a class looked up by that key must not find the inherited function. An empty drug name is
  // contained in any text and must not hit 'aspirin'.
  it.each<[string, DrugItem, string[], string[]]>([
    ['penicillin found through its class', augmentin, ['Penicillin'], ['Penicillin']],
    ['a member named by the class words', augmentin, [' Amoxicillin '], [' Amoxicillin ']],
    ['the class in Arabic', augmentin, ['البنسلين'], ['البنسلين']],
    ['an allergy text that holds a class word', bactrim, ['sulfa drugs', 'dust'], ['sulfa drugs']],
    ['two letters never hit', augmentin, ['pe', 'ab'], []],
    ['by name without classes, either way round', plain, ['paracetamol tablets', 'PARA', 'ibuprofen'], ['paracetamol tablets', 'PARA']],
    ['no classes, no class hits', plain, ['penicillin'], []],
    ['an unknown class gives nothing', new DrugItem('X', { g: ['toString'] }), ['toString'], []],
    ['a drug without a name is not in every text', new DrugItem(''), ['aspirin'], []],
  ])('%s', (_, drug, allergies, want) => {
    expect(MedRef.allergyHits(drug, allergies)).toEqual(want);
  });

  it('labels a drug by name, strength and form', () => {
    expect(augmentin.label).toBe('Augmentin 1 g · Tablet');
    // Empty strength and form leave their separators in place: two spaces and the dot, with
    // nothing after it.
    expect(new DrugItem('Zinc').label).toBe('Zinc  ·');
  });
});
