import { L } from '../../../core/L';
import { UserNames } from '../../../core/UserNames';
import { AppSession } from '../../../data/clinic/AppSession';
import type { MedEssentials } from '../../../data/clinic/MedEssentials';
import type { Js } from '../../../net/Js';
import { shownText } from '../../controls/shownText';

/** What the users page and the rights page read of one row of the server's users list. */
export type UserKind = 'doctor' | 'staff' | 'reception';

export const _kindOf = (row: Js): UserKind => (row.b('isDoctor') ? 'doctor' : row.s('role') === 'staff' ? 'staff' : 'reception');

export function _role(row: Js): string {
  if (row.b('isMain')) return L.t('users.admin');
  const k = _kindOf(row);
  return L.t(k === 'doctor' ? 'users.doctor' : k === 'staff' ? 'users.staff' : 'users.secretary');
}

export function _roleCat(row: Js): number {
  if (row.b('isMain')) return 0;
  const k = _kindOf(row);
  return k === 'doctor' ? 1 : k === 'staff' ? 8 : 2;
}

/** A row without the key counts as active: only an explicit false stops a user. */
export const _active = (row: Js): boolean => !row.has('isActive') || row.b('isActive');

/** The row's department ids, each element in its text form. */
export function deptIds(row: Js): string[] {
  const v = row.get('depts');
  return Array.isArray(v) ? v.filter((d) => d !== null && d !== undefined && typeof d !== 'object').map((d) => String(d)) : [];
}

export const FILTERS = [0, 1, 2, 3, 4] as const;
const FILTER_KEYS = ['users.fAll', 'users.fDoctors', 'users.fReception', 'users.fStaff', 'users.fStopped'];

export function _shownBy(row: Js, filter: number): boolean {
  switch (filter) {
    case 1: return _kindOf(row) === 'doctor';
    case 2: return _kindOf(row) === 'reception' && _active(row);
    case 3: return _kindOf(row) === 'staff';
    case 4: return !_active(row);
    default: return true;
  }
}

/** The filter chips in their order, each with its count over the users that are not deleted. */
export function filterChips(rows: readonly Js[], hasDepts: boolean): { value: number; text: string; count: number }[] {
  const live = rows.filter((r) => !r.b('deleted'));
  return FILTERS.filter((v) => v !== 3 || hasDepts).map((v) => {
    const count = live.filter((r) => _shownBy(r, v)).length;
    return { value: v, count, text: L.f(FILTER_KEYS[v], count) };
  });
}

export function headerSub(rows: readonly Js[] | null): string {
  if (rows === null) return L.t('users.sub');
  const live = rows.filter((r) => !r.b('deleted'));
  const stopped = live.filter((r) => !_active(r)).length;
  const n = L.n('users.n', live.length);
  return stopped === 0 ? n : L.f('users.count', n, stopped);
}

export function _deptNames(row: Js, med: MedEssentials): string {
  return L.list(deptIds(row).map((d) => shownText(med.dept(d)?.name ?? '')));
}

export function _meta(row: Js, med: MedEssentials): string {
  const parts = [UserNames.isolate(shownText(row.s('userName')))];
  const depts = med.hasRoles ? _deptNames(row, med) : med.deptName(med.doctorOf(row.s('userName'))?.deptId ?? '');
  if (depts) parts.push(depts);
  if (!row.b('isMain') && row.b('rightsCustom')) parts.push(L.t('users.customRights'));
  if (row.b('locked')) parts.push(L.t('users.locked'));
  const last = row.s('lastLogin');
  if (last) parts.push(L.f('users.lastLogin', last));
  return parts.join(' · ');
}

/** Pictures only where the server keeps them; the main user's own only for himself or the main user. */
export function _canPic(row: Js, med: MedEssentials, me: string = AppSession.userName): boolean {
  if (!med.hasPics) return false;
  if (!row.b('isMain')) return true;
  return med.isMain || UserNames.same(row.s('userName'), me);
}

export type UserAction = 'access' | 'edit' | 'pic' | 'pass' | 'stop' | 'delete';

export interface ActionEntry {
  action: UserAction;
  key: string;
  text: string;
  category: number;
  danger: boolean;
}

/** The entries of a user's action sheet, in the sheet's order. */
export function _actionsOf(row: Js, med: MedEssentials, me: string = AppSession.userName): ActionEntry[] {
  const uid = row.i('uid');
  const main = row.b('isMain');
  const doctor = row.b('isDoctor');
  const hasDepts = med.depts.length > 0;
  const out: ActionEntry[] = [];
  if (med.hasRoles && (!main || (doctor && hasDepts))) out.push({ action: 'access', key: `userAccess-${uid}`, text: L.t('acc.title'), category: 0, danger: false });
  if (!doctor || (!med.hasRoles && hasDepts)) out.push({ action: 'edit', key: `userEdit-${uid}`, text: L.t('users.edit'), category: 1, danger: false });
  if (_canPic(row, med, me)) out.push({ action: 'pic', key: `userPicAct-${uid}`, text: L.t('pic.userTitle'), category: 3, danger: false });
  if (!main) {
    out.push({ action: 'pass', key: `userPass-${uid}`, text: L.t('users.newPass'), category: 7, danger: false });
    const active = _active(row);
    out.push({ action: 'stop', key: `userStop-${uid}`, text: L.t(active ? 'users.stop' : 'users.start'), category: active ? 5 : 8, danger: active });
  }
  if (!main && !doctor) out.push({ action: 'delete', key: `userDelete-${uid}`, text: L.t('users.delete'), category: 5, danger: true });
  return out;
}

/** The shortest password the users page sends, as its field's label says. */
export const MIN_PASSWORD = 6;

/** A password the server would refuse: too short, or nothing but blanks. */
export const weakPassword = (p: string): boolean => p.length < MIN_PASSWORD || p.trim() === '';

export type AddCheck = { ok: true; userName: string; name: string; password: string } | { ok: false; message: string };

/** The add sheet's checks, in their order: every field filled, then the user name, then the password. */
export function _checkAdd(nameIn: string, loginIn: string, password: string): AddCheck {
  const name = nameIn.trim();
  const userName = UserNames.clean(loginIn);
  if (!name || !userName || !password) return { ok: false, message: L.t('users.fillAll') };
  if (!UserNames.valid(userName)) return { ok: false, message: L.t('reg.badUser') };
  if (weakPassword(password)) return { ok: false, message: L.t('reg.passHint') };
  return { ok: true, userName, name, password };
}
