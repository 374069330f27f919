import { L } from '../core/L';
import { Js } from '../net/Js';
import { netRound } from './netFormat';

export interface BillLine {
  text: string;
  qty: number;
  unit: number;
  rate: number;
  tax: number;
  net: number;
}

/** The server's bill document of a visit or a ticket, with what the invoice derives from it. */
export interface BillDoc {
  js: Js;
  lines: BillLine[];
  /** Has VAT, a line rate or a seller VAT number. */
  taxInvoice: boolean;
  title: string;
  insured: boolean;
  patientPart: number;
  /** What the patient still owes, never below 0. */
  due: number;
  /** The number printed: the VAT invoice number when there is one. */
  number: string;
  /**
   * The amounts that came as something no number can be read from ("NaN", "Infinity", an
   * object). With any of them what is due is not known, and the bill must not read as settled.
   */
  unreadable: ReadonlySet<string>;
}

const AMOUNTS = ['subtotal', 'tax', 'total', 'paid', 'ins', 'patientPart'];
const DECIMAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A missing amount counts as 0; one that is present must read as a finite number. */
function readable(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return true;
  if (typeof v === 'number') return Number.isFinite(v);
  return typeof v === 'string' && DECIMAL_TEXT.test(v) && Number.isFinite(Number.parseFloat(v));
}

function lineOf(v: unknown): BillLine {
  const js = typeof v === 'object' && v !== null && !Array.isArray(v) ? new Js(v as Record<string, unknown>) : new Js();
  return { text: js.s('text'), qty: js.d('qty'), unit: js.d('unit'), rate: js.d('rate'), tax: js.d('tax'), net: js.d('net') };
}

/** What an amount that cannot be read prints as: never a figure that could pass for one. */
export const NO_AMOUNT = '—';

/**
 * The amount under the key of the bill, formatted, or `NO_AMOUNT` when it came unreadable;
 * "patientPart" stands for the patient's part, "due" for what is due.
 */
export function billAmount(bill: BillDoc, key: string, show: (v: number) => string): string {
  if (key === 'due') return bill.unreadable.size > 0 ? NO_AMOUNT : show(bill.due);
  if (key === 'patientPart') return bill.unreadable.has(bill.js.has('patientPart') ? 'patientPart' : 'total') ? NO_AMOUNT : show(bill.patientPart);
  return bill.unreadable.has(key) ? NO_AMOUNT : show(bill.js.d(key));
}

export function readBill(js: Js): BillDoc {
  const raw = js.get('lines');
  const lines = Array.isArray(raw) ? raw.map(lineOf) : [];
  const taxInvoice = js.d('tax') > 0 || lines.some((l) => l.rate > 0) || js.s('sellerVat') !== '';
  const patientPart = js.has('patientPart') ? js.d('patientPart') : js.d('total');
  const due = netRound(2, patientPart - js.d('paid'));
  return {
    js,
    lines,
    taxInvoice,
    title: L.t(taxInvoice ? 'med.invTaxTitle' : 'med.invTitle'),
    insured: js.s('company') !== '',
    patientPart,
    due: due > 0 ? due : 0,
    number: js.s('vatInvNum') !== '' ? js.s('vatInvNum') : js.s('invNo'),
    unreadable: new Set(AMOUNTS.filter((k) => !readable(js.get(k)))),
  };
}
