import { L } from '../../../core/L';
import { UserNames } from '../../../core/UserNames';
import { AppSession } from '../../../data/clinic/AppSession';
import { LocalStore } from '../../../data/store/LocalStore';
import { Crash } from '../../../net/Crash';
import type { Js } from '../../../net/Js';
import { isNetworkFailure, NetFault } from '../../../net/ServerMessage';
import { Accounts } from '../../../session/Accounts';
import type { SavedCred } from '../../../session/SavedCred';

/** One clinic the server offers. */
export interface Store {
  slug: string;
  name: string;
}

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The clinics of a "MedAccount/Stores" answer, in its order; none without "stores". */
export function storesOf(reply: Js): Store[] {
  return reply.list('stores').map((s) => ({ slug: s.s('slug'), name: s.s('name') }));
}

/**
 * The shown list for the search text, and the clinic chosen in it: the one chosen before when it
 * is still shown, else the only one shown, else none.
 */
export function bindStores(all: readonly Store[], search: string, chosen: Store | null): { shown: Store[]; chosen: Store | null } {
  const filter = search.trim().toLowerCase();
  const shown = filter ? all.filter((s) => s.name.toLowerCase().includes(filter)) : [...all];
  const kept = chosen ? (shown.find((s) => same(s.slug, chosen.slug)) ?? null) : null;
  return { shown, chosen: kept ?? (shown.length === 1 ? shown[0] : null) };
}

/** The message for a clinic list that could not be loaded. */
export function netMsg(error: unknown): string {
  if (error instanceof NetFault && error.reason === 'timeout') return L.t('login.timeout');
  if (isNetworkFailure(error)) return L.t('login.unreachable');
  return L.t('login.connectFail') + Crash.describe(error);
}

/**
 * Changes waiting for upload anywhere on the device: the open store's, and for every other saved
 * account the count noted when it was left. Without an open session (the sign-in page) each other
 * account's own queue is read too, since an app that was closed never noted its count.
 */
export async function pendingAll(): Promise<number> {
  let total = 0;
  try {
    for (const [, count] of await LocalStore.pendingScopes()) total += count;
  } catch {
    // An unreadable store counts none of its own; the counts noted on the accounts still hold the switch.
  }
  const owner = LocalStore.owner;
  try {
    for (const a of await Accounts.all()) {
      const scope = UserNames.scope(a.Slug, a.UserName);
      if (scope === owner) continue;
      total += Math.max(a.Pending, AppSession.hasSession ? 0 : await queueOf(scope));
    }
  } catch {
    // The sum so far stands.
  } finally {
    if (!AppSession.hasSession) await LocalStore.useOwner(owner).catch(() => undefined);
  }
  return total;
}

async function queueOf(scope: string): Promise<number> {
  try {
    await LocalStore.useOwner(scope);
    return await LocalStore.pendingCount(scope);
  } catch {
    return 0;
  }
}

/** The saved account that matches what was typed: same clinic when one is chosen, same user name, same password. */
export function matchAccount(accounts: readonly SavedCred[], chosen: Store | null, userName: string, password: string): SavedCred | null {
  return (
    accounts.find((a) => (!chosen || same(a.Slug, chosen.slug)) && UserNames.same(userName, a.UserName) && a.Password === password) ?? null
  );
}

/** "Android" and its release, then the maker and model, from the device name; "" when it cannot be read. */
export function deviceLine(deviceName: string): string {
  try {
    const release = /\(Android ([^)]*)\)/.exec(deviceName)?.[1]?.trim();
    const parts = [release ? `Android ${release}` : 'Android', deviceName.replace(/\s*\(.*\)$/, '')];
    return parts.filter((p) => p).join(' · ');
  } catch {
    return '';
  }
}
