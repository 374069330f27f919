import { randomInt, randomUUID } from 'node:crypto';
import type { Clinic } from '../clinic';
import type { In, Obj } from '../input';
import type { DevState, RegistryEntry } from '../state';
import { Refused, mayCards } from '../rights';
import { OK, authed, refuse, sameSecret, type AuthCtx, type Route } from './route';

const identsOf = (p: Obj): Obj[] => (Array.isArray(p.idents) ? (p.idents as Obj[]) : []);

const holds = (e: RegistryEntry, i: Obj) => String(i.country) === e.country && Number(i.idType) === e.idType && String(i.number) === e.number;

/** The clinic's own card of a registry patient: one whose identity document matches. */
function localId(clinic: Clinic, e: RegistryEntry): string {
  const hit = clinic.rows('patients').find((p) => identsOf(p).some((i) => holds(e, i)));
  return hit ? String(hit.id) : '';
}

function entryByRef(entries: RegistryEntry[], body: In): RegistryEntry | undefined {
  return entries.find((e) => e.ref === body.s('ref'));
}

/**
 * The registry state of a pushed patient: linked (1) when its documents meet one registry person
 * only, a conflict (2) when they meet two; a patient none of whose documents is registered keeps
 * the state it had.
 */
export function registryStateOf(state: DevState, row: Obj, before: number): number {
  const met = new Set<RegistryEntry>();
  for (const i of identsOf(row)) for (const e of state.registry) if (holds(e, i)) met.add(e);
  if (met.size === 0) return before;
  return met.size === 1 ? 1 : 2;
}

/** The registry and the cards are searched and issued with the patient-cards right. */
function cards(name: string, handle: (ctx: AuthCtx) => Obj): Route {
  return authed(name, (ctx) => (mayCards(ctx.user) ? handle(ctx) : refuse(Refused.cards)));
}

/** The shared registry and patient cards. */
export const registryRoutes: Route[] = [
  cards('Med/RegistryLookup', ({ state, clinic, body }) => {
    const number = body.s('number').trim();
    if (!body.s('country') || !number) return refuse('The document is missing');
    const e = state.registry.find((x) => x.country === body.s('country') && x.idType === body.i('idType') && x.number === number);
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
  cards('Med/RegistryOtp', ({ state, body }) => (entryByRef(state.registry, body) ? { ...OK, message: '' } : refuse('Unknown registry entry'))),
  cards('Med/RegistryReveal', ({ state, clinic, body }) => {
    const e = entryByRef(state.registry, body);
    if (!e) return refuse('Unknown registry entry');
    const method = body.s('method');
    if (method !== 'dob' && method !== 'otp') return refuse('Unknown check');
    const good = method === 'dob' ? body.s('value') === e.birthDate : body.s('value') === e.otp;
    if (!good) return refuse('The check failed');
    return { ok: true, found: true, localId: localId(clinic, e), patient: e.patient };
  }),
  cards('Med/RegistryCard', ({ state, clinic, body }) => {
    const e = state.registry.find((x) => x.cardNo !== undefined && x.cardNo === body.s('cardNo') && x.pin !== undefined && sameSecret(x.pin, body.s('pin')));
    if (!e) return refuse('Wrong card number or PIN');
    return { ok: true, localId: localId(clinic, e), patient: e.patient };
  }),
  cards('Med/CardIssue', ({ state, clinic, body }) => {
    const p = clinic.row('patients', body.s('patientId'));
    if (!p) return refuse('Unknown patient');
    const five = () => String(randomInt(10000, 100000));
    const cardNo = `OX-${five()}-${five()}`;
    const pin = String(randomInt(100000, 1000000));
    // A new card cancels the patient's earlier ones.
    for (const old of state.registry) {
      if (old.cardNo !== undefined && String(old.patient.id ?? '') === String(p.id)) {
        old.cardNo = undefined;
        old.pin = undefined;
      }
    }
    const ident = identsOf(p)[0] ?? {};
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
];
