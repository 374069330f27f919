import type { Clinic } from './clinic';
import { round2, type Obj } from './input';

/** The invoice of an issued bill, as the app prints it: lines, VAT, insurance parts and the QR payload. */
export function billDocument(clinic: Clinic, row: Obj): Obj {
  const set = clinic.billDoc;
  const rate = set.taxRate;
  const lines = (Array.isArray(row.charges) ? (row.charges as Obj[]) : []).map((c) => {
    const qty = Number(c.qty ?? 1);
    const unit = Number(c.price ?? 0);
    const amount = round2(qty * unit - Number(c.discount ?? 0));
    const tax = rate > 0 ? round2(set.inclusive ? amount - amount / (1 + rate / 100) : (amount * rate) / 100) : 0;
    return { text: String(c.text ?? ''), qty, unit, rate, tax, net: amount };
  });
  const tax = round2(lines.reduce((s, l) => s + l.tax, 0));
  const gross = Number(row.billGross ?? 0);
  const total = round2(set.inclusive || rate <= 0 ? gross : gross + tax);
  const subtotal = round2(set.inclusive ? total - tax : gross);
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
    inclusive: set.inclusive,
    total,
    paid: Number(row.paid ?? 0),
    currency: set.currency,
    qr: set.qr ? Buffer.from(`${set.sellerName || clinic.name}|${set.sellerVat}|${when}|${total}|${tax}`).toString('base64') : '',
  };
  if (row.billComp) {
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
