import { randomInt, randomUUID } from 'node:crypto';
import type { Clinic } from '../clinic';
import type { In, Obj } from '../input';
import type { RegistryEntry } from '../state';
import { OK, authed, refuse, sameSecret, removeById, upsertById, type Route } from './route';

/** The clinic's own card of a registry patient: one whose identity document matches. */
function localId(clinic: Clinic, e: RegistryEntry): string {
  const hit = clinic.rows('patients').find((p) =>
    (Array.isArray(p.idents) ? (p.idents as Obj[]) : []).some(
      (i) => String(i.country) === e.country && Number(i.idType) === e.idType && String(i.number) === e.number,
    ),
  );
  return hit ? String(hit.id) : '';
}

function entryByRef(entries: RegistryEntry[], body: In): RegistryEntry | undefined {
  return entries.find((e) => e.ref === body.s('ref'));
}

export const docsRoutes: Route[] = [
  authed('Med/RegistryLookup', ({ state, clinic, body }) => {
    const e = state.registry.find(
      (x) => x.country === body.s('country') && x.idType === body.i('idType') && x.number === body.s('number').trim(),
    );
    if (!e) return { ok: true, found: false };
    return {
      ok: true,
      found: true,
      localId: localId(clinic, e),
      masked: e.masked ?? '',
      phoneHint: e.phoneHint ?? '',
      birthYear: Number(e.birthDate.slice(0, 4)) || 0,
      ref: e.ref,
      patient: null,
    };
  }),
  authed('Med/RegistryOtp', ({ state, body }) => (entryByRef(state.registry, body) ? { ...OK, message: '' } : refuse('Unknown registry entry'))),
  authed('Med/RegistryReveal', ({ state, clinic, body }) => {
    const e = entryByRef(state.registry, body);
    if (!e) return refuse('Unknown registry entry');
    const method = body.s('method');
    const good = method === 'dob' ? body.s('value') === e.birthDate : method === 'otp' && body.s('value') === e.otp;
    if (!good) return refuse('The check failed');
    return { ok: true, found: true, localId: localId(clinic, e), patient: e.patient };
  }),
  authed('Med/RegistryCard', ({ state, clinic, body }) => {
    const e = state.registry.find((x) => x.cardNo !== undefined && x.cardNo === body.s('cardNo') && x.pin !== undefined && sameSecret(x.pin, body.s('pin')));
    if (!e) return refuse('Wrong card number or PIN');
    return { ok: true, localId: localId(clinic, e), patient: e.patient };
  }),
  authed('Med/CardIssue', ({ state, clinic, body }) => {
    const p = clinic.row('patients', body.s('patientId'));
    if (!p) return refuse('Unknown patient');
    const cardNo = String(randomInt(1e9, 1e10));
    const pin = String(randomInt(1000, 10000));
    const ident = (Array.isArray(p.idents) ? (p.idents as Obj[]) : [])[0] ?? {};
    state.registry.push({
      ref: randomUUID(),
      country: String(ident.country ?? ''),
      idType: Number(ident.idType ?? 0),
      number: String(ident.number ?? ''),
      patient: p,
      birthDate: String(p.birthDate ?? '').slice(0, 10),
      otp: String(randomInt(100000, 1000000)),
      cardNo,
      pin,
    });
    return { ok: true, cardNo, pin };
  }),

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
