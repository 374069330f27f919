/*
 * Checks the two sort orders of the dues list and the cached date behind oldest. The comparators
 * work on the OldestDay text, whereas oldest parses that text on first use and then keeps the
 * result.
 */
import { describe, expect, it } from 'vitest';
import { MedDebtor } from './MedDebtor';

const d = (id: string, Amount: number, OldestDay = '') => new MedDebtor({ PatientId: id, Amount, OldestDay });
/**
 * Sorts a copy, because sort would reorder the case's own list.
 */
const order = (list: MedDebtor[], cmp: (a: MedDebtor, b: MedDebtor) => number) => [...list].sort(cmp).map((x) => x.PatientId);

describe('the orders of the dues list', () => {
  it.each([
    ['by amount, the larger first whatever the dates', [d('old', 300, '2024-01-01T00:00:00'), d('big', 500, '2025-01-01T00:00:00')], MedDebtor.byAmount, ['big', 'old']],
    ['by age, the older first whatever the amount', [d('big', 500, '2025-01-01T00:00:00'), d('old', 300, '2024-01-01T00:00:00')], MedDebtor.byOldest, ['old', 'big']],
    ['equal amounts by the older date, one without a date last', [d('none', 100), d('new', 100, '2025-02-01T00:00:00'), d('old', 100, '2025-01-01T00:00:00')], MedDebtor.byAmount, ['old', 'new', 'none']],
    ['equal dates by the larger amount', [d('small', 10, '2025-01-01T00:00:00'), d('large', 20, '2025-01-01T00:00:00'), d('none', 99)], MedDebtor.byOldest, ['large', 'small', 'none']],
  ])('%s', (_n, list, cmp, want) => {
    expect(order(list, cmp)).toEqual(want);
  });
});

describe('the oldest owed date', () => {
  it.each([[''], ['not a date']])('of %j is 1 January 9999, the same each time', (day) => {
    const x = d('p', 1, day);
    expect(x.oldest).toEqual(new Date(9999, 0, 1));
    expect(x.oldest).toBe(x.oldest);
  });

  it('is parsed again on a copy after a change of the day', () => {
    const x = d('p', 1, '2025-01-01T00:00:00');
    expect(x.oldest).toEqual(new Date(2025, 0, 1));
    // The copy starts with an empty cache. Changing OldestDay on x itself would still return the
    // date already parsed.
    const y = x.copy();
    y.OldestDay = '2024-06-01T00:00:00';
    expect(y.oldest).toEqual(new Date(2024, 5, 1));
    // Spreading takes the public fields and not the private cache, so the differing parsed dates
    // do not matter.
    expect({ ...y, OldestDay: x.OldestDay }).toEqual({ ...x });
  });
});
