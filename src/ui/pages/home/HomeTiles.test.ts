/*
 * Checks which tiles, squares and banner a user gets from rights, role, server build and demo
 * mode. Each case signs in through signedInWith, which fills the global AppSession that the tested
 * functions read, and then compares test ids or banner actions. Nothing is rendered: the ids are
 * read from the props of the returned elements.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { AppSession } from '../../../data/clinic/AppSession';
import { MedEssentials, Rights } from '../../../data/clinic/MedEssentials';
import { Js } from '../../../net/Js';
import { CashDays } from './CashDays';
import { banner, squares, tiles } from './HomeTiles';
import { MainPageState } from './MainPageState';

/**
 * The clear comes first so that nothing of an earlier sign-in remains. The fields in over are
 * merged last and can replace the defaults, such as serverBuild 20. The admin option marks the
 * login's user, which is a different flag from an admin field inside over.
 */
function signedInWith(over: Partial<MedEssentials>, { admin = false, demo = false } = {}): MainPageState {
  AppSession.clear();
  AppSession.login = new Js({ ok: true, user: { userName: 'dra', isAdmin: admin } });
  AppSession.scope = 'clinic:dra';
  AppSession.demo = demo;
  AppSession.med = Object.assign(new MedEssentials(), { ok: true, serverBuild: 20, ...over });
  return new MainPageState();
}

/**
 * Passes the tiles' areas to squares as MainPage does, so the expected lists show the two working
 * together. Order counts, since toEqual compares the arrays item by item.
 */
const ids = (s: MainPageState) => {
  const shown = tiles(s).map(([id, t]) => [id, (t.props as { testId: string }).testId] as const);
  const skip = new Set(shown.map(([id]) => id));
  return { tiles: shown.map(([, key]) => key), squares: squares(s, skip, false).map((q) => (q.props as { testId: string }).testId) };
};

// AppSession is shared by the whole module, so a session left behind would leak into the next
// test.
afterEach(() => AppSession.clear());

describe('tiles and squares by the rights', () => {
  // A user who bills gets sq-cash here, not a cash tile, because the fresh state holds no cash
  // figures yet; build 10 takes that square away too. The last two rows lose the results and
  // follow-up tiles because seesClinical is false for them.
  test.each([
    ['the role defaults (rights negative)', { rights: -1 }, ['tileQueue', 'tileAppts', 'tileResults', 'tileFollowUps', 'dueTile'], ['sq-book', 'sq-walkIn', 'sq-cash', 'sq-stats']],
    ['booking only', { rights: Rights.book }, ['tileQueue', 'tileAppts', 'tileResults', 'tileFollowUps'], ['sq-book', 'sq-walkIn']],
    ['billing only', { rights: Rights.bill }, ['tileQueue', 'tileAppts', 'tileResults', 'tileFollowUps', 'dueTile'], ['sq-cash']],
    ['statistics only', { rights: Rights.stats }, ['tileQueue', 'tileAppts', 'tileResults', 'tileFollowUps'], ['sq-stats']],
    ['billing on a server too old for cash days', { rights: Rights.bill, serverBuild: 10 }, ['tileQueue', 'tileAppts', 'tileResults', 'tileFollowUps', 'dueTile'], []],
    ['personal access', { rights: 0, access: 'personal' }, ['tileQueue', 'tileAppts'], []],
    ['department staff', { rights: 0, role: 'staff', myDepts: ['lab'] }, ['tileQueue', 'tileAppts'], []],
  ])('%s', (_, over, tileIds, squareIds) => {
    expect(ids(signedInWith(over))).toEqual({ tiles: tileIds, squares: squareIds });
  });

  // Only the second sign-in sets insOn and the clinic's own admin flag, and only there does
  // sq-claims join the list.
  test('an administrator also reaches the price list and, with a catalogue, the lab tests; claims need insurance and the clinic\'s administrator', () => {
    expect(ids(signedInWith({ rights: 0, labStamp: 'x' }, { admin: true })).squares).toEqual(['sq-services', 'sq-labs']);
    expect(ids(signedInWith({ rights: 0, labStamp: 'x', insOn: true, admin: true })).squares).toEqual(['sq-services', 'sq-labs', 'sq-claims']);
  });

  // An empty list of days is enough: the tile depends on the figures being held, not on their
  // amount.
  test('once the cash days are held the cash tile replaces the cash square', () => {
    const s = signedInWith({ rights: Rights.bill });
    s.cash = CashDays.fromJson({ at: '2026-12-21T09:00:00', days: [] });
    expect(ids(s)).toEqual({ tiles: ['tileQueue', 'tileAppts', 'tileResults', 'tileFollowUps', 'tileCash', 'dueTile'], squares: [] });
  });

  test('in the demo there are no follow-ups and no results inbox', () => {
    expect(ids(signedInWith({ rights: -1 }, { demo: true })).tiles).toEqual(['tileQueue', 'tileAppts', 'dueTile']);
  });
});

// An empty array means a banner without buttons, while null means no banner at all.
test.each([
  ['the demo', {}, true, ['register', 'exitDemo']],
  ['staff without departments', { role: 'staff', myDepts: [] }, false, []],
  ['staff with departments', { role: 'staff', myDepts: ['lab'] }, false, null],
  ['a doctor', {}, false, null],
])('banner for %s', (_, over, demo, actions) => {
  signedInWith(over, { demo });
  expect(banner()?.actions ?? null).toEqual(actions);
});
