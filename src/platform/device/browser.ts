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
        const android = (v.platform ?? uaData.platform) === 'Android';
        return {
          androidId: null,
          maker: null,
          model: blankToNull(v.model) ?? fromUa.model,
          release: android ? (blankToNull(v.platformVersion) ?? fromUa.release) : fromUa.release,
        };
      } catch {
        // Client hints refused: the user-agent text is all there is.
      }
    }
    return fromUa;
  }

  appVersion(): { version: string; build: number } {
    return appVersion();
  }
}

/** Model and Android release from a user-agent text such as "(Linux; Android 14; SM-S918B)". */
export function parseUserAgent(ua: string): DeviceInfo {
  const m = /\(Linux; Android ([\d.]+)(?:; ([^;)]+))?/.exec(ua);
  const model = m?.[2]?.trim();
  return {
    androidId: null,
    maker: null,
    // Chrome's reduced user agent says only "K" in place of the model.
    model: model && model !== 'K' ? model : null,
    release: m?.[1] ?? null,
  };
}

function blankToNull(s: string | undefined): string | null {
  return s && s.trim() ? s.trim() : null;
}
