import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { NumText } from '../../../core/NumText';
import { AppSession } from '../../../data/clinic/AppSession';
import { ClaimBatchStatus } from '../../../data/money/Insurance';
import { MedStore } from '../../../data/repo/MedStore';
import { ApiClient } from '../../../net/ApiClient';
import { Crash } from '../../../net/Crash';
import type { Js } from '../../../net/Js';
import { isNetworkFailure } from '../../../net/ServerMessage';
import { dash } from '../../../vex-ui';
import { shareCsv } from './csvFile';

/** The claims blue and the two share colours, before `C.mean`. */
export const CLAIMS_BLUE = 0xff1f5f99;
export const NOT_CLAIMED = 0xff8db4dc;
export const WAITING = 0xffd89a3c;

/**
 * The id of a company payment. One whose answer never came may be stored on the server, so a
 * repeat of the same amount goes under the same id (the server takes an id once) until the batch
 * is read again; then the page shows what the server holds and a new recording is a new payment.
 */
export class ClaimPayIds {
  #open: { payId: string; amount: number } | null = null;

  take(amount: number): string {
    if (!this.#open || Math.abs(this.#open.amount - amount) >= 0.005) this.#open = { payId: MedStore.newId(), amount };
    return this.#open.payId;
  }

  /** The server answered the recording, or the batch was read again. */
  settle(): void {
    this.#open = null;
  }
}

/** Claims are for users given the right; each page checks again when it is drawn. */
export const claimsAllowed = (): boolean => AppSession.med.canClaims;

/** What a claims page says of a failed call. */
export function claimFailure(error: unknown): string {
  return isNetworkFailure(error) ? L.t('ins.online') : Crash.describe(error);
}

/** The server's own words of a refusal, "error" when it gave none. */
export function refusal(reply: Js): string {
  return reply.sn('message') || reply.s('error') || L.t('error');
}

/** Why a claims page calls nothing in this session, or none when it may. */
export function claimsRefusal(): string | null {
  if (!AppSession.offline && !AppSession.demo) return null;
  return AppSession.localOnlyReason ?? L.t('ins.online');
}

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})(?:[T ][\d:.]+(?:Z|[+-]\d\d:?\d\d)?)?$/;

/** A day of an ISO 8601 date or date-time; none when the text is not one. */
export function isoDay(text: string): Date | null {
  const m = ISO_DAY.exec(text.trim());
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : null;
}

/** The label of a claim period: its month's name and year; the text itself when it is no date. */
export function monthLabel(text: string): string {
  const d = isoDay(text);
  return d ? `${dash.monthName(d.getMonth() + 1)} ${d.getFullYear()}` : text;
}

/** A company's name as shown: the English one outside Arabic when it has one. */
export function companyName(c: Js): string {
  return L.lang !== 'ar' && c.s('nameEn') ? c.s('nameEn') : c.s('name');
}

/** Whole days since a moment the server wrote; a text that is no date-time counts as now. */
export function daysSince(text: string, now = new Date()): number {
  if (!text) return 0;
  const at = new Date(text.length === 10 ? `${text}T00:00:00` : text);
  if (Number.isNaN(at.getTime()) || !isoDay(text)) return 0;
  return Math.max(0, Math.trunc((now.getTime() - at.getTime()) / 86_400_000));
}

/** The two bar weights of a company (out of 1000, at least 1 when its share is above 0); none for an empty bar. */
export function shareWeights(owed: number, unclaimed: number, waiting: number): { unclaimed: number; waiting: number } | null {
  if (owed <= 0) return null;
  const w = (x: number) => (x > 0 ? Math.min(1000, Math.max(1, Math.trunc((x * 1000) / owed))) : 0);
  return { unclaimed: w(unclaimed), waiting: w(waiting) };
}

/** Rounded to cents, half away from zero. */
export function cents(x: number): number {
  return (Math.sign(x) * Math.round(Math.abs(x) * 100)) / 100;
}

export const readAmount = (text: string): number => cents(NumText.parse(text));

/** The first ten characters of a server date-time as a left-to-right run; empty when shorter. */
export function day10(text: string): string {
  return text.length >= 10 ? format.ltrRun(text.slice(0, 10)) : '';
}

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

export function checkPay(text: string, remaining: number): Checked<number> {
  const amount = readAmount(text);
  if (amount <= 0 || amount > remaining + 0.005) return { ok: false, message: L.f('clm.payBad', format.n0(remaining)) };
  return { ok: true, value: amount };
}

export function checkReject(text: string, claimed: number): Checked<number> {
  const amount = readAmount(text);
  if (amount < 0 || amount > claimed + 0.005) return { ok: false, message: L.f('clm.rejBad', format.n0(claimed)) };
  return { ok: true, value: amount };
}

/** The pill text and category of a batch's state; an unknown state shows as sent. */
export function statePill(claim: Js): { key: string; category: number } {
  const st = claim.i('status');
  if (st === ClaimBatchStatus.NotSent) return { key: 'clm.st0', category: 1 };
  if (st === ClaimBatchStatus.Closed) return { key: 'clm.st2', category: 8 };
  return { key: st === ClaimBatchStatus.Sent && (claim.d('paid') > 0 || claim.d('rejected') > 0) ? 'clm.stPart' : 'clm.st1', category: 7 };
}

/** The line under the pill: an unknown state reads as closed. */
export function stateLine(claim: Js): string {
  const st = claim.i('status');
  if (st === ClaimBatchStatus.NotSent) return L.t('clm.st0Line');
  if (st === ClaimBatchStatus.Sent) return L.f('clm.sentOn', day10(claim.s('sentAt')));
  return L.f('clm.closedOn', day10(claim.s('closedAt')));
}

export type ActKey = 'send' | 'delete' | 'pay' | 'close' | 'unsend' | 'reopen';

export interface ActButton {
  act: ActKey;
  enabled: boolean;
}

/** The buttons of the action row, in order, for the batch's state; an unknown state has none. */
export function actionRow(claim: Js): ActButton[] {
  switch (claim.i('status')) {
    case ClaimBatchStatus.NotSent:
      return [
        { act: 'send', enabled: true },
        { act: 'delete', enabled: true },
      ];
    case ClaimBatchStatus.Sent: {
      const remaining = claim.d('remaining');
      const row: ActButton[] = [
        { act: 'pay', enabled: remaining > 0 },
        { act: 'close', enabled: remaining === 0 },
      ];
      if (claim.d('paid') <= 0 && claim.d('rejected') <= 0) row.push({ act: 'unsend', enabled: true });
      return row;
    }
    case ClaimBatchStatus.Closed:
      return [{ act: 'reopen', enabled: true }];
    default:
      return [];
  }
}

export const isRejected = (line: Js): boolean => line.d('moved') + line.d('writtenOff') > 0;
export const lacksApproval = (line: Js): boolean => line.b('apprNeed') && line.s('approval') === '';

export const csvName = (no: number): string => `ZADErazir-claim-${Math.trunc(no)}.csv`;

/**
 * Exports one batch as a CSV file to share; the batch number is read when the name is made.
 * Gives the text to show when it failed, none when it was shared.
 */
export async function exportCsv(id: string, batchNo: () => number): Promise<string | null> {
  try {
    const reply = await ApiClient.claim(id, { csv: true });
    if (!reply.b('ok')) return refusal(reply);
    const no = batchNo();
    const name = csvName(no);
    await shareCsv(name, reply.s('csv'), L.f('clm.batchNo', no));
    return null;
  } catch (e) {
    return claimFailure(e);
  }
}
