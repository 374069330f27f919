/*
 * Plants faults on a running server and checks both sides of them: what the client receives and
 * what the clinic's stored data shows afterwards. Before each test a new server gets one clinic
 * and a logged-in client, so a planted fault meets a valid session. Many cases send a payment of
 * 10 to a seeded visit, because the visit's paid amount then tells whether the work was done. The
 * groups go from replaced answers, through broken or hanging connections, to the rules that pick
 * which requests are hit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevClient, startDevServer, type DevServer, type Fault, type In } from './index';

const PW = 'test-only-pw';
let server: DevServer;
let client: DevClient;

beforeEach(async () => {
  server = await startDevServer({ seed: { clinics: [{ slug: 'nour', users: [{ userName: 'rana', password: PW }] }] } });
  client = new DevClient(server.url);
  await client.login('nour', 'rana', PW);
});
// One test closes the server itself, so close must also work when called a second time.
afterEach(() => server.close());

const pay = (payId: string) => client.form('Med/VisitPay', { payId, visitId: 'v1', amount: '10', note: '' });
const seedVisit = () => server.state.clinic('nour').putRow('visits', { id: 'v1', patientId: 'p1', billIid: 1, billTotal: 1000, paid: 0 });
/**
 * Reads the stored row and not a reply, so it can be checked even when the answer was lost or
 * replaced.
 */
const paid = () => server.state.clinic('nour').row('visits', 'v1')!.paid;
/**
 * Polls the request log, for calls whose answer never comes and so cannot be awaited.
 */
const arrived = (path: string, n = 1) => vi.waitFor(() => expect(server.state.requests.count(path)).toBe(n));

describe('answers in place of the real one', () => {
  it.each<[string, Fault, (res: Response, text: string) => void]>([
    ['an HTML error page', { kind: 'errorPage', status: 503, title: 'Service Unavailable' }, (res, text) => {
      expect(res.status).toBe(503);
      expect(text).toMatch(/^<!DOCTYPE html>/);
      expect(text).toContain('<title>Service Unavailable</title>');
    }],
    ['a plain HTTP error', { kind: 'httpError', status: 404, body: 'no such thing' }, (res, text) => {
      expect(res.status).toBe(404);
      expect(text).toBe('no such thing');
    }],
    ['an empty body', { kind: 'empty' }, (res, text) => expect([res.status, text]).toEqual([200, ''])],
    ['a JSON array', { kind: 'array' }, (res, text) => expect([res.status, text]).toEqual([200, '[]'])],
    ['invalid JSON', { kind: 'badJson' }, (res, text) => {
      expect(res.status).toBe(200);
      expect(() => JSON.parse(text)).toThrow();
    }],
    ['a refusal', { kind: 'refuse', message: 'Locked by the clinic' }, (res, text) => {
      expect(res.status).toBe(200);
      expect(JSON.parse(text)).toEqual({ ok: false, message: 'Locked by the clinic' });
    }],
    ['a lost session', { kind: 'lostSession' }, (res) => expect(res.status).toBe(302)],
  ])('%s, without doing the work', async (_name, fault, check) => {
    seedVisit();
    server.faults.failNext('Med/VisitPay', 1, fault);
    const res = await pay('x1');
    check(res, await res.text());
    expect(paid()).toBe(0);
    expect(server.faults.applied).toEqual([{ path: 'Med/VisitPay', kind: fault.kind, after: false }]);
    // The fault was planted for one call, so x2 is answered normally; in the lost session case
    // this also shows that the 302 left the session itself alive.
    expect((await pay('x2')).status).toBe(200);
    expect(paid()).toBe(10);
  });

  it('a body that is not UTF-8', async () => {
    server.faults.failNext('Med/Essentials', 1, 'badUtf8');
    const bytes = await (await client.form('Med/Essentials')).arrayBuffer();
    // Without fatal the decoder would put replacement characters in place of the bad bytes and not
    // throw.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
  });

  it('an edited reply is the real one changed by the test', async () => {
    seedVisit();
    // The edit gets the real reply with paid 10 and sends 1000; the stored amount stays 10.
    server.faults.failNext('Med/VisitPay', 1, { kind: 'edit', edit: ({ paid, ...rest }) => ({ ...rest, paid: Number(paid) * 100 }) });
    expect(await (await pay('x1')).json()).toEqual({ ok: true, paid: 1000 });
    expect(paid()).toBe(10);
  });

  it('with "after" the work is done and only the answer is replaced', async () => {
    seedVisit();
    server.faults.failNext('Med/VisitPay', 1, { kind: 'errorPage', after: true });
    expect((await pay('x1')).status).toBe(500);
    expect(paid()).toBe(10);
  });
});

describe('connections', () => {
  it('a dropped connection fails the request and does nothing', async () => {
    seedVisit();
    // With no fault given, the kind is reset, as the log entry below shows.
    server.faults.failNext('Med/VisitPay', 1);
    await expect(pay('x1')).rejects.toThrow();
    expect(paid()).toBe(0);
    expect(server.state.requests.count('Med/VisitPay')).toBe(1);
    // The client may see the drop before the server has noted the outcome, hence the wait; status
    // is 0 as no answer went out.
    await vi.waitFor(() => expect(server.state.requests.last('Med/VisitPay')).toMatchObject({ status: 0, fault: 'reset' }));
  });

  it('a connection dropped after the work leaves the change stored, and its repeat is taken once', async () => {
    seedVisit();
    server.faults.failNext('Med/VisitPay', 1, { kind: 'reset', after: true });
    await expect(pay('x1')).rejects.toThrow();
    expect(paid()).toBe(10);
    // Sending payId x1 again succeeds but adds nothing: paid stays 10 and does not become 20.
    expect(await (await pay('x1')).json()).toEqual({ ok: true, paid: 10 });
  });

  it('an answer cut in the middle of its body fails to read, yet the work was done', async () => {
    seedVisit();
    server.faults.failNext('Med/VisitPay', 1, 'cut');
    // The status and headers arrive whole, so the call resolves; the break shows only on reading
    // the body.
    const res = await pay('x1');
    expect(res.status).toBe(200);
    await expect(res.text()).rejects.toThrow();
    expect(paid()).toBe(10);
  });

  it('a request that gets no answer fails only when the caller gives up', async () => {
    server.faults.failNext('Med/Changes', 1, 'hang');
    const stop = new AbortController();
    const call = client.form('Med/Changes', {}, stop.signal);
    // Aborting before the request has arrived would not show that the server was holding it.
    await arrived('Med/Changes');
    stop.abort();
    await expect(call).rejects.toThrow();
  });

  it('closing the server ends requests that hang or wait', async () => {
    server.faults.failNext('Med/Changes', 1, 'hang');
    // An hour's delay cannot run out during the test, so it is the close that ends this request.
    server.faults.failNext('Med/Essentials', 1, { kind: 'delay', ms: 3_600_000 });
    const calls = [client.form('Med/Changes'), client.form('Med/Essentials')];
    await arrived('Med/Changes');
    await arrived('Med/Essentials');
    await server.close();
    // Both at once: a rejection that came first must not wait unhandled for the other.
    await Promise.all(calls.map((c) => expect(c).rejects.toThrow()));
  });

  it('a delayed request is answered as usual', async () => {
    server.faults.failNext('Med/Essentials', 1, { kind: 'delay', ms: 5 });
    expect(await (await client.form('Med/Essentials')).json()).toMatchObject({ ok: true });
  });
});

describe('rules', () => {
  it('an expired session meets a lost session on that request and after it', async () => {
    server.faults.failNext('Med/Essentials', 1, 'expire');
    expect((await client.form('Med/Essentials')).status).toBe(302);
    // The fault was used up by the first call; this 302 comes from the session being gone.
    expect((await client.form('MedAccount/Ping')).status).toBe(302);
    expect(server.state.sessions.size).toBe(0);
  });

  it('fails the next N calls of a path, counted with the others', async () => {
    // The lower-case path still matches Med/Essentials.
    server.faults.failNext('med/essentials', 2, 'errorPage');
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await client.form('Med/Essentials')).status);
    expect(statuses).toEqual([500, 500, 200]);
    expect(server.state.requests.count('Med/Essentials')).toBe(3);
    expect(server.faults.pending).toBe(0);
  });

  it('faults only the requests a predicate picks', async () => {
    seedVisit();
    // This rule has no count, so "bad" is refused again after "good" has passed, until clear
    // removes it.
    server.faults.always('Med/VisitPay', { kind: 'refuse', match: (body: In) => body.s('payId') === 'bad' });
    expect((await (await pay('bad')).json()).ok).toBe(false);
    expect((await (await pay('good')).json()).ok).toBe(true);
    expect((await (await pay('bad')).json()).ok).toBe(false);
    server.faults.clear('Med/VisitPay');
    expect((await (await pay('bad')).json()).ok).toBe(true);
  });

  it('"*" faults every path', async () => {
    // The count of 2 is shared by the paths: Essentials uses one, the first Ping the other.
    server.faults.failNext('*', 2, 'errorPage');
    expect((await client.form('Med/Essentials')).status).toBe(500);
    expect((await client.form('MedAccount/Ping')).status).toBe(500);
    expect((await client.form('MedAccount/Ping')).status).toBe(200);
  });

  it('random faults follow their seed', async () => {
    const run = async (seed: number) => {
      // Each run has its own server, so no state from one run can shift the faults of the next.
      const s = await startDevServer({ seed: { clinics: [{ slug: 'x', users: [{ userName: 'u', password: PW }] }] } });
      const c = new DevClient(s.url);
      await c.login('x', 'u', PW);
      // Set after the login and limited to one path, so neither the login nor the Ping below is
      // hit.
      s.faults.chaos({ seed, rate: 0.5, kinds: [{ kind: 'errorPage' }, { kind: 'empty' }], paths: ['Med/Essentials'] });
      const seen: number[] = [];
      for (let i = 0; i < 20; i++) {
        const res = await c.form('Med/Essentials');
        // 0 is a normal answer, 1 an empty body with status 200, 2 any other status.
        seen.push(res.status === 200 ? (await res.text()).length === 0 ? 1 : 0 : 2);
      }
      expect((await c.form('MedAccount/Ping')).status).toBe(200);
      await s.close();
      return seen;
    };
    const first = await run(7);
    expect(await run(7)).toEqual(first);
    // Equal runs alone would also come from a server that never faults or always does, so both
    // outcomes must appear.
    expect(first).toContain(0);
    expect(first.some((x) => x > 0)).toBe(true);
  });
});
