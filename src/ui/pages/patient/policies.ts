/** A patient's insurance covers on the card: the sheet's working copy, its checks, and the short labels. */
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { NumText } from '../../../core/NumText';
import { AppSession } from '../../../data/clinic/AppSession';
import { InsCompany, InsCover } from '../../../data/money/Insurance';
import { MedStore } from '../../../data/repo/MedStore';
import { dash } from '../../../vex-ui';

export { insCoverLine, insShareText } from '../../payer/payerPanel';

const companyOf = (id: string): InsCompany | null => AppSession.med.company(id);

/** Valid today and with a known, active company: a bill may go to it. */
export function usableNow(cover: InsCover, company: InsCompany | null = companyOf(cover.compId)): boolean {
  return cover.validOn(format.today()) && company !== null && company.active;
}

export type CoverTone = 'crit' | 'high' | 'ok';

export function coverState(cover: InsCover, company: InsCompany | null): { text: string; tone: CoverTone } {
  if (!cover.active) return { text: L.t('ins.stopped'), tone: 'crit' };
  if (cover.expired && cover.validTo) return { text: L.f('ins.ended', dash.dayMonth(cover.validTo, { year: true })), tone: 'crit' };
  if (!company || !company.active) return { text: L.t('ins.compStopped'), tone: 'high' };
  return { text: L.t('ins.valid'), tone: 'ok' };
}

/** The insurance label of the patient's header, or none. */
export function insuredLabel(covers: readonly InsCover[]): string | null {
  const med = AppSession.med;
  if (!med.insOn || !(med.serverBuild >= 15 || AppSession.demo)) return null;
  if (med.isStaff || covers.length === 0) return null;
  for (const c of covers) {
    const company = companyOf(c.compId);
    if (usableNow(c, company)) return L.f('ins.insured', company!.label);
  }
  return L.t('ins.endedChip');
}

export const anyActiveCompany = (): boolean => AppSession.med.insCompanies.some((c) => c.active);

/** A finished sheet: the edited copy, or the cover removed. */
export type PolicyResult = { cover: InsCover; removed: false } | { cover: null; removed: true };

/** Applies a sheet's result to the card's covers in place (index none: a new cover) and renumbers them. */
export function applyPolicy(covers: InsCover[], index: number | null, result: PolicyResult | null): boolean {
  if (result === null) return false;
  if (result.removed) {
    if (index === null) return false;
    covers.splice(index, 1);
  } else if (index === null) covers.push(result.cover);
  else covers[index] = result.cover;
  covers.forEach((c, i) => (c.sort = i));
  return true;
}

const PERCENT = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * The percent typed as the patient's own share, or none when it is not one. A text that does
 * not read as a number once normalised ("5-") is refused rather than taken as 0 %.
 */
export function readPercent(text: string): number | null {
  const n = NumText.normalize(text);
  if (!PERCENT.test(n)) return null;
  const v = Number(n);
  return v >= 0 && v <= 100 ? v : null;
}

/** Half away from zero, to 2 decimals. */
export function round2(v: number): number {
  const r = Math.round(Math.abs(v) * 100 + 1e-9) / 100;
  return v < 0 ? -r : r;
}

/** The sheet's state: a working copy of one cover, nothing of the caller's cover changed until it returns. */
export class PolicyDraft {
  readonly isNew: boolean;
  readonly c: InsCover;
  member: string;
  plan: string;
  holder: string;
  relation: string;
  pct: string;
  ownShare: boolean;
  other: boolean;
  ends: boolean;
  to: Date;
  readonly comps: InsCompany[];
  comp: number;

  constructor(cover: InsCover | null) {
    this.isNew = cover === null;
    this.c = cover ? cover.copy() : new InsCover({ id: MedStore.newId(), active: true, sort: 0 });
    this.member = this.c.memberNo;
    this.plan = this.c.plan;
    this.holder = this.c.holder;
    this.relation = this.c.relation;
    this.pct = this.c.sharePct !== null ? format.fmtNum(this.c.sharePct) : '';
    this.ownShare = this.c.sharePct !== null;
    this.other = this.c.holder !== '';
    this.ends = this.c.validTo !== null;
    this.to = this.c.validTo ?? new Date(format.today().getFullYear(), 11, 31);
    const all = AppSession.med.insCompanies;
    this.comps = all.filter((k) => k.active || k.id === this.c.compId);
    this.comp = this.comps.findIndex((k) => k.id === this.c.compId);
  }

  get company(): InsCompany | null {
    return this.comps[this.comp] ?? null;
  }

  static compLabel(k: InsCompany): string {
    return L.lang !== 'ar' && k.nameEn !== '' ? k.nameEn : k.name;
  }

  /** The text key of the first check that fails, or none. */
  check(): string | null {
    if (this.comp < 0 || this.company === null) return 'ins.needCompany';
    if (this.member.trim() === '') return 'ins.needCard';
    if (this.ownShare && readPercent(this.pct) === null) return 'ins.badShare';
    return null;
  }

  /** The edited copy; only after `check` passed. */
  result(): InsCover {
    const c = this.c;
    c.compId = this.company!.id;
    c.memberNo = this.member.trim();
    c.plan = this.plan.trim();
    c.sharePct = this.ownShare ? round2(readPercent(this.pct)!) : null;
    c.validTo = this.ends ? format.day(this.to) : null;
    c.holder = this.other ? this.holder.trim() : '';
    c.relation = this.other ? this.relation.trim() : '';
    return c;
  }
}
