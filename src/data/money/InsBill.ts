/**
 * The billing base shared by visits and department tickets: the nine insurance fields of a
 * bill, the charge line and the two money rules (charges total and amount due).
 */
import { money } from './money';
import { RowReader, flagOut, jsonNum, jsonWhole, readJsonList, textOf, type JsonMap, type RowMap } from '../store/rows';

/** One charge line; its stored form spells the service key "SrvId", its upload form "SrvID". */
export class MedCharge {
  SrvId = 0;
  Text = '';
  Qty = 1;
  Price = 0;
  Discount = 0;

  constructor(init?: Partial<Pick<MedCharge, 'SrvId' | 'Text' | 'Qty' | 'Price' | 'Discount'>>) {
    Object.assign(this, init);
  }

  /** Only the key "SrvId" is read: a line with another spelling reads with service 0. */
  static fromJson(m: JsonMap): MedCharge {
    return new MedCharge({
      SrvId: jsonWhole('SrvId', m.SrvId, 0),
      Text: textOf(m.Text),
      Qty: jsonNum('Qty', m.Qty, 1),
      Price: jsonNum('Price', m.Price, 0),
      Discount: jsonNum('Discount', m.Discount, 0),
    });
  }

  toJson(): { SrvId: number; Text: string; Qty: number; Price: number; Discount: number } {
    return { SrvId: this.SrvId, Text: this.Text, Qty: this.Qty, Price: this.Price, Discount: this.Discount };
  }

  /** The upload form, inside the bodies of visits and of appointments or tickets. */
  toUpload(): { SrvID: number; Text: string; Qty: number; Price: number; Discount: number } {
    return { SrvID: this.SrvId, Text: this.Text, Qty: this.Qty, Price: this.Price, Discount: this.Discount };
  }

  /** The lines of a stored ChargesJson text; an unreadable line is skipped alone. */
  static listOf(text: string | null | undefined): MedCharge[] {
    return readJsonList(text, MedCharge.fromJson);
  }

  /** The stored JSON text of lines: "[]" when there are none. */
  static jsonOf(lines: readonly MedCharge[]): string {
    return JSON.stringify(lines.map((c) => c.toJson()));
  }
}

/** One line's amount: Qty × Price − Discount, never below 0 (a discount never lowers other lines). */
export const lineAmount = (qty: number, price: number, discount: number): number => Math.max(0, qty * price - discount);

/**
 * Sum of the lines' amounts, rounded once at the end. The editor's shown total, the stored due
 * and the bill's gross all come from here.
 */
export function chargesTotal(lines: readonly Pick<MedCharge, 'Qty' | 'Price' | 'Discount'>[]): number {
  let sum = 0;
  for (const c of lines) sum += lineAmount(c.Qty, c.Price, c.Discount);
  return money.round2(sum);
}

/** The bill fields that visits and tickets declare alike. */
export interface BillFields {
  BillIid: number;
  BillTotal: number;
  Paid: number;
  PendingPaid: number;
  BillQueued: boolean;
  PayEst: number;
  readonly chargesTotal: number;
}

/**
 * Reads the five bill columns; `required` fails on a missing one (visits), otherwise a
 * missing one reads 0 or false (tickets, whose columns came with a later table version).
 */
export function readBill(r: RowReader, into: BillFields, required: boolean): void {
  into.BillIid = required ? r.int('BillIid') : r.intOr('BillIid', 0);
  into.BillTotal = required ? r.num('BillTotal') : r.numOr('BillTotal', 0);
  into.Paid = required ? r.num('Paid') : r.numOr('Paid', 0);
  into.PendingPaid = required ? r.num('PendingPaid') : r.numOr('PendingPaid', 0);
  into.BillQueued = r.flag('BillQueued');
}

export function billRow(b: BillFields): { BillIid: number; BillTotal: number; Paid: number; PendingPaid: number; BillQueued: number } {
  return { BillIid: b.BillIid, BillTotal: b.BillTotal, Paid: b.Paid, PendingPaid: b.PendingPaid, BillQueued: flagOut(b.BillQueued) };
}

/** What is still owed: the issued total, else the estimate, else the charges, less what was paid. */
export function due(r: BillFields): number {
  const base = r.BillIid > 0 ? r.BillTotal : r.PayEst >= 0 ? r.PayEst : r.chargesTotal;
  return money.round2(base - r.Paid - r.PendingPaid);
}

export type InsRow = {
  BillIns: number;
  BillGross: number;
  BillMoved: number;
  BillComp: string;
  BillApproval: string;
  BillClaim: number;
  PayCover: string;
  PayManual: number;
  PayEst: number;
};

export abstract class InsBill {
  BillIns = 0;
  BillGross = 0;
  BillMoved = 0;
  BillComp = '';
  BillApproval = '';
  BillClaim = 0;
  PayCover = '';
  PayManual = false;
  PayEst = -1;

  /** Fills the nine insurance fields from a stored row or a prepared server row. */
  readIns(row: RowMap): void {
    const r = new RowReader(row);
    this.BillIns = r.numOr('BillIns', 0);
    this.BillGross = r.numOr('BillGross', 0);
    this.BillMoved = r.numOr('BillMoved', 0);
    this.BillComp = r.textOr('BillComp', '');
    this.BillApproval = r.textOr('BillApproval', '');
    this.BillClaim = r.truncOr('BillClaim', 0);
    this.PayCover = r.textOr('PayCover', '');
    this.PayManual = r.flag('PayManual');
    this.PayEst = r.numOr('PayEst', -1);
  }

  insRow(): InsRow {
    return {
      BillIns: this.BillIns,
      BillGross: this.BillGross,
      BillMoved: this.BillMoved,
      BillComp: this.BillComp,
      BillApproval: this.BillApproval,
      BillClaim: this.BillClaim,
      PayCover: this.PayCover,
      PayManual: flagOut(this.PayManual),
      PayEst: this.PayEst,
    };
  }

  /** An insurance company pays part of the issued bill. */
  get insured(): boolean {
    return this.BillComp !== '';
  }
}
