import type { DeviceChannel, DeviceInfo } from './types';
import { appVersion } from './appVersion';

interface UaData {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string; platform?: string }>;
}

/** What a browser can tell of the device: never an Android id, and maker, model and release where known. */
export class BrowserDevice implements DeviceChannel {
  async info(): Promise<DeviceInfo> {
    const uaData = (navigator as Navigator & { userAgentData?: UaData }).userAgentData;
    const fromUa = parseUserAgent(navigator.userAgent);
    if (uaData?.getHighEntropyValues) {
      try {
        const v = await uaData.getHighEntropyValues(['model', 'platformVersion']);
        const host = blankToNull(v.platform ?? uaData.platform);
        const android = host === 'Android';
        return known({
          androidId: null,
          maker: null,
          model: blankToNull(v.model) ?? fromUa.model,
          release: android ? (blankToNull(v.platformVersion) ?? fromUa.release) : fromUa.release,
          platform: android ? null : host === 'Chrome OS' ? 'ChromeOS' : (host ?? fromUa.platform),
        });
      } catch {
        // Client hints refused: the user-agent text is all there is.
      }
    }
    return known(fromUa);
  }

  appVersion(): { version: string; build: number } {
    return appVersion();
  }
}

// The host systems a user-agent text names, in the order they are looked for.
const HOSTS: readonly [RegExp, string][] = [
  [/\b(iPhone|iPad|iPod)\b/, 'iOS'],
  [/\bCrOS\b/, 'ChromeOS'],
  [/\bWindows\b/, 'Windows'],
  [/\bMac OS X\b|\bMacintosh\b/, 'macOS'],
  [/\bLinux\b/, 'Linux'],
];

/** Model and Android release from a user-agent text such as "(Linux; Android 14; SM-S918B)", else its host system. */
export function parseUserAgent(ua: string): DeviceInfo {
  const m = /\(Linux; Android ([\d.]+)(?:; ([^;)]+))?/.exec(ua);
  const model = m?.[2]?.trim();
  const apple = /\((iPhone|iPad|iPod)\b/.exec(ua);
  return {
    androidId: null,
    maker: null,
    // Chrome's reduced user agent says only "K" in place of the model.
    model: model && model !== 'K' ? model : (apple?.[1] ?? null),
    release: m?.[1] ?? null,
    platform: m ? null : (HOSTS.find(([re]) => re.test(ua))?.[1] ?? null),
  };
}

/** Info that names nothing fails as the channel would, so the plain fallback name is used. */
function known(info: DeviceInfo): DeviceInfo {
  if (!info.model && !info.release && !info.platform) throw new Error('the browser names no device');
  return info;
}

function blankToNull(s: string | undefined): string | null {
  return s && s.trim() ? s.trim() : null;
}
