// The rights page's choices for users as the stand-in server lists them, saved back over real HTTP.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DevServer } from '../../../../devserver';
import { AppSession } from '../../../data/clinic/AppSession';
import { signedIn } from '../../../data/testing/signedIn';
import { ApiClient } from '../../../net/ApiClient';
import type { Js } from '../../../net/Js';
import { AccessChoice, Bit, switchBits } from './accessState';

/**
 * Replaced before each test, so users added or changed in one case do not leak into the next.
 */
let server: DevServer;
beforeEach(async () => {
  server = await signedIn();
  // Asserted here so that a failed setup shows up as such, not as a puzzling mismatch inside a
  // test.
  expect((await ApiClient.userAdd('huda', 'Huda', 'huda-pw-1')).b('ok')).toBe(true);
});
afterEach(async () => {
  await server.close();
});

const listed = async (): Promise<Js> => {
  const row = (await ApiClient.users()).list('users').find((u: Js) => u.s('userName') === 'huda');
  if (!row) throw new Error('huda is not listed');
  return row;
};
/**
 * Sends the department 'lab' for role '2' only, since staff need one, and bypasses deptsToSend, so
 * that filter is not covered here.
 */
const save = async (c: AccessChoice, row: Js): Promise<Js> =>
  ApiClient.userAccess(row.s('userName'), row.i('uid'), c.roleToSend(), c.roleToSend() === '2' ? ['lab'] : [], c.rightsToSend());

describe('a new user on the role defaults (rights -1)', () => {
  it('shows the reception defaults with Administration and claims off', async () => {
    const row = await listed();
    expect([row.i('rights'), row.b('rightsCustom')]).toEqual([-1, false]);
    const c = new AccessChoice(row);
    // Passing true for demo skips the server build condition for the claims switch. The defaults
    // are 1 + 2 + 4 + 8 = 15, so bits 16 and 32 read as off.
    const on = switchBits(c, AppSession.med!, true).filter((b) => c.isOn(b));
    expect(on).toEqual([Bit.book, Bit.cards, Bit.bill, Bit.stats]);
    expect([c.custom, c.rightsToSend()]).toEqual([false, -1]);
  });

  // Payments off gives 15 & ~4 = 11. Staff defaults are 0, so turning booking on gives 0 | 1 = 1
  // and makes the mask custom.
  it.each<[string, (c: AccessChoice) => void, number, string, boolean]>([
    ['department staff on the defaults', (c) => c._setRole(true), -1, 'staff', false],
    ['payments turned off', (c) => c._toggle(Bit.bill, false), 11, 'reception', true],
    ['staff, then booking turned on', (c) => (c._setRole(true), c._toggle(Bit.book, true)), 1, 'staff', true],
  ])('%s: the server keeps the mask sent, without Administration', async (_case, act, sent, role, custom) => {
    const c = new AccessChoice(await listed());
    act(c);
    expect(c.rightsToSend()).toBe(sent);
    expect((await save(c, await listed())).b('ok')).toBe(true);
    // Read back from the server, so the comparison covers what was stored and not the local
    // choice.
    const after = await listed();
    expect([after.i('rights'), after.s('role'), after.b('rightsCustom')]).toEqual([sent, role, custom]);
    expect(new AccessChoice(after).isOn(Bit.manage)).toBe(false);
  });
});
