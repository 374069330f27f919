import { L } from '../core/L';
import { platform } from '../platform';
import type { PrefsStore } from '../platform/prefs/types';
import { HttpNetError, type HttpResponse } from '../platform/http/types';
import { formBody, type FormFields } from './ApiClientForm';
import { CloudEndpoint } from './CloudEndpoint';
import { Crash } from './Crash';
import { DeviceIdent } from './DeviceIdent';
import { Js, type JsonMap } from './Js';
import { NetLog, NetLogEntry } from './NetLog';
import { SafeText } from './SafeText';
import {
  HttpStatusException,
  NetFault,
  ServerFaultException,
  SessionLostException,
  isNetworkFailure,
  isPlatformTimeout,
} from './ServerMessage';

const MODE_KEY = 'vex-conn-mode';
const LOCAL_URL_KEY = 'vex-local-url';
const DEFAULT_TIMEOUT_MS = 60_000;
const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
const JSON_TYPE = 'application/json; charset=utf-8';

/** The silent sign-in that heals a lost session; true when it signed in. */
export type ReloginHook = () => Promise<boolean>;

export interface SendOptions {
  /** Milliseconds for the whole call; 60 seconds when not given. */
  timeoutMs?: number;
  /**
   * Never repeated after a network failure or a server error page, whatever the path: the call
   * creates a record the server names itself, so a repeat could make it twice.
   */
  once?: boolean;
}

const trimSlashes = (path: string) => path.replace(/^\/+|\/+$/g, '');

/** The paths that are safe to send again after a network failure or a server error page. */
function retryable(path: string): boolean {
  const p = path.toLowerCase();
  if (p === 'medaccount/ping' || p === 'medaccount/stores') return true;
  if (!p.startsWith('med/')) return false;
  return !['med/registry', 'med/card', 'med/useradd', 'med/userupdate'].some((x) => p.startsWith(x));
}

function pageTitle(html: string): string {
  const m = /<title>([\s\S]*?)<\/title>/i.exec(html);
  const title = m ? m[1].trim().slice(0, 300) : '';
  return title || '?';
}

/** The reply's class: a `Js`, a lost session, a server error page or a plain HTTP error. */
function classify(status: number, text: string, entry: NetLogEntry): Js {
  const html = text.trimStart().startsWith('<');
  const success = status >= 200 && status <= 299;
  if (success && !html) {
    NetLog.add(entry);
    if (text.trim() === '') return new Js();
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? new Js(value as JsonMap) : new Js();
  }
  if (success) {
    // The server sent its sign-in page.
    NetLog.add(entry);
    throw new SessionLostException();
  }
  if (!html) {
    NetLog.add(entry);
    throw new HttpStatusException(status, text);
  }
  entry.fail = true;
  entry.err = `HTTP ${status} html: ${pageTitle(text)}`;
  NetLog.add(entry);
  throw new ServerFaultException(status);
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));
const isNet = (e: unknown) => e instanceof HttpNetError || isNetworkFailure(e);
// The port's own time-out is a "TimeoutError", as a platform time-out is.
const isTimeout = (e: unknown) => (e instanceof NetFault && e.reason === 'timeout') || isPlatformTimeout(e);

/**
 * The one door to the clinic server: every call is a POST to the base address and a path, and
 * every answer a `Js` or one of the four failures. The path operations are added by family in
 * `ApiClient`.
 */
export class ApiCore {
  static #prefs: PrefsStore | null = null;
  static #generation = 0;
  static #relogin: ReloginHook | null = null;
  static #healing: Promise<boolean> | null = null;
  static #healingFrom = 0;

  /** Waits between the attempts of a retried call; tests put a recorder here. */
  static wait: (ms: number) => Promise<void> = sleep;

  static init(): void {
    ApiCore.#prefs = platform().prefs;
  }

  static #store(): PrefsStore {
    return ApiCore.#prefs ?? platform().prefs;
  }

  static get mode(): 'local' | 'cloud' {
    return ApiCore.#store().get(MODE_KEY) === 'local' ? 'local' : 'cloud';
  }

  static get isLocalMode(): boolean {
    return ApiCore.mode === 'local';
  }

  static get localUrl(): string {
    return (ApiCore.#store().get(LOCAL_URL_KEY) ?? '').replace(/\/+$/, '');
  }

  static get baseUrl(): string {
    return ApiCore.isLocalMode ? ApiCore.localUrl : CloudEndpoint.url;
  }

  /** The address (the base address when none is given) is plain http: no encryption on the way. */
  static isPlainHttp(url: string = ApiCore.baseUrl): boolean {
    return /^http:\/\//i.test(url.trim());
  }

  static setMode(mode: string): void {
    ApiCore.#store().set(MODE_KEY, mode === 'local' ? 'local' : 'cloud');
    ApiCore.resetCookies();
  }

  static setLocalUrl(url: string): void {
    ApiCore.#store().set(LOCAL_URL_KEY, ApiCore.cleanUrl(url));
    ApiCore.resetCookies();
  }

  /** Trimmed, without trailing "/", and "http://" in front unless a scheme was typed. */
  static cleanUrl(text: string): string {
    const t = text.trim().replace(/\/+$/, '');
    if (!t) return '';
    return /^https?:\/\//i.test(t) ? t : `http://${t}`;
  }

  static resetCookies(): void {
    platform().http.clearCookies();
  }

  /** Installed by the sync engine; nothing else sets it. */
  static setRelogin(hook: ReloginHook | null): void {
    ApiCore.#relogin = hook;
  }

  static postForm(path: string, fields?: FormFields | null, timeoutMs?: number, options: SendOptions = {}): Promise<Js> {
    return ApiCore.#send(path, FORM_TYPE, () => formBody(fields), { timeoutMs, ...options });
  }

  static postJson(path: string, map: JsonMap, timeoutMs?: number, options: SendOptions = {}): Promise<Js> {
    return ApiCore.#send(path, JSON_TYPE, () => JSON.stringify(map), { timeoutMs, ...options });
  }

  static postRawJson(path: string, text: string, options: SendOptions = {}): Promise<Js> {
    return ApiCore.#send(path, JSON_TYPE, () => text, options);
  }

  /** Signs in afresh: the old cookies go first; an accepted sign-in raises the login generation. */
  static async login(
    server: string,
    userName: string,
    password: string,
    secretKey: string,
    opts: { timeoutMs?: number } = {},
  ): Promise<Js> {
    ApiCore.resetCookies();
    const reply = await ApiCore.postJson(
      'MedAccount/Login',
      { Server: server, UserName: userName, Password: password, SecretKey: secretKey, Timeout: 60 },
      opts.timeoutMs,
    );
    if (reply.b('ok')) ApiCore.#generation++;
    return reply;
  }

  static async #send(rawPath: string, contentType: string, body: () => string, options: SendOptions): Promise<Js> {
    const path = trimSlashes(rawPath);
    const canRepeat = !options.once && retryable(path);
    const healable = !path.toLowerCase().startsWith('medaccount/');
    const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    let attempt = 0;
    let healed = false;
    for (;;) {
      const generation = ApiCore.#generation;
      try {
        return await ApiCore.#sendOnce(path, contentType, body(), timeoutMs);
      } catch (e) {
        if (isNet(e)) {
          if (canRepeat && attempt < 2 && !isTimeout(e)) {
            await ApiCore.wait(300 + 600 * attempt);
            attempt++;
            continue;
          }
          if (e instanceof NetFault) throw e;
          throw new NetFault(isTimeout(e) ? 'timeout' : Crash.describe(e));
        }
        const lost = e instanceof SessionLostException || (e instanceof ServerFaultException && canRepeat);
        if (lost && healable && !healed && (await ApiCore.#heal(generation))) {
          healed = true;
          continue;
        }
        throw e;
      }
    }
  }

  /** One silent sign-in shared by every caller that meets a lost session while it runs. */
  static async #heal(generation: number): Promise<boolean> {
    const hook = ApiCore.#relogin;
    if (!hook) return false;
    // Someone signed in since this request started: its repeat needs no new sign-in.
    if (generation !== ApiCore.#generation) return true;
    if (ApiCore.#healing) {
      // A request begun after the heal's own sign-in is the hook's: waiting for the heal would
      // wait for itself.
      return generation === ApiCore.#healingFrom ? ApiCore.#healing : false;
    }
    NetLog.add(new NetLogEntry('http/relogin'));
    // Started on a later turn, so the hook never runs before the heal is marked in flight.
    const healing = Promise.resolve()
      .then(hook)
      .then(
        (ok) => ok === true,
        () => false,
      )
      .finally(() => {
        ApiCore.#healing = null;
      });
    ApiCore.#healingFrom = generation;
    ApiCore.#healing = healing;
    return healing;
  }

  static async #sendOnce(path: string, contentType: string, body: string, timeoutMs: number): Promise<Js> {
    const base = ApiCore.baseUrl;
    if (!base) throw new NetFault('no server address');
    const url = new URL(`${base}/${path}`);
    SafeText.addHost(url.hostname);
    const entry = new NetLogEntry(url.pathname);
    const started = performance.now();
    const elapsed = () => Math.round(performance.now() - started);
    const failed = (e: unknown) => {
      entry.fail = true;
      entry.err = Crash.describe(e);
      NetLog.add(entry);
      return isTimeout(e) ? new NetFault('timeout') : e instanceof HttpNetError && e.kind === 'bad body' ? new NetFault('bad body') : e;
    };

    let res: HttpResponse;
    try {
      res = await platform().http.post({
        url: url.href,
        headers: {
          'content-type': contentType,
          'X-OxMed-Device': DeviceIdent.deviceId,
          'X-OxMed-Install': DeviceIdent.installId,
          'X-OxMed-Client': DeviceIdent.client,
          accept: 'application/json',
        },
        // The language cookie is always ours, whatever the server set.
        cookies: { 'ow-lang': L.lang },
        body,
        timeoutMs,
      });
    } catch (e) {
      entry.ttfb = elapsed();
      throw failed(e);
    }
    entry.ttfb = elapsed();
    entry.status = res.status;

    if (res.status >= 300 && res.status <= 399) {
      await res.discard();
      NetLog.add(entry);
      throw new SessionLostException();
    }
    let text: string;
    try {
      text = await res.text();
    } catch (e) {
      entry.xfer = elapsed() - entry.ttfb;
      throw failed(e);
    }
    entry.xfer = elapsed() - entry.ttfb;
    entry.bytes = text.length;

    return classify(res.status, text, entry);
  }
}
