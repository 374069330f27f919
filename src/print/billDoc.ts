import { L } from '../core/L';
import { Js } from '../net/Js';
import { netRound } from './net_format';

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
}

function lineOf(v: unknown): BillLine {
  const js = typeof v === 'object' && v !== null && !Array.isArray(v) ? new Js(v as Record<string, unknown>) : new Js();
  return { text: js.s('text'), qty: js.d('qty'), unit: js.d('unit'), rate: js.d('rate'), tax: js.d('tax'), net: js.d('net') };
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
  };
}
