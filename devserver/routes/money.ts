/*
 * Answers for the clinic's money: the cash box by day, claim batches to insurance companies, the
 * companies themselves and the statistics. Cash figures are worked out afresh from clinic.payments
 * at each request. Claim routes test the claims right first; those on an existing batch go on to
 * withBatch, which finds it and runs the step, turning a returned text into the refusal. Payments
 * and rejections require status 1, the sent state, and their limits are tested against what
 * figures reports for the batch at that moment.
 */
import { randomUUID } from 'node:crypto';
import type { Batch, Clinic } from '../clinic';
import { camelDeep, round2, type Obj } from '../input';
import { today } from '../time';
import { claimCsv, claimData, claimedOf, createBatch, figures, move, moveToPatient, overview, statement } from '../claims';
import { neutralCsv, statsData, statsReply } from './stats';
import { OK, authed, refuse, upsertById, type AuthCtx, type Route } from './route';
import { Refused, Right, has, seesBillable } from '../rights';

/**
 * Counts from noon, so an hour gained or lost to daylight saving cannot tip the result into a
 * neighbouring day. Months roll over through setDate: 31 January plus 1 is 1 February.
 */
function addDays(day: string, n: number): string {
  const d = new Date(`${day}T12:00:00`);
  d.setDate(d.getDate() + n);
  return today(d);
}

function dayOf(clinic: Clinic, day: string): Obj {
  const pays = [...clinic.payments.values()].filter((p) => p.day === day);
  return { day, total: round2(pays.reduce((s, p) => s + p.amount, 0)), count: pays.length };
}

/** Claims are for administrators and the users given the claims right. */
function claimsRight(ctx: AuthCtx): boolean {
  return ctx.user.isAdmin || ctx.user.isMain || (ctx.user.rights >= 0 && (ctx.user.rights & CLAIMS_RIGHT) !== 0);
}

const CLAIMS_RIGHT = 32;

/** An approval number is corrected from the claim batch or from the bill's payer panel. */
function approvalRight(ctx: AuthCtx): boolean {
  return claimsRight(ctx) || has(ctx.user, Right.Bill);
}

/** A path for the users given the right; the others are refused with the text. */
function rightPath(name: string, bit: Right, message: string, handle: (ctx: AuthCtx) => Obj): Route {
  return authed(name, (ctx) => (has(ctx.user, bit) ? handle(ctx) : refuse(message)));
}

function claimsPath(name: string, handle: (ctx: AuthCtx) => Obj): Route {
  return authed(name, (ctx) => (claimsRight(ctx) ? handle(ctx) : refuse('Claims are not among your rights')));
}

/** The day's receipts as the printed cash box lists them, numbered in the order the clinic took them. */
function cashItems(clinic: Clinic, day: string): Obj {
  // A Map keeps insertion order, and the numbering comes before the day filter, so receipts run on
  // across days: after 40 earlier payments the day's first is 41.
  const numbered = [...clinic.payments.values()].map((p, i) => ({ p, receipt: i + 1 })).filter(({ p }) => p.day === day);
  const nameOf = (userName: string) => clinic.users.find((u) => u.userName === userName)?.displayName || userName;
  const items = numbered.map(({ p, receipt }) => {
    // A payment whose visit or patient is not found still gets its line, with an empty name and
    // file number, so the items add up to the day's total.
    const bill = clinic.billable(p.visitId)?.row;
    const patient = bill ? clinic.row('patients', String(bill.patientId ?? '')) : undefined;
    const fileNo = patient && Number(patient.fileNo ?? 0) > 0 ? String(patient.fileNo) : '';
    return { at: p.at ?? '', patient: String(patient?.name ?? ''), fileNo, receipt, name: nameOf(p.by), amount: p.amount };
  });
  const users = new Map<string, { name: string; count: number; total: number }>();
  // Sums are grouped by user name, not display name, so two users shown alike stay apart. Rounding
  // at each step keeps binary fractions from piling up: 0.1 + 0.2 is held as 0.3.
  for (const { p } of numbered) {
    const u = users.get(p.by) ?? { name: nameOf(p.by), count: 0, total: 0 };
    u.count += 1;
    u.total = round2(u.total + p.amount);
    users.set(p.by, u);
  }
  return { all: true, users: [...users.values()], items };
}

/**
 * Runs act on the batch whose id was sent and reads the result by type: a text is a refusal, an
 * object is the reply, and null or nothing is the plain OK. A step must return its refusal before
 * it changes the batch, as nothing is undone here.
 */
function withBatch(ctx: AuthCtx, act: (b: Batch) => Obj | string | null | void): Obj {
  const b = ctx.clinic.batches.find((x) => x.id === ctx.body.s('id'));
  if (!b) return refuse('Unknown claim');
  const r = act(b);
  return typeof r === 'string' ? refuse(r) : (r ?? { ...OK });
}

export const moneyRoutes: Route[] = [
  rightPath('Med/CashDays', Right.Bill, Refused.bill, ({ clinic, body }) => {
    const n = Math.min(Math.max(body.i('days'), 1), 366);
    const end = today();
    // Oldest day first, today last: with n = 3 the offsets are -2, -1 and 0.
    return { ok: true, days: Array.from({ length: n }, (_, i) => dayOf(clinic, addDays(end, i - n + 1))) };
  }),
  rightPath('Med/Cashbox', Right.Bill, Refused.bill, ({ clinic, body }) => {
    const day = body.s('day') || today();
    return { ok: true, ...dayOf(clinic, day), ...cashItems(clinic, day), payments: [...clinic.payments.values()].filter((p) => p.day === day) };
  }),

  claimsPath('Med/Claims', ({ clinic }) => ({ ok: true, data: overview(clinic) })),
  claimsPath('Med/ClaimsCompany', ({ clinic, body }) => ({ ok: true, data: statement(clinic, body.s('compId').toLowerCase()) })),
  claimsPath('Med/ClaimCreate', ({ clinic, body }) => {
    const b = createBatch(clinic, body.s('compId').toLowerCase(), body.s('from'), body.s('to'));
    return b ? { ok: true, message: '', id: b.id } : refuse('No bills to claim in these dates');
  }),
  claimsPath('Med/Claim', (ctx) =>
    withBatch(ctx, (b) => {
      const reply: Obj = { ok: true, data: claimData(ctx.clinic, b) };
      if (ctx.body.s('csv') === '1') reply.csv = claimCsv(ctx.clinic, b);
      return reply;
    }),
  ),
  claimsPath('Med/ClaimAct', (ctx) => withBatch(ctx, (b) => move(ctx.clinic, b, ctx.body.s('act')))),
  claimsPath('Med/ClaimPay', (ctx) =>
    withBatch(ctx, (b) => {
      const payId = ctx.body.s('payId');
      // A repeat of a payment whose reply was lost: it is taken once.
      if (payId && b.pays.some((p) => p.id === payId)) return null;
      // Tested after the repeat check, so a payment already taken is answered OK even if the batch
      // has since left the sent state.
      if (b.status !== 1) return 'Payments are recorded only on a sent batch';
      // Rounded to cents first: what rounds to nothing is no payment.
      const amount = round2(ctx.body.num('amount'));
      if (!payId) return 'The payment id is missing';
      if (!Number.isFinite(amount) || amount <= 0) return 'The amount is not a positive number';
      // The half cent lets a sum pass that is over by floating-point error alone: with 100
      // remaining, 100 passes and 100.01 does not.
      if (amount > figures(ctx.clinic, b).remaining + 0.005) return 'The amount is more than the company owes';
      b.pays.push({ id: payId, amount, date: ctx.body.s('date'), ref: ctx.body.s('reference'), note: ctx.body.s('note'), by: ctx.user.userName });
    }),
  ),
  claimsPath('Med/ClaimPayRemove', (ctx) =>
    withBatch(ctx, (b) => {
      if (b.status !== 1) return 'Payments are changed only on a sent batch';
      b.pays = b.pays.filter((p) => p.id !== ctx.body.s('payId'));
    }),
  ),
  claimsPath('Med/ClaimReject', (ctx) =>
    withBatch(ctx, (b) => {
      const visitId = ctx.body.s('visitId');
      if (b.status !== 1) return 'Rejections are recorded only on a sent batch';
      const row = b.bills.includes(visitId) ? ctx.clinic.billable(visitId)?.row : undefined;
      if (!row) return 'The bill is not in this batch';
      const amount = ctx.body.num('amount');
      if (!Number.isFinite(amount) || amount < 0 || amount > claimedOf(row) + 0.005) return 'The amount is not between zero and what the bill claims';
      const toPatient = ctx.body.flag('toPatient');
      const a = round2(amount);
      // What the company paid and rejected together never passes what the batch claims.
      const f = figures(ctx.clinic, b);
      // The new rejection replaces the earlier one for this bill, so just the difference is held
      // against what remains: 20 before, 45 now and 30 remaining gives 25, which passes.
      const was = (b.rej[visitId]?.moved ?? 0) + (b.rej[visitId]?.writtenOff ?? 0);
      if (a - was > f.remaining + 0.005) return 'The amount is more than the company still owes on this batch';
      if (a === 0) delete b.rej[visitId];
      else b.rej[visitId] = { moved: toPatient ? a : 0, writtenOff: toPatient ? 0 : a, note: ctx.body.s('note') };
      // Called for deletions and write-offs too, then with 0, so that an amount moved to the
      // patient by an earlier rejection does not stand.
      moveToPatient(ctx.clinic, visitId, b.rej[visitId]?.moved ?? 0);
    }),
  ),
  authed('Med/InsBillEdit', (ctx) => {
    if (!approvalRight(ctx)) return refuse('Billing is not among your rights');
    const { clinic, body } = ctx;
    const target = clinic.billable(body.s('visitId'));
    if (!target || !seesBillable(ctx.user, target.kind, target.row)) return refuse('Unknown visit');
    target.row.billApproval = body.s('approvalNo');
    clinic.touch(target.kind, target.row);
    return { ...OK };
  }),

  authed('Med/InsCompanies', ({ clinic }) => ({ ok: true, companies: clinic.insCompanies })),
  authed('Med/InsCompanySave', ({ clinic, body, user }) => {
    if (!user.isAdmin && !user.isMain) return refuse('Only an administrator may do this');
    const company = camelDeep(body.raw) as Obj;
    // The count of policies is the server's own; a sent one is dropped.
    delete company.policies;
    if (!String(company.name ?? '').trim()) return refuse('The name is required');
    company.id = String(company.id ?? '').trim().toLowerCase() || randomUUID();
    // The stored company is read before the upsert, because its policies count has to be carried
    // over; a new company starts at 0.
    const before = clinic.insCompanies.find((c) => String(c.id) === company.id);
    company.policies = Number(before?.policies ?? 0);
    upsertById(clinic.insCompanies, company);
    return { ok: true, message: '', id: company.id };
  }),

  rightPath('Med/Stats', Right.Stats, Refused.stats, ({ clinic, body, user }) => {
    const ask = { from: body.s('from'), to: body.s('to'), q: body.s('q'), view: body.s('view') };
    const data = statsData(clinic, user, ask);
    const reply = statsReply(ask, data);
    const over = clinic.stats;
    // Members of clinic.stats replace the computed ones of the same name. The csv member is set
    // last, so a replaced text goes through neutralCsv as well.
    const full: Obj = { ...reply, ...over, csv: neutralCsv(over.csv ?? reply.csv) };
    delete full.data;
    return body.s('data') === '1' ? { ...full, data: over.data ?? data } : full;
  }),
];
