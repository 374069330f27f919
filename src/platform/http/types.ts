/**
 * The HTTP port of the clinic-server client: one POST with a deadline over the whole exchange,
 * redirects never followed, and network failures reported as `HttpNetError` so the client can
 * tell them from the server's own answers.
 */
export interface HttpPost {
  url: string;
  /** Request headers; the port adds the content length itself. */
  headers: Readonly<Record<string, string>>;
  /** Cookies sent in place of the held cookies of the same names ("ow-lang"). */
  cookies: Readonly<Record<string, string>>;
  body: string;
  /** Milliseconds the whole exchange may take: connecting, sending, headers and body. */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** Lower-case names; repeated headers joined by ", ". */
  headers: Readonly<Record<string, string>>;
  /** The whole body as UTF-8 text within the time left; rejects with `HttpNetError`. */
  text(): Promise<string>;
  /** Reads and drops the body; never rejects. */
  discard(): Promise<void>;
}

/**
 * - timeout: the deadline (or the connection time-out) passed;
 * - socket: refused, reset, unreachable, unknown host, or a browser's failed fetch;
 * - tls: certificate or handshake failure;
 * - protocol: the server's bytes were not HTTP;
 * - os: any other operating-system error;
 * - bad body: the body was not valid UTF-8 (or its compression was broken).
 */
export type HttpFailureKind = 'timeout' | 'socket' | 'tls' | 'protocol' | 'os' | 'bad body';

const NAMES: Record<HttpFailureKind, string> = {
  timeout: 'TimeoutError',
  socket: 'SocketError',
  tls: 'TlsError',
  protocol: 'HttpProtocolError',
  os: 'OsError',
  'bad body': 'BadBodyError',
};

export class HttpNetError extends Error {
  override name: string;
  /** The platform's error code, when it gave one ("ECONNREFUSED"). */
  readonly code: string | undefined;

  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    options: { code?: string; cause?: unknown } = {},
  ) {
    super(message, { cause: options.cause });
    this.name = NAMES[kind];
    this.code = options.code;
  }
}

const fatalUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The body bytes as UTF-8 text; anything else is a bad body, never a garbled text. */
export function utf8Body(bytes: ArrayBuffer | Uint8Array): string {
  try {
    return fatalUtf8.decode(bytes);
  } catch (e) {
    throw new HttpNetError('bad body', 'the reply body could not be read as UTF-8 text', { cause: e });
  }
}

export interface HttpTransport {
  post(request: HttpPost): Promise<HttpResponse>;
  /**
   * A plain GET apart from the clinic server's session: no cookies sent or kept, no app headers,
   * one deadline over the whole exchange.
   */
  getPlain(url: string, timeoutMs: number): Promise<HttpResponse>;
  /** Forgets the cookies this port holds (a browser's HTTP-only cookies stay with the browser). */
  clearCookies(): void;
}
