import { randomBytes } from 'node:crypto';
import { Clinic, type ClinicSeed } from './clinic';
import { RequestLog } from './log';
import type { Obj } from './input';
import type { DevUser } from './users';

export interface Session {
  token: string;
  slug: string;
  uid: number;
  deviceId: string;
  /** Ended by the server in favour of another sign-in: the ping says so. */
  evicted: boolean;
}

export interface RegistryEntry {
  ref: string;
  country: string;
  idType: number;
  number: string;
  /** The patient as the registry hands it out once revealed. */
  patient: Obj;
  /** "yyyy-MM-dd", checked by a reveal with the date of birth. */
  birthDate: string;
  /** The one-time code a reveal by code must bring. */
  otp: string;
  cardNo?: string;
  pin?: string;
  phoneHint?: string;
  masked?: string;
}

export interface SessionFilter {
  slug?: string;
  userName?: string;
}

export class DevState {
  readonly clinics = new Map<string, Clinic>();
  readonly sessions = new Map<string, Session>();
  readonly requests = new RequestLog();
  /** How a request without a live session is answered: a redirect, or the sign-in page under 200. */
  lostSession: 'redirect' | 'page' = 'redirect';
  /** The shared patient registry, seen by every clinic. */
  readonly registry: RegistryEntry[] = [];

  addClinic(seed: ClinicSeed): Clinic {
    const c = new Clinic(seed);
    if (this.clinics.has(c.slug)) throw new Error(`clinic ${c.slug} exists`);
    this.clinics.set(c.slug, c);
    return c;
  }

  clinic(slug: string): Clinic {
    const c = this.clinics.get(slug.toLowerCase());
    if (!c) throw new Error(`no clinic ${slug}`);
    return c;
  }

  openSession(clinic: Clinic, user: DevUser, deviceId: string): Session {
    const s: Session = { token: randomBytes(24).toString('base64url'), slug: clinic.slug, uid: user.uid, deviceId, evicted: false };
    this.sessions.set(s.token, s);
    return s;
  }

  #matching(f: SessionFilter): Session[] {
    return [...this.sessions.values()].filter((s) => {
      if (f.slug && s.slug !== f.slug.toLowerCase()) return false;
      if (f.userName) {
        const u = this.clinics.get(s.slug)?.userByUid(s.uid);
        if (u?.userName.toLowerCase() !== f.userName.toLowerCase()) return false;
      }
      return true;
    });
  }

  /** Forgets the matching sessions (all without a filter); their cookies then meet a lost session. */
  expireSessions(filter: SessionFilter = {}): number {
    const gone = this.#matching(filter);
    for (const s of gone) this.sessions.delete(s.token);
    return gone.length;
  }

  /** Marks the matching sessions as ended in favour of another one. */
  evictSessions(filter: SessionFilter = {}): number {
    const hit = this.#matching(filter);
    for (const s of hit) s.evicted = true;
    return hit.length;
  }
}
