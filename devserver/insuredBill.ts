// The bill of a visit or ticket, split as the devices estimate the patient's share: the same split
// on the same charges, billing rule, company rules and cover, so the estimate, the issued bill, the
// invoice and the claims agree, whether a company pays part of it or the patient pays it all.
import { InsSplit, SplitIn } from '../src/data/money/InsSplit';
import { BillRule, InsCompany, InsCover } from '../src/data/money/Insurance';
import { money } from '../src/data/money/money';
import type { BillLine } from '../src/print/billDoc';
import type { Clinic } from './clinic';
import type { Obj } from './input';

export interface InsuredSplit {
  gross: number;
  ins: number;
  /** Empty when the patient pays it all. */
  compId: string;
  memberNo: string;
  plan: string;
  apprNeed: boolean;
  /** The prices hold the tax (the billing rule's "inc"). */
  inclusive: boolean;
  lines: BillLine[];
}

const lines = (row: Obj): Obj[] => (Array.isArray(row.charges) ? (row.charges as Obj[]) : []);

/** The rule the devices read: a test's essentials lay theirs over the clinic's. */
export function billRuleOf(clinic: Clinic): BillRule | null {
  return BillRule.fromJson('billRule' in clinic.essentials ? clinic.essentials.billRule : clinic.billRule);
}

/** The cover the bill request names and its company, when the patient holds it, it pays on the record's day and its company is active. */
function payerOf(clinic: Clinic, row: Obj, coverId: string): { company: InsCompany; cover: InsCover } | null {
  if (!coverId) return null;
  const patient = clinic.row('patients', String(row.patientId ?? ''));
  const covers = Array.isArray(patient?.covers) ? (patient.covers as Obj[]) : [];
  const found = covers.find((c) => String(c.id ?? c.Id ?? '').toLowerCase() === coverId.toLowerCase());
  const cover = found ? InsCover.fromJson(found) : null;
  const day = new Date(String(row.visitDate ?? row.startAt ?? ''));
  if (!cover || Number.isNaN(day.getTime()) || !cover.validOn(day)) return null;
  const company = companyOf(clinic, cover.compId);
  return company && company.active ? { company, cover } : null;
}

export function companyOf(clinic: Clinic, compId: string): InsCompany | null {
  const js = clinic.insCompanies.find((c) => String(c.id ?? '').toLowerCase() === compId.toLowerCase());
  return js ? InsCompany.fromJson(js) : null;
}

function splitIns(clinic: Clinic, row: Obj): SplitIn[] {
  const taxOf = (srv: number) => Number(clinic.services.find((s) => Number(s.id) === srv)?.taxClass ?? 0);
  return lines(row).map((c) => {
    const srv = Number(c.srvId ?? 0);
    return new SplitIn(srv, Number(c.qty ?? 1), Number(c.price ?? 0), Number(c.discount ?? 0), taxOf(srv));
  });
}

/**
 * The invoice lines of a bill: each charge priced by the split alone (contract price, company
 * discount), its tax at the rule's rate for its tax class, so the lines add up to the bill's total.
 */
export function billLines(clinic: Clinic, row: Obj, rule: BillRule, company: InsCompany | null): BillLine[] {
  const ins = splitIns(clinic, row);
  const rateOf = (ln: SplitIn) => (ln.taxClass === 0 ? rule.std : 0);
  return ins.map((ln, i) => {
    const rate = rateOf(ln);
    const millionths = money.scaled(rate, 4);
    // The line alone, before any tax; with "inc" its price already holds it.
    const amount = money.cents(InsSplit.split([ln], false, company, null, 0).total);
    const tax = millionths <= 0 ? 0 : rule.inc ? amount - InsSplit.mulDiv(amount, 1_000_000, 1_000_000 + millionths) : InsSplit.mulDiv(amount, millionths, 1_000_000);
    const contract = company?.ruleFor(ln.srv);
    const unit = contract && !contract.out && contract.price !== null ? contract.price : ln.price;
    return { text: String(lines(row)[i].text ?? ''), qty: ln.qty, unit, rate, tax: tax / 100, net: amount / 100 };
  });
}

/** The lines of a bill issued without a billing rule: the charges, no tax. */
export const untaxedLines = (clinic: Clinic, row: Obj): BillLine[] => billLines(clinic, row, new BillRule(), null);

/**
 * The bill by the billing rule: split by the cover the request names when it pays (see
 * `payerOf`), else with no company, the patient paying it all with its tax, as the device showed.
 * None without a billing rule: then no device estimates and the bill is the charges' total.
 */
export function insuredSplit(clinic: Clinic, row: Obj, coverId: string): InsuredSplit | null {
  const rule = billRuleOf(clinic);
  if (!rule) return null;
  const payer = payerOf(clinic, row, coverId);
  const split = InsSplit.split(splitIns(clinic, row), rule.inc, payer?.company ?? null, payer?.cover ?? null, rule.std);
  return {
    gross: split.total,
    ins: split.insurer,
    compId: payer?.company.id ?? '',
    memberNo: payer?.cover.memberNo ?? '',
    plan: payer?.cover.plan ?? '',
    apprNeed: split.needsApproval,
    inclusive: rule.inc,
    lines: billLines(clinic, row, rule, payer?.company ?? null),
  };
}
