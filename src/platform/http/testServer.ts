/** A tiny HTTP server for the transport and client tests: records each request, answers as told. */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface Heard {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export type Answer =
  | { status?: number; headers?: Record<string, string | string[]>; body?: string | Buffer }
  | 'hang'
  | 'reset'
  /** Headers at once, then a body that never ends. */
  | 'stall';

export interface TestServer {
  url: string;
  heard: Heard[];
  /** The answer for the next requests; a function sees each request. */
  answer: Answer | ((req: Heard) => Answer | Promise<Answer>);
  close(): Promise<void>;
}

export async function startTestServer(answer: TestServer['answer'] = { body: '{"ok":true}' }): Promise<TestServer> {
  const sockets = new Set<Socket>();
  const state: TestServer = { url: '', heard: [], answer, close: async () => undefined };
  const server = createServer((req, res) => {
    const parts: Buffer[] = [];
    req.on('data', (c: Buffer) => parts.push(c));
    req.on('end', async () => {
      const heard: Heard = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, body: Buffer.concat(parts).toString('utf8') };
      state.heard.push(heard);
      const a = typeof state.answer === 'function' ? await state.answer(heard) : state.answer;
      if (a === 'hang') return;
      if (a === 'reset') return void req.socket.resetAndDestroy();
      if (a === 'stall') {
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
        return void res.write('{"ok":');
      }
      const body = a.body ?? '';
      res.writeHead(a.status ?? 200, { 'content-type': 'application/json; charset=utf-8', ...a.headers });
      res.end(body);
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  state.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  state.close = () =>
    new Promise<void>((done) => {
      for (const s of sockets) s.destroy();
      server.close(() => done());
    });
  return state;
}

/** An address where nothing listens: a port taken and let go at once. */
export async function closedPortUrl(): Promise<string> {
  const s = await startTestServer();
  const url = s.url;
  await s.close();
  return url;
}
