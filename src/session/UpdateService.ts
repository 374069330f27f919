import { L } from '../core/L';
import { isMap } from '../data/store/rows';
import { ApiClient } from '../net/ApiClient';
import { Js } from '../net/Js';
import { platform } from '../platform';

const STAGE_MS = 10_000;
const FILE_MARK = 'zaderazir';
/** The service's update folder; a build sets it through VITE_UPDATE_URL. */
const configured = (import.meta.env?.VITE_UPDATE_URL as string | undefined)?.trim();
const CLOUD_FOLDER = `${(configured || 'https://update.dideru.example/zaderazir').replace(/\/+$/, '')}/`;

/** Asks whether to download; the app shell installs one that shows over the page on screen. */
export type UpdateQuestion = (title: string, message: string, yes: string, no: string) => Promise<boolean>;

function withinStage<T>(work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('timeout')), STAGE_MS)));
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

function parts(version: string): number[] {
  return version.split('.').map((p) => {
    const t = p.trim();
    return /^\d+$/.test(t) ? parseInt(t, 10) : 0;
  });
}

/** The version text of "version.json": a text as it is, a number as its text, else empty. */
function versionOf(json: Js): string {
  const v = json.get('version');
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * Once per run, looks for a newer app package beside the clinic's local server or in the
 * service's update folder, and offers it. Every failure ends the check in silence.
 */
export class UpdateService {
  /** Set by the first check of the run and never cleared, so a failed check is not repeated. */
  static started = false;
  static cloudFolder = CLOUD_FOLDER;
  /** None while no page is on screen: then nothing is asked. */
  static question: () => UpdateQuestion | null = () => null;

  static _sources(): string[] {
    const out: string[] = [];
    if (ApiClient.mode === 'local' && ApiClient.localUrl) out.push(`${ApiClient.localUrl}/mobile-update/zaderazir/`);
    out.push(UpdateService.cloudFolder);
    return out;
  }

  static isNewer(version: string, build: number, appVersion: string, appBuild: number): boolean {
    const a = parts(version);
    const b = parts(appVersion);
    for (let i = 0; i < Math.max(a.length, b.length); i++) {
      const x = a[i] ?? 0;
      const y = b[i] ?? 0;
      if (x !== y) return x > y;
    }
    return build > appBuild;
  }

  static fileFor(json: Js): string {
    return json.s('apk');
  }

  static async checkOnce(): Promise<void> {
    if (UpdateService.started) return;
    UpdateService.started = true;
    try {
      await UpdateService.#check();
    } catch {
      // The check never reports its own failures.
    }
  }

  static async #check(): Promise<void> {
    const app = platform().device.appVersion();
    const appVersion = String(app.version ?? '');
    const appBuild = Number.isSafeInteger(Number(app.build)) ? Number(app.build) : 0;

    let found: { folder: string; json: Js; version: string } | null = null;
    for (const folder of UpdateService._sources()) {
      const json = await UpdateService.#read(`${folder}version.json`);
      const version = json ? versionOf(json) : '';
      if (json && version) {
        found = { folder, json, version };
        break;
      }
    }
    if (!found) return;

    const rawBuild = found.json.get('build');
    if (rawBuild !== undefined && rawBuild !== null && typeof rawBuild !== 'number') return;
    const build = typeof rawBuild === 'number' && Number.isFinite(rawBuild) ? Math.trunc(rawBuild) : 0;
    if (!UpdateService.isNewer(found.version, build, appVersion, appBuild)) return;

    const file = UpdateService.fileFor(found.json);
    if (!file || !file.toLowerCase().includes(FILE_MARK)) return;
    const address = insideFolder(found.folder, file);
    if (!address) return;

    const ask = UpdateService.question();
    if (!ask) return;
    const yes = await ask(
      L.t('update.title'),
      L.f('update.msg', `${found.version} (${build})`, `${appVersion} (${appBuild})`),
      L.t('update.now'),
      L.t('update.later'),
    );
    if (yes) await platform().urls.open(address);
  }

  /** The decoded object of a 200 reply, or none for anything else. */
  static async #read(url: string): Promise<Js | null> {
    try {
      const res = await withinStage(platform().http.getPlain(url, 2 * STAGE_MS));
      if (res.status !== 200) {
        void res.discard();
        return null;
      }
      const value: unknown = JSON.parse(await withinStage(res.text()));
      return isMap(value) ? new Js(value) : null;
    } catch {
      return null;
    }
  }
}

/** The folder and the file name, kept to that folder: a name that climbs out of it is not offered. */
function insideFolder(folder: string, file: string): string | null {
  try {
    const base = new URL(folder);
    const url = new URL(folder + file);
    return url.origin === base.origin && url.pathname.startsWith(base.pathname) ? url.href : null;
  } catch {
    return null;
  }
}
