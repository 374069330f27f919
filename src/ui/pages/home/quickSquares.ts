import type { MedEssentials } from '../../../data/clinic/MedEssentials';
import { ApptStatus, type MedAppt } from '../../../data/records/MedAppt';
import { mine } from '../../queue/today';
import { quickCanPay } from '../../queue/queueRules';

export type SquareId = 'walkIn' | 'book' | 'refer' | 'appts' | 'results' | 'pay' | 'new' | 'today' | 'more';

export interface SquareFacts {
  med: MedEssentials;
  admin: boolean;
  /** `ResultsInbox.applies`. */
  inboxApplies: boolean;
}

/** The quick home's squares in display order, each only when its condition holds; "more" always last. */
export function squareIds({ med, admin, inboxApplies }: SquareFacts): SquareId[] {
  const book = med.canBook;
  const clinical = med.medical && !med.isStaff;
  const rows: [boolean, SquareId][] = [
    [book, 'walkIn'],
    [book, 'book'],
    [book && med.hasRoles && med.depts.length > 0, 'refer'],
    [!book || med.isStaff, 'appts'],
    [clinical && inboxApplies, 'results'],
    [quickCanPay(med), 'pay'],
    [med.canCards, 'new'],
    [admin && clinical, 'today'],
    [true, 'more'],
  ];
  return rows.filter(([on]) => on).map(([, id]) => id);
}

/** Columns of the squares' grid, and whether "more" leaves the grid for a full-width row. */
export function gridOf(n: number, width: number): { columns: number; moreOut: boolean } {
  if (width >= 1000) return { columns: n > 6 ? Math.ceil(n / 2) : Math.min(6, Math.max(3, n)), moreOut: false };
  if (width >= 560) return { columns: 3, moreOut: false };
  return { columns: 2, moreOut: n % 2 === 1 };
}

/** The manager's view: an administrator who sees only personal data and is not department staff. */
export const managerView = (med: MedEssentials, admin: boolean): boolean => admin && med.access === 'personal' && !med.isStaff;

/** The walk-in square's "in the queue": the user's entries of today still waiting, not those with the doctor. */
export const walkInCount = (today: readonly MedAppt[], med: MedEssentials, userName: string): number =>
  mine(today, med, userName).filter((a) => a.Status === ApptStatus.Waiting).length;
