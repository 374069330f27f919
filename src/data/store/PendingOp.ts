/*
 * Rebuilds a queued change from its database row and gives a new one its starting values. fromRow
 * passes the required columns through the two checking helpers and hands the results to the
 * constructor, which checks nothing itself. A column of the wrong kind therefore throws before an
 * object exists, except CreatedAt, which becomes the time of reading when it can't be parsed.
 */
import type { SqlRow } from '../../platform/db/types';
import { format } from '../../core/format';

function text(row: SqlRow, col: string): string {
  const v = row[col];
  if (typeof v !== 'string') throw new TypeError(`PendingOp.${col} is not a text`);
  return v;
}

function whole(row: SqlRow, col: string): number {
  const v = row[col];
  // A bigint beyond 2^53 may lose its last digits here.
  if (typeof v === 'bigint') return Number(v);
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`PendingOp.${col} is not a whole number`);
  return v;
}

/** One change made on the device that waits to be sent: a row of PendingOp. */
export class PendingOp {
  Id: number;
  Scope: string;
  Kind: string;
  /** The changed record; for "pay", a new id of the payment itself. */
  RecordId: string;
  PayloadJson: string;
  Descr: string;
  CreatedAt: Date;
  Attempts: number;
  LastError: string | null;

  constructor(
    scope: string,
    kind: string,
    recordId: string,
    payloadJson: string,
    descr: string,
    opts: { id?: number; createdAt?: Date; attempts?: number; lastError?: string | null } = {},
  ) {
    // Only null and undefined take the defaults, so an explicit 0 is kept.
    this.Id = opts.id ?? 0;
    this.Scope = scope;
    this.Kind = kind;
    this.RecordId = recordId;
    this.PayloadJson = payloadJson;
    this.Descr = descr;
    this.CreatedAt = opts.createdAt ?? new Date();
    this.Attempts = opts.attempts ?? 0;
    this.LastError = opts.lastError ?? null;
  }

  static fromRow(row: SqlRow): PendingOp {
    // A missing column and a null both mean no error, while an empty text stays a text.
    const lastError = row.LastError ?? null;
    if (lastError !== null && typeof lastError !== 'string') throw new TypeError('PendingOp.LastError is not a text');
    return new PendingOp(text(row, 'Scope'), text(row, 'Kind'), text(row, 'RecordId'), text(row, 'PayloadJson'), text(row, 'Descr'), {
      id: whole(row, 'Id'),
      createdAt: format.parseIso(row.CreatedAt) ?? new Date(),
      attempts: whole(row, 'Attempts'),
      lastError,
    });
  }
}
