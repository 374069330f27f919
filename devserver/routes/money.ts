import { randomUUID } from 'node:crypto';
import type { Clinic } from '../clinic';
import { camelDeep, round2, type Obj } from '../input';
import { today } from '../time';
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

/** The day's receipts as the printed cash box lists them, numbered in the order the clinic took them. */
function cashItems(clinic: Clinic, day: string): Obj {
  const numbered = [...clinic.payments.values()].map((p, i) => ({ p, receipt: i + 1 })).filter(({ p }) => p.day === day);
  const nameOf = (userName: string) => clinic.users.find((u) => u.userName === userName)?.displayName || userName;
  const items = numbered.map(({ p, receipt }) => {
    const bill = clinic.billable(p.visitId)?.row;
    const patient = bill ? clinic.row('patients', String(bill.patientId ?? '')) : undefined;
    const fileNo = patient && Number(patient.fileNo ?? 0) > 0 ? String(patient.fileNo) : '';
    return { at: p.at ?? '', patient: String(patient?.name ?? ''), fileNo, receipt, name: nameOf(p.by), amount: p.amount };
  });
  const users = new Map<string, { name: string; count: number; total: number }>();
  for (const { p } of numbered) {
    const u = users.get(p.by) ?? { name: nameOf(p.by), count: 0, total: 0 };
    u.count += 1;
    u.total = round2(u.total + p.amount);
    users.set(p.by, u);
  }
  return { all: true, users: [...users.values()], items };
}

/** The bills of a batch as its printed statement lists them. */
function claimLines(clinic: Clinic, claim: Obj): Obj[] {
  return ((claim.bills as string[] | undefined) ?? []).flatMap((id) => {
    const row = clinic.billable(id)?.row;
    if (!row) return [];
    const patient = clinic.row('patients', String(row.patientId ?? ''));
    const gross = Number(row.billGross ?? 0);
    const claimed = Number(row.billIns ?? 0);
    const services = (Array.isArray(row.charges) ? (row.charges as Obj[]) : []).map((c) => String(c.text ?? '')).join('، ');
    return [
      {
        at: String(row.visitDate ?? row.startAt ?? '').slice(0, 10),
        patient: String(patient?.name ?? ''),
        fileNo: Number(patient?.fileNo ?? 0),
        memberNo: String(row.billMember ?? ''),
        approval: String(row.billApproval ?? ''),
        services,
        gross,
        patientShare: round2(gross - claimed),
        claimed,
      },
    ];
  });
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
    return { ok: true, ...dayOf(clinic, day), ...cashItems(clinic, day), payments: [...clinic.payments.values()].filter((p) => p.day === day) };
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
      const reply: Obj = { ok: true, claim: { sentAt: '', ...claim }, lines: claimLines(ctx.clinic, claim) };
      if (ctx.body.s('csv') === '1') {
        const rows = (claim.bills as string[]).map((id) => ctx.clinic.billable(id)?.row).filter((r): r is Obj => !!r);
        reply.csv = ['visitId,iid,gross,ins', ...rows.map((r) => `${r.id},${r.billIid},${r.billGross},${r.billIns}`)].join('\n');
      }
      return reply;
    }),
  ),
  authed('Med/ClaimAct', (ctx) =>
    withClaim(ctx, (claim) => {
      claim.state = ctx.body.s('act');
      if (claim.state === 'send' && !claim.sentAt) claim.sentAt = new Date().toISOString();
    }),
  ),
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
    const from = body.s('from');
    const to = body.s('to');
    const inRange = (day: string) => (!from || day >= from) && (!to || day <= to);
    const visits = clinic.rows('visits').filter((v) => inRange(String(v.visitDate ?? '').slice(0, 10))).length;
    const pays = [...clinic.payments.values()].filter((p) => inRange(p.day));
    const data = { visits, payments: pays.length, paid: round2(pays.reduce((s, p) => s + p.amount, 0)) };
    return {
      ok: true,
      html: `<table><tr><td>visits</td><td>${data.visits}</td></tr><tr><td>paid</td><td>${data.paid}</td></tr></table>`,
      data: body.s('data') === '1' ? data : null,
      csv: `visits,payments,paid\n${data.visits},${data.payments},${data.paid}`,
    };
  }),
];
