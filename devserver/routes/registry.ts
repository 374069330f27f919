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

/** Wrong checks a user may make on one registry person or one card before it stops answering him. */
export const MAX_TRIES = 5;

const TOO_MANY = 'Too many wrong tries for this patient: ask the clinic\'s administrator';

/** Wrong checks by user and person (or card), per stand-in: a date of birth is otherwise found by trying every day of a year. */
const wrongTries = new WeakMap<DevState, Map<string, number>>();

/** Runs the check unless the user used up his tries on it; a wrong answer counts, a right one starts the count again. */
function limited(ctx: AuthCtx, what: string, check: () => boolean, ok: () => Obj, wrong: string): Obj {
  const tries = wrongTries.get(ctx.state) ?? new Map<string, number>();
  wrongTries.set(ctx.state, tries);
  const key = `${ctx.clinic.slug}\n${ctx.user.uid}\n${what}`;
  if ((tries.get(key) ?? 0) >= MAX_TRIES) return refuse(TOO_MANY);
  if (!check()) {
    tries.set(key, (tries.get(key) ?? 0) + 1);
    return refuse(wrong);
  }
  tries.delete(key);
  return ok();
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
  cards('Med/RegistryReveal', (ctx) => {
    const { state, clinic, body } = ctx;
    const e = entryByRef(state.registry, body);
    if (!e) return refuse('Unknown registry entry');
    const method = body.s('method');
    if (method !== 'dob' && method !== 'otp') return refuse('Unknown check');
    const good = () => (method === 'dob' ? body.s('value') === e.birthDate : body.s('value') === e.otp);
    return limited(ctx, `ref\n${e.ref}`, good, () => ({ ok: true, found: true, localId: localId(clinic, e), patient: e.patient }), 'The check failed');
  }),
  cards('Med/RegistryCard', (ctx) => {
    const { state, clinic, body } = ctx;
    let e: RegistryEntry | undefined;
    const good = () => {
      e = state.registry.find((x) => x.cardNo !== undefined && x.cardNo === body.s('cardNo') && x.pin !== undefined && sameSecret(x.pin, body.s('pin')));
      return e !== undefined;
    };
    return limited(ctx, `card\n${body.s('cardNo').trim()}`, good, () => ({ ok: true, localId: localId(clinic, e!), patient: e!.patient }), 'Wrong card number or PIN');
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
