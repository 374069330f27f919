/*
 * Signs users in and out of a clinic, answers pings, lists the clinics and registers new users.
 * Signing in finds the clinic by the slug sent as Server, then the user inside it, and opens a
 * session whose token goes out through setCookie; signing out removes that session from the shared
 * state and blanks the cookie. Registering either opens a new clinic with its main user or joins
 * an existing one by its code, and does not open a session.
 */
import { Clinic } from '../clinic';
import type { Obj } from '../input';
import type { DevState } from '../state';
import { OK, authed, open, refuse, sameSecret, type Route } from './route';

const WRONG = 'Wrong user name or password';

/**
 * Turns a clinic name into a free key for state.clinics: "Al Noor Clinic" gives "al-noor-clinic"
 * and, if that is held, "al-noor-clinic-2", then -3. Runs of anything outside a-z and 0-9 become
 * one dash, so a name with no such characters falls back to "dideru".
 */
function slugFor(state: DevState, name: string): string {
  const base = name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '').slice(0, 24) || 'dideru';
  let slug = base;
  for (let n = 2; state.clinics.has(slug); n++) slug = `${base}-${n}`;
  return slug;
}

/**
 * Join codes compare without punctuation, spaces or case: "ab-12 c" and "AB12C" give the same key.
 */
const codeKey = (code: string): string => code.replace(/[^0-9a-z]/gi, '').toUpperCase();

export const accountRoutes: Route[] = [
  open('MedAccount/Login', ({ state, body, headers, setCookie }) => {
    const clinic = state.clinics.get(body.s('Server').trim().toLowerCase());
    if (!clinic) return refuse('Unknown clinic');
    const user = clinic.user(body.s('UserName'));
    if (!user || user.deleted || !user.checkPassword(body.s('Password'))) return refuse(WRONG);
    if (user.secretKey && !sameSecret(user.secretKey, body.s('SecretKey'))) return refuse(WRONG);
    // Tested after the password, so that a wrong password gets the general text and not the state
    // of the account.
    if (!user.active) return refuse('This account is disabled');
    const session = state.openSession(clinic, user, String(headers['x-oxmed-device'] ?? ''));
    setCookie(session.token);
    return { ok: true, user: user.loginJson(clinic.name), slug: clinic.slug, storeName: clinic.name };
  }),

  open('MedAccount/Logout', ({ state, session, setCookie }) => {
    if (session) state.sessions.delete(session.token);
    setCookie('');
    return { ...OK };
  }),

  { ...authed('MedAccount/Ping', ({ session }) => (session.evicted ? { ok: false, evicted: true } : { ok: true, evicted: false })), seesEvicted: true },

  open('MedAccount/Stores', ({ state }) => ({
    ok: true,
    stores: [...state.clinics.values()].map((c) => ({ slug: c.slug, name: c.name })),
  })),

  open('MedAccount/Register', ({ state, body }) => {
    const kind = body.i('Kind');
    const userName = body.s('UserName').trim();
    if (![1, 2, 3].includes(kind)) return refuse('Unknown registration kind');
    if (!userName || !body.s('Password')) return refuse('User name and password are required');
    let clinic: Clinic | undefined;
    if (kind === 3) {
      const code = codeKey(body.s('JoinCode'));
      clinic = [...state.clinics.values()].find((c) => code !== '' && codeKey(c.joinCode) === code);
      if (!clinic) return refuse('Unknown clinic code');
      if (clinic.user(userName)) return refuse('This user name is taken');
    } else {
      const name = body.s('DideruName').trim() || body.s('FullName').trim();
      if (!name) return refuse('A name is required');
      clinic = state.addClinic({ slug: slugFor(state, name), name, country: body.s('Country') || 'SY' });
    }
    // Kind 2 registers a user without a doctor record; kinds 1 and 3 carry one.
    const doctor = kind === 2 ? undefined : {
      fullName: body.s('FullName').trim(),
      specialty: body.s('Specialty'),
      licenseNo: body.s('LicenseNo'),
      syndicate: body.s('Syndicate'),
    };
    clinic.addUser({
      userName,
      password: body.s('Password'),
      displayName: body.s('FullName').trim() || userName,
      isAdmin: kind !== 3,
      isMain: kind !== 3,
      doctor,
    });
    const deviceId = body.s('DeviceId');
    if (deviceId) clinic.addDevice({ deviceId, installId: body.s('InstallId'), deviceName: body.s('DeviceName') || deviceId });
    const reply: Obj = { ok: true, message: '', slug: clinic.slug, dideruName: clinic.name };
    return reply;
  }),
];
