/*
 * Checks the logic behind the users list, the action sheet, the add sheet, the rights choice and
 * the departments form without rendering a component. Small builders wrap server-style objects in
 * Js or MedEssentials, and the tests compare what the functions and form objects return. Form and
 * choice objects keep state between calls, so the order of calls inside a test matters.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { L } from '../../../core/L';
import { MedEssentials } from '../../../data/clinic/MedEssentials';
import { Js } from '../../../net/Js';
import { AccessChoice, Bit, switchBits } from './accessState';
import { _actionsOf, _canPic, _checkAdd, _meta, filterChips, headerSub } from './usersRows';
import { DeptForm, deptJson, deptLine, removeAsk } from './deptsForm';

/**
 * The overrides are spread last, so a test names just the fields it cares about and can replace a
 * default such as isActive.
 */
const row = (o: Record<string, unknown>) => new Js({ uid: 1, userName: 'sara', displayName: 'Sara', isActive: true, ...o });
const med = (o: Record<string, unknown> = {}) => MedEssentials.fromJs(new Js({ role: 'reception', depts: [{ id: 'lab', name: 'Lab', kind: 1 }, { id: 'xr', name: 'X-ray', kind: 1 }], ...o }));

// Awaited before the tests because some expectations are literal English, such as "All 5", while
// others go through L and would follow whatever language is set.
beforeAll(async () => {
  await L.setLang('en');
});

describe('users list', () => {
  const rows = [
    row({ uid: 1, isMain: true, isDoctor: true }),
    row({ uid: 2, isDoctor: true, isActive: false }),
    row({ uid: 3, role: '' }),
    row({ uid: 4, role: '', isActive: false }),
    row({ uid: 5, role: 'staff' }),
    row({ uid: 6, role: '', deleted: true }),
  ];

  it('counts each chip over the users that are not deleted, stopped reception only under all and stopped', () => {
    // Uid 6 is deleted, which leaves 5. The stopped doctor, uid 2, counts both as a doctor and as
    // stopped, so the chips after the first add up to 6, one more than the users.
    expect(filterChips(rows, true).map((c) => [c.value, c.count])).toEqual([[0, 5], [1, 2], [2, 1], [3, 1], [4, 2]]);
    expect(filterChips(rows, false).map((c) => c.value)).toEqual([0, 1, 2, 4]);
    expect(filterChips(rows, true)[0].text).toBe('All 5');
  });

  it('says "users.sub" until the list comes, then the count with the stopped ones', () => {
    expect(headerSub(null)).toBe(L.t('users.sub'));
    expect(headerSub(rows)).toBe('5 users · stopped: 2');
    expect(headerSub([rows[2]])).toBe('1 user');
  });

  it('joins the second line from the row and the clinic', () => {
    const m = med();
    // The department "gone" is dropped because the clinic does not list it. The user name stands
    // between U+2068 and U+2069, which isolate its writing direction so that it cannot reorder the
    // rest of the line.
    expect(_meta(row({ depts: ['lab', 'gone', 'xr'], rightsCustom: true, locked: true, lastLogin: '2025-03-01 09:30' }), m)).toBe(
      '\u2068sara\u2069 · Lab, X-ray · custom rights · Locked for now · Last sign-in 2025-03-01 09:30',
    );
    // Without roles from the server, a doctor's department comes from his clinic doctor entry.
    const old = med({ role: '', doctors: [{ userName: 'Sara', deptId: 'xr' }] });
    // The entry "Sara" matches the user "sara" without regard to case and gives X-ray; the row's
    // own "lab" is not used. The custom rights flag is not shown for this main user.
    expect(_meta(row({ depts: ['lab'], isMain: true, rightsCustom: true }), old)).toBe('\u2068sara\u2069 · X-ray');
  });

  it('a user name of 200,000 characters from the server is cut on the line', () => {
    const line = _meta(row({ userName: 'u'.repeat(200_000) }), med());
    // 403 is 400 characters of the name, the ellipsis and the two direction marks.
    expect([line.length, line.includes('u…')]).toEqual([403, true]);
  });
});

describe('action sheet', () => {
  // Cuts the trailing number off each key so that the tables can compare plain names. The default
  // viewer "rana" differs from the row's "sara", so no row here is the viewer's own.
  const keys = (r: Js, m = med(), me = 'rana') => _actionsOf(r, m, me).map((a) => a.key.replace(/-\d+$/, ''));
  it.each([
    ['reception user', row({}), ['userAccess', 'userEdit', 'userPass', 'userStop', 'userDelete']],
    ['doctor', row({ isDoctor: true }), ['userAccess', 'userPass', 'userStop']],
    ['main user', row({ isMain: true }), ['userEdit']],
    ['main doctor with departments', row({ isMain: true, isDoctor: true }), ['userAccess']],
  ])('%s', (_n, r, want) => {
    expect(keys(r)).toEqual(want);
  });

  it('offers a doctor the department sheet only without roles and with departments', () => {
    // With no role from the server the department sheet takes the place of the access sheet. An
    // empty department list leaves that sheet nothing to offer, so it goes too.
    expect(keys(row({ isDoctor: true }), med({ role: '' }))).toEqual(['userEdit', 'userPass', 'userStop']);
    expect(keys(row({ isDoctor: true }), med({ role: '', depts: [] }))).toEqual(['userPass', 'userStop']);
  });

  it('reads "Reactivate" for a stopped user, and stopping is the danger entry', () => {
    // The entry keeps the action "stop" for a stopped user as well; its text and danger flag are
    // what change.
    const stop = _actionsOf(row({ isActive: false }), med(), 'rana').find((a) => a.action === 'stop')!;
    expect([stop.text, stop.danger]).toEqual(['Reactivate', false]);
    expect(_actionsOf(row({}), med(), 'rana').find((a) => a.action === 'stop')!.danger).toBe(true);
  });

  it.each([
    ['no pictures from the server', {}, row({}), 'rana', false],
    ['any other user', { pics: [] }, row({}), 'rana', true],
    ['the main user, seen by another admin', { pics: [] }, row({ isMain: true, userName: 'boss' }), 'rana', false],
    ['the main user himself', { pics: [] }, row({ isMain: true, userName: 'Boss' }), 'boss', true],
    ['the main user, seen by the main user', { pics: [], isMain: true }, row({ isMain: true, userName: 'boss' }), 'rana', true],
  ])('picture: %s', (_n, o, r, me, want) => {
    // An empty pics list is enough to allow pictures, while a missing one refuses them. A main
    // user's picture needs the viewer to be that user, compared without case ("Boss" and "boss"),
    // or to be a main user himself.
    expect(_canPic(r, med(o), me)).toBe(want);
  });
});

describe('add sheet checks', () => {
  it.each([
    ['an empty field first, even with a bad user name', ' ', 'x', 'secret1', 'users.fillAll'],
    ['a bad user name', 'Sara', 'a1', 'secret1', 'reg.badUser'],
    ['five characters', 'Sara', 'sara', '12345', 'reg.passHint'],
    ['blanks only', 'Sara', 'sara', '       ', 'reg.passHint'],
  ])('%s', (_n, name, login, pass, key) => {
    // The row of blanks is longer than the five characters refused before it, so length alone does
    // not make a password acceptable.
    expect(_checkAdd(name, login, pass)).toEqual({ ok: false, message: L.t(key) });
  });

  it('sends the cleaned user name, the trimmed name and the password as typed', () => {
    // The user name loses the direction mark U+200F and its doubled blank. The password keeps its
    // outer blanks, since trimming it would store something other than what was typed.
    expect(_checkAdd('  Sara K ', ' sara  k\u200f ', ' pass 1 ')).toEqual({ ok: true, userName: 'sara k', name: 'Sara K', password: ' pass 1 ' });
  });
});

describe('rights choice', () => {
  const choice = (o: Record<string, unknown>) => new AccessChoice(row({ rights: 15, ...o }));

  it('a role change on the defaults keeps bit 16; staff then reception give 16 and 31', () => {
    const c = choice({ rights: 31 });
    c._setRole(true);
    // Reception defaults are 15 and staff defaults 0, with bit 16 carried over: 0 + 16 = 16, then
    // 15 + 16 = 31.
    expect(c.rights).toBe(16);
    c._setRole(false);
    expect(c.rights).toBe(31);
  });

  it('a toggle makes the rights custom, and the defaults bring the role back with bit 16', () => {
    const c = choice({ role: 'staff', rights: 16 });
    c._toggle(Bit.stats, true);
    // 16 + 8 = 24. From here the rights are custom, so the role change below leaves 24 alone until
    // the defaults are asked for, which then give 15 + 16 = 31.
    expect([c.custom, c.rights]).toEqual([true, 24]);
    c._setRole(false);
    expect(c.rights).toBe(24);
    c.backToDefaults();
    expect([c.custom, c.rights]).toEqual([false, 31]);
  });

  it.each([
    ['untouched, without bit 16', { rights: 15 }, -1],
    ['untouched, with bit 16', { rights: 31 }, 31],
    ['set by hand', { rights: 5, rightsCustom: true }, 5],
    ['the main user', { isMain: true, rights: 63, rightsCustom: true }, -1],
  ])('sends %s', (_n, o, want) => {
    // Bit 16 is outside the role defaults, so 31 must go out as a number even when untouched. The
    // main user sends -1 despite the custom flag and 63.
    expect(choice(o).rightsToSend()).toBe(want);
  });

  it('a doctor keeps 15 whatever the staff flag; staff without a department is held back', () => {
    const d = choice({ isDoctor: true, role: 'staff' });
    d.backToDefaults();
    // This row has no departments either, yet needsDept stays false because the doctor flag
    // outweighs the staff role.
    expect([d.rights, d.roleToSend(), d.needsDept]).toEqual([15, '2', false]);
    expect(choice({ role: 'staff', depts: [] }).needsDept).toBe(true);
  });

  it('sends only departments the clinic still has, in its order', () => {
    expect(choice({ depts: ['xr', 'gone', 'lab'] }).deptsToSend(med())).toEqual(['lab', 'xr']);
  });

  it.each([
    ['no insurance', {}, false, [1, 2, 4, 8, 16]],
    ['insurance on build 15', { insOn: true, serverBuild: 15 }, false, [1, 2, 4, 8, 32, 16]],
    ['insurance on build 14', { insOn: true, serverBuild: 14 }, false, [1, 2, 4, 8, 16]],
    ['insurance on build 14 in the demo', { insOn: true, serverBuild: 14 }, true, [1, 2, 4, 8, 32, 16]],
  ])('switches: %s', (_n, o, demo, want) => {
    // Bit 32 needs insurance together with build 15 or later, or the demo, which ignores the
    // build. When present it comes before 16.
    expect(switchBits(choice({}), med(o), demo)).toEqual(want);
  });
});

describe('departments form', () => {
  // Builds a new clinic on each call. One doctor is tied to the department by deptId and the other
  // by deptIds, and "nour" has no full name, so the user name stands in.
  const m = () =>
    med({
      doctors: [{ userName: 'sami', fullName: 'Dr Sami', deptId: 'lab' }, { userName: 'nour', fullName: '', deptIds: ['lab'] }],
      devices: [{ id: 'e1', name: 'ECG', deptId: 'lab' }],
    });

  it('sends trimmed fields in key order, and a blank name sends nothing', () => {
    const f = new DeptForm();
    f.name = '   ';
    expect(f.toSave()).toBeNull();
    f.name = ' Lab ';
    f.place = ' 1st floor ';
    f.kind = 1;
    const d = f.toSave()!;
    // Compared as a string, not as a parsed object, so that a change in key order fails the test.
    expect(deptJson(d)).toBe(`{"Id":"${d.id}","Name":"Lab","Place":"1st floor","Kind":1}`);
    expect(d.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('keeps one id for a retried save of a new department, and a new one after clearing', () => {
    const f = new DeptForm();
    f.name = 'Lab';
    const first = f.toSave()!.id;
    // toSave makes the id on its first call and reuses it until _clear empties it; without that, a
    // repeated save would create a second department.
    expect(f.toSave()!.id).toBe(first);
    f._clear();
    f.name = 'X-ray';
    expect(f.toSave()!.id).not.toBe(first);
  });

  it('an edited department keeps its id', () => {
    const f = new DeptForm();
    f._edit(m().depts[0]);
    f.name = 'Laboratory';
    // While editing is set, toSave takes the id from the edited item and makes no new one.
    expect([f.toSave()!.id, f.toSave()!.name]).toEqual(['lab', 'Laboratory']);
  });

  it('names the doctors and devices left without a department', () => {
    // Doctors are listed before devices. X-ray has neither, so it gets the plain question.
    expect(removeAsk(m().depts[0], m())).toBe(L.f('dept.removeLinked', 'Lab', 'Dr Sami, nour, ECG'));
    expect(removeAsk(m().depts[1], m())).toBe(L.f('dept.removeAsk', 'X-ray'));
    expect(deptLine(m().depts[0], m())).toBe('Service · Dr Sami · nour · ECG');
  });
});
