/*
 * Keeps insurance claim batches over a clinic's in-memory rows: it finds bills no batch holds,
 * groups them into a batch, moves the batch through its states and works out what the company
 * still owes. A bill's claim state lives on its own row and must follow the batch, so creating a
 * batch and each accepted move write both. Amounts are not stored on the batch but recomputed from
 * the bill rows, the payments and the rejections whenever they are asked for. The overview, the
 * monthly statement and the CSV are read-only views built on those same figures.
 */
import { randomUUID } from 'node:crypto';
import type { Batch, Clinic } from './clinic';
import { round2, type Obj } from './input';
import { isoNow, today } from './time';

/**
 * Reads a loosely typed field as a number; a missing, null, blank or non-numeric value counts as
 * 0, so sums never turn into NaN.
 */
const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);
/**
 * The yyyy-MM-dd part of a visit's date or, without one, of an appointment's start. Days in this
 * form compare correctly as plain strings, which the range and month logic relies on.
 */
const dayOf = (row: Obj) => String(row.visitDate ?? row.startAt ?? '').slice(0, 10);

/** Issued insured bills of a company that no claim batch holds yet. */
export function unclaimed(clinic: Clinic, compId: string): Obj[] {
  // A bill counts only with an invoice number, a matching company, no claim state and a company
  // part above 0. Once a rejection or a full patient share leaves billIns at 0, there is nothing
  // to claim.
  return [...clinic.rows('visits'), ...clinic.rows('appointments')].filter(
    (r) => num(r.billIid) > 0 && String(r.billComp ?? '') === compId && num(r.billClaim) === 0 && num(r.billIns) > 0,
  );
}

/** What the bill claimed of the company: its part now and what a rejection moved to the patient. */
export const claimedOf = (row: Obj): number => sum([num(row.billIns), num(row.billMoved)]);

/**
 * A rejection the patient pays moves from the company's part of the bill to the patient's, so it
 * shows in what the patient owes; a changed or removed rejection moves the difference back.
 */
export function moveToPatient(clinic: Clinic, visitId: string, moved: number): void {
  // The moved argument is the new total, not an addition, so repeating a call changes nothing.
  // With billIns 50 and billTotal 50, moving 30 gives 20 and 80; lowering it to 10 later gives 40
  // and 60. The sum of billIns and billMoved stays 50 throughout, which keeps claimedOf steady.
  const t = clinic.billable(visitId);
  if (!t) return;
  const delta = round2(moved - num(t.row.billMoved));
  if (delta === 0) return;
  t.row.billMoved = round2(num(t.row.billMoved) + delta);
  t.row.billIns = sum([num(t.row.billIns), -delta]);
  t.row.billTotal = sum([num(t.row.billTotal), delta]);
  clinic.touch(t.kind, t.row);
}

/**
 * Builds one claim line from a bill row. Patient and amounts come from the row, the rejection from
 * the batch's rej map by bill id; with a null batch the rejection fields are 0 and blank.
 */
export function lineOf(clinic: Clinic, batch: Batch | null, row: Obj): Obj {
  const patient = clinic.row('patients', String(row.patientId ?? ''));
  const charges = Array.isArray(row.charges) ? (row.charges as Obj[]) : [];
  const rej = batch?.rej[String(row.id)];
  return {
    visitId: row.id,
    patient: String(patient?.name ?? row.patientName ?? ''),
    fileNo: num(patient?.fileNo),
    at: dayOf(row),
    memberNo: String(row.billMember ?? ''),
    services: String(row.billServices ?? charges.map((c) => String(c.text ?? '')).join(' + ')),
    gross: num(row.billGross),
    // The share the bill set; what a rejection moved to the patient stands in "moved".
    patientShare: round2(num(row.billTotal) - num(row.billMoved)),
    claimed: claimedOf(row),
    apprNeed: row.billApprNeed === true,
    approval: String(row.billApproval ?? ''),
    moved: rej?.moved ?? 0,
    writtenOff: rej?.writtenOff ?? 0,
    note: rej?.note ?? '',
  };
}

export function linesOf(clinic: Clinic, b: Batch): Obj[] {
  // An id whose bill can no longer be found is skipped, so the line count may be lower than the
  // number of ids in the batch.
  return b.bills.flatMap((id) => {
    const row = clinic.billable(id)?.row;
    return row ? [lineOf(clinic, b, row)] : [];
  });
}

// Sums to a thousandth, so a bill claimed with a fraction of a cent leaves the fraction owed.
const sum = (xs: number[]) => Math.round(xs.reduce((s, x) => s + x, 0) * 1000) / 1000;

export function figures(clinic: Clinic, b: Batch) {
  const lines = linesOf(clinic, b);
  const claimed = sum(lines.map((l) => num(l.claimed)));
  const paid = sum(b.pays.map((p) => num(p.amount)));
  const moved = sum(lines.map((l) => num(l.moved)));
  const writtenOff = sum(lines.map((l) => num(l.writtenOff)));
  const rejected = sum([moved, writtenOff]);
  // Claimed still includes what was moved to the patient, so rejections are subtracted once. For
  // 200 claimed, 150 paid and 30 rejected, 20 remains.
  return { lines, bills: lines.length, claimed, paid, moved, writtenOff, rejected, remaining: sum([claimed, -paid, -rejected]) };
}

export function claimData(clinic: Clinic, b: Batch): Obj {
  const f = figures(clinic, b);
  return {
    claim: {
      id: b.id, no: b.no, compId: b.compId, from: b.from, to: b.to, status: b.status, sentAt: b.sentAt, closedAt: b.closedAt,
      bills: f.bills, claimed: f.claimed, paid: f.paid, rejected: f.rejected, moved: f.moved, writtenOff: f.writtenOff, remaining: f.remaining,
    },
    lines: f.lines,
    pays: b.pays,
  };
}

export function overview(clinic: Clinic): Obj {
  const month = today().slice(0, 7);
  const sent = clinic.batches.filter((b) => b.status === 1);
  const companies = clinic.insCompanies
    .map((c) => {
      const id = String(c.id);
      const bills = unclaimed(clinic, id);
      // Only sent batches with something left count as waiting; bills in a batch not sent yet
      // appear neither here nor under unclaimed.
      const mine = sent.filter((b) => b.compId === id).map((b) => ({ b, f: figures(clinic, b) })).filter((x) => x.f.remaining > 0);
      const un = round2(bills.reduce((s, r) => s + num(r.billIns), 0));
      const waiting = round2(mine.reduce((s, x) => s + x.f.remaining, 0));
      // ISO timestamps sort by time as plain strings, so the first is the oldest; blank when
      // nothing waits.
      const oldest = mine.map((x) => x.b.sentAt).sort()[0] ?? '';
      // A company with no unclaimed bills stays listed while it has a batch in any state, even if
      // its amounts are all 0.
      const known = bills.length > 0 || clinic.batches.some((b) => b.compId === id);
      return known ? { id, name: c.name ?? '', nameEn: c.nameEn ?? '', owed: round2(un + waiting), unclaimed: un, unclaimedBills: bills.length, waiting, oldestSent: oldest } : null;
    })
    .filter((c): c is NonNullable<typeof c> => c !== null);
  // Lists sent batches even at nothing owed, since they can still be closed; waitingClaims below
  // counts just those with a remainder.
  const open = sent.map((b) => {
    const f = figures(clinic, b);
    return { id: b.id, no: b.no, compId: b.compId, status: b.status, from: b.from, paid: f.paid, sentAt: b.sentAt, remaining: f.remaining };
  });
  // Goes by the payment's own date and takes in batches of every status, so closing a batch does
  // not lower the month's total.
  const paidMonth = clinic.batches.flatMap((b) => b.pays).filter((p) => String(p.date ?? '').startsWith(month));
  return {
    owed: round2(companies.reduce((s, c) => s + c.owed, 0)),
    unclaimed: round2(companies.reduce((s, c) => s + c.unclaimed, 0)),
    unclaimedBills: companies.reduce((s, c) => s + c.unclaimedBills, 0),
    waiting: round2(companies.reduce((s, c) => s + c.waiting, 0)),
    waitingClaims: open.filter((b) => b.remaining > 0).length,
    paidMonth: round2(paidMonth.reduce((s, p) => s + num(p.amount), 0)),
    companies,
    open,
  };
}

function lastDay(month: string): string {
  const [y, m] = month.split('-').map(Number);
  // The parsed month counts from 1 but Date counts from 0, so m points at the following month and
  // day 0 steps back to the last day of the wanted one: 2026-03 gives 31.
  return `${month}-${String(new Date(y, m, 0).getDate()).padStart(2, '0')}`;
}

export function statement(clinic: Clinic, compId: string): Obj {
  const byMonth = new Map<string, Obj[]>();
  for (const r of unclaimed(clinic, compId)) {
    const m = dayOf(r).slice(0, 7);
    byMonth.set(m, [...(byMonth.get(m) ?? []), r]);
  }
  const months = [...byMonth.entries()]
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([month, rows]) => ({
      month,
      from: `${month}-01`,
      to: lastDay(month),
      bills: rows.length,
      amount: round2(rows.reduce((s, r) => s + num(r.billIns), 0)),
      noApproval: rows.filter((r) => r.billApprNeed === true && !String(r.billApproval ?? '')).length,
    }));
  const claims = clinic.batches
    .filter((b) => b.compId === compId)
    .map((b) => {
      const f = figures(clinic, b);
      return { id: b.id, no: b.no, from: b.from, bills: f.bills, claimed: f.claimed, paid: f.paid, rejected: f.rejected, remaining: f.remaining, status: b.status };
    });
  return { months, claims };
}

export function createBatch(clinic: Clinic, compId: string, from: string, to: string): Batch | null {
  // Both ends of the range are included. The test compares strings, so from and to must be
  // yyyy-MM-dd.
  const rows = unclaimed(clinic, compId).filter((r) => dayOf(r) >= from && dayOf(r) <= to);
  if (rows.length === 0) return null;
  // One above the highest number in use, starting at 1. Deleting the highest batch therefore lets
  // its number be given out again.
  const no = clinic.batches.reduce((m, b) => Math.max(m, b.no), 0) + 1;
  const b: Batch = { id: randomUUID(), no, compId, from, to, status: 0, sentAt: '', closedAt: '', bills: rows.map((r) => String(r.id)), pays: [], rej: {} };
  clinic.batches.push(b);
  // Marking the bills takes them out of unclaimed, which is what keeps a second batch from
  // claiming them too.
  for (const r of rows) setClaim(clinic, String(r.id), BillClaim.InBatch);
  return b;
}

/** A bill's claim state: not claimed, in a claim batch, sent to the company, settled. */
export const BillClaim = { None: 0, InBatch: 1, Sent: 2, Settled: 3 } as const;

function setClaim(clinic: Clinic, id: string, state: number): void {
  const t = clinic.billable(id);
  // A missing bill or one already in the state is left alone, so touch runs only on a real change.
  if (!t || num(t.row.billClaim) === state) return;
  t.row.billClaim = state;
  clinic.touch(t.kind, t.row);
}

/** The bills of a batch follow it as it is sent, taken back, closed or reopened. */
function setClaims(clinic: Clinic, b: Batch, state: number): void {
  for (const id of b.bills) setClaim(clinic, id, state);
}

/** One move between the batch states; the refusal's text when the batch may not make it. */
export function move(clinic: Clinic, b: Batch, act: string): string | null {
  // Every refusal returns before anything is written, so a refused act leaves batch and bills
  // unchanged. Allowed steps are 0 to 1 to 2 and back one at a time; deleting needs 0.
  const f = figures(clinic, b);
  switch (act) {
    case 'send':
      if (b.status !== 0) return 'Only a batch not sent yet can be sent';
      Object.assign(b, { status: 1, sentAt: isoNow() });
      setClaims(clinic, b, BillClaim.Sent);
      return null;
    case 'delete':
      if (b.status !== 0) return 'Only a batch not sent yet can be deleted';
      // Assigns a new array, so a reference to the old list held elsewhere would still contain the
      // batch.
      clinic.batches = clinic.batches.filter((x) => x !== b);
      setClaims(clinic, b, BillClaim.None);
      return null;
    case 'close':
      if (b.status !== 1) return 'Only a sent batch can be closed';
      // The remainder must be exactly 0 after rounding to a thousandth; even 0.005 left over
      // refuses the close.
      if (f.remaining !== 0) return 'The company still owes on this batch';
      Object.assign(b, { status: 2, closedAt: isoNow() });
      setClaims(clinic, b, BillClaim.Settled);
      return null;
    case 'unsend':
      if (b.status !== 1) return 'Only a sent batch can go back';
      // Going back would make the batch deletable, so it is allowed only while no money or
      // rejection is recorded on it.
      if (b.pays.length > 0 || f.rejected > 0) return 'The batch already has payments or rejections';
      Object.assign(b, { status: 0, sentAt: '' });
      setClaims(clinic, b, BillClaim.InBatch);
      return null;
    case 'reopen':
      if (b.status !== 2) return 'Only a closed batch can be reopened';
      // The sending time is kept, so a reopened batch counts in the overview from when it was
      // first sent.
      Object.assign(b, { status: 1, closedAt: '' });
      setClaims(clinic, b, BillClaim.Sent);
      return null;
    default:
      return 'Unknown act';
  }
}

// A spreadsheet runs a cell that begins with one of these as a formula.
const FORMULA = /^[=+\-@\t\r]/;

function cell(v: unknown): string {
  let t = String(v ?? '');
  // The apostrophe must go in before quoting, because a quoted cell starts with a quote mark and
  // would no longer match the pattern.
  if (FORMULA.test(t)) t = `'${t}`;
  return /[",\r\n]/.test(t) ? `"${t.replace(/"/g, '""')}"` : t;
}

export function claimCsv(clinic: Clinic, b: Batch): string {
  // Except for the running number, these headings are also the keys read from each line, so a
  // renamed field in lineOf must be renamed here or its column comes out blank.
  const head = ['no', 'patient', 'fileNo', 'at', 'memberNo', 'services', 'gross', 'patientShare', 'claimed', 'approval', 'moved', 'writtenOff', 'note'];
  const rows = linesOf(clinic, b).map((l, i) => [i + 1, ...head.slice(1).map((k) => l[k])]);
  return [head, ...rows].map((r) => r.map(cell).join(',')).join('\r\n');
}

export interface BillSeed {
  id: string;
  patient: string;
  fileNo?: number;
  /** yyyy-MM-dd */
  day: string;
  compId: string;
  gross: number;
  /**
   * The company's part of gross; the rest becomes the patient's. At 0 the bill would not show up
   * as unclaimed.
   */
  claimed: number;
  apprNeed?: boolean;
  approval?: string;
  services?: string;
  memberNo?: string;
}

/** An issued insured bill, with its patient, as a test's starting point. */
export function addInsuredBill(clinic: Clinic, s: BillSeed): Obj {
  // Each bill gets its own patient, named after the bill id, so two bills never share one here.
  const patientId = `p-${s.id}`;
  clinic.putRow('patients', { id: patientId, name: s.patient, fileNo: s.fileNo ?? 0 });
  // Sets the fields unclaimed looks for: invoice number, company, company part and claim state 0.
  // Gross 200 with 150 claimed leaves a billTotal of 50. billMoved is left out and reads as 0.
  return clinic.putRow('visits', {
    id: s.id,
    patientId,
    visitDate: `${s.day}T10:00:00`,
    charges: [{ srvId: 1, text: s.services ?? 'Exam', qty: 1, price: s.gross, discount: 0 }],
    billIid: ++clinic.invoiceNo,
    billGross: s.gross,
    billIns: s.claimed,
    billTotal: round2(s.gross - s.claimed),
    billComp: s.compId,
    billApproval: s.approval ?? '',
    billApprNeed: s.apprNeed ?? false,
    billMember: s.memberNo ?? '',
    billClaim: 0,
  });
}
