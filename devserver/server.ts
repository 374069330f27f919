/*
 * Runs an HTTP server on the loopback address that answers POSTs from a table of routes over one
 * shared DevState, and can serve a folder of files to GET and HEAD. A POST goes through serve,
 * which reads, limits, records and parses the body, then through handle, which applies a fault,
 * checks the session and calls the route. The caller gets the same state and faults objects the
 * routes work with, so a change made there holds for the next request. Seeded clinics are added
 * before the port opens, and close ends waiting requests too.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ClinicSeed } from './clinic';
import { Faults, type Fault } from './faults';
import { In, isObj } from './input';
import { maskSecrets, type Seen } from './log';
import { SESSION_COOKIE, parseCookies, sendFault, sendJson, sendLostSession, sessionCookie } from './replies';
import { accountRoutes } from './routes/account';
import { adminRoutes } from './routes/admin';
import { deviceRoutes } from './routes/device';
import { docsRoutes } from './routes/docs';
import { moneyRoutes } from './routes/money';
import { registryRoutes } from './routes/registry';
import type { AuthCtx, Ctx, Route } from './routes/route';
import { syncRoutes } from './routes/sync';
import { DevState } from './state';
import { serveStatic } from './statics';

export interface DevServerOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  seed?: { clinics?: ClinicSeed[] };
  /** A folder of the built app, served to GET requests. */
  staticDir?: string;
  /** Gets one line per request (method, path, status, fault); never a body. */
  log?: (line: string) => void;
  /** Request bodies longer than this many bytes are refused with 413; 64 MiB unless given. */
  maxBody?: number;
}

export interface DevServer {
  url: string;
  port: number;
  state: DevState;
  faults: Faults;
  close(): Promise<void>;
}

/**
 * Keys are lower case because handle lowers the path before its lookup. If two routes shared a
 * name, the later one in this list would win without an error.
 */
const ROUTES = new Map<string, Route>(
  [...accountRoutes, ...deviceRoutes, ...syncRoutes, ...adminRoutes, ...moneyRoutes, ...docsRoutes, ...registryRoutes].map((r) => [r.name.toLowerCase(), r]),
);

/** The largest request body taken; an attachment's Base64 fits well within it. */
export const MAX_BODY = 64 * 1024 * 1024;

/** The body, or none once it grows past the limit (the rest is not kept). */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((done, fail) => {
    const parts: Buffer[] = [];
    // A declared length over the limit is refused before any chunk is read. A missing header
    // counts as 0, so the real count below decides.
    let size = Number(req.headers['content-length'] ?? 0);
    if (size > limit) return done(null);
    size = 0;
    // Counting goes on past the limit because the end handler judges by size: with a limit of 10,
    // chunks of 6 and 6 make 12, the first is dropped and the result is null.
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= limit) parts.push(c);
      else parts.length = 0;
    });
    req.on('end', () => done(size <= limit ? Buffer.concat(parts) : null));
    req.on('error', fail);
  });
}

/**
 * A malformed escape such as "%zz" makes decodeURIComponent throw. Keeping the raw path lets the
 * request still be recorded and answered.
 */
function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * A body whose content type lacks "json" is read as a form, also when the type is missing. Blank
 * JSON means no fields; JSON that is broken or not an object gives null, which serve answers with
 * 400.
 */
function parseBody(text: string, contentType: string): In | null {
  if (!contentType.toLowerCase().includes('json')) return In.form(text);
  if (text.trim() === '') return new In();
  try {
    const v: unknown = JSON.parse(text);
    return isObj(v) ? new In(v) : null;
  } catch {
    return null;
  }
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const state = new DevState();
  const faults = new Faults();
  for (const c of options.seed?.clinics ?? []) state.addClinic(c);
  // Each pending delay with its resolver, so that close can end the wait instead of leaving handle
  // suspended.
  const timers = new Map<NodeJS.Timeout, () => void>();
  let closing = false;

  const wait = (ms: number) =>
    new Promise<void>((done) => {
      const t = setTimeout(() => {
        timers.delete(t);
        done();
      }, ms);
      timers.set(t, done);
    });

  async function handle(req: IncomingMessage, res: ServerResponse, seen: Seen, body: In): Promise<void> {
    const cookies = parseCookies(req.headers.cookie);
    let fault: Fault | null = faults.take(seen.path, body);
    seen.fault = fault ? `${fault.kind}${fault.after ? ' after' : ''}` : '';
    if (fault?.kind === 'delay') {
      await wait(fault.ms ?? 1000);
      // close resolves the wait early; without this check the request would still run its route
      // during shutdown.
      if (closing) return void res.destroy();
      fault = null;
    }
    const token = cookies.get(SESSION_COOKIE) ?? '';
    // Only the session goes; the request then runs on normally, so a route without auth still
    // answers.
    if (fault?.kind === 'expire') {
      state.sessions.delete(token);
      fault = null;
    }
    if (fault?.kind === 'hang') return;
    // These faults answer before the route runs, so it changes nothing. One marked "after" lets
    // the route do its work first, like a reply lost after a save. An edit or a cut needs the
    // reply and passes either way.
    if (fault && !fault.after && fault.kind !== 'edit' && fault.kind !== 'cut') {
      if (fault.kind === 'reset') return void (req.socket.resetAndDestroy?.() ?? req.socket.destroy());
      sendFault(res, fault, state.lostSession);
      return;
    }

    const route = ROUTES.get(seen.path.toLowerCase());
    if (!route) return sendJson(res, 404, { ok: false, message: `Unknown path ${seen.path}` });
    const session = state.sessions.get(token) ?? null;
    const ctx: Ctx = {
      state,
      path: seen.path,
      body,
      headers: req.headers,
      session,
      setCookie: (value) => res.appendHeader('set-cookie', sessionCookie(value)),
    };
    if (route.auth) {
      const clinic = session ? state.clinics.get(session.slug) : undefined;
      const user = session ? clinic?.userByUid(session.uid) : undefined;
      // The user is looked up at every request, so deleting or deactivating one in the state ends
      // their sessions at the next call.
      const live = session && clinic && user && !user.deleted && user.active && (!session.evicted || route.seesEvicted);
      if (!live) return sendLostSession(res, state.lostSession);
      Object.assign(ctx, { clinic, user } satisfies Partial<AuthCtx>);
    }
    const reply = await route.handle(ctx);
    // The edit gets a copy, so changing the reply cannot alter state objects it may share.
    if (fault?.kind === 'edit') return sendJson(res, 200, fault.edit ? fault.edit(structuredClone(reply)) : reply);
    if (fault?.kind === 'reset') return void (req.socket.resetAndDestroy?.() ?? req.socket.destroy());
    if (fault?.kind === 'cut') {
      // The headers and the first half of the answer go out, then the connection drops.
      const text = Buffer.from(JSON.stringify(reply));
      // The length states the whole reply while only half is written, 50 of 101 bytes, so the
      // client can tell that the body was cut short.
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': text.length, connection: 'close' });
      return void res.write(text.subarray(0, Math.floor(text.length / 2)), () => req.socket.destroy());
    }
    if (fault && sendFault(res, fault, state.lostSession)) return;
    sendJson(res, 200, reply);
  }

  async function serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // File requests and refused methods return before seen is made, so they get no entry in the
    // request log.
    if (req.method !== 'POST') {
      if (options.staticDir && (req.method === 'GET' || req.method === 'HEAD')) return serveStatic(options.staticDir, url.pathname, res);
      res.writeHead(405, { allow: 'POST' });
      return void res.end();
    }
    const contentType = String(req.headers['content-type'] ?? '');
    const raw = await readBody(req, options.maxBody ?? MAX_BODY).catch(() => undefined);
    // Undefined means the connection broke while the body was coming in, so nobody is left to
    // answer; null means too large.
    if (raw === undefined) return;
    if (raw === null) {
      res.writeHead(413, { 'content-type': 'text/plain', connection: 'close' });
      return void res.end('request body too large');
    }
    const text = raw.toString('utf8');
    const cookies = parseCookies(req.headers.cookie);
    const seen: Seen = {
      path: safeDecode(url.pathname).replace(/^\/+|\/+$/g, ''),
      at: Date.now(),
      status: 0,
      fault: '',
      contentType,
      device: String(req.headers['x-oxmed-device'] ?? ''),
      install: String(req.headers['x-oxmed-install'] ?? ''),
      client: String(req.headers['x-oxmed-client'] ?? ''),
      lang: cookies.get('ow-lang') ?? '',
      cookies: [...cookies.keys()],
      body: maskSecrets(text, contentType),
    };
    state.requests.add(seen);
    res.on('close', () => {
      // A dropped connection keeps status 0.
      seen.status = res.writableFinished ? res.statusCode : 0;
      options.log?.(`POST /${seen.path} ${seen.status}${seen.fault ? ` [${seen.fault}]` : ''}`);
    });
    const body = parseBody(text, contentType);
    if (!body) return sendJson(res, 400, { ok: false, message: 'The request body could not be read' });
    try {
      await handle(req, res, seen, body);
    } catch (e) {
      // A fault of the stand-in itself shows as the web server's error page, as a real one would.
      options.log?.(`error on /${seen.path}: ${e instanceof Error ? e.message : String(e)}`);
      if (!res.headersSent) sendFault(res, { kind: 'errorPage', title: 'Internal Server Error' }, state.lostSession);
    }
  }

  const server = createServer((req, res) => {
    // Catches failures outside serve's own try, such as a URL that does not parse. An unhandled
    // rejection would end the Node process.
    serve(req, res).catch(() => res.destroy());
  });

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, '127.0.0.1', () => done());
  });
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    state,
    faults,
    close: () =>
      new Promise<void>((done) => {
        // Must be set before the waits are resolved, since the resumed requests look at it.
        closing = true;
        for (const [t, done] of timers) {
          clearTimeout(t);
          done();
        }
        timers.clear();
        server.close(() => done());
        // server.close waits for open connections, and a "hang" fault leaves one open without an
        // answer, so they are ended here.
        server.closeAllConnections();
      }),
  };
}
