/*
 * Turns a stored visit row with an issued bill into the reply the invoice is printed from. The
 * lines come from the row when it holds them, otherwise they are priced from the clinic's present
 * rule, and their taxes are summed and taken off the stored gross to give the subtotal. The
 * insurance fields are merged in only when the row names a company, so a cash reply has no such
 * keys.
 */
import { BillRule } from '../src/data/money/Insurance';
import type { Clinic } from './clinic';
import { round2, type Obj } from './input';
import type { BillLine } from '../src/print/billDoc';
import { billLines, billRuleOf, companyOf } from './insuredBill';

/**
 * The lines the bill was issued with; a bill a test laid down itself is priced now, by the
 * clinic's billing rule and the bill's company.
 */
function linesOf(clinic: Clinic, row: Obj): { lines: BillLine[]; inclusive: boolean } {
  if (Array.isArray(row.billLines)) return { lines: row.billLines as BillLine[], inclusive: row.billInclusive === true };
  const rule = billRuleOf(clinic) ?? new BillRule();
  return { lines: billLines(clinic, row, rule, companyOf(clinic, String(row.billComp ?? ''))), inclusive: rule.inc };
}

/** The invoice of an issued bill, as the server issued it: its lines, its tax, its parts, and the QR payload. */
export function billDocument(clinic: Clinic, row: Obj): Obj {
  const set = clinic.billDoc;
  const { lines, inclusive } = linesOf(clinic, row);
  const tax = round2(lines.reduce((s, l) => s + l.tax, 0));
  const total = Number(row.billGross ?? 0);
  // Worked back from the stored gross, so subtotal and tax add up to the total whether or not
  // prices hold the tax: 211.01 − 23.61 = 187.4.
  const subtotal = round2(total - tax);
  const ins = Number(row.billIns ?? 0);
  const patient = clinic.row('patients', String(row.patientId ?? ''));
  const when = String(row.visitDate ?? row.startAt ?? '');
  const iid = Number(row.billIid);
  const company = clinic.insCompanies.find((c) => String(c.id) === String(row.billComp ?? ''));
  const reply: Obj = {
    ok: true,
    iid,
    sellerName: set.sellerName,
    sellerVat: set.sellerVat,
    invNo: String(iid),
    vatInvNum: set.sellerVat ? `VAT-${when.slice(0, 4)}-${String(iid).padStart(6, '0')}` : '',
    date: when.slice(0, 10),
    time: when.slice(11, 16),
    patient: patient ? String(patient.name ?? '') : String(row.patientName ?? ''),
    fileNo: patient && Number(patient.fileNo ?? 0) > 0 ? String(patient.fileNo) : '',
    lines,
    subtotal,
    tax,
    inclusive,
    total,
    paid: Number(row.paid ?? 0),
    currency: set.currency,
    qr: set.qr ? Buffer.from(`${set.sellerName || clinic.name}|${set.sellerVat}|${when}|${total}|${tax}`).toString('base64') : '',
  };
  if (row.billComp) {
    // Taken from the insurer's present part, so an amount moved by a rejection shows here: 211.01
    // − 124.81 = 86.2, a share of 41%.
    const patientPart = round2(total - ins);
    Object.assign(reply, {
      company: company ? String(company.name ?? '') : String(row.billComp),
      memberNo: String(row.billMember ?? ''),
      plan: String(row.billPlan ?? ''),
      approvalNo: String(row.billApproval ?? ''),
      ins,
      patientPart,
      shareText: total > 0 ? `${Math.round((patientPart / total) * 100)}%` : '',
    });
  }
  return reply;
}
