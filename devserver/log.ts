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
  /** The body text; passwords and secret keys are masked. */
  body: string;
}

const SECRET_FIELDS = /^(password|secretkey|pin)$/i;

function hasSecret(v: unknown): boolean {
  if (Array.isArray(v)) return v.some(hasSecret);
  if (typeof v !== 'object' || v === null) return false;
  return Object.entries(v).some(([k, x]) => (SECRET_FIELDS.test(k) && x !== null && x !== '') || hasSecret(x));
}

/** The body with every secret field's value masked, in form or JSON spelling; others unchanged. */
export function maskSecrets(body: string, contentType: string): string {
  if (contentType.includes('json')) {
    try {
      const parsed: unknown = JSON.parse(body);
      if (!hasSecret(parsed)) return body;
      return JSON.stringify(parsed, (k, v) => (SECRET_FIELDS.test(k) && v !== null && v !== '' ? '•••' : v));
    } catch {
      return body;
    }
  }
  if (!/(^|&)(password|secretkey|pin)=/i.test(body)) return body;
  return body
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = [...new URLSearchParams(eq < 0 ? pair : pair.slice(0, eq)).keys()][0] ?? '';
      return SECRET_FIELDS.test(key) && eq >= 0 && eq < pair.length - 1 ? `${pair.slice(0, eq)}=•••` : pair;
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
