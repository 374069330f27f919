import { randomUUID } from 'node:crypto';
import { billDocument } from '../billDoc';
import type { Obj } from '../input';
import { OK, authed, refuse, removeById, upsertById, type Route } from './route';
import { Refused, Right, has, seesBillable } from '../rights';

export const docsRoutes: Route[] = [
  authed('Med/AttachGet', ({ clinic, body }) => {
    const bytes = clinic.files.get(body.s('id'));
    return bytes ? { ok: true, data: bytes.toString('base64') } : refuse('The file is not on the server');
  }),
  authed('Med/AttachRemove', ({ clinic, body }) => {
    const row = clinic.row('attachments', body.s('id'));
    if (!row) return refuse('Unknown attachment');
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
