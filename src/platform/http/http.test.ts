/*
 * Runs both HTTP transports against a real local server and checks what arrives there and what
 * comes back. The first block holds the rules the two share; the second covers the cookie jar that
 * only the Node transport has. The tests share one server: each sets `server.answer` before it
 * posts, then reads the newest entries of `server.heard`, so they must run one after another.
 */
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { failureOf } from '../node/failure';
import { BrowserHttp } from './browser';
import { NodeHttp } from './node';
import { closedPortUrl, startTestServer, type TestServer } from './testServer';
import { HttpNetError, type HttpPost, type HttpTransport } from './types';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Reads `server.url` at call time, because the server is not started yet when the describe blocks
 * are collected.
 */
const post = (http: HttpTransport, over: Partial<HttpPost> = {}) =>
  http.post({ url: `${server.url}/Med/X`, headers: { 'content-type': 'text/plain' }, cookies: {}, body: 'a=1', timeoutMs: 5000, ...over });

const failure = (promise: Promise<unknown>) => failureOf(promise, HttpNetError);

// The browser transport runs here on Node's own fetch, which shows a redirect as its status.
describe.each([
  ['node', () => new NodeHttp()],
  ['browser', () => new BrowserHttp()],
])('%s transport', (_name, make) => {
  const http = make();

  it('posts the body with its headers and gives status, headers and text', async () => {
    server.answer = { status: 201, headers: { 'x-a': 'b' }, body: '{"ok":true,"t":"نص"}' };
    const res = await post(http, { body: 'name=%D9%86&x=1' });
    expect([res.status, res.headers['x-a'], await res.text()]).toEqual([201, 'b', '{"ok":true,"t":"نص"}']);
    const heard = server.heard.at(-1)!;
    // The length 15 is the encoded body as sent: "name=" is 5, "%D9%86" is 6 and "&x=1" is 4.
    expect([heard.method, heard.path, heard.body, heard.headers['content-type'], heard.headers['content-length']]).toEqual([
      'POST',
      '/Med/X',
      'name=%D9%86&x=1',
      'text/plain',
      '15',
    ]);
  });

  it('decodes a gzip body', async () => {
    server.answer = { headers: { 'content-encoding': 'gzip' }, body: gzipSync(Buffer.from('{"ok":true}')) };
    expect(await (await post(http)).text()).toBe('{"ok":true}');
  });

  it('never follows a redirect', async () => {
    // Any path but the first gets a normal page, so a transport that followed the redirect would
    // show status 200 and a second heard request.
    server.answer = (req) => (req.path === '/Med/X' ? { status: 302, headers: { location: '/login' } } : { body: '<html>' });
    // Earlier tests have left their requests in `heard`; only those after this mark belong here.
    const before = server.heard.length;
    const res = await post(http);
    await res.discard();
    expect(res.status).toBe(302);
    expect(server.heard.slice(before).map((h) => h.path)).toEqual(['/Med/X']);
  });

  it.each([
    ['the deadline passes before any answer', 'hang' as const, 'timeout'],
    ['the deadline passes while the body is read', 'stall' as const, 'timeout'],
    ['the connection is reset', 'reset' as const, 'socket'],
  ])('fails with a typed network failure when %s', async (_case, answer, kind) => {
    server.answer = answer;
    // With 'hang' the post itself rejects, while with 'stall' the headers arrive and only `text()`
    // fails. Chaining the two lets one assertion cover both.
    const e = await failure(post(http, { timeoutMs: 150 }).then((r) => r.text()));
    expect(e.kind).toBe(kind);
  });

  it('tells a refused connection', async () => {
    const e = await failure(post(http, { url: `${await closedPortUrl()}/Med/X` }));
    expect(e.kind).toBe('socket');
  });

  it('rejects a body that is not UTF-8 as a bad body', async () => {
    // The bytes 0xff and 0xfe can never occur in UTF-8, here set between two braces.
    server.answer = { body: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]) };
    // The post must succeed first: the status is known before the body is decoded, so only
    // `text()` may fail.
    const res = await post(http);
    expect(res.status).toBe(200);
    expect((await failure(res.text())).kind).toBe('bad body');
  });
});

describe('node transport cookies', () => {
  const http = new NodeHttp();
  // The tests of this block share one transport, so a cookie left by one would show up in the
  // next.
  beforeEach(() => http.clearCookies());
  const sentCookies = async (cookies: Record<string, string> = {}) => {
    // This answer sets no cookie, so looking at the jar through a request does not change it.
    server.answer = { body: '{}' };
    await (await post(http, { cookies })).discard();
    return server.heard.at(-1)!.headers.cookie ?? '';
  };
  const setCookie = async (...lines: string[]) => {
    server.answer = { headers: { 'set-cookie': lines }, body: '{}' };
    await (await post(http)).discard();
  };

  it('sends the held cookies back, with the given ones in place of those of the same name', async () => {
    await setCookie('sid=abc; Path=/; HttpOnly', 'ow-lang=fr');
    expect(await sentCookies({ 'ow-lang': 'ar' })).toBe('sid=abc; ow-lang=ar');
    // The given "ar" went out for one request only; the jar still holds its own `ow-lang`.
    expect(http.cookieNames()).toEqual(['sid', 'ow-lang']);
  });

  it.each([
    ['an empty value', 'sid=; Path=/'],
    ['a max-age of 0', 'sid=abc; Max-Age=0'],
    ['an expiry in the past', 'sid=abc; Expires=Thu, 01 Jan 1970 00:00:00 GMT'],
  ])('drops a cookie set with %s', async (_case, line) => {
    // The second cookie shows that the removal touches only the name it was sent for.
    await setCookie('sid=abc', 'other=1');
    await setCookie(line);
    expect(http.cookieNames()).toEqual(['other']);
  });

  it('replaces a cookie by name and forgets all on clear', async () => {
    await setCookie('sid=one');
    await setCookie('sid=two; Max-Age=3600');
    expect(await sentCookies()).toContain('sid=two');
    http.clearCookies();
    expect(await sentCookies()).toBe('');
  });
});
