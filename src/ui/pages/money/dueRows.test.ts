/*
 * Runs the debtor list helpers against four fixed debtors: both sort orders, the search, the total
 * and the text of the second line. Lists are compared as patient ids, so a case fails on a wrong
 * order as well as on a wrong match.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { L } from '../../../core/L';
import { MedDebtor } from '../../../data/money/MedDebtor';
import { _shown, dueLine, NumTextLite, totalOwed } from './dueRows';

// The second-line test compares English wording, so the language must be loaded before it runs.
beforeAll(async () => {
  await L.setLang('en');
});

const d = (PatientId: string, o: Partial<MedDebtor> = {}) => new MedDebtor({ PatientId, Name: PatientId, Amount: 10, Count: 1, OldestDay: '2025-01-10', ...o });

describe('dues list', () => {
  // Ali and Badr tie on amount and Badr and Huda on the oldest day, so both tie-breaks are
  // exercised. Lina has no phone, file number or date and comes last in both orders.
  const list = [
    d('a', { Name: 'Ali', FileNo: 12, Phone: '+963 944-000-111', Amount: 50, OldestDay: '2025-01-05' }),
    d('b', { Name: 'Badr', FileNo: 120, Phone: '0912 345', Amount: 50, OldestDay: '2025-01-02' }),
    d('c', { Name: 'Huda', FileNo: 7, Phone: '0933 112 233', Amount: 30.25, OldestDay: '2025-01-02' }),
    d('d', { Name: 'Lina', FileNo: 0, Phone: '', Amount: 5, OldestDay: '' }),
  ];
  const ids = (xs: MedDebtor[]) => xs.map((x) => x.PatientId);

  it('sorts by amount with the older debt first on ties, or by age with the larger amount first', () => {
    expect(ids(_shown(list, '', false))).toEqual(['b', 'a', 'c', 'd']);
    expect(ids(_shown(list, '', true))).toEqual(['b', 'c', 'a', 'd']);
  });

  // Badr's file number 120 does not equal 12; he matches through 0912345, and Huda through
  // 0933112233.
  it.each([
    ['twelve in Arabic-Indic digits: file number 12 exactly and phones holding 12', '١٢', ['b', 'c', 'a']],
    ['Persian digits', '۱۲', ['b', 'c', 'a']],
    ['phone digits across spaces, dashes and a plus', '944000', ['a']],
    ['a name, as typed', 'HUD', ['c']],
    ['nothing', 'zzz', []],
  ])('search: %s', (_n, q, want) => {
    expect(ids(_shown(list, q, true))).toEqual(want);
  });

  it('keeps the total of every debtor whatever is shown', () => {
    expect(totalOwed(list)).toBe(135.25);
  });

  it('writes the second line, "Not uploaded yet" for no file number and no date when none is known', () => {
    expect(dueLine(list[0])).toBe('#12 · +963 944-000-111 · unpaid: 1 · since Jan 5 2025');
    expect(dueLine(list[3])).toBe('Not uploaded yet · unpaid: 1');
  });

  it('reads the digits of any script', () => {
    expect(NumTextLite.digits('a١b۲3')).toBe('123');
  });
});
