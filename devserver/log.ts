/** One request as the stand-in saw it; tests read these to check what the client sent. */
export interface Seen {
  path: string;
  /** Arrival time in epoch milliseconds. */
  at: number;
  status: number;
  fault: string;
  contentType: string;
  device: string;
  install: string;
  client: string;
  lang: string;
  /** Names of the cookies the request carried. */
  cookies: string[];
  /** The body text; passwords, keys and PINs are masked. */
  body: string;
}

/** Field names that carry a password, a key or a PIN, in any case. */
const SECRET_FIELD = /password|passwd|secret|key$|pin$/i;
const MASK = '•••';

function hasSecret(v: unknown): boolean {
  if (Array.isArray(v)) return v.some(hasSecret);
  if (typeof v !== 'object' || v === null) return false;
  return Object.entries(v).some(([k, x]) => (SECRET_FIELD.test(k) && x !== null && x !== '') || hasSecret(x));
}

/** A form field's name as the server reads it: "+" a blank, percent escapes decoded. */
function formName(raw: string): string {
  return [...new URLSearchParams(`${raw}=`).keys()][0] ?? raw;
}

/**
 * The body with every secret field's value masked, in form or JSON spelling, whatever the
 * case or percent-encoding of its name; others unchanged. A JSON body that does not parse as a
 * whole is masked whole, since what it holds cannot be told apart.
 */
export function maskSecrets(body: string, contentType: string): string {
  // A JSON body under another type is still read as JSON, so its secrets cannot slip by.
  if (contentType.toLowerCase().includes('json') || /^\s*[[{]/.test(body)) {
    if (body.trim() === '') return body;
    try {
      const parsed: unknown = JSON.parse(body);
      if (!hasSecret(parsed)) return body;
      return JSON.stringify(parsed, (k, v) => (SECRET_FIELD.test(k) && v !== null && v !== '' ? MASK : v));
    } catch {
      return MASK;
    }
  }
  return body
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0 || eq === pair.length - 1) return pair;
      return SECRET_FIELD.test(formName(pair.slice(0, eq))) ? `${pair.slice(0, eq)}=${MASK}` : pair;
    })
    .join('&');
}

export class RequestLog {
  readonly entries: Seen[] = [];
  readonly #counts = new Map<string, number>();

  add(seen: Seen): void {
    this.entries.push(seen);
    const key = seen.path.toLowerCase();
    this.#counts.set(key, (this.#counts.get(key) ?? 0) + 1);
  }

  /** Requests made to a path (any case), faulted ones included. */
  count(path: string): number {
    return this.#counts.get(path.replace(/^\/+|\/+$/g, '').toLowerCase()) ?? 0;
  }

  of(path: string): Seen[] {
    const key = path.replace(/^\/+|\/+$/g, '').toLowerCase();
    return this.entries.filter((e) => e.path.toLowerCase() === key);
  }

  last(path: string): Seen | undefined {
    return this.of(path).at(-1);
  }

  clear(): void {
    this.entries.length = 0;
    this.#counts.clear();
  }
}
