// The device check after a server sign-in, against the stand-in clinic server.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L } from '../core/L';
import { AppSession } from '../data/clinic/AppSession';
import { ApiClient } from '../net/ApiClient';
import { Js } from '../net/Js';
import { ServerFaultException } from '../net/ServerMessage';
import type { Fault, FaultKind } from '../../devserver/faults';
import { Creds } from './Creds';
import { deviceGate, DeviceReg } from './DeviceCheck';
import { SignIn } from './SignIn';
import { SignInOutcome } from './SignInResult';
import { account, DEVICE, PW, sessionWorld, type SessionWorld } from './testing/session';

let w: SessionWorld;
// Each test gets its own server and signs in through ApiClient, so the device gate first runs when
// the test calls it.
beforeEach(async () => {
  w = await sessionWorld();
  expect((await ApiClient.login('nour', 'rana', PW, '')).b('ok')).toBe(true);
});
afterEach(async () => {
  await w.server.close();
});

/**
 * Looked up at each call, because `w` is replaced before every test.
 */
const nour = () => w.server.state.clinic('nour');
const stored = new Js({ ok: true, active: true, deviceName: 'Stored name' });

describe('the gate', () => {
  // Each row gives the fault, the lenient flag, the status stored before and the expected refusal,
  // where null lets the device in. An unreachable server passes even in strict mode unless the
  // stored status is inactive. The L.t texts are taken while the table is built, before beforeEach
  // runs, so they match only if the language stays the same.
  it.each<[string, Fault | FaultKind, boolean, Js | null, string | null]>([
    ['a status call that cannot reach the server', 'reset', false, null, null],
    ['the same with a status stored as inactive', 'reset', false, new Js({ ok: true, active: false }), L.t('med.devDisabled')],
    ['a status refused in lenient mode', { kind: 'refuse', message: 'busy' }, true, null, null],
    ['a status refused in strict mode', { kind: 'refuse', message: 'busy' }, false, null, 'busy'],
    ['a status refused without a message', { kind: 'edit', edit: () => ({ ok: false }) }, false, null, L.t('svc.unexpected')],
    ['a lost session in strict mode', 'lostSession', false, null, L.t('svc.sessionLost')],
    ['a lost session in lenient mode', 'lostSession', true, null, null],
  ])('%s', async (_case, fault, lenient, before, want) => {
    if (before) DeviceReg.save(before);
    w.server.faults.always('Med/DeviceStatus', fault);
    const refusal = await deviceGate(null, lenient);
    expect(refusal).toBe(want);
    // Nothing new is stored without a status that lets the device work.
    expect(DeviceReg.get()?.raw ?? null).toEqual(before?.raw ?? null);
  });

  it('gives a server error page its own message in strict mode', async () => {
    w.server.faults.always('Med/DeviceStatus', { kind: 'errorPage', status: 502 });
    // The expected text comes from the same exception class, so the test does not depend on its
    // wording.
    expect(await deviceGate()).toBe(new ServerFaultException(502).text());
  });

  it('asks for the name of a device the clinic does not know and registers it', async () => {
    const asked: Js[] = [];
    // The comma expression records the status the prompt was given, then answers with a name. The
    // spaces around it are trimmed before the clinic stores it.
    expect(await deviceGate(async (status) => (asked.push(status), '  Front desk  '))).toBeNull();
    expect(asked[0].b('registered')).toBe(false);
    expect(nour().devices.get(DEVICE)?.deviceName).toBe('Front desk');
    expect(DeviceReg.get()?.b('active')).toBe(true);
  });

  it('registers a device known under another install under the name the clinic knows, without asking', async () => {
    // The device id matches but the install id differs. The gate registers the current install
    // 'inst-1' and keeps the clinic's name; 'Other' would show up if the prompt had been used.
    nour().addDevice({ deviceId: DEVICE, installId: 'old-install', deviceName: 'Reception tablet' });
    let asked = false;
    expect(await deviceGate(async () => ((asked = true), 'Other'))).toBeNull();
    expect([asked, nour().devices.get(DEVICE)?.installId, nour().devices.get(DEVICE)?.deviceName]).toEqual([
      false,
      'inst-1',
      'Reception tablet',
    ]);
  });

  it('refuses a disabled device and keeps the status stored before', async () => {
    DeviceReg.save(stored);
    // The install id matches this device's, so the inactive flag is the sole reason for the
    // refusal.
    nour().addDevice({ deviceId: DEVICE, installId: 'inst-1', active: false });
    expect(await deviceGate()).toBe(L.t('med.devDisabled'));
    expect(DeviceReg.get()?.raw).toEqual(stored.raw);
  });

  it('refuses in lenient mode too when the registration fails', async () => {
    // Lenient mode forgives a refused status call but not a refused registration, whose message is
    // returned as it came.
    w.server.faults.always('Med/DeviceRegister', { kind: 'refuse', message: 'Device limit reached' });
    expect(await deviceGate(null, true)).toBe('Device limit reached');
  });
});

describe('through the online sign-in', () => {
  // An empty answer, a null and a rejected promise must all end the same way, so a failing prompt
  // does not escape as an error.
  it.each([
    ['an empty name', async () => ''],
    ['a cancelled prompt', async () => null],
    ['a prompt that fails', async () => Promise.reject(new Error('closed'))],
  ])('%s refuses the device and undoes the sign-in', async (_case, ask) => {
    // The counts start again here, so the single Logout expected below belongs to this sign-in and
    // not to the setup.
    w.server.state.requests.clear();
    const r = await SignIn.online(account(), ask);
    expect([r.outcome, r.message]).toEqual([SignInOutcome.refused, L.t('med.devRequired')]);
    expect(w.server.state.requests.count('MedAccount/Logout')).toBe(1);
    // The session, the saved credential and the device status must all be absent, or a refused
    // device would keep part of the sign-in.
    expect([AppSession.hasSession, await Creds.get(), DeviceReg.get()]).toEqual([false, null, null]);
  });
});
