/*
 * Sends requests over node:http and node:https and turns the low-level outcomes into
 * `HttpResponse` or a typed `HttpNetError`. Both public requests end in `#exchange`; `post` also
 * sends the jar's cookies and stores those that come back, while `getPlain` leaves the jar alone.
 * The promise resolves when the headers arrive, and the body is collected meanwhile for `text` or
 * `discard`. One deadline covers both stages, so a failure can surface either from the request or
 * from `text`.
 */
import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';
import { gunzip } from 'node:zlib';
import { promisify } from 'node:util';
import { HttpNetError, utf8Body, type HttpFailureKind, type HttpPost, type HttpResponse, type HttpTransport } from './types';

/**
 * Bounds the connection stage alone; a request with a shorter `timeoutMs`, say 5000, hits its own
 * deadline first.
 */
const CONNECT_TIMEOUT_MS = 20_000;
const unzip = promisify(gunzip);

const TIMEOUT_CODES = new Set(['ETIMEDOUT', 'ESOCKETTIMEDOUT']);
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_FAIL',
  'EAI_NONAME',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EADDRNOTAVAIL',
]);
/**
 * The first group matches prefixes, the second whole codes only.
 */
const TLS_CODE = /^(ERR_TLS_|ERR_SSL_|ERR_OSSL_|CERT_|UNABLE_TO_)|^(DEPTH_ZERO_SELF_SIGNED_CERT|SELF_SIGNED_CERT_IN_CHAIN|HOSTNAME_MISMATCH)$/;

/** The failure kind of a Node error, or null when it is not a network failure at all. */
export function kindOf(error: unknown): HttpFailureKind | null {
  if (error instanceof HttpNetError) return error.kind;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return null;
  if (TIMEOUT_CODES.has(code)) return 'timeout';
  if (SOCKET_CODES.has(code)) return 'socket';
  if (TLS_CODE.test(code)) return 'tls';
  if (code.startsWith('HPE_')) return 'protocol';
  // The order matters: ETIMEDOUT and ECONNRESET fit this pattern too, so the named sets must be
  // tried first. What is left, such as EACCES, counts as 'os'; a code with an underscore, such as
  // ERR_INVALID_ARG_TYPE, does not match and gives null.
  if (/^E[A-Z]+$/.test(code)) return 'os';
  return null;
}

/** Network failures become `HttpNetError`; anything else (a misuse, a bug) is given back as it is. */
function wrap(error: unknown): unknown {
  if (error instanceof HttpNetError) return error;
  const kind = kindOf(error);
  if (!kind) return error;
  const code = (error as { code?: string }).code;
  return new HttpNetError(kind, error instanceof Error ? error.message : String(error), { code, cause: error });
}

interface HeldCookie {
  name: string;
  value: string;
  remove: boolean;
}

/**
 * Returns null for a line without a usable name. `remove` tells the jar to drop the name instead
 * of storing the value.
 */
function parseSetCookie(line: string, now: number): HeldCookie | null {
  const [pair, ...attrs] = line.split(';');
  const eq = pair.indexOf('=');
  // Covers both a missing "=" (-1) and an empty name (0).
  if (eq <= 0) return null;
  const name = pair.slice(0, eq).trim();
  const value = pair.slice(eq + 1).trim();
  let remove = value === '';
  for (const attr of attrs) {
    const at = attr.indexOf('=');
    const key = (at < 0 ? attr : attr.slice(0, at)).trim().toLowerCase();
    const arg = at < 0 ? '' : attr.slice(at + 1).trim();
    // "Max-Age=0" and negative ages delete the cookie; an argument that is not a whole number is
    // ignored.
    if (key === 'max-age' && /^-?\d+$/.test(arg) && Number(arg) <= 0) remove = true;
    if (key === 'expires') {
      const t = Date.parse(arg);
      // An unreadable date parses to NaN and is ignored, so the cookie stays.
      if (Number.isFinite(t) && t < now) remove = true;
    }
  }
  return name ? { name, value, remove } : null;
}

/**
 * node:http and node:https with a cookie jar of its own (name and value only, in memory),
 * persistent connections, gzip decoding and no redirects followed.
 */
export class NodeHttp implements HttpTransport {
  readonly #jar = new Map<string, string>();
  /**
   * The keys carry the colon because they match `URL.protocol`.
   */
  readonly #agents = {
    'http:': new http.Agent({ keepAlive: true }),
    'https:': new https.Agent({ keepAlive: true }),
  };

  clearCookies(): void {
    this.#jar.clear();
  }

  /** The names of the held cookies, for tests; values never leave the jar. */
  cookieNames(): string[] {
    return [...this.#jar.keys()];
  }

  /** Closes the idle persistent connections. */
  close(): void {
    for (const a of Object.values(this.#agents)) a.destroy();
  }

  #cookieHeader(extra: Readonly<Record<string, string>>): string {
    const out: string[] = [];
    // A held cookie gives way to a given one of the same name: held sid=abc and ow-lang=fr with
    // ow-lang=ar given make "sid=abc; ow-lang=ar".
    for (const [name, value] of this.#jar) if (!(name in extra)) out.push(`${name}=${value}`);
    for (const [name, value] of Object.entries(extra)) out.push(`${name}=${value}`);
    return out.join('; ');
  }

  #takeCookies(res: IncomingMessage): void {
    const now = Date.now();
    for (const line of res.headers['set-cookie'] ?? []) {
      const c = parseSetCookie(line, now);
      if (!c) continue;
      if (c.remove) this.#jar.delete(c.name);
      else this.#jar.set(c.name, c.value);
    }
  }

  post(request: HttpPost): Promise<HttpResponse> {
    // Encoded first because content-length counts bytes, not characters: "نص" is 2 characters but
    // 4 bytes.
    const body = Buffer.from(request.body, 'utf8');
    // The fixed headers come after the spread, so they win over the caller's entries of the same
    // lower-case name.
    const headers: Record<string, string | number> = {
      ...request.headers,
      'accept-encoding': 'gzip',
      'content-length': body.length,
    };
    const cookie = this.#cookieHeader(request.cookies);
    if (cookie) headers.cookie = cookie;
    return this.#exchange('POST', request.url, headers, body, request.timeoutMs, true);
  }

  getPlain(url: string, timeoutMs: number): Promise<HttpResponse> {
    return this.#exchange('GET', url, { 'accept-encoding': 'gzip' }, null, timeoutMs, false);
  }

  #exchange(
    method: 'GET' | 'POST',
    address: string,
    headers: Record<string, string | number>,
    body: Buffer | null,
    timeoutMs: number,
    withJar: boolean,
  ): Promise<HttpResponse> {
    const url = new URL(address);
    const agent = url.protocol === 'https:' ? this.#agents['https:'] : url.protocol === 'http:' ? this.#agents['http:'] : null;
    // A plain TypeError, not an `HttpNetError`: a wrong scheme is a caller's mistake, not a
    // network failure.
    if (!agent) return Promise.reject(new TypeError(`Unsupported address scheme ${url.protocol}`));
    const mod = url.protocol === 'https:' ? https : http;

    return new Promise<HttpResponse>((resolve, reject) => {
      const req = mod.request(url, { method, headers, agent });
      // One deadline for the whole exchange; each stage only gets the time left.
      let timedOut = false;
      const deadline = setTimeout(() => {
        timedOut = true;
        // Destroying with an error raises 'error' on the request, which rejects the promise if no
        // headers have come yet.
        req.destroy(new HttpNetError('timeout', `no answer within ${timeoutMs} ms`));
      }, Math.max(0, timeoutMs));
      const done = () => clearTimeout(deadline);

      req.on('socket', (socket) => {
        // A kept-alive socket is already connected and needs no connection timer.
        if (!socket.connecting) return;
        const connect = setTimeout(
          () => req.destroy(new HttpNetError('timeout', `no connection within ${CONNECT_TIMEOUT_MS} ms`)),
          CONNECT_TIMEOUT_MS,
        );
        socket.once('connect', () => clearTimeout(connect));
        // A failed attempt closes without ever connecting, so the timer has to be cleared here
        // too.
        socket.once('close', () => clearTimeout(connect));
      });
      req.on('error', (e) => {
        done();
        // Once the headers have resolved the promise this has no effect; the failure then reaches
        // the caller through `body`.
        reject(wrap(e));
      });
      req.on('response', (res) => {
        // Stored before the promise resolves, so a post sent after this answer already carries the
        // new cookies.
        if (withJar) this.#takeCookies(res);
        const chunks: Buffer[] = [];
        // Settles on whichever event comes first, and only then stops the deadline. An 'aborted'
        // reply gets the code ECONNRESET so that `wrap` makes it a 'socket' failure.
        const body = new Promise<Buffer>((ok, fail) => {
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => ok(Buffer.concat(chunks)));
          res.on('error', fail);
          res.on('aborted', () => fail(Object.assign(new Error('aborted'), { code: 'ECONNRESET' })));
          req.on('error', fail);
        }).finally(done);
        // Read at once, so the connection is freed whether or not the caller asks for the body.
        body.catch(() => undefined);
        const gzipped = /\bgzip\b/i.test(String(res.headers['content-encoding'] ?? ''));
        resolve({
          status: res.statusCode ?? 0,
          headers: Object.fromEntries(
            Object.entries(res.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : String(v ?? '')]),
          ),
          text: async () => {
            let bytes: Buffer;
            try {
              bytes = await body;
            } catch (e) {
              // A deadline that cuts the body short also shows as a reset of the response.
              throw timedOut ? new HttpNetError('timeout', `no answer within ${timeoutMs} ms`) : wrap(e);
            }
            // Unpacking waits until the text is asked for; a discarded body is never unzipped.
            if (gzipped) {
              try {
                bytes = await unzip(bytes);
              } catch (e) {
                throw new HttpNetError('bad body', 'the reply body could not be unpacked', { cause: e });
              }
            }
            return utf8Body(bytes);
          },
          discard: () => body.then(
            () => undefined,
            () => undefined,
          ),
        });
      });
      req.end(body ?? undefined);
    });
  }
}
