import { randomUUID } from 'node:crypto';
import type { Obj } from '../input';
import { OK, authed, refuse, removeById, upsertById, type Route } from './route';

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

  authed('Med/BillDoc', ({ clinic, body }) => {
    const target = clinic.billable(body.s('visitId'));
    if (!target) return refuse('Unknown visit');
    const r = target.row;
    const patient = clinic.row('patients', String(r.patientId ?? ''));
    return {
      ok: true,
      iid: r.billIid ?? 0,
      total: r.billTotal ?? 0,
      paid: r.paid ?? 0,
      gross: r.billGross ?? 0,
      ins: r.billIns ?? 0,
      compId: r.billComp ?? '',
      approvalNo: r.billApproval ?? '',
      date: r.visitDate ?? r.startAt ?? '',
      charges: r.charges ?? [],
      patient: patient ? { name: patient.name, fileNo: patient.fileNo } : null,
      dideru: clinic.name,
    };
  }),
  authed('Med/PrintDesigns', ({ clinic }) => ({ ok: true, ...clinic.printDesigns })),

  authed('Med/ConsentSave', ({ clinic, body }) => {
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
