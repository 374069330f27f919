/*
 * Hands out and removes attached files, answers with a visit's invoice, and keeps consent forms
 * and the user's signature. The file routes find the row first, then ask fileRefusal whether this
 * user may reach it: null means yes, a text is the refusal to send. The invoice route tests the
 * billing right, then the visit, then that an invoice was issued, before billDocument builds the
 * reply.
 */
import { randomUUID } from 'node:crypto';
import { billDocument } from '../billDoc';
import type { Clinic } from '../clinic';
import type { Obj } from '../input';
import type { DevUser } from '../users';
import { OK, authed, refuse, removeById, upsertById, type Route } from './route';
import { Refused, Right, has, inMyDepts, isStaff, medical, seesBillable } from '../rights';

/** Files as the pull hands them out: department staff those of their tickets, others with medical access. */
function fileRefusal(clinic: Clinic, user: DevUser, row: Obj): string | null {
  // The department comes from the appointment the file names. If that appointment is not found,
  // deptId is undefined, inMyDepts answers false and the file is refused.
  if (isStaff(user)) return inMyDepts(user, clinic.row('appointments', String(row.apptId ?? ''))?.deptId) ? null : Refused.notMine;
  return medical(user) ? null : Refused.medical;
}

export const docsRoutes: Route[] = [
  authed('Med/AttachGet', ({ clinic, body, user }) => {
    const row = clinic.row('attachments', body.s('id'));
    const bytes = clinic.files.get(body.s('id'));
    if (!row || !bytes) return refuse('The file is not on the server');
    const why = fileRefusal(clinic, user, row);
    return why ? refuse(why) : { ok: true, data: bytes.toString('base64') };
  }),
  authed('Med/AttachRemove', ({ clinic, body, user }) => {
    const row = clinic.row('attachments', body.s('id'));
    if (!row) return refuse('Unknown attachment');
    const why = fileRefusal(clinic, user, row);
    if (why) return refuse(why);
    // The row is marked, not deleted, and touch is called after both members are set.
    row.removed = true;
    row.removeReason = body.s('reason');
    clinic.touch('attachments', row);
    return { ...OK, message: '' };
  }),

  authed('Med/BillDoc', ({ clinic, body, user }) => {
    if (!has(user, Right.Bill)) return refuse(Refused.bill);
    const target = clinic.billable(body.s('visitId'));
    if (!target || !seesBillable(user, target.kind, target.row)) return refuse('Unknown visit');
    if (!(Number(target.row.billIid ?? 0) > 0)) return refuse('This visit has no issued invoice yet');
    return billDocument(clinic, target.row);
  }),
  authed('Med/PrintDesigns', ({ clinic }) => ({ ok: true, ...clinic.printDesigns })),

  authed('Med/ConsentSave', ({ clinic, body, user }) => {
    if (!user.isAdmin && !user.isMain) return refuse('Only an administrator may do this');
    // A copy, so that taking out remove leaves the request body whole; remove is an instruction
    // and must not be stored with the form.
    const form: Obj = { ...body.raw };
    const remove = form.remove === true;
    delete form.remove;
    if (remove) {
      if (!removeById(clinic.consentForms, String(form.id ?? ''))) return refuse('Unknown form');
    } else {
      if (!String(form.id ?? '').trim()) form.id = randomUUID();
      upsertById(clinic.consentForms, form);
    }
    return { ok: true, message: '', forms: clinic.consentForms };
  }),
  authed('Med/SignatureSave', ({ user, body }) => {
    user.signature = body.s('png');
    return { ...OK, message: '' };
  }),
];
