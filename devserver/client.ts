/*
 * Speaks HTTP to one server address. Requests go out as POST through a single method that sends
 * the stored cookies and then takes the reply's Set-Cookie lines into the same map, so a login
 * carries over to later calls of the same instance. The other methods encode the body or, for
 * parsed replies, throw on a status other than 200.
 */
import type { Obj } from './input';

/** A bare HTTP caller of the stand-in with its own cookie jar, for tests that check the wire itself. */
export class DevClient {
  readonly cookies = new Map<string, string>();

  constructor(
    readonly base: string,
    readonly headers: Record<string, string> = { 'X-OxMed-Device': 'dev-test', 'X-OxMed-Install': 'install-test' },
  ) {}

  async send(path: string, body: string, type: string, signal?: AbortSignal): Promise<Response> {
    const cookie = [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    // A redirect is handed back as it is, so a test can see the 302 of a lost session. The
    // instance's headers are spread last and win over the ones set here.
    const res = await fetch(`${this.base}/${path}`, {
      method: 'POST',
      redirect: 'manual',
      signal,
      headers: { 'content-type': type, accept: 'application/json', ...(cookie ? { cookie } : {}), ...this.headers },
      body,
    });
    for (const line of res.headers.getSetCookie()) {
      const [pair, ...attrs] = line.split(';');
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      // An empty value or Max-Age=0 removes the cookie. "a=b=c" is stored as a with b=c, since the
      // split is at the first equals sign.
      if (!value || attrs.some((a) => /^\s*max-age=0\s*$/i.test(a))) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    return res;
  }

  form(path: string, fields: Record<string, string> = {}, signal?: AbortSignal): Promise<Response> {
    return this.send(path, new URLSearchParams(fields).toString(), 'application/x-www-form-urlencoded; charset=utf-8', signal);
  }

  json(path: string, obj: unknown): Promise<Response> {
    return this.send(path, JSON.stringify(obj), 'application/json; charset=utf-8');
  }

  /** The JSON reply of a call that must succeed at the HTTP level. */
  async call(path: string, body: Record<string, string> | Obj = {}, as: 'form' | 'json' = 'form'): Promise<Obj> {
    const res = as === 'form' ? await this.form(path, body as Record<string, string>) : await this.json(path, body);
    const text = await res.text();
    if (res.status !== 200) throw new Error(`${path}: HTTP ${res.status} ${text.slice(0, 200)}`);
    return JSON.parse(text) as Obj;
  }

  /**
   * Only the HTTP status is checked, so a refusal sent with 200 resolves too and the caller must
   * look at ok.
   */
  login(slug: string, userName: string, password: string, secretKey = ''): Promise<Obj> {
    return this.call('MedAccount/Login', { Server: slug, UserName: userName, Password: password, SecretKey: secretKey, Timeout: 60 }, 'json');
  }
}
