import { L } from '../core/L';
import { jsonObjectOf } from '../data/store/rows';
import { ApiClient } from '../net/ApiClient';
import { Crash } from '../net/Crash';
import { DeviceIdent } from '../net/DeviceIdent';
import { Js } from '../net/Js';
import { isNetworkFailure, ServerFaultException, SessionLostException } from '../net/ServerMessage';
import { platform } from '../platform';

const STATUS_KEY = 'vex-devstatus';

/** Asked for the device's name when the clinic does not know it yet; none or blank refuses. */
export type AskDeviceName = (status: Js) => Promise<string | null | undefined>;

/** The last device status the server gave that let this device work. */
export class DeviceReg {
  static get(): Js | null {
    const v = jsonObjectOf(platform().prefs.get(STATUS_KEY));
    return v ? new Js(v) : null;
  }

  static save(reply: Js): void {
    platform().prefs.set(STATUS_KEY, JSON.stringify(reply.raw));
  }

  static clear(): void {
    platform().prefs.remove(STATUS_KEY);
  }
}

const unexpected = (reply: Js) => reply.message || L.t('svc.unexpected');

/**
 * The device check after a server sign-in: none when the device may work, else the refusal.
 * Where the check lets a device in without a status from the server, the stored status still
 * applies, so a device the clinic disabled stays out while the check cannot be made.
 */
export async function deviceGate(askDeviceName?: AskDeviceName | null, lenient = false): Promise<string | null> {
  let reply: Js;
  try {
    reply = await ApiClient.deviceStatus();
  } catch (e) {
    if (isNetworkFailure(e) || lenient) return storedRefusal();
    if (e instanceof SessionLostException) return L.t('svc.sessionLost');
    if (e instanceof ServerFaultException) return e.text();
    return Crash.describe(e);
  }
  if (!reply.b('ok')) return lenient ? storedRefusal() : unexpected(reply);

  if (!reply.b('registered') || reply.b('installMismatch')) {
    const name = reply.b('registered')
      ? reply.s('deviceName') || DeviceIdent.deviceName
      : askDeviceName
        ? await Promise.resolve().then(() => askDeviceName(reply)).catch(() => null)
        : DeviceIdent.deviceName;
    if (!name || !name.trim()) return L.t('med.devRequired');
    try {
      reply = await ApiClient.deviceRegister(name.trim());
    } catch (e) {
      return Crash.describe(e);
    }
    if (!reply.b('ok')) return unexpected(reply);
  }

  if (!reply.b('active')) return L.t('med.devDisabled');
  DeviceReg.save(reply);
  return null;
}

/** The offline answer: a stored status that says inactive refuses; none stored lets the device in. */
export function storedRefusal(): string | null {
  const stored = DeviceReg.get();
  return stored && !stored.b('active') ? L.t('med.devDisabled') : null;
}
