import { createHash } from 'node:crypto';
import type { Clinic, RowKind } from '../clinic';
import { round2, type Obj } from '../input';
import { apptRow, attachmentRow, chargesTotal, patientRow, resultRow, visitRow } from '../records';
import { isoNow, today } from '../time';
import { registryStateOf } from './registry';
import { authed, refuse, type Route } from './route';

/** Request cursor field, reply cursor field, reply list, per kind of row. */
const CURSORS: ReadonlyArray<[RowKind, string, string]> = [
  ['patients', 'since', 'maxStamp'],
  ['visits', 'sinceVisits', 'maxVisitStamp'],
  ['attachments', 'sinceAttach', 'maxAttachStamp'],
  ['appointments', 'sinceAppt', 'maxApptStamp'],
  ['results', 'sinceResult', 'maxResultStamp'],
];

function page(clinic: Clinic, kind: RowKind, since: number): { rows: Obj[]; max: number; more: boolean } {
  const after = clinic.rows(kind).filter((r) => Number(r.serverStamp) > since);
  after.sort((a, b) => Number(a.serverStamp) - Number(b.serverStamp));
  const rows = after.slice(0, clinic.pageSize);
  return { rows, max: rows.length ? Number(rows.at(-1)!.serverStamp) : since, more: after.length > rows.length };
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export const syncRoutes: Route[] = [
  authed('Med/Changes', ({ clinic, body }) => {
    const sent = body.s('epoch');
    const reset = sent !== '' && sent !== clinic.epoch;
    const reply: Obj = { ok: true, reset };
    let more = false;
    for (const [kind, since, max] of CURSORS) {
      const p = page(clinic, kind, reset ? 0 : Math.max(0, body.i(since)));
      reply[kind] = p.rows;
      reply[max] = p.max;
      more ||= p.more;
    }
    reply.epoch = clinic.epoch;
    reply.more = more;
    if (clinic.syncSeconds !== null) reply.syncSeconds = clinic.syncSeconds;
    return reply;
  }),

  authed('Med/PatientSave', ({ state, clinic, body }) => {
    const id = body.s('Id');
    if (!id) return refuse('The patient id is missing');
    const made = patientRow(clinic, body, clinic.row('patients', id));
    made.registryState = registryStateOf(state, made, Number(made.registryState ?? 0));
    const row = clinic.touch('patients', made);
    return { ok: true, fileNo: row.fileNo, registryState: row.registryState, stamp: row.serverStamp };
  }),

  authed('Med/VisitSave', ({ clinic, body, user }) => {
    const id = body.s('Id');
    if (!id) return refuse('The visit id is missing');
    if (!clinic.row('patients', body.s('PatientId'))) return refuse('Unknown patient');
    const row = clinic.touch('visits', visitRow(body, clinic.row('visits', id), user));
    const rx = row.rx as Obj | null;
    return { ok: true, version: row.version, stamp: row.serverStamp, verifyCode: rx ? rx.verifyCode : null };
  }),

  authed('Med/ApptSave', ({ clinic, body }) => {
    const id = body.s('Id');
    if (!id) return refuse('The appointment id is missing');
    if (!body.s('StartAt')) return refuse('The start time is missing');
    const row = clinic.touch('appointments', apptRow(clinic, body, clinic.row('appointments', id)));
    return { ok: true, queueNo: row.queueNo ?? 0, stamp: row.serverStamp };
  }),

  authed('Med/ResultSave', ({ clinic, body, user }) => {
    const id = body.s('Id');
    const ticket = clinic.row('appointments', body.s('ApptId'));
    if (!id) return refuse('The result id is missing');
    if (!ticket) return refuse('Unknown ticket');
    const row = clinic.touch('results', resultRow(body, ticket, clinic.row('results', id), user));
    if (ticket.hasResult !== true) {
      ticket.hasResult = true;
      clinic.touch('appointments', ticket);
    }
    return { ok: true, stamp: row.serverStamp };
  }),

  authed('Med/AttachSave', ({ clinic, body, user }) => {
    const id = body.s('Id');
    const data = body.get('Data');
    if (!id) return refuse('The attachment id is missing');
    if (!clinic.row('patients', body.s('PatientId'))) return refuse('Unknown patient');
    if (typeof data !== 'string' || !BASE64.test(data)) return refuse('The file is missing or not Base64');
    const bytes = Buffer.from(data, 'base64');
    const sha = createHash('sha256').update(bytes).digest('hex');
    clinic.files.set(id, bytes);
    const row = clinic.touch('attachments', attachmentRow(body, bytes, sha, clinic.row('attachments', id), user));
    return { ok: true, stamp: row.serverStamp };
  }),

  authed('Med/VisitBill', ({ clinic, body }) => {
    const target = clinic.billable(body.s('visitId'));
    if (!target) return refuse('Unknown visit');
    const row = target.row;
    // A repeated request (its reply was lost) gets the invoice already issued, never a second one.
    if (!(Number(row.billIid ?? 0) > 0)) {
      const gross = chargesTotal(row);
      const split = clinic.billSplit?.(row, body.s('coverId'), gross) ?? { ins: 0, compId: '' };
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
    const amount = body.num('amount');
    if (!payId) return refuse('The payment id is missing');
    if (!Number.isFinite(amount) || amount <= 0) return refuse('The amount is not a positive number');
    const done = clinic.payments.get(payId);
    // A payment is taken once per payment id, however often its request arrives.
    const target = clinic.billable(done ? done.visitId : body.s('visitId'));
    if (!target) return refuse('Unknown visit');
    if (!done) {
      clinic.payments.set(payId, { payId, visitId: body.s('visitId'), amount, note: body.s('note'), day: today(), by: user.userName, at: isoNow() });
      target.row.paid = round2(Number(target.row.paid ?? 0) + amount);
      clinic.touch(target.kind, target.row);
    }
    return { ok: true, paid: Number(target.row.paid ?? 0) };
  }),
];
