import { L } from '../../../core/L';
import type { PendingOp } from '../../../data/store/PendingOp';

const KIND_KEYS: Readonly<Record<string, string>> = {
  patient: 'med.kindPatient',
  visit: 'med.kindVisit',
  rx: 'med.kindRx',
  appt: 'med.kindAppt',
  bill: 'med.kindBill',
  pay: 'med.kindPay',
  att: 'med.kindAtt',
};

/** A change the server has already seen and not taken: tried at least once, or refused with a reason. */
export const isRejected = (op: PendingOp): boolean => op.Attempts >= 1 || (op.LastError ?? '') !== '';

/** Refused changes first, then the newest first. */
export function sortOps(ops: readonly PendingOp[]): PendingOp[] {
  return [...ops].sort((a, b) => Number(isRejected(b)) - Number(isRejected(a)) || b.Id - a.Id);
}

export function _typeName(op: PendingOp): string {
  const key = KIND_KEYS[op.Kind];
  return key ? L.t(key) : op.Kind;
}

/** The reason line's text; a server error page is never shown as its source. */
export function reasonText(error: string): string {
  const low = error.toLowerCase();
  return low.includes('<!doctype') || low.includes('<html') ? L.t('svc.serverFault') : error;
}
