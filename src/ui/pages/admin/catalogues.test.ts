/*
 * Checks the logic behind the price list, laboratory tests, materials and devices without
 * rendering a component. List functions get small made-up lists and are judged by the ids or text
 * they return. Form objects are filled in field by field, then asked for the item to save, which
 * yields either a refusal or cleaned values. New items must keep one id across repeated tries, so
 * several tests build twice from the same form.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { L } from '../../../core/L';
import { LabTest } from '../../../data/lab/LabTest';
import { MedEssentials } from '../../../data/clinic/MedEssentials';
import { MedDeviceItem, MedMaterial, MedPart } from '../../../data/clinic/MedEssentialsItems';
import { Js } from '../../../net/Js';
import { DeviceForm, deviceLine } from './deptsForm';
import { LabTestForm, shownTests, splitChoices, testMeta, testRange } from './labTestsForm';
import { MaterialForm, materialLine } from './materialsForm';
import { _shown, loadOrder, ServiceForm, srvNames } from './servicesList';

/**
 * Matches a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Build 17 is the default because the service form sends no department at build 16. The order of
 * depts matters too: pickers use 0 for none, 1 for "lab" and 2 for "xr".
 */
const med = (o: Record<string, unknown> = {}) =>
  MedEssentials.fromJs(new Js({ serverBuild: 17, depts: [{ id: 'lab', name: 'Lab', kind: 1 }, { id: 'xr', name: 'X-ray', kind: 1 }], ...o }));
const srv = (id: number, o: Record<string, unknown> = {}) => new Js({ id, name: `s${id}`, nameEn: '', price: 10, active: true, taxClass: 0, deptId: '', ...o });

beforeAll(async () => {
  await L.setLang('en');
});

describe('price list', () => {
  // Service 4 holds the text "yes", not true, so it lands among the stopped ones. Within each half
  // the given order stays: 2, 3, 5, then 1, 4.
  const rows = loadOrder([srv(1, { active: false }), srv(2), srv(3), srv(4, { active: 'yes' }), srv(5)]);
  const ids = (list: Js[]) => list.map((s) => s.i('id'));

  it('loads active services first, anything but true counting as stopped', () => {
    expect(ids(rows)).toEqual([2, 3, 5, 1, 4]);
  });

  it('sorts by this month\'s use, a stopped service last even with more uses, ties in load order', () => {
    const use = new Map([[1, 50], [3, 7], [5, 7]]);
    // Services 3 and 5 tie at 7 and keep their load order, 2 has no uses, and 1 stays behind all
    // of them despite its 50 because it is stopped.
    expect(ids(_shown(rows, { search: '', filter: 0, byUse: true, use }))).toEqual([3, 5, 2, 1, 4]);
    expect(ids(_shown(rows, { search: '', filter: 0, byUse: false, use }))).toEqual([2, 3, 5, 1, 4]);
    expect(ids(_shown(rows, { search: '', filter: 2, byUse: true, use }))).toEqual([1, 4]);
    // A search keeps that order among the services it finds.
    expect(ids(_shown(rows, { search: 'S', filter: 0, byUse: true, use }))).toEqual([3, 5, 2, 1, 4]);
    expect(ids(_shown(rows, { search: 's5', filter: 1, byUse: true, use }))).toEqual([5]);
  });

  it('searches both names without regard to case', () => {
    const list = [srv(1, { name: 'أشعة', nameEn: 'X-Ray' }), srv(2, { name: 'Exam' })];
    expect(ids(_shown(list, { search: ' X-r', filter: 0, byUse: false, use: new Map() }))).toEqual([1]);
    expect(ids(_shown(list, { search: 'أشع', filter: 0, byUse: false, use: new Map() }))).toEqual([1]);
  });

  describe('a search finds a service by either name, as typed: case aside, diacritics and digits kept', () => {
    // Service 7 has a line break inside its name, which shows whether a search could wrongly run
    // from one name into the next: "ab\ncd" must be found, but "cd\nef" spans two names and must
    // not.
    const list = [
      srv(1, { name: 'فحص دم', nameEn: 'Blood test' }),
      srv(2, { name: 'فَحْص البول', nameEn: 'Urine exam' }),
      srv(3, { name: 'Échographie', nameEn: 'Ultrasound' }),
      srv(4, { name: 'أشعة سينية ٧', nameEn: 'X-Ray 7' }),
      srv(5, { name: 'Service 17', nameEn: '' }),
      srv(6, { name: '', nameEn: 'ECG' }),
      srv(7, { name: 'ab\ncd', nameEn: 'ef' }),
    ];
    it.each([
      ['فحص', [1]],
      ['فَحْص', [2]],
      ['الب', [2]],
      ['BLOOD T', [1]],
      ['ÉCHO', [3]],
      ['echo', []],
      ['7', [4, 5]],
      ['٧', [4]],
      ['ray 7', [4]],
      [' ecg ', [6]],
      ['   ', [1, 2, 3, 4, 5, 6, 7]],
      // Never across two names, of one service or of two.
      ['دمblood', []],
      ['ultrasoundأشعة', []],
      ['ab\ncd', [7]],
      ['cd\nef', []],
      ['ef', [7]],
    ])('%j', (search, want) => {
      // Nothing is folded except case. "7" finds service 4 through its English name and 5 through
      // "17", while the Arabic digit finds only 4; "echo" misses the accented "Échographie".
      expect(ids(_shown(list, { search, filter: 0, byUse: false, use: new Map() }))).toEqual(want);
    });
  });

  it.each([
    ['ar', { name: 'فحص', nameEn: 'Exam' }, { shown: 'فحص', second: 'Exam' }],
    ['en', { name: 'فحص', nameEn: 'Exam' }, { shown: 'Exam', second: 'فحص' }],
    ['fr', { name: 'فحص', nameEn: '' }, { shown: 'فحص', second: '' }],
  ])('names in %s', (lang, o, want) => {
    // The Arabic name leads in Arabic and the English one elsewhere, the other going second. With
    // no English name the Arabic one is shown and the second stays empty, so it is not repeated.
    expect(srvNames(srv(1, o), lang)).toEqual(want);
  });

  it.each([
    ['', 0],
    ['0.00', 0],
    ['12.345', 12.35],
    ['١٢٫٥', 12.5],
    ['12,5', 12.5],
  ])('price %j saves %d', (typed, want) => {
    const f = new ServiceForm(null, med());
    f.name = 'Exam';
    f.price = typed;
    const c = f.check(med());
    // A refused price would give false here, which toBe tells apart from 0, so the rows expecting
    // 0 prove that an empty price is accepted. Prices round to two decimals, and both a comma and
    // the Arabic decimal sign work as the point.
    expect(c.ok && c.fields.price).toBe(want);
  });

  it.each([['-1'], ['abc'], ['1.2.3']])('price %j is refused', (typed) => {
    const f = new ServiceForm(null, med());
    f.name = 'Exam';
    f.price = typed;
    expect(f.check(med())).toEqual({ ok: false, message: L.t('srv.badPrice') });
  });

  it('a blank name is refused before the price', () => {
    const f = new ServiceForm(null, med());
    f.name = '  ';
    f.price = '-1';
    // Both fields are wrong here, so the message shows which check runs first.
    expect(f.check(med())).toEqual({ ok: false, message: L.t('srv.needName') });
  });

  it('sends the department only once touched, "" for every department, never on an old server', () => {
    const f = new ServiceForm(srv(7, { deptId: 'XR', price: 12.5 }), med());
    // "XR" finds "xr" without regard to case, giving index 2.
    expect([f.dept, f.price]).toEqual([2, '12.5']);
    // Returns "refused" for a failed check so that it cannot be mistaken for null, which means the
    // department is left out of the save.
    const send = (m = med()) => {
      const c = f.check(m);
      return c.ok ? c.fields.deptId : 'refused';
    };
    expect(send()).toBeNull();
    f.dept = 0;
    f.deptTouched = true;
    // null and the empty string differ: null leaves the department unsent, while the empty string
    // sets the service to every department.
    expect(send()).toBe('');
    f.dept = 1;
    expect(send()).toBe('lab');
    expect(send(med({ serverBuild: 16 }))).toBeNull();
  });
});

describe('laboratory tests', () => {
  // Assigns onto a real LabTest instead of using a plain object, because testRange calls its
  // toValue method.
  const test = (o: Partial<LabTest>) => Object.assign(new LabTest(), { id: 't1', ...o });

  it('refuses the first limit that is not a number, naming its row, and reads "<5" as 5', () => {
    const f = new LabTestForm(null);
    f.name = 'سكر';
    f.lo = '12-15';
    // lo comes first in LIMITS and carries the men's label, so that row is named.
    expect(f.build()).toEqual({ ok: false, message: L.f('lab.badNumber', L.t('lab.rangeMen')) });
    f.lo = '<5';
    f.hi = '7,5';
    f.cl = '';
    const b = f.build();
    // The blank critical limit becomes null, not 0, which would count as a real limit.
    expect(b.ok && [b.test.low, b.test.high, b.test.critLow, b.test.name, b.test.nameEn]).toEqual([5, 7.5, null, 'سكر', '']);
  });

  it('a text test keeps the numbers typed under the number kind, and skips their check', () => {
    const f = new LabTestForm(null);
    f.nameEn = 'Urine';
    f.lo = 'abc';
    f.hi = '3';
    f.kind = 1;
    f.choices = 'Negative، Trace,, Positive';
    f.srv = new Set([9, 2, 5]);
    const b = f.build();
    // build skips the number check for the text kind but still converts the limits: "3" is kept as
    // 3 and "abc" silently becomes null. Service ids are sorted as numbers, so the order of
    // ticking does not matter.
    expect(b.ok && [b.test.high, b.test.low, b.test.choices, b.test.srv]).toEqual([3, null, ['Negative', 'Trace', 'Positive'], [2, 5, 9]]);
  });

  it('a new test keeps one id across tries; a name is needed', () => {
    const f = new LabTestForm(null);
    expect(f.build()).toEqual({ ok: false, message: L.t('lab.needName') });
    f.name = 'x';
    const a = f.build();
    const b = f.build();
    // The id is set in the constructor, so neither the refused build before nor the repeated one
    // can change it.
    expect(a.ok && b.ok && a.test.id === b.test.id && UUID.test(a.test.id)).toBe(true);
    expect(new LabTestForm(test({ name: 'y' })).build()).toMatchObject({ ok: true, test: { id: 't1' } });
  });

  it('splits choices at commas, Arabic commas and line breaks', () => {
    expect(splitChoices('a،b,c\nd ,, ')).toEqual(['a', 'b', 'c', 'd']);
  });

  it('shows the range, the women\'s line only when it has limits, and the row\'s meta', () => {
    expect(testRange(test({ low: 70, high: 110, unit: 'mg/dL' }))).toEqual({ ref: '70 – 110 · mg/dL', women: '' });
    // The women's range is built from the women's limits alone; with just highF set it reads "<
    // 15.5" and does not borrow the men's low of 13.
    expect(testRange(test({ low: 13, high: 17, highF: 15.5 })).women).toBe(L.f('lab.womenLine', '< 15.5'));
    expect(testRange(test({ kind: 1, normal: 'Negative' }))).toEqual({ ref: 'Negative', women: '' });
    expect(testMeta(test({ name: 'سكر', nameEn: 'Glucose', grp: 'Chem', srv: [1, 2] }), false)).toBe(`سكر · Chem · ${L.f('lab.withServices', 2)}`);
    // Equal names are not repeated, a chosen group is not shown again on the row, and no linked
    // services leaves the line empty.
    expect(testMeta(test({ name: 'x', nameEn: 'x', grp: 'Chem' }), true)).toBe('');
  });

  it('filters by exact group and by either name', () => {
    const list = [test({ id: 'a', nameEn: 'Glucose', grp: 'Chem' }), test({ id: 'b', name: 'هيموغلوبين', grp: 'chem' })];
    // Groups compare with case, so "chem" is a different group from "Chem", whereas the search
    // ignores case. A null group stands for all groups.
    expect(shownTests(list, '', 'Chem').map((t) => t.id)).toEqual(['a']);
    expect(shownTests(list, 'هيمو', null).map((t) => t.id)).toEqual(['b']);
  });
});

describe('materials', () => {
  it('a new compound starts with two empty rows, an item with none', () => {
    expect(new MaterialForm(new MedMaterial({ compound: true })).rows).toHaveLength(2);
    expect(new MaterialForm(new MedMaterial()).rows).toHaveLength(0);
  });

  it('drops nameless components and needs one; an item sends no base, parts or hidden inputs', () => {
    const c = new MaterialForm(new MedMaterial({ compound: true }));
    c.name = 'Zinc paste';
    c.rows[0] = { name: ' ', amount: '5', unit: 'g' };
    // The first row has an amount and a unit, but without a name it does not count as a component.
    expect(c.build()).toEqual({ ok: false, message: L.t('mat.needPart') });
    c.rows[1] = { name: ' Zinc ', amount: '10', unit: 'g' };
    c.strength = '5%';
    const b = c.build();
    // Strength is cleared for a compound, just as the item below loses its parts and base, so
    // values left from the other type are not saved.
    expect(b.ok && [b.material.parts.map((p) => p.name), b.material.strength]).toEqual([['Zinc'], '']);

    const i = new MaterialForm(new MedMaterial({ parts: [new MedPart('x')], base: 'y' }));
    i.name = 'Cream';
    const m = i.build();
    expect(m.ok && [m.material.parts, m.material.base]).toEqual([[], '']);
  });

  it('a blank name stops the save; a new material keeps its id across tries', () => {
    const f = new MaterialForm(new MedMaterial());
    expect(f.build()).toEqual({ ok: false, message: L.t('mat.needName') });
    f.name = 'Cream';
    const a = f.build();
    const b = f.build();
    expect(a.ok && b.ok && a.material.id === b.material.id && UUID.test(a.material.id)).toBe(true);
  });

  it.each([
    ['dose and duration', new MedMaterial({ dose: '1 tab', duration: '5 days' }), '1 tab — 5 days'],
    ['nothing but a name', new MedMaterial({ name: 'x' }), ''],
    ['an item', new MedMaterial({ strength: '500 mg', form: 'tablets', dose: '1', frequency: '3×' }), '500 mg · tablets · 1 — 3×'],
    ['a compound', new MedMaterial({ compound: true, parts: [new MedPart('Zinc', '10', 'g'), new MedPart(' ', '1', 'g')], base: 'Vaseline' }), 'Zinc 10 g + 1 g + Vaseline'],
  ])('second line of %s', (_n, m, want) => {
    // A nameless component still shows its amount in this line, unlike in the save, which drops
    // it. The material's own name is not part of the line.
    expect(materialLine(m)).toBe(want);
  });
});

describe('devices', () => {
  it('an unknown kind edits as "ct", a removed department as none', () => {
    const f = new DeviceForm();
    f._edit(new MedDeviceItem('d1', 'Old', 'pet', '', '', 'gone'), med());
    // Neither value is found, so both lookups give -1: the kind is raised to 0, which is "ct", and
    // the department becomes -1 + 1 = 0, which is none. Saving then writes those replacements.
    expect([f.kindIndex, f.deptIndex]).toEqual([0, 0]);
    expect(f.toSave(med())).toMatchObject({ id: 'd1', kind: 'ct', deptId: '' });
  });

  it('a new device sends a fresh UUID once per form and "" for no department', () => {
    const f = new DeviceForm();
    f.name = ' ECG ';
    const a = f.toSave(med())!;
    // The trip through JSON compares the body as it would be sent. The name "ECG" has no effect on
    // the kind, which stays at the first entry, "ct".
    expect(JSON.parse(JSON.stringify(a.toJson()))).toEqual({ Id: a.id, Name: 'ECG', Kind: 'ct', Model: '', Room: '', DeptId: '' });
    expect(UUID.test(a.id) && f.toSave(med())!.id === a.id).toBe(true);
    f.deptIndex = 2;
    // Index 2 is the second department, since toSave subtracts 1 to leave 0 free for none.
    expect(f.toSave(med())!.deptId).toBe('xr');
    f._clear();
    f.name = 'Echo';
    expect(f.toSave(med())!.id).not.toBe(a.id);
  });

  it('the line leaves out a department the clinic no longer has', () => {
    // The leading "ECG" is the label of the kind, not the device's name, which this line does not
    // show.
    expect(deviceLine(new MedDeviceItem('d1', 'ECG', 'ecg', 'M1', '', 'gone'), med())).toBe('ECG · M1');
    expect(deviceLine(new MedDeviceItem('d1', 'ECG', 'ecg', '', '2', 'lab'), med())).toBe('ECG · Lab · 2');
  });
});
