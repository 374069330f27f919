/*
 * Checks how billing rules, companies and covers are read from JSON and written back, and what
 * labels and validity answers they then give. Records are built through fromJson, listOf or a
 * partial constructor and mostly compared by value, so defaults count too. The language in L is
 * shared by the cases, which is why the text group sets it back after each one. Dates are local
 * with zero-based months: new Date(2025, 2, 10) is 10 March.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { L } from '../../core/L';
import { BillRule, InsCompany, InsCover, InsRule } from './Insurance';

describe('InsCompany JSON', () => {
  const camel = {
    id: 'ACME',
    name: 'أكمي',
    nameEn: 'Acme',
    phone: '011',
    note: 'n',
    shareKind: 1,
    sharePct: 20,
    shareFixed: 15.5,
    shareMax: null,
    coverMax: 900,
    discPct: 5,
    rules: [{ srv: 7, price: 80, out: false, appr: true }, 'junk', { srv: 9, out: 1 }],
    active: false,
    sort: 3,
    policies: 12,
  };

  it('reads camelCase and writes the keys in order, without policies', () => {
    const c = InsCompany.fromJson(camel);
    expect(c.id).toBe('acme');
    expect(c.policies).toBe(12);
    // The string "junk" is dropped because it is not a map. The 1 under out reads as false, since
    // a flag must be exactly true, so the second rule equals one with defaults.
    expect(c.rules).toEqual([new InsRule({ srv: 7, price: 80, appr: true }), new InsRule({ srv: 9 })]);
    expect(Object.keys(c.toJson())).toEqual(['id', 'name', 'nameEn', 'phone', 'note', 'shareKind', 'sharePct', 'shareFixed', 'shareMax', 'coverMax', 'discPct', 'rules', 'active', 'sort']);
    expect(c.toJson()).toMatchObject({ shareMax: null, coverMax: 900, active: false });
  });

  it('reads the PascalCase form the same', () => {
    // Capitalises the top-level keys alone; the maps inside rules keep their camelCase keys.
    const pascal = Object.fromEntries(Object.entries(camel).map(([k, v]) => [k[0].toUpperCase() + k.slice(1), v]));
    expect(InsCompany.fromJson(pascal)).toEqual(InsCompany.fromJson(camel));
  });

  it('a missing "active" reads as true; a copy keeps the policies', () => {
    const c = InsCompany.fromJson({ id: 'x', policies: 4 });
    expect(c.active).toBe(true);
    expect(c.shareMax).toBeNull();
    // toJson leaves policies out, so copy has to carry the 4 over itself; otherwise the copy would
    // hold 0.
    expect(c.copy()).toEqual(c);
  });

  // Numeric text is not converted, and one bad rule map fails the whole company, unlike a non-map
  // entry, which is dropped.
  it.each([[{ sharePct: '20' }], [{ rules: {} }], [{ rules: [{ srv: 'a' }] }], [{ sort: true }]])('fails on %j', (m) => {
    expect(() => InsCompany.fromJson(m)).toThrow(TypeError);
  });
});

describe('InsCompany texts', () => {
  afterEach(async () => L.setLang('ar'));

  it('the label is the English name outside Arabic, when there is one', async () => {
    const c = new InsCompany({ name: 'أكمي', nameEn: 'Acme' });
    expect(c.label).toBe('أكمي');
    await L.setLang('fr');
    expect(c.label).toBe('Acme');
    // The language is still French here; the empty nameEn is what brings the Arabic name back.
    expect(new InsCompany({ name: 'أكمي' }).label).toBe('أكمي');
  });

  // Kind 1 shows shareFixed and ignores the 20 percent beside it; the unlisted kind 2 falls to the
  // percentage.
  it.each([
    [{ shareKind: 1, shareFixed: 1500, sharePct: 20 }, '1,500'],
    [{ shareKind: 0, sharePct: 12.5 }, '12.5%'],
    [{ shareKind: 2, sharePct: 20 }, '20%'],
  ])('share label of %j', (fields, text) => {
    expect(new InsCompany(fields).shareLabel).toBe(text);
  });
});

describe('BillRule', () => {
  it.each([
    [{ std: 15, inc: true }, new BillRule(15, true)],
    [{ Std: 5, Inc: true }, new BillRule(5, true)],
    [{ std: null, Std: 7, inc: 1 }, new BillRule(7, false)],
    [{}, new BillRule(0, false)],
  ])('%j', (m, want) => {
    expect(BillRule.fromJson(m)).toEqual(want);
  });

  it('gives none for what is not a map', () => {
    expect(BillRule.fromJson('x')).toBeNull();
    expect(BillRule.fromJson([1])).toBeNull();
    expect(BillRule.fromJson(null)).toBeNull();
  });
});

describe('InsCover', () => {
  const stored = '[{"Id":"C1","CompId":"ACME","MemberNo":"m","Plan":"p","SharePct":null,"ValidTo":"2025-03-10","Holder":"h","Relation":"r","Active":true,"Sort":1}]';

  it('round-trips its PascalCase form', () => {
    const [c] = InsCover.listOf(stored);
    expect(c).toMatchObject({ id: 'c1', compId: 'acme', sharePct: null, sort: 1 });
    expect(c.validTo).toEqual(new Date(2025, 2, 10));
    // The text must match exactly, key order included; reading lowercases just the two ids.
    expect(InsCover.jsonOf([c])).toBe(stored.replace('"C1"', '"c1"').replace('"ACME"', '"acme"'));
    expect(c.copy()).toEqual(c);
  });

  // The first four are under three characters once trimmed and return before any parsing; the last
  // two reach readJsonList.
  it.each([['[]'], [''], ['  '], ['{}'], ['not json'], ['[1,2]']])('listOf(%j) is empty', (t) => {
    expect(InsCover.listOf(t)).toEqual([]);
  });

  it('one unreadable cover is skipped, the others kept', () => {
    const text = '[{"Id":"a","SharePct":"x"},{"Id":"b"},"junk"]';
    expect(InsCover.listOf(text).map((c) => c.id)).toEqual(['b']);
  });

  it('is valid on its last day, never when inactive', () => {
    const c = new InsCover({ validTo: new Date(2025, 2, 10) });
    // Both sides are cut to their day, so 23:59 on the last day still counts.
    expect(c.validOn(new Date(2025, 2, 10, 23, 59))).toBe(true);
    expect(c.validOn(new Date(2025, 2, 11))).toBe(false);
    expect(new InsCover({ active: false }).validOn(new Date(2025, 2, 1))).toBe(false);
    expect(new InsCover().validOn(new Date(2099, 0, 1))).toBe(true);
  });

  it('expired only with an end day before today', () => {
    expect(new InsCover({ validTo: new Date(2000, 0, 1) }).expired).toBe(true);
    expect(new InsCover({ validTo: new Date() }).expired).toBe(false);
    expect(new InsCover().expired).toBe(false);
  });
});
