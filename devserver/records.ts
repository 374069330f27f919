// How upload bodies become the rows that other devices pull: member names camel-cased as the
// server's serializer writes them, server-owned fields added, and what the merge reads by a fixed
// spelling (charge lines, device uses, laboratory sheets) written in that spelling.
import { randomInt } from 'node:crypto';
import type { Clinic } from './clinic';
import { In, camel, camelDeep, isObj, round2, type Obj } from './input';
import type { DevUser } from './users';
import { isoNow } from './time';

/** Top-level members camel-cased, nested values as sent, the named ones left out. */
function top(body: In, drop: string[]): Obj {
  const skip = new Set(drop.map((k) => k.toLowerCase()));
  const out: Obj = {};
  for (const [k, v] of Object.entries(body.raw)) if (!skip.has(k.toLowerCase())) out[camel(k)] = v;
  return out;
}

/**
 * The bill and payment members of a visit or ticket: the server and its money paths write them,
 * so a save body that names them changes none of them.
 */
const MONEY = [
  'BillIid', 'BillTotal', 'Paid', 'PendingPaid', 'BillQueued', 'BillIns', 'BillGross', 'BillMoved', 'BillComp',
  'BillApproval', 'BillClaim', 'PayCover', 'PayManual', 'PayEst', 'BillMember', 'BillPlan', 'BillApprNeed', 'BillServices',
];

/** A day sent as "yyyy-MM-dd" comes back as the server's date and time. */
function dayTime(v: unknown): unknown {
  return typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v) ? `${v}T00:00:00` : v;
}

/** Charge lines as pulled rows carry them: the merge reads the service id only as "SrvId". */
export function chargesOut(list: Obj[]): Obj[] {
  return list.map((c) => {
    const line = new In(c);
    return {
      srvId: line.i('SrvID'),
      text: line.s('Text'),
      qty: line.has('Qty') && Number.isFinite(line.num('Qty')) ? line.num('Qty') : 1,
      price: Number.isFinite(line.num('Price')) ? line.num('Price') : 0,
      discount: Number.isFinite(line.num('Discount')) ? line.num('Discount') : 0,
    };
  });
}

export function chargesTotal(row: Obj): number {
  const lines = Array.isArray(row.charges) ? (row.charges as Obj[]) : [];
  let sum = 0;
  for (const c of lines) sum += Math.max(0, Number(c.qty ?? 1) * Number(c.price ?? 0) - Number(c.discount ?? 0));
  return round2(sum);
}

function stamps(existing: Obj | undefined, now: string): Obj {
  return { createdAt: existing?.createdAt ?? now, updatedAt: now };
}

export function patientRow(clinic: Clinic, body: In, existing: Obj | undefined): Obj {
  const row: Obj = { ...existing, ...top(body, ['BaseStamp', 'Idents', 'Safety', 'Covers']) };
  row.birthDate = dayTime(row.birthDate ?? null);
  row.idents = camelDeep(body.list('Idents'));
  row.safety = camelDeep(body.list('Safety'));
  // A save without covers (insurance off, or a staff user) leaves the stored covers alone.
  row.covers = body.has('Covers') ? camelDeep(body.list('Covers')) : (existing?.covers ?? []);
  row.fileNo = Number(existing?.fileNo ?? 0) > 0 ? existing!.fileNo : ++clinic.fileNo;
  row.registryState = existing?.registryState ?? 0;
  return Object.assign(row, stamps(existing, isoNow()));
}

export function visitRow(body: In, existing: Obj | undefined, user: DevUser): Obj {
  const row: Obj = {
    ...existing,
    ...top(body, ['BaseVersion', 'Reason', 'Dx', 'Rx', 'Charges', 'Devices', ...MONEY]),
  };
  row.followUp = dayTime(row.followUp ?? null);
  row.dx = camelDeep(body.list('Dx'));
  const rx = body.obj('Rx');
  const lines = rx ? new In(rx).list('Lines') : [];
  if (rx && lines.length > 0) {
    const old = isObj(existing?.rx) ? String((existing.rx as Obj).verifyCode ?? '') : '';
    row.rx = { ...(camelDeep(rx) as Obj), verifyCode: old || String(randomInt(100000, 1000000)) };
  } else {
    row.rx = null;
  }
  row.charges = chargesOut(body.list('Charges'));
  const devices = body.list('Devices');
  row.devicesJson = devices.length ? JSON.stringify(devices) : '';
  row.version = Number(existing?.version ?? 0) + 1;
  row.doctorUid = existing?.doctorUid ?? user.uid;
  row.doctorUser = existing?.doctorUser ?? user.userName;
  row.doctorName = existing?.doctorName ?? (user.doctor?.fullName || user.displayName);
  row.cancelReason = body.i('Status') === 2 ? body.s('Reason') : '';
  return Object.assign(row, stamps(existing, isoNow()));
}

export function apptRow(clinic: Clinic, body: In, existing: Obj | undefined): Obj {
  const row: Obj = { ...existing, ...top(body, ['Charges', ...MONEY]) };
  if (body.has('Charges')) row.charges = chargesOut(body.list('Charges'));
  row.hasResult = existing?.hasResult ?? false;
  const status = body.i('Status');
  if ((status === 1 || status === 2) && !(Number(existing?.queueNo ?? 0) > 0)) {
    const day = body.s('StartAt').slice(0, 10);
    const dept = body.s('DeptId');
    let max = 0;
    for (const a of clinic.tables.appointments.values()) {
      if (String(a.queueDate ?? '').slice(0, 10) !== day) continue;
      if (clinic.queuePerDept && String(a.deptId ?? '') !== dept) continue;
      max = Math.max(max, Number(a.queueNo ?? 0));
    }
    row.queueNo = max + 1;
    row.queueDate = `${day}T00:00:00`;
  }
  return Object.assign(row, stamps(existing, isoNow()));
}

export function resultRow(body: In, ticket: Obj, existing: Obj | undefined, user: DevUser): Obj {
  const lab = body.get('Lab');
  const used = body.get('Used');
  return {
    id: body.s('Id'),
    apptId: body.s('ApptId'),
    patientId: String(ticket.patientId ?? ''),
    deptId: String(ticket.deptId ?? ''),
    text: body.s('Text'),
    // The merge takes a sheet only as text.
    lab: lab === undefined || lab === null ? '' : JSON.stringify(lab),
    used: Array.isArray(used) ? camelDeep(used) : null,
    createdBy: existing?.createdBy ?? user.userName,
    createdByName: existing?.createdByName ?? (user.doctor?.fullName || user.displayName),
    createdAt: existing?.createdAt ?? isoNow(),
  };
}

export function attachmentRow(body: In, bytes: Buffer, sha256: string, existing: Obj | undefined, user: DevUser): Obj {
  const row = top(body, ['Data']);
  if (!body.has('VisitId')) row.visitId = null;
  return {
    ...existing,
    ...row,
    sizeBytes: bytes.length,
    sha256,
    removed: existing?.removed ?? false,
    createdBy: existing?.createdBy ?? user.userName,
  };
}
