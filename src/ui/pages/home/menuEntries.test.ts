/*
 * Checks which menu actions come out, and in which order, for the demo, for four signed-in roles
 * and for a doctor whose clinic lacks something. The expected lists are assembled from three
 * shared pieces that follow the row order of `menuEntries`. Signed-in cases start from the facts
 * that `live` builds, and the last table then takes single features away.
 */
import { describe, expect, it } from 'vitest';
import { AppSession } from '../../../data/clinic/AppSession';
import { MedDideru } from '../../../data/clinic/MedEssentialsItems';
import { DEMO_ROLES, DemoUsers, type DemoRole } from '../../../session/DemoUsers';
import { menuEntries } from './menuEntries';

/**
 * The unconditional rows at the top of the menu. 'settings' is unconditional too but stands
 * further down, so the expected lists name it separately.
 */
const always = ['quick', 'theme', 'mode'];
const account = ['pending', 'syncLog', 'netLog', 'repair', 'pin', 'unregister', 'signOut'];
/**
 * The rows that need an administrator; 'labTests', 'services' and 'insCompanies' each have a
 * further condition on the clinic.
 */
const admin = ['users', 'devices', 'depts', 'labTests', 'services', 'insCompanies'];

/** A role's essentials as a clinic server on build 20 with a laboratory catalogue would send them. */
function live(role: DemoRole) {
  const med = DemoUsers.essentials(role);
  Object.assign(med, { serverBuild: 20, labStamp: 'l1', hasPics: true, dideru: new MedDideru('Nour', 'SY', 'abcd1234') });
  return { demo: false, admin: DemoUsers.login(role).o('user')?.b('isAdmin') === true || med.admin, med };
}

describe('menu entries', () => {
  it.each(DEMO_ROLES.map((r) => [r]))('in the demo, as %s: only the switch, appearance, way of working, the demo entries and settings', (role) => {
    AppSession.demo = true;
    // An administrator on purpose: being in the demo must hide the administration rows even then.
    const facts = { demo: true, admin: true, med: DemoUsers.essentials(role as DemoRole) };
    expect(menuEntries(facts).map((e) => e.action)).toEqual([...always, 'demoRole', 'demoRegister', 'demoExit', 'settings']);
    AppSession.demo = false;
  });

  it.each<[DemoRole, string[]]>([
    ['doctor', [...always, 'switchUsers', 'followUps', 'cash', 'stats', 'claims', 'joinCode', 'myPicture', 'settings', 'materials', ...admin, ...account]],
    ['reception', [...always, 'switchUsers', 'cash', 'joinCode', 'myPicture', 'settings', ...account]],
    ['staff', [...always, 'switchUsers', 'joinCode', 'myPicture', 'settings', ...account]],
    ['manager', [...always, 'switchUsers', 'cash', 'stats', 'claims', 'joinCode', 'myPicture', 'settings', ...admin, ...account]],
  ])('signed in with the rights of %s', (role, want) => {
    expect(menuEntries(live(role)).map((e) => e.action)).toEqual(want);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['an old server: no cash, price list or insurance companies', { serverBuild: 10 }, ['cash', 'services', 'insCompanies', 'claims']],
    ['no lab catalogue', { labStamp: '' }, ['labTests']],
    ['insurance off', { insOn: false }, ['insCompanies', 'claims']],
    ['no join code, no pictures', { dideru: new MedDideru('Nour'), hasPics: false }, ['joinCode', 'myPicture']],
  ])('%s', (_name, change, gone) => {
    const facts = live('doctor');
    const before = menuEntries(facts).map((e) => e.action);
    // Changes the same object that `facts` holds, so `before` has to be computed first.
    Object.assign(facts.med, change);
    // This alone would let extra entries vanish unnoticed; the count below makes it exact. Build
    // 10, for example, must lose exactly four.
    expect(before.filter((a) => !menuEntries(facts).map((e) => e.action).includes(a))).toEqual(expect.arrayContaining(gone));
    expect(before.length - menuEntries(facts).length).toBe(gone.length);
  });
});
