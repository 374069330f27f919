/*
 * Serves the clinic's setup: services, departments, appliances, laboratory tests, materials,
 * letterhead, working hours, pictures and user accounts. Changes are made directly on the clinic
 * and user objects in memory, which other routes then read. Wrappers decide who gets through
 * before a handler runs: admin lets in administrators and the main user, doctorOnly doctors with
 * medical access, while plain authed routes serve some reads and the picture save, which does its
 * own check. Simple catalogues share saveTo and deleteFrom, the laboratory ones with a stamp bump
 * added, and changes to an existing account by uid go through byUid.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { Clinic } from '../clinic';
import { camelDeep, type In, type Obj } from '../input';
import type { DevUser } from '../users';
import { OK, authed, refuse, removeById, upsertById, type AuthCtx, type Route } from './route';

/** A catalogue record sent as raw JSON: member names camel-cased, a new id when it has none. */
function item(body: In): Obj {
  const it = camelDeep(body.raw) as Obj;
  if (it.id === undefined || it.id === null || String(it.id).trim() === '') it.id = randomUUID();
  return it;
}

/**
 * Builds the save handler for one catalogue. The list is given as a function because the clinic is
 * known only when a request arrives; it has to return the clinic's own array, as the record is put
 * into that array in place. The after step runs once the record is in.
 */
function saveTo(list: (c: Clinic) => Obj[], after?: (c: Clinic) => void): (ctx: AuthCtx) => Obj {
  return ({ clinic, body }) => {
    const it = item(body);
    upsertById(list(clinic), it);
    after?.(clinic);
    return { ok: true, message: '', id: it.id };
  };
}

/**
 * Mirror of saveTo: an id that removes nothing is refused and after is skipped, so a failed delete
 * of a laboratory test leaves the stamp as it was.
 */
function deleteFrom(list: (c: Clinic) => Obj[], after?: (c: Clinic) => void): (ctx: AuthCtx) => Obj {
  return ({ clinic, body }) => {
    if (!removeById(list(clinic), body.s('id'))) return refuse('Not found');
    after?.(clinic);
    return { ...OK };
  };
}

/**
 * The stamp is a counter kept as text: "7" becomes "8", and an empty one goes to "1".
 */
const bumpLab = (c: Clinic): void => {
  c.labStamp = String(Number(c.labStamp || '0') + 1);
};

/**
 * Finds the user by the uid in the request and hands him to act. When act returns nothing the
 * reply is the plain OK; an object it returns, such as a refusal, is sent instead.
 */
function byUid(ctx: AuthCtx, act: (u: DevUser) => Obj | void): Obj {
  const u = ctx.clinic.userByUid(ctx.body.i('uid'));
  if (!u) return refuse('Unknown user');
  return act(u) ?? { ...OK };
}

/** The shortest password the clinic's server takes for a user. */
const MIN_PASSWORD = 6;
const weak = (p: string): boolean => p.length < MIN_PASSWORD || p.trim() === '';

/** Users, rights and departments are the administrators' alone. */
function admin(name: string, handle: (ctx: AuthCtx) => Obj): Route {
  return authed(name, (ctx) => (ctx.user.isAdmin || ctx.user.isMain ? handle(ctx) : refuse('Only an administrator may do this')));
}

/**
 * A negative mask stands for the role's defaults, which hold no administration bit. The sign test
 * is needed because -1 & 16 is 16 in two's complement, which would read as administration.
 */
const hasManage = (rights: number): boolean => rights >= 0 && (rights & 16) !== 0;

/** The main user holds every right: no one resets his password, stops or deletes him. */
const MAIN_KEPT = 'The main user cannot be changed this way';

/** A user may set his own photo; every other picture, and the main user's, takes an administrator. */
function mayPic(user: DevUser, clinic: Clinic, kind: string, ref: string): boolean {
  // The caller has already trimmed and lower-cased ref, so the stored user name is brought to the
  // same form here.
  const own = kind === 'user' && ref === user.userName.trim().toLowerCase();
  if (kind === 'user' && clinic.user(ref)?.isMain) return own;
  return own || user.isAdmin || user.isMain;
}

/** A doctor's own materials: doctors who see medical data. */
function doctorOnly(name: string, handle: (ctx: AuthCtx) => Obj): Route {
  return authed(name, (ctx) => (ctx.user.doctor && ctx.user.access !== 'personal' ? handle(ctx) : refuse('Only a doctor keeps materials')));
}

/** A laboratory change answers with the whole new catalogue. */
const withLab = (h: (ctx: AuthCtx) => Obj) => (ctx: AuthCtx): Obj => {
  // The change has to run first, so that the stamp and tests read below are those after it; a
  // refusal passes through unchanged.
  const r = h(ctx);
  return r.ok ? { ...r, stamp: ctx.clinic.labStamp, tests: ctx.clinic.labTests } : r;
};

export const adminRoutes: Route[] = [
  authed('Med/Services', ({ clinic }) => ({ ok: true, services: clinic.services })),
  admin('Med/ServiceSave', ({ clinic, body }) => {
    const name = body.s('name').trim();
    const price = body.num('price');
    if (!name) return refuse('The name is required');
    if (!Number.isFinite(price) || price < 0) return refuse('The price is not a number');
    // A new service has no id of its own yet: the server numbers it.
    const id = body.i('id') > 0 ? body.i('id') : clinic.services.reduce((m, s) => Math.max(m, Number(s.id)), 0) + 1;
    // Looked up before the upsert, while the record whose department may have to be kept is still
    // in the list.
    const old = clinic.services.find((s) => Number(s.id) === id);
    upsertById(clinic.services, {
      id,
      name,
      nameEn: body.s('nameEn'),
      price,
      active: body.flag('active'),
      taxClass: body.i('taxClass'),
      // A save that does not send the department keeps the one the service has.
      deptId: body.has('deptId') ? body.s('deptId').toLowerCase() : String(old?.deptId ?? ''),
    });
    return { ok: true, message: '', id };
  }),
  admin('Med/DeptSave', saveTo((c) => c.depts)),
  admin('Med/DeptDelete', deleteFrom((c) => c.depts)),
  admin('Med/DeptSettings', ({ clinic, body }) => {
    clinic.queuePerDept = body.flag('queuePerDept');
    return { ...OK };
  }),
  admin('Med/DeviceSave', saveTo((c) => c.appliances)),
  admin('Med/DeviceDelete', deleteFrom((c) => c.appliances)),
  authed('Med/LabTests', ({ clinic }) => ({ ok: true, stamp: clinic.labStamp, tests: clinic.labTests })),
  admin('Med/LabTestSave', withLab(saveTo((c) => c.labTests, bumpLab))),
  admin('Med/LabTestDelete', withLab(deleteFrom((c) => c.labTests, bumpLab))),
  doctorOnly('Med/MaterialSave', saveTo((c) => c.materials)),
  doctorOnly('Med/MaterialDelete', deleteFrom((c) => c.materials)),
  admin('Med/LetterheadSave', ({ clinic, body }) => {
    const head = { title: body.s('title'), lines: body.s('lines'), titleEn: body.s('titleEn'), linesEn: body.s('linesEn') };
    const lh = clinic.letterhead;
    const who = body.s('who').trim();
    if (who) {
      const doctors = (Array.isArray(lh.doctors) ? lh.doctors : []) as Obj[];
      // One head per doctor: an earlier entry for the same user, in whatever letter case, is
      // dropped before the new one is added. A request without who sets the clinic's shared head
      // instead.
      lh.doctors = [...doctors.filter((d) => String(d.user).toLowerCase() !== who.toLowerCase()), { user: who, head }];
    } else {
      lh.dideru = head;
    }
    if (body.has('topMm')) lh.topMm = body.i('topMm');
    if (body.has('logo')) lh.logo = body.s('logo');
    return { ok: true, message: '', letterhead: lh };
  }),
  admin('Med/HoursSave', ({ clinic, body }) => {
    const days = body.s('days');
    // Seven characters, one per day, each 0 or 1: "1111100" passes, "11111" is refused.
    if (!/^[01]{7}$/.test(days)) return refuse('The working days are not valid');
    clinic.hours = { days, from: body.i('from'), to: body.i('to'), slot: body.i('slot') };
    return { ok: true, message: '', hours: clinic.hours };
  }),
  authed('Med/PicSave', ({ clinic, body, user }) => {
    const kind = body.s('kind');
    const ref = body.s('item').trim().toLowerCase();
    if (!kind || !ref) return refuse('The picture needs a kind and an item');
    if (!mayPic(user, clinic, kind, ref)) return refuse('Only an administrator may do this');
    const key = `${kind}:${ref}`;
    const old = clinic.pics.find((p) => `${p.kind}:${p.ref}` === key);
    // The old tag and the stored photo stay unless photoMode says otherwise: 2 stores a new photo
    // under a fresh random tag, 1 removes the photo and blanks the tag, and other values change
    // just the icon and colour.
    let tag = String(old?.tag ?? '');
    const mode = body.i('photoMode');
    if (mode === 2) {
      // Drops a data URL prefix such as "data:image/png;base64," so that just the encoded content
      // is stored.
      const photo = body.s('photo').replace(/^data:[^,]*,/, '');
      if (!photo) return refuse('The photo is missing');
      tag = randomBytes(4).toString('hex');
      clinic.photos.set(key, photo);
    } else if (mode === 1) {
      tag = '';
      clinic.photos.delete(key);
    }
    const entry = { kind, ref, icon: body.s('icon'), color: body.i('color'), tag };
    clinic.pics = [...clinic.pics.filter((p) => `${p.kind}:${p.ref}` !== key), entry];
    return { ok: true, message: '', pics: clinic.pics };
  }),
  authed('Med/Pics', ({ clinic, body }) => {
    const keys = body.s('keys').split('\n').map((k) => k.trim().toLowerCase()).filter(Boolean);
    // Keys arrive one per line as kind:ref, for example "user:reception1". Entries without a
    // stored photo are left out, not answered with an empty one.
    const pics = clinic.pics
      .filter((p) => keys.includes(`${p.kind}:${p.ref}`) && clinic.photos.has(`${p.kind}:${p.ref}`))
      .map((p) => ({ kind: p.kind, ref: p.ref, tag: p.tag, photo: clinic.photos.get(`${p.kind}:${p.ref}`) }));
    return { ok: true, pics };
  }),

  admin('Med/Users', ({ clinic, body }) => ({
    ok: true,
    users: clinic.users.filter((u) => body.s('deleted') === '1' || !u.deleted).map((u) => u.listJson()),
  })),
  admin('Med/UserAdd', ({ clinic, body }) => {
    const userName = body.s('userName').trim();
    if (!userName || !body.s('password')) return refuse('User name and password are required');
    if (weak(body.s('password'))) return refuse('The password needs at least 6 characters');
    if (clinic.user(userName)) return refuse('This user name is taken');
    const u = clinic.addUser({ userName, password: body.s('password'), displayName: body.s('displayName').trim() || userName });
    return { ok: true, message: '', uid: u.uid };
  }),
  admin('Med/UserUpdate', (ctx) =>
    byUid(ctx, (u) => {
      const active = ctx.body.s('active');
      if (u.isMain && (active === '0' || ctx.body.has('password'))) return refuse(MAIN_KEPT);
      if (active === '1' || active === '0') u.active = active === '1';
      if (ctx.body.has('displayName')) u.displayName = ctx.body.s('displayName');
      if (ctx.body.has('password')) {
        if (weak(ctx.body.s('password'))) return refuse('The password needs at least 6 characters');
        u.setPassword(ctx.body.s('password'));
      }
    }),
  ),
  admin('Med/UserDelete', (ctx) => byUid(ctx, (u) => (u.isMain ? refuse(MAIN_KEPT) : void (u.deleted = true)))),
  admin('Med/UserRestore', (ctx) => byUid(ctx, (u) => void (u.deleted = false))),
  admin('Med/UserAccess', (ctx) =>
    byUid(ctx, (u) => {
      // A mask is a whole number as text; "0x10" or "3.5" is no mask, rather than none at all.
      if (ctx.body.has('rights') && !/^\s*-?\d+\s*$/.test(ctx.body.s('rights'))) return refuse('The rights are not a whole number');
      const rights = ctx.body.has('rights') ? ctx.body.i('rights') : u.rights;
      if (u.isMain) {
        // He keeps every right and his role: only his departments are given here.
        if (rights !== -1 && rights !== u.rights) return refuse('The main user holds every right and cannot be limited');
        u.depts = ctx.body.s('depts').split(',').map((d) => d.trim()).filter(Boolean);
        return;
      }
      // Administration is given and taken by the main user alone.
      if (!ctx.user.isMain && hasManage(rights) !== hasManage(u.rights)) return refuse('Only the main user gives administration');
      // Past the check above, an administrator who is not the main user may still change the other
      // bits: 3 to 7 goes through, 19 to 23 does too because bit 16 stays, but 3 to 19 is refused.
      const role = ctx.body.s('role');
      u.role = role === '2' || role === 'staff' ? 'staff' : 'reception';
      u.depts = ctx.body.s('depts').split(',').map((d) => d.trim()).filter(Boolean);
      u.rights = rights;
      // A mask of 0 counts as custom and means no rights; a negative one goes back to following
      // the role.
      u.rightsCustom = rights >= 0;
    }),
  ),
  admin('Med/DoctorDept', ({ clinic, body }) => {
    const u = clinic.user(body.s('userName'));
    if (!u?.doctor) return refuse('Unknown doctor');
    const deptId = body.s('deptId');
    // A new doctor object takes the place of the old one. The list deptIds is set in step with
    // deptId, and an empty deptId leaves it empty.
    u.doctor = { ...u.doctor, deptId, deptIds: deptId ? [deptId] : [] };
    return { ...OK };
  }),
];
