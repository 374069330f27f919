/**
 * The server client's failures. The sync engine, the sign-in flows and the online pages tell a
 * network failure, a lost session, a server error page and a plain HTTP error apart by type.
 */
import { L } from '../core/L';

export abstract class ServerMessage extends Error {
  /** The text form, built when asked so it follows the current language. */
  abstract text(): string;

  override toString(): string {
    return this.text();
  }
}

// `message` follows `text()` instead of being fixed at construction, for the same reason.
Object.defineProperty(ServerMessage.prototype, 'message', {
  configurable: true,
  get(this: ServerMessage) {
    return this.text();
  },
});

/** The server was out of reach or did not answer in time. */
export class NetFault extends ServerMessage {
  override name = 'NetFault';
  constructor(readonly reason: string) {
    super();
  }
  text(): string {
    return `NET ${this.reason}`;
  }
}

/** A status outside 200 to 399 with a body that is not an HTML page. */
export class HttpStatusException extends ServerMessage {
  override name = 'HttpStatusException';
  readonly body: string;
  constructor(
    readonly status: number,
    body: string,
  ) {
    super();
    this.body = body.slice(0, 300);
  }
  text(): string {
    return `HTTP ${this.status}: ${this.body}`;
  }
}

/** A redirect, or an HTML page under a success status: the session behind the cookie is gone. */
export class SessionLostException extends ServerMessage {
  override name = 'SessionLostException';
  text(): string {
    return L.t('svc.sessionLost');
  }
}

/** A status outside 200 to 399 with an HTML page: the web server's error page. */
export class ServerFaultException extends ServerMessage {
  override name = 'ServerFaultException';
  constructor(readonly status: number) {
    super();
  }
  text(): string {
    return `${L.t('svc.serverFault')} (HTTP ${this.status})`;
  }
}

// Codes of Node's socket, TLS, HTTP parser and operating-system errors (not its "ERR_" misuse
// errors). A browser transport reports its network failures as `NetFault` itself.
const NET_CODE = /^(E[A-Z]+|EAI_[A-Z]+|ERR_TLS_\w+|ERR_SSL_\w+|HPE_\w+|UND_ERR_(SOCKET|CLOSED|\w*TIMEOUT)|CERT_\w+|UNABLE_TO_\w+|DEPTH_ZERO_SELF_SIGNED_CERT|SELF_SIGNED_CERT_IN_CHAIN)$/;

/** A platform time-out (an aborted deadline, or a Node socket time-out). */
export function isPlatformTimeout(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error.name === 'TimeoutError') return true;
  const code = (error as { code?: unknown }).code;
  return code === 'ETIMEDOUT' || code === 'ESOCKETTIMEDOUT' || code === 'UND_ERR_CONNECT_TIMEOUT' || code === 'UND_ERR_HEADERS_TIMEOUT' || code === 'UND_ERR_BODY_TIMEOUT';
}

/**
 * The network family: a `NetFault`, a socket, TLS or HTTP protocol error of the platform's client,
 * an operating-system error or a platform time-out. The server's own answers never are.
 */
export function isNetworkFailure(error: unknown): boolean {
  for (let e = error, depth = 0; e instanceof Error && depth < 4; e = e.cause, depth++) {
    if (e instanceof ServerMessage) return e instanceof NetFault;
    if (isPlatformTimeout(e)) return true;
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string' && NET_CODE.test(code)) return true;
  }
  return false;
}
