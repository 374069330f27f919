import { ApiCore } from './ApiClientCore';
import { intText, isNewRecord, realText, given, type Id } from './ApiClientForm';
import type { Js } from './Js';

/** A save whose record the server has not named yet is sent once: a repeat could add it twice. */
const saveRaw = (path: string, json: string): Promise<Js> => ApiCore.postRawJson(path, json, { once: isNewRecord(json) });
const byId = (path: string, id: Id): Promise<Js> => ApiCore.postForm(path, { id: String(id) });
const byUid = (path: string, uid: Id): Promise<Js> => ApiCore.postForm(path, { uid: String(uid) });

/** The clinic's settings, catalogues, pictures, users and rights. */
export const AdminPaths = {
  services: (): Promise<Js> => ApiCore.postForm('Med/Services'),

  /** An empty id adds a new service; a department of none is not sent (the server keeps its own), "" is every department. */
  serviceSave: (
    active: boolean,
    deptId: string | null,
    id: string,
    name: string,
    nameEn: string,
    taxClass: string,
    price: number,
  ): Promise<Js> =>
    ApiCore.postForm(
      'Med/ServiceSave',
      given({ id, name, nameEn, price: realText(price), active: String(active), taxClass, deptId }),
      undefined,
      { once: isNewRecord({ id }) },
    ),

  deptSave: (json: string): Promise<Js> => saveRaw('Med/DeptSave', json),
  deptDelete: (id: Id): Promise<Js> => byId('Med/DeptDelete', id),
  deptSettings: (queuePerDept: boolean): Promise<Js> =>
    ApiCore.postForm('Med/DeptSettings', { queuePerDept: queuePerDept ? '1' : '0' }),

  /** A clinic's appliance, not the phone. */
  deviceSave: (json: string): Promise<Js> => saveRaw('Med/DeviceSave', json),
  deviceDelete: (id: Id): Promise<Js> => byId('Med/DeviceDelete', id),

  labTests: (): Promise<Js> => ApiCore.postForm('Med/LabTests'),
  labTestSave: (json: string): Promise<Js> => saveRaw('Med/LabTestSave', json),
  labTestDelete: (id: Id): Promise<Js> => byId('Med/LabTestDelete', id),

  materialSave: (json: string): Promise<Js> => saveRaw('Med/MaterialSave', json),
  materialDelete: (id: Id): Promise<Js> => byId('Med/MaterialDelete', id),

  /** Keyed by the user it belongs to ("who"), so a repeat only saves it again. */
  letterheadSave: (json: string): Promise<Js> => ApiCore.postRawJson('Med/LetterheadSave', json),

  /** days: seven "1"/"0" characters; from and to: minutes of the day; slot: minutes. */
  hoursSave: (days: string, from: number, slot: number, to: number): Promise<Js> =>
    ApiCore.postForm('Med/HoursSave', { days, from: intText(from), to: intText(to), slot: intText(slot) }),

  picSave: (kind: string, item: string, color: number, icon: string, photo: string | null, photoMode: number): Promise<Js> =>
    ApiCore.postForm(
      'Med/PicSave',
      given({ kind, item, icon, color: intText(color), photoMode: intText(photoMode), photo: photo ?? null }),
    ),

  /** A few picture keys per call. */
  pics: (keys: readonly string[]): Promise<Js> => ApiCore.postForm('Med/Pics', { keys: keys.join('\n') }),

  /** Deleted users included. */
  users: (): Promise<Js> => ApiCore.postForm('Med/Users', { deleted: '1' }),

  userAdd: (userName: string, displayName: string, password: string): Promise<Js> =>
    ApiCore.postForm('Med/UserAdd', { userName, displayName, password }),

  userUpdate: (uid: Id, change: { active?: boolean; displayName?: string; password?: string } = {}): Promise<Js> =>
    ApiCore.postForm(
      'Med/UserUpdate',
      given({
        uid: String(uid),
        active: change.active === undefined ? '-1' : change.active ? '1' : '0',
        password: change.password,
        displayName: change.displayName,
      }),
    ),

  userDelete: (uid: Id): Promise<Js> => byUid('Med/UserDelete', uid),
  userRestore: (uid: Id): Promise<Js> => byUid('Med/UserRestore', uid),

  userAccess: (userName: string, uid: Id, role: string, depts: readonly string[], rights: number): Promise<Js> =>
    ApiCore.postForm('Med/UserAccess', { userName, uid: String(uid), role, depts: depts.join(','), rights: intText(rights) }),

  doctorDept: (userName: string, deptId: string): Promise<Js> => ApiCore.postForm('Med/DoctorDept', { userName, deptId }),
};
