/*
 * Builds the raw HTTP replies: JSON, the sign-in replies for a lost session, and the broken or
 * refused replies that faults stand for. They go out through one helper that writes the head,
 * forbids caching and ends the response, so a request can be answered just once. The cookie
 * functions write the session cookie and read the header that brings it back.
 */
import type { ServerResponse } from 'node:http';
import type { Fault } from './faults';
import type { Obj } from './input';

export const SESSION_COOKIE = 'OxMedAuth';

/**
 * An empty token gives the clearing form: Max-Age=0 makes the browser drop the cookie, and Path
 * has to match the one it was set with.
 */
export function sessionCookie(token: string): string {
  return token
    ? `${SESSION_COOKIE}=${token}; Path=/; HttpOnly; SameSite=Lax`
    : `${SESSION_COOKIE}=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax`;
}

export function parseCookies(header: string | undefined): Map<string, string> {
  const out = new Map<string, string>();
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    // Splits at the first "=", so a value may hold more of them: "a=b=c" gives a the value "b=c".
    // Parts without a name are skipped, and a repeated name keeps its last value.
    if (eq > 0) out.set(part.slice(0, eq).trim(), part.slice(eq + 1).trim());
  }
  return out;
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer, extra: Record<string, string> = {}): void {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store', ...extra });
  res.end(body);
}

export function sendJson(res: ServerResponse, status: number, obj: unknown): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(obj));
}

function page(title: string, text: string): string {
  return `<!DOCTYPE html>\n<html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>${text}</p></body></html>`;
}

/** What a request without a live session gets: the web server's way of sending it to sign in. */
export function sendLostSession(res: ServerResponse, style: 'redirect' | 'page'): void {
  if (style === 'redirect') send(res, 302, 'text/html; charset=utf-8', '', { location: '/Account/Login?ReturnUrl=%2F' });
  else send(res, 200, 'text/html; charset=utf-8', page('Sign in', 'Please sign in.'));
}

/** Answers with the reply a fault stands for; false for faults that are not replies. */
export function sendFault(res: ServerResponse, f: Fault, lostStyle: 'redirect' | 'page'): boolean {
  switch (f.kind) {
    case 'lostSession':
      sendLostSession(res, lostStyle);
      return true;
    case 'errorPage':
      send(res, f.status ?? 500, 'text/html; charset=utf-8', f.body ?? page(f.title ?? 'Server Error', 'Runtime error.'));
      return true;
    case 'httpError':
      send(res, f.status ?? 400, 'text/plain; charset=utf-8', f.body ?? 'Bad Request');
      return true;
    case 'empty':
      send(res, 200, 'application/json; charset=utf-8', '');
      return true;
    case 'array':
      // Valid JSON, but an array where the other JSON replies here are objects.
      send(res, 200, 'application/json; charset=utf-8', '[]');
      return true;
    case 'badJson':
      send(res, 200, 'application/json; charset=utf-8', f.body ?? '{"ok": tru');
      return true;
    case 'badUtf8':
      // Sent as bytes because a string would go out as valid UTF-8.
      send(res, 200, 'application/json; charset=utf-8', Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]));
      return true;
    case 'refuse': {
      const reply: Obj = { ok: false, message: f.message ?? 'Refused' };
      sendJson(res, 200, reply);
      return true;
    }
    // Nothing has been sent at this point, so the caller still has to deal with the request.
    default:
      return false;
  }
}
