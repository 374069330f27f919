import { randomUUID } from 'node:crypto';
import type { Clinic } from '../clinic';
import { camelDeep, round2, type Obj } from '../input';
import { today } from '../time';
import { neutralCsv, statsFixture, statsReply } from './stats';
import { OK, authed, refuse, upsertById, type AuthCtx, type Route } from './route';

function addDays(day: string, n: number): string {
  const d = new Date(`${day}T12:00:00`);
  d.setDate(d.getDate() + n);
  return today(d);
}

function dayOf(clinic: Clinic, day: string): Obj {
  const pays = [...clinic.payments.values()].filter((p) => p.day === day);
  return { day, total: round2(pays.reduce((s, p) => s + p.amount, 0)), count: pays.length };
}

/** Issued bills of a company that no claim batch holds yet. */
function openBills(clinic: Clinic, compId: string): Obj[] {
  return [...clinic.rows('visits'), ...clinic.rows('appointments')].filter(
    (r) => Number(r.billIid ?? 0) > 0 && String(r.billComp ?? '') === compId && Number(r.billClaim ?? 0) === 0,
  );
}

function withClaim(ctx: AuthCtx, act: (claim: Obj) => Obj | void): Obj {
  const claim = ctx.clinic.claims.find((c) => c.id === ctx.body.s('id'));
  if (!claim) return refuse('Unknown claim');
  return act(claim) ?? { ...OK };
}

const list = (claim: Obj, key: string): Obj[] => (claim[key] ??= []) as Obj[];

export const moneyRoutes: Route[] = [
  authed('Med/CashDays', ({ clinic, body }) => {
    const n = Math.min(Math.max(body.i('days'), 1), 366);
    const end = today();
    return { ok: true, days: Array.from({ length: n }, (_, i) => dayOf(clinic, addDays(end, i - n + 1))) };
  }),
  authed('Med/Cashbox', ({ clinic, body }) => {
    const day = body.s('day') || today();
    return { ok: true, ...dayOf(clinic, day), payments: [...clinic.payments.values()].filter((p) => p.day === day) };
  }),

  authed('Med/Claims', ({ clinic }) => ({
    ok: true,
    data: {
      companies: clinic.insCompanies.map((c) => {
        const bills = openBills(clinic, String(c.id));
        return { ...c, open: bills.length, amount: round2(bills.reduce((s, b) => s + Number(b.billIns ?? 0), 0)) };
      }),
    },
  })),
  authed('Med/ClaimsCompany', ({ clinic, body }) => {
    const compId = body.s('compId').toLowerCase();
    return { ok: true, data: { compId, bills: openBills(clinic, compId), claims: clinic.claims.filter((c) => c.compId === compId) } };
  }),
  authed('Med/ClaimCreate', ({ clinic, body }) => {
    const compId = body.s('compId').toLowerCase();
    const from = body.s('from');
    const to = body.s('to');
    const bills = openBills(clinic, compId).filter((b) => {
      const day = String(b.visitDate ?? b.startAt ?? '').slice(0, 10);
      return day >= from && day <= to;
    });
    if (bills.length === 0) return refuse('No bills to claim in these dates');
    const id = randomUUID();
    clinic.claims.push({ id, no: clinic.claims.length + 1, compId, from, to, state: 'open', bills: bills.map((b) => b.id), payments: [], rejections: [] });
    for (const b of bills) {
      b.billClaim = 1;
      clinic.touch(clinic.billable(String(b.id))!.kind, b);
    }
    return { ok: true, message: '', id };
  }),
  authed('Med/Claim', (ctx) =>
    withClaim(ctx, (claim) => {
      const reply: Obj = { ok: true, claim };
      if (ctx.body.s('csv') === '1') {
        const rows = (claim.bills as string[]).map((id) => ctx.clinic.billable(id)?.row).filter((r): r is Obj => !!r);
        reply.csv = ['visitId,iid,gross,ins', ...rows.map((r) => `${r.id},${r.billIid},${r.billGross},${r.billIns}`)].join('\n');
      }
      return reply;
    }),
  ),
  authed('Med/ClaimAct', (ctx) => withClaim(ctx, (claim) => void (claim.state = ctx.body.s('act')))),
  authed('Med/ClaimPay', (ctx) =>
    withClaim(ctx, (claim) => {
      const amount = ctx.body.num('amount');
      if (!Number.isFinite(amount) || amount <= 0) return refuse('The amount is not a positive number');
      const { payId, date, reference, note } = ctx.body.raw as Record<string, string>;
      upsertById(list(claim, 'payments'), { payId, amount, date, reference, note }, 'payId');
    }),
  ),
  authed('Med/ClaimPayRemove', (ctx) =>
    withClaim(ctx, (claim) => void (claim.payments = list(claim, 'payments').filter((p) => p.payId !== ctx.body.s('payId')))),
  ),
  authed('Med/ClaimReject', (ctx) =>
    withClaim(ctx, (claim) => {
      const amount = ctx.body.num('amount');
      if (!Number.isFinite(amount) || amount < 0) return refuse('The amount is not a number');
      list(claim, 'rejections').push({ visitId: ctx.body.s('visitId'), amount, toPatient: ctx.body.flag('toPatient'), note: ctx.body.s('note') });
    }),
  ),
  authed('Med/InsBillEdit', ({ clinic, body }) => {
    const target = clinic.billable(body.s('visitId'));
    if (!target) return refuse('Unknown visit');
    target.row.billApproval = body.s('approvalNo');
    clinic.touch(target.kind, target.row);
    return { ...OK };
  }),

  authed('Med/InsCompanies', ({ clinic }) => ({ ok: true, companies: clinic.insCompanies })),
  authed('Med/InsCompanySave', ({ clinic, body }) => {
    const company = camelDeep(body.raw) as Obj;
    if (!String(company.name ?? '').trim()) return refuse('The name is required');
    company.id = String(company.id ?? '').trim().toLowerCase() || randomUUID();
    upsertById(clinic.insCompanies, company);
    return { ok: true, message: '', id: company.id };
  }),

  authed('Med/Stats', ({ clinic, body }) => {
    const reply = statsReply(body.s('from'), body.s('to'), body.s('q'), body.s('view'));
    const over = clinic.stats;
    const full: Obj = { ...reply, ...over, csv: neutralCsv(over.csv ?? reply.csv) };
    delete full.data;
    return body.s('data') === '1' ? { ...full, data: over.data ?? statsFixture(body.s('to')) } : full;
  }),
];
