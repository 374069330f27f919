import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import type { Clinic } from '../clinic';
import type { In, Obj } from '../input';
import type { DevState, Session } from '../state';
import type { DevUser } from '../users';

export interface Ctx {
  state: DevState;
  path: string;
  body: In;
  headers: IncomingHttpHeaders;
  /** The live session behind the request's cookie, if any. */
  session: Session | null;
  setCookie(value: string): void;
}

export interface AuthCtx extends Ctx {
  session: Session;
  clinic: Clinic;
  user: DevUser;
}

export interface Route {
  /** The path as the client spells it; matched without regard to case. */
  name: string;
  /** Needs a signed-in session; without one the request meets a lost session. */
  auth: boolean;
  /** The ping answers an evicted session itself instead of treating it as lost. */
  seesEvicted?: boolean;
  handle(ctx: Ctx | AuthCtx): Obj | Promise<Obj>;
}

export function open(name: string, handle: (ctx: Ctx) => Obj | Promise<Obj>): Route {
  return { name, auth: false, handle };
}

export function authed(name: string, handle: (ctx: AuthCtx) => Obj | Promise<Obj>): Route {
  return { name, auth: true, handle: handle as Route['handle'] };
}

export function refuse(message: string): Obj {
  return { ok: false, message };
}

export const OK: Readonly<Obj> = Object.freeze({ ok: true });

/** Catalogue items by a text id: replaced in place when it exists, else appended. */
export function upsertById(list: Obj[], item: Obj, key = 'id'): void {
  const i = list.findIndex((x) => String(x[key]) === String(item[key]));
  if (i >= 0) list[i] = item;
  else list.push(item);
}

export function removeById(list: Obj[], id: string, key = 'id'): boolean {
  const i = list.findIndex((x) => String(x[key]) === id);
  if (i >= 0) list.splice(i, 1);
  return i >= 0;
}

/** Whether a sent secret equals the stored one, in a time that tells nothing of where they differ. */
export function sameSecret(stored: string, sent: string): boolean {
  const digest = (t: string) => createHash('sha256').update(t, 'utf8').digest();
  return timingSafeEqual(digest(stored), digest(sent));
}
