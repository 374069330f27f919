/*
 * Drives the fees picker's state directly, with nothing rendered, over a two-service department
 * list and a longer catalogue that holds the same two between two others. The cases follow counts
 * from the buttons through searches and the switch of lists to the charge lines that done returns.
 * The interface language is shared by the whole module, so it goes back to Arabic after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { L } from '../../core/L';
import { MedServiceItem } from '../../data/clinic/MedEssentialsItems';
import { FeesState, MAX_COUNT } from './feesPicker';

const srv = (id: number, name: string, nameEn: string, price: number) => new MedServiceItem(id, name, nameEn, price, 0, '');
const dept = [srv(1, 'فحص', 'Exam', 150.25), srv(2, 'تخطيط', 'ECG', 50)];
/**
 * The department's services sit in the middle, so a result in catalogue order differs from one in
 * tapping order. Service 4 has no English name, and its line is expected to carry the Arabic one
 * even in English.
 */
const all = [srv(3, 'أشعة', 'X-ray', 99.5), ...dept, srv(4, 'حقنة', '', 10)];

afterEach(() => L.setLang('ar'));

describe('FeesState', () => {
  it.each([
    ['a longer catalogue', all, true],
    ['a catalogue of the same length', [srv(9, 'x', 'x', 1), srv(8, 'y', 'y', 1)], false],
    ['no catalogue', undefined, false],
  ])('%s: the square for all services shows only when it adds services', (_, more, shows) => {
    const s = new FeesState(dept, more);
    expect(s.showsAllSquare).toBe(shows);
    expect(s.whole).toBe(shows ? more : dept);
  });

  it('keeps counts through the search and the switch to the whole catalogue, and returns them in its order', async () => {
    await L.setLang('en');
    const s = new FeesState(dept, all);
    s.add(2);
    s.add(2);
    s.add(1);
    s.query = '  EXAM ';
    expect(s.kept.map((x) => x.id)).toEqual([1]);
    s.query = 'zzz';
    expect(s.kept).toEqual([]);
    s.showAll = true;
    // The Arabic name is found while the interface is in English, because the search looks at both
    // names.
    s.query = 'حق';
    expect(s.kept.map((x) => x.id)).toEqual([4]);
    s.add(4);
    expect(s.lines).toBe(3);
    // 1 × 150.25 + 2 × 50 + 1 × 10 = 260.25; the uncounted X-ray adds nothing.
    expect(s.total).toBe(260.25);
    const r = s.done();
    expect(r.free).toBe(false);
    expect(r.charges.map((c) => [c.SrvId, c.Text, c.Qty, c.Price, c.Discount])).toEqual([
      [1, 'Exam', 1, 150.25, 0],
      [2, 'ECG', 2, 50, 0],
      [4, 'حقنة', 1, 10, 0],
    ]);
  });

  it('minus at 1 drops the line, never goes below 0, and both buttons stop at the top', () => {
    const s = new FeesState(dept);
    s.add(1);
    s.minus(1);
    // The count is already 0 here, so this gives max(0, -1) = 0. The id stays in the map with 0,
    // which neither lines nor done counts.
    s.minus(1);
    expect([s.count(1), s.lines, s.done().charges]).toEqual([0, 0, []]);
    s.counts.set(2, MAX_COUNT);
    s.add(2);
    expect(s.count(2)).toBe(MAX_COUNT);
    // Written straight into the map to get past the limit: one minus gives MAX_COUNT + 4, which is
    // then cut to MAX_COUNT.
    s.counts.set(2, MAX_COUNT + 5);
    s.minus(2);
    expect(s.count(2)).toBe(MAX_COUNT);
  });

  it('the free-text square with nothing counted returns no lines and the free flag', () => {
    expect(new FeesState(dept).done(true)).toEqual({ charges: [], free: true });
  });
});
