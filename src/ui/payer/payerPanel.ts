/**
 * Who pays one bill, without the view: whether the panel shows, the covers that may pay, which
 * view the bill's state asks for, and the panel's actions (choose the payer, fix the approval).
 */
import { format } from '../../core/format';
import { L } from '../../core/L';
import { AppSession } from '../../data/clinic/AppSession';
import type { MedCharge } from '../../data/money/InsBill';
import type { SplitOut } from '../../data/money/InsSplit';
import type { InsCompany, InsCover } from '../../data/money/Insurance';
import type { MedAppt } from '../../data/records/MedAppt';
import type { MedPatient } from '../../data/records/MedPatient';
import { MedStore } from '../../data/repo/MedStore';
import type { MedVisit } from '../../data/records/MedVisit';
import { ApiClient } from '../../net/ApiClient';
import { Crash } from '../../net/Crash';
import { isNetworkFailure } from '../../net/ServerMessage';
import { SyncService } from '../../sync/SyncService';
import { quickCanPay } from '../queue/queueRules';
import { dash } from '../../vex-ui';

export type InsBillRec = MedVisit | MedAppt;

/** The patient's share under a cover: its own percent, else the company's share label. */
export function insShareText(cover: InsCover, company: InsCompany | null): string {
  if (cover.sharePct !== null) return `${format.fmtNum(cover.sharePct)}%`;
  return company ? company.shareLabel : '';
}

export function insCoverLine(cover: InsCover): string {
  return format.joinDot([
    cover.memberNo !== '' ? L.f('ins.card', format.ltrRun(cover.memberNo)) : '',
    cover.plan !== '' ? L.f('ins.plan', cover.plan) : '',
    cover.validTo ? L.f('ins.validTo', dash.dayMonth(cover.validTo, { year: true })) : '',
  ]);
}

/** Whether an owner places the panel under its charges at all. */
export function payerShows(bill: InsBillRec, patient: MedPatient | null): boolean {
  const med = AppSession.med;
  if (!med.insOn || !(med.serverBuild >= 15 || AppSession.demo)) return false;
  if (bill.BillComp !== '' || bill.PayCover !== '') return true;
  return patient !== null && patient.Covers.length > 0;
}

/** The covers that may pay a bill of that day: active, not ended before it, of a known active company. */
export function usableCovers(patient: MedPatient | null, date: Date): InsCover[] {
  if (!patient) return [];
  return patient.Covers.filter((c) => {
    if (!c.validOn(date)) return false;
    const comp = AppSession.med.company(c.compId);
    return comp !== null && comp.active;
  });
}

/** The bill's chosen cover and its company (active or not). */
export function chosenOf(bill: InsBillRec, patient: MedPatient | null): { cover: InsCover | null; company: InsCompany | null } {
  const cover = patient ? patient.coverById(bill.PayCover) : null;
  return { cover, company: cover ? AppSession.med.company(cover.compId) : null };
}

export const CLAIM_STATES: Record<number, { key: string; cat: number }> = {
  1: { key: 'ins.claim1', cat: 7 },
  2: { key: 'ins.claim2', cat: 7 },
  3: { key: 'ins.claim3', cat: 8 },
};
export const claimState = (claim: number) => CLAIM_STATES[claim] ?? { key: 'ins.claim0', cat: 1 };

export interface PayerInputs {
  bill: InsBillRec;
  patient: MedPatient | null;
  charges: readonly MedCharge[];
  date: Date;
  billed: boolean;
  queued: boolean;
  locked: boolean;
}

export type PayerView =
  | { kind: 'none' }
  | { kind: 'issued'; company: InsCompany | null; claim: { key: string; cat: number }; canEdit: boolean }
  | { kind: 'queued'; company: InsCompany | null }
  | {
      kind: 'open';
      usable: InsCover[];
      cover: InsCover | null;
      company: InsCompany | null;
      split: SplitOut;
      /** The texts of the lines that need the company's approval. */
      needApproval: string[];
      canChange: boolean;
    };

/** The view the bill's state asks for, worked out afresh at every build. */
export function payerView(p: PayerInputs): PayerView {
  const { bill, patient } = p;
  if (!payerShows(bill, patient)) return { kind: 'none' };
  const med = AppSession.med;
  if (p.billed) {
    if (bill.BillComp === '') return { kind: 'none' };
    return { kind: 'issued', company: med.company(bill.BillComp), claim: claimState(bill.BillClaim), canEdit: bill.BillClaim < 2 && (quickCanPay(med) || med.canClaims) && !p.locked };
  }
  const { cover, company } = chosenOf(bill, patient);
  if (p.queued) return { kind: 'queued', company };
  const usable = usableCovers(patient, p.date);
  const split = MedStore.splitOf(p.charges, cover);
  const needApproval: string[] = [];
  if (company) {
    for (let i = 0; i < p.charges.length && i < split.lines.length; i++) if (split.lines[i].appr) needApproval.push(p.charges[i].Text);
  }
  return { kind: 'open', usable, cover, company, split, needApproval, canChange: !p.locked && usable.length >= 2 };
}

/** What the panel asks of its screen; tests give a scripted one. */
export interface PayerUi {
  alert(title: string, message: string): Promise<void>;
  prompt(title: string, message: string, initial: string, maxLength: number): Promise<string | null>;
  actionSheet(title: string, options: readonly string[], selected: number | undefined): Promise<number | null>;
  shown(): boolean;
  changed(): void;
}

/** The text of a failed server call or store write; a network failure also marks the session offline. */
export function failureShown(e: unknown, tag = 'PayerPanel'): string {
  if (isNetworkFailure(e)) {
    SyncService.wentOffline();
    return L.t('ins.online');
  }
  Crash.log(e, tag);
  return Crash.describe(e);
}

/** Sets the payer (an empty id: cash), then tells the owner. */
export async function pickPayer(ui: PayerUi, bill: InsBillRec, coverId: string, patient: MedPatient | null): Promise<void> {
  try {
    await MedStore.setPayer(bill, coverId, patient);
  } catch (e) {
    if (ui.shown()) await ui.alert(L.t('ins.who'), failureShown(e));
    return;
  }
  if (ui.shown()) ui.changed();
}

/** The switch between insurance and cash. */
export async function selectPayer(ui: PayerUi, p: PayerInputs, insurance: boolean): Promise<void> {
  if (p.locked) return;
  const { cover } = chosenOf(p.bill, p.patient);
  if (!insurance && cover) return pickPayer(ui, p.bill, '', p.patient);
  if (insurance && !cover) {
    const first = usableCovers(p.patient, p.date)[0];
    if (first) return pickPayer(ui, p.bill, first.id, p.patient);
  }
}

/** The option line of a cover in the choice of policy. */
export function policyOption(cover: InsCover): string {
  const comp = AppSession.med.company(cover.compId);
  return [comp ? comp.label : '', insCoverLine(cover)].filter((x) => x !== '').join(' · ');
}

export async function choosePolicy(ui: PayerUi, p: PayerInputs): Promise<void> {
  const usable = usableCovers(p.patient, p.date);
  if (p.locked || usable.length < 2) return;
  const at = usable.findIndex((c) => c.id === p.bill.PayCover.toLowerCase());
  const pick = await ui.actionSheet(L.t('ins.pickPolicy'), usable.map(policyOption), at >= 0 ? at : undefined);
  if (pick === null || pick < 0 || pick >= usable.length || !ui.shown()) return;
  await pickPayer(ui, p.bill, usable[pick].id, p.patient);
}

/** Corrects the approval number of an issued bill on the server, then keeps it here. */
export async function editApproval(ui: PayerUi, bill: InsBillRec): Promise<void> {
  const title = L.t('ins.approval');
  if (AppSession.offline || AppSession.demo) {
    await ui.alert(title, AppSession.localOnlyReason ?? L.t('ins.online'));
    return;
  }
  const answer = await ui.prompt(title, L.t('ins.apprPrompt'), bill.BillApproval, 60);
  if (answer === null || !ui.shown()) return;
  const number = answer.trim();
  try {
    const reply = await ApiClient.insBillEdit(bill.Id, number);
    if (!ui.shown()) return;
    if (!reply.b('ok')) {
      await ui.alert(title, reply.s('message') || L.t('error'));
      return;
    }
    await MedStore.setBillApproval(bill, number);
  } catch (e) {
    if (ui.shown()) await ui.alert(title, failureShown(e));
    return;
  }
  if (ui.shown()) ui.changed();
}
