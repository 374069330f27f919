/*
 * Turns one database row into a read-only record of a due follow-up.
 */
import type { SqlRow } from '../../platform/db/types';
import { format } from '../../core/format';

/**
 * A null or non-text column becomes an empty string.
 */
const textOr = (v: unknown) => (typeof v === 'string' ? v : '');

/** One visit whose follow-up is due, as the query of due follow-ups gives it. */
export class FollowUp {
  constructor(
    readonly Id: string,
    readonly PatientId: string,
    readonly Name: string,
    readonly Phone: string,
    readonly DoctorName: string,
    readonly FileNo: number,
    readonly VisitDate: Date,
    readonly FollowUp: Date,
  ) {}

  static fromRow(row: SqlRow): FollowUp {
    // An integer column may arrive as number or bigint; fractions are cut, so 12.7 gives 12, and
    // other types give 0.
    const fileNo = row.FileNo;
    return new FollowUp(
      String(row.Id),
      String(row.PatientId),
      textOr(row.Name),
      textOr(row.Phone),
      textOr(row.DoctorName),
      typeof fileNo === 'number' || typeof fileNo === 'bigint' ? Math.trunc(Number(fileNo)) : 0,
      format.parseIso(row.VisitDate) ?? new Date(),
      format.parseIso(row.FollowUp) ?? new Date(),
    );
  }
}
