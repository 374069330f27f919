/*
 * Sets the shared session and essentials, then asks _deskQueue about one width, covering the limit
 * between 999 and 1000 pixels, the booking right, department staff and a missing session.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession } from '../../../data/clinic/AppSession';
import { MedEssentials } from '../../../data/clinic/MedEssentials';
import { Js } from '../../../net/Js';
import { _deskQueue } from './DeskQueue';

// AppSession is static, so a login left behind would reach the next test.
afterEach(() => AppSession.clear());

describe('the desk queue beside the ordinary home', () => {
  it.each<[string, number, Partial<MedEssentials>, boolean, boolean]>([
    ['at 1000 px with the booking right', 1000, { rights: 1 }, true, true],
    ['at 999 px', 999, { rights: 1 }, true, false],
    ['for department staff without the booking right', 1200, { rights: 0, role: 'staff' }, true, true],
    ['without the booking right', 1200, { rights: 4, role: 'reception' }, true, false],
    ['without a session', 1200, { rights: -1 }, false, false],
  ])('%s', (_name, width, med, session, want) => {
    // Rights of -1 have every bit set, so the last case turns on the missing session alone.
    AppSession.login = session ? new Js({ ok: true, user: { userName: 'u' } }) : null;
    AppSession.med = Object.assign(new MedEssentials(), med);
    expect(_deskQueue(width)).toBe(want);
  });
});
