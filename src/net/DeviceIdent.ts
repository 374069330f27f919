import { uuid4Hex } from '../core/hex';
import { platform } from '../platform';
import type { DeviceInfo } from '../platform/device/types';

const DEVICE_KEY = 'vex-devid';
const INSTALL_KEY = 'vex-installid';

/** The stored id under the key, else a new one stored there (kept in memory if storing fails). */
function storedId(key: string): string {
  const prefs = platform().prefs;
  try {
    const kept = prefs.get(key)?.trim();
    if (kept) return kept;
  } catch {
    // An unreadable store gives a new id, as on a first start.
  }
  const id = uuid4Hex();
  try {
    prefs.set(key, id);
  } catch {
    // Still usable for this run; the next start makes another.
  }
  return id;
}

async function deviceInfo(): Promise<DeviceInfo | null> {
  try {
    return (await platform().device.info()) ?? null;
  } catch {
    return null;
  }
}

function appVersion(): { version: string; build: string } {
  try {
    const v = platform().device.appVersion();
    return { version: v.version?.trim() || '1.0', build: String(v.build ?? 0) };
  } catch {
    return { version: '1.0', build: '0' };
  }
}

/** The four values that identify this device to the clinic server, filled once at start-up. */
export class DeviceIdent {
  static deviceId = '';
  static installId = '';
  static deviceName = '';
  /** The value of the "X-OxMed-Client" header. */
  static client = '';

  /** Never fails: a failing device channel leaves a stored random device id and the name "Android". */
  static async init(): Promise<void> {
    const info = await deviceInfo();
    const androidId = info?.androidId?.trim() ?? '';
    const makerModel = `${info?.maker ?? ''} ${info?.model ?? ''}`.trim();
    const release = info?.release ?? '';

    DeviceIdent.deviceName = !info ? '' : info.platform ? (makerModel ? `${makerModel} (${info.platform})` : info.platform) : `${makerModel} (Android ${release})`.trim();
    DeviceIdent.deviceId = androidId || storedId(DEVICE_KEY);
    DeviceIdent.installId = storedId(INSTALL_KEY);
    if (!DeviceIdent.deviceName) DeviceIdent.deviceName = 'Android';

    const { version, build } = appVersion();
    const client = `ZADErazir Android ${version}(${build}) ${makerModel} os${release}`;
    // A header value must be printable ASCII.
    DeviceIdent.client = client.replace(/[^\x20-\x7e]/g, '?');
  }
}
