/*
 * Checks how the static session state answers its getters when sign-in answers of different shapes
 * are put into it. Each case stores an answer wrapped in `Js`, or sets the static fields directly,
 * then reads the derived values back. The state is shared by the whole module, so every test
 * relies on the reset that runs after the one before it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { L } from '../../core/L';
import { Js } from '../../net/Js';
import { AppSession } from './AppSession';
import { MedEssentials } from './MedEssentials';

const signIn = (answer: Record<string, unknown>) => {
  AppSession.login = new Js(answer);
};

describe('AppSession', () => {
  // `clear` leaves the scope alone, so it is emptied separately; otherwise a slug set by one test
  // would still be there in the next.
  afterEach(() => {
    AppSession.clear();
    AppSession.scope = '';
  });

  it('before any sign-in every getter answers from the empty user', () => {
    expect([AppSession.userName, AppSession.userDisplay, AppSession.onlineOnly, AppSession.hasSession, AppSession.isAdmin]).toEqual(['', '', false, false, false]);
    expect(AppSession.med.rights).toBe(-1);
  });

  // The key is found in either case, but the value must be the boolean true: the text 'true' and
  // the number 1 give no session.
  it.each([
    [{ ok: true }, true],
    [{ OK: true }, true],
    [{ ok: 'true' }, false],
    [{ ok: 1 }, false],
    [{}, false],
  ])('answer %j has a session: %s', (answer, has) => {
    signIn(answer);
    expect(AppSession.hasSession).toBe(has);
  });

  // The getter compares with exactly 1, so '1' and 1.7 pass only because the integer read turns
  // both into 1.
  it.each([
    [{ workMode: '1' }, true],
    [{ workMode: 1.7 }, true],
    [{ workMode: 0 }, false],
    [{}, false],
  ])('user %j works online only: %s', (user, online) => {
    signIn({ ok: true, user });
    expect(AppSession.onlineOnly).toBe(online);
  });

  it.each([
    [{ userName: 'dra', name: 'Dr A' }, 'Dr A'],
    [{ userName: 'dra', name: '' }, 'dra'],
    [{ UserName: 'dra' }, 'dra'],
    [{}, ''],
  ])('user %j shows as %j', (user, display) => {
    signIn({ ok: true, user });
    expect(AppSession.userDisplay).toBe(display);
  });

  it('a "user" that is not an object reads as the empty user', () => {
    signIn({ ok: true, user: 'dra' });
    expect(AppSession.userName).toBe('');
  });

  it('admin by the user object (only the value true) or by the essentials', () => {
    signIn({ ok: true, user: { isAdmin: 'true' } });
    expect(AppSession.isAdmin).toBe(false);
    signIn({ ok: true, user: { isAdmin: true } });
    expect(AppSession.isAdmin).toBe(true);
    // An empty user takes away the admin right of the sign-in before, so the true below can come
    // only from the essentials.
    signIn({ ok: true, user: {} });
    AppSession.med = MedEssentials.fromJs(new Js({ admin: true }));
    expect(AppSession.isAdmin).toBe(true);
  });

  it.each([
    ['demo:demo', 'demo'],
    ['clinic-1:dra', 'clinic-1'],
    ['noscope', 'noscope'],
    ['a:b:c', 'a'],
  ])('dideruScope of %j is %j', (scope, slug) => {
    AppSession.scope = scope;
    expect(AppSession.dideruScope).toBe(slug);
  });

  it('clear resets the session and the essentials but keeps the scope', () => {
    signIn({ ok: true, user: { userName: 'dra' } });
    AppSession.scope = 'clinic:dra';
    // Assigning `demo` goes through its setter into `demoMode`, which `clear` must switch off as
    // well.
    AppSession.offline = AppSession.verifying = AppSession.demo = true;
    AppSession.med = MedEssentials.fromJs(new Js({ rights: 4, admin: true }));
    AppSession.clear();
    expect([AppSession.login, AppSession.offline, AppSession.verifying, AppSession.demo, AppSession.scope]).toEqual([null, false, false, false, 'clinic:dra']);
    expect([AppSession.med.rights, AppSession.med.admin]).toEqual([-1, false]);
  });

  it('local-only reason only in the demo, whether offline or not', () => {
    AppSession.offline = true;
    expect(AppSession.localOnlyReason).toBeNull();
    AppSession.demo = true;
    expect(AppSession.localOnlyReason).toBe(L.t('demo.noServer'));
  });
});
