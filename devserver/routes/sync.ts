import { createHash } from 'node:crypto';
import type { Clinic, RowKind } from '../clinic';
import { In, notText, round2, type Obj } from '../input';
import { apptRow, attachmentRow, chargesTotal, patientRow, resultRow, visitRow } from '../records';
import { isoNow, today } from '../time';
import { insuredSplit, untaxedLines } from '../insuredBill';
import type { DevUser } from '../users';
import { registryStateOf } from './registry';
import {
  Refused,
  Right,
  has,
  inMyDepts,
  isStaff,
  mayCards,
  medical,
  ownAppt,
  resultWithoutFindings,
  seesBillable,
  withoutClinical,
} from '../rights';
import { authed, refuse, type Route } from './route';
import { judge, made } from '../bases';

/** Request cursor field, reply cursor field, reply list, per kind of row. */
const CURSORS: ReadonlyArray<[RowKind, string, string]> = [
  ['patients', 'since', 'maxStamp'],
  ['visits', 'sinceVisits', 'maxVisitStamp'],
  ['attachments', 'sinceAttach', 'maxAttachStamp'],
  ['appointments', 'sinceAppt', 'maxApptStamp'],
  ['results', 'sinceResult', 'maxResultStamp'],
];

/** The rows of one kind a user receives, each with the stamp its cursor counts by. */
interface Seen {
  rows(kind: RowKind): Obj[];
  /** The same rows already in the order of their stamps, where they are the clinic's own. */
  byStamp?(kind: RowKind): readonly Obj[];
  stamp(kind: RowKind, row: Obj): number;
  /** The row as this user receives it. */
  shape(kind: RowKind, row: Obj): Obj;
}

const stampOf = (_kind: RowKind, row: Obj): number => Number(row.serverStamp);

/**
 * What a user receives: everything, clinical fields left out without medical access; a
 * department staff user only the tickets of their departments with their results and files, and
 * the patients sent there, each counted from when it was last sent, so one sent later is pulled.
 */
function seenBy(clinic: Clinic, user: DevUser): Seen {
  const noFindings = (kind: RowKind, row: Obj): Obj =>
    kind === 'visits' ? withoutClinical(row) : kind === 'results' ? resultWithoutFindings(row) : row;
  if (!isStaff(user)) {
    return {
      rows: (kind) => clinic.rows(kind),
      byStamp: (kind) => clinic.rowsByStamp(kind),
      stamp: stampOf,
      shape: medical(user) ? (_kind, row) => row : noFindings,
    };
  }
  const tickets = clinic.rows('appointments').filter((a) => inMyDepts(user, a.deptId));
  const ticketIds = new Set(tickets.map((t) => String(t.id)));
  const sentAt = new Map<string, number>();
  for (const t of tickets) {
    const p = String(t.patientId ?? '');
    sentAt.set(p, Math.max(sentAt.get(p) ?? 0, Number(t.serverStamp)));
  }
  const rows: Record<RowKind, () => Obj[]> = {
    patients: () => clinic.rows('patients').filter((p) => sentAt.has(String(p.id))),
    visits: () => [],
    appointments: () => tickets,
    results: () => clinic.rows('results').filter((r) => ticketIds.has(String(r.apptId ?? ''))),
    attachments: () => clinic.rows('attachments').filter((a) => ticketIds.has(String(a.apptId ?? ''))),
  };
  return {
    rows: (kind) => rows[kind](),
    stamp: (kind, row) => (kind === 'patients' ? Math.max(Number(row.serverStamp), sentAt.get(String(row.id)) ?? 0) : Number(row.serverStamp)),
    shape: (_kind, row) => row,
  };
}

function page(clinic: Clinic, seen: Seen, kind: RowKind, since: number): { rows: Obj[]; max: number; more: boolean } {
  const after = seen.byStamp ? fromStamp(seen.byStamp(kind), since) : seen.rows(kind).filter((r) => seen.stamp(kind, r) > since);
  if (!seen.byStamp) after.sort((a, b) => seen.stamp(kind, a) - seen.stamp(kind, b));
  const rows = after.slice(0, clinic.pageSize);
  return { rows: rows.map((r) => seen.shape(kind, r)), max: rows.length ? seen.stamp(kind, rows.at(-1)!) : since, more: after.length > rows.length };
}

/** The rows after `since` of rows in the order of their stamps, by halving. */
function fromStamp(ordered: readonly Obj[], since: number): Obj[] {
  let lo = 0;
  let hi = ordered.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (Number(ordered[mid].serverStamp) > since) hi = mid;
    else lo = mid + 1;
  }
  return ordered.slice(lo);
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

const { cards: NO_CARDS, medical: NO_MEDICAL, bill: NO_BILL, book: NO_BOOK, notMine: NOT_MY_DEPT } = Refused;

/** No single payment of any clinic comes near this; a larger one is a typing or a wire fault. */
const MAX_AMOUNT = 1e12;

/** Whether a patient was sent to one of a department staff user's departments. */
function sentToMe(clinic: Clinic, user: DevUser, patientId: string): boolean {
  return clinic.rows('appointments').some((a) => String(a.patientId ?? '') === patientId && inMyDepts(user, a.deptId));
}

/**
 * Booking is for users with the booking right; without it a doctor still moves his own
 * appointments and works tickets, and department staff work the tickets of their departments.
 */
function apptRefusal(clinic: Clinic, user: DevUser, stored: Obj | undefined, body: In): string | null {
  const sent: Obj = { deptId: body.s('DeptId'), doctorUser: body.s('DoctorUser'), forDoctor: body.s('ForDoctor') };
  if (isStaff(user)) {
    if (has(user, Right.Book)) return null;
    // A ticket of their own is no way to reach a patient the clinic has not sent them.
    const mine = inMyDepts(user, sent.deptId) && (!stored || inMyDepts(user, stored.deptId)) && sentToMe(clinic, user, body.s('PatientId'));
    return mine ? null : NOT_MY_DEPT;
  }
  if (has(user, Right.Book)) return null;
  const ticket = (r: Obj | undefined) => r !== undefined && String(r.deptId ?? '') !== '';
  const allowed = (ticket(sent) || ownAppt(user, sent)) && (!stored || ticket(stored) || ownAppt(user, stored));
  return allowed ? null : NO_BOOK;
}

/**
 * Ids and references travel as texts: one sent as a list or a number would be judged by one
 * spelling and stored under another, so the body is refused before any check.
 */
function untyped(body: In, keys: readonly string[]): Obj | null {
  const k = notText(body, ['Id', ...keys]);
  return k ? refuse(`${k} is not a text`) : null;
}

/** A cancelled visit (status 2) or ticket (status 5). */
function cancelled(target: { kind: RowKind; row: Obj }): boolean {
  return new In(target.row).i('status') === (target.kind === 'visits' ? 2 : 5);
}

function billRefusal(user: DevUser, target: { kind: RowKind; row: Obj }): string | null {
  if (!has(user, Right.Bill)) return NO_BILL;
  return seesBillable(user, target.kind, target.row) ? null : NOT_MY_DEPT;
}

export const syncRoutes: Route[] = [
  authed('Med/Changes', ({ clinic, body, user }) => {
    const seen = seenBy(clinic, user);
    const sent = body.s('epoch');
    const reset = sent !== '' && sent !== clinic.epoch;
    const reply: Obj = { ok: true, reset };
    let more = false;
    for (const [kind, since, max] of CURSORS) {
      const p = page(clinic, seen, kind, reset ? 0 : Math.max(0, body.i(since)));
      reply[kind] = p.rows;
      reply[max] = p.max;
      more ||= p.more;
    }
    reply.epoch = clinic.epoch;
    reply.more = more;
    if (clinic.syncSeconds !== null) reply.syncSeconds = clinic.syncSeconds;
    return reply;
  }),

  authed('Med/PatientSave', ({ state, clinic, body, user, session }) => {
    const bad = untyped(body, ['GuardianId']);
    if (bad) return bad;
    const id = body.s('Id');
    if (!id) return refuse('The patient id is missing');
    if (!mayCards(user)) return refuse(NO_CARDS);
    const existing = clinic.row('patients', id);
    if (existing && isStaff(user) && !sentToMe(clinic, user, id)) return refuse(NOT_MY_DEPT);
    const judged = judge(body, 'BaseStamp', existing, (r) => Number(r.serverStamp ?? 0), session.deviceId);
    if ('stale' in judged) return refuse(judged.stale);
    let row = 'replay' in judged ? judged.replay : null;
    if (!row) {
      const saved = patientRow(clinic, body, existing);
      saved.registryState = registryStateOf(state, saved, Number(saved.registryState ?? 0));
      row = made(clinic.touch('patients', saved), body, session.deviceId, existing);
    }
    return { ok: true, fileNo: row.fileNo, registryState: row.registryState, stamp: row.serverStamp };
  }),

  authed('Med/VisitSave', ({ clinic, body, user, session }) => {
    const bad = untyped(body, ['PatientId']);
    if (bad) return bad;
    const id = body.s('Id');
    if (!id) return refuse('The visit id is missing');
    // A device without medical access holds the visit without its clinical fields: taken, its
    // save would wipe them.
    if (!medical(user) || isStaff(user)) return refuse(NO_MEDICAL);
    if (!clinic.row('patients', body.s('PatientId'))) return refuse('Unknown patient');
    const existing = clinic.row('visits', id);
    const judged = judge(body, 'BaseVersion', existing, (r) => Number(r.version ?? 0), session.deviceId);
    if ('stale' in judged) return refuse(judged.stale);
    const row = 'replay' in judged ? judged.replay : made(clinic.touch('visits', visitRow(body, existing, user)), body, session.deviceId, existing);
    const rx = row.rx as Obj | null;
    return { ok: true, version: row.version, stamp: row.serverStamp, verifyCode: rx ? rx.verifyCode : null };
  }),

  authed('Med/ApptSave', ({ clinic, body, user }) => {
    const bad = untyped(body, ['PatientId', 'DeptId', 'DoctorUser', 'ForDoctor', 'VisitId', 'StartAt']);
    if (bad) return bad;
    const id = body.s('Id');
    if (!id) return refuse('The appointment id is missing');
    if (!body.s('StartAt')) return refuse('The start time is missing');
    const why = apptRefusal(clinic, user, clinic.row('appointments', id), body);
    if (why) return refuse(why);
    const row = clinic.touch('appointments', apptRow(clinic, body, clinic.row('appointments', id)));
    return { ok: true, queueNo: row.queueNo ?? 0, stamp: row.serverStamp };
  }),

  authed('Med/ResultSave', ({ clinic, body, user }) => {
    const bad = untyped(body, ['ApptId']);
    if (bad) return bad;
    const id = body.s('Id');
    const ticket = clinic.row('appointments', body.s('ApptId'));
    if (!id) return refuse('The result id is missing');
    if (!ticket) return refuse('Unknown ticket');
    if (isStaff(user) ? !inMyDepts(user, ticket.deptId) : !medical(user)) return refuse(isStaff(user) ? NOT_MY_DEPT : NO_MEDICAL);
    const row = clinic.touch('results', resultRow(body, ticket, clinic.row('results', id), user));
    if (ticket.hasResult !== true) {
      ticket.hasResult = true;
      clinic.touch('appointments', ticket);
    }
    return { ok: true, stamp: row.serverStamp };
  }),

  authed('Med/AttachSave', ({ clinic, body, user }) => {
    const bad = untyped(body, ['PatientId', 'ApptId', 'VisitId']);
    if (bad) return bad;
    const id = body.s('Id');
    const data = body.get('Data');
    if (!id) return refuse('The attachment id is missing');
    if (!clinic.row('patients', body.s('PatientId'))) return refuse('Unknown patient');
    if (isStaff(user) && !inMyDepts(user, clinic.row('appointments', body.s('ApptId'))?.deptId)) return refuse(NOT_MY_DEPT);
    if (typeof data !== 'string' || !BASE64.test(data)) return refuse('The file is missing or not Base64');
    const bytes = Buffer.from(data, 'base64');
    const sha = createHash('sha256').update(bytes).digest('hex');
    clinic.files.set(id, bytes);
    const row = clinic.touch('attachments', attachmentRow(body, bytes, sha, clinic.row('attachments', id), user));
    return { ok: true, stamp: row.serverStamp };
  }),

  authed('Med/VisitBill', ({ clinic, body, user }) => {
    const target = clinic.billable(body.s('visitId'));
    if (!target) return refuse('Unknown visit');
    const why = billRefusal(user, target);
    if (why) return refuse(why);
    const row = target.row;
    // A repeated request (its reply was lost) gets the invoice already issued, never a second one.
    if (!(Number(row.billIid ?? 0) > 0)) {
      // Priced by the billing rule, as the device estimated it; a test's own insurer's part is
      // taken from the bill priced without a company.
      const priced = insuredSplit(clinic, row, clinic.billSplit ? '' : body.s('coverId'));
      const gross = priced?.gross ?? chargesTotal(row);
      const split = clinic.billSplit?.(row, body.s('coverId'), gross) ?? priced ?? { ins: 0, compId: '' };
      if (priced) Object.assign(row, { billMember: priced.memberNo, billPlan: priced.plan, billApprNeed: priced.apprNeed });
      // The invoice prints the lines as they were billed, whatever the rule becomes.
      Object.assign(row, { billLines: priced?.lines ?? untaxedLines(clinic, row), billInclusive: priced?.inclusive ?? false });
      const ins = round2(split.ins);
      Object.assign(row, {
        billIid: ++clinic.invoiceNo,
        billGross: gross,
        billIns: ins,
        billTotal: round2(gross - ins),
        billMoved: 0,
        billComp: split.compId,
        billApproval: body.s('approvalNo'),
        billClaim: 0,
        paid: Number(row.paid ?? 0),
      });
      clinic.touch(target.kind, row);
    }
    return {
      ok: true,
      iid: row.billIid,
      total: Number(row.billTotal ?? 0),
      paid: Number(row.paid ?? 0),
      ins: Number(row.billIns ?? 0),
      gross: Number(row.billGross ?? 0),
      moved: Number(row.billMoved ?? 0),
      compId: row.billComp,
      approvalNo: row.billApproval,
      claim: row.billClaim,
    };
  }),

  authed('Med/VisitPay', ({ clinic, body, user }) => {
    const payId = body.s('payId');
    const visitId = body.s('visitId');
    const sent = body.num('amount');
    if (!payId) return refuse('The payment id is missing');
    if (sent > MAX_AMOUNT) return refuse('The amount is beyond any sum a clinic takes');
    // Taken in cents: what rounds to nothing is no payment, and half a cent over the due is a cent over.
    const amount = round2(sent);
    if (!Number.isFinite(amount) || amount <= 0) return refuse('The amount is not a positive number');
    const target = clinic.billable(visitId);
    if (!target) return refuse('Unknown visit');
    const why = billRefusal(user, target);
    if (why) return refuse(why);
    const done = clinic.payments.get(payId);
    if (done) {
      // A payment is taken once per payment id, however often its request arrives; an id taken
      // for another record is another payment, never a repeat.
      if (done.visitId !== visitId) return refuse('This payment id was used for another record');
      return { ok: true, paid: Number(target.row.paid ?? 0) };
    }
    const row = target.row;
    if (!(Number(row.billIid ?? 0) > 0)) return refuse('The record has no bill yet: issue the bill before taking a payment');
    if (cancelled(target)) return refuse('The record is cancelled: it takes no payment');
    // The patient's part holds what a claim moved to the patient.
    const owed = round2(Number(row.billTotal ?? 0) - Number(row.paid ?? 0));
    if (amount > owed) return refuse(`The amount is more than the ${Math.max(owed, 0)} still owed`);
    clinic.payments.set(payId, { payId, visitId, amount, note: body.s('note'), day: today(), by: user.userName, at: isoNow() });
    row.paid = round2(Number(row.paid ?? 0) + amount);
    clinic.touch(target.kind, row);
    return { ok: true, paid: Number(row.paid ?? 0) };
  }),
];
