// The bill of an insured visit or ticket, split as the devices estimate the patient's share: the
// same split on the same charges, company rules and cover, so the estimate, the issued bill, the
// invoice and the claims agree.
import { InsSplit, SplitIn } from '../src/data/money/InsSplit';
import { BillRule, InsCompany, InsCover } from '../src/data/money/Insurance';
import type { Clinic } from './clinic';
import type { Obj } from './input';

export interface InsuredSplit {
  gross: number;
  ins: number;
  compId: string;
  memberNo: string;
  plan: string;
  apprNeed: boolean;
}

const lines = (row: Obj): Obj[] => (Array.isArray(row.charges) ? (row.charges as Obj[]) : []);

/**
 * The split by the cover the bill request names, when the patient holds it, it pays on the
 * record's day and its company is active; none otherwise (the patient pays it all, as the
 * device showed). Only a clinic with a billing rule splits: without one no device estimates.
 */
export function insuredSplit(clinic: Clinic, row: Obj, coverId: string): InsuredSplit | null {
  // The rule the devices read: a test's essentials lay theirs over the clinic's.
  const rule = BillRule.fromJson('billRule' in clinic.essentials ? clinic.essentials.billRule : clinic.billRule);
  if (!rule || !coverId) return null;
  const patient = clinic.row('patients', String(row.patientId ?? ''));
  const covers = Array.isArray(patient?.covers) ? (patient.covers as Obj[]) : [];
  const found = covers.find((c) => String(c.id ?? c.Id ?? '').toLowerCase() === coverId.toLowerCase());
  const cover = found ? InsCover.fromJson(found) : null;
  const day = new Date(String(row.visitDate ?? row.startAt ?? ''));
  if (!cover || Number.isNaN(day.getTime()) || !cover.validOn(day)) return null;
  const compJs = clinic.insCompanies.find((c) => String(c.id ?? '').toLowerCase() === cover.compId);
  const company = compJs ? InsCompany.fromJson(compJs) : null;
  if (!company || !company.active) return null;
  const taxOf = (srv: number) => Number(clinic.services.find((s) => Number(s.id) === srv)?.taxClass ?? 0);
  const split = InsSplit.split(
    lines(row).map((c) => {
      const srv = Number(c.srvId ?? 0);
      return new SplitIn(srv, Number(c.qty ?? 1), Number(c.price ?? 0), Number(c.discount ?? 0), taxOf(srv));
    }),
    rule.inc,
    company,
    cover,
    rule.std,
  );
  return { gross: split.total, ins: split.insurer, compId: company.id, memberNo: cover.memberNo, plan: cover.plan, apprNeed: split.needsApproval };
}
