/*
 * Holds one user account of the dev server and shapes it for the answers sent to clients. The
 * constructor turns a seed, which needs just a name and a password, into a full record by filling
 * in each missing field. The password takes its own path: the same salted digest is made when it
 * is set and when it is checked. The JSON methods read the current fields on each call, so a
 * changed field shows in the next answer.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Obj } from './input';

export interface DoctorSeed {
  specialty?: string;
  fullName?: string;
  licenseNo?: string;
  syndicate?: string;
  deptId?: string;
  deptIds?: string[];
}

export interface UserSeed {
  userName: string;
  password: string;
  displayName?: string;
  /** When set, sign-in must carry the same "SecretKey". */
  secretKey?: string;
  isAdmin?: boolean;
  isMain?: boolean;
  role?: string;
  depts?: string[];
  rights?: number;
  access?: string;
  workMode?: number;
  canTreat?: boolean;
  active?: boolean;
  rightsCustom?: boolean;
  locked?: boolean;
  lastLogin?: string;
  doctor?: DoctorSeed;
}

export class DevUser {
  readonly uid: number;
  userName: string;
  displayName: string;
  secretKey: string;
  isAdmin: boolean;
  isMain: boolean;
  role: string;
  depts: string[];
  rights: number;
  access: string;
  workMode: number;
  canTreat: boolean;
  active: boolean;
  rightsCustom: boolean;
  locked: boolean;
  lastLogin: string;
  deleted = false;
  doctor: DoctorSeed | null;
  signature = '';
  // Only a salted hash is kept, so a seed password never sits in the state a test may print.
  #salt = randomBytes(16);
  #hash: Buffer;

  constructor(uid: number, seed: UserSeed) {
    this.uid = uid;
    this.userName = seed.userName;
    this.displayName = seed.displayName ?? seed.userName;
    this.secretKey = seed.secretKey ?? '';
    this.isAdmin = seed.isAdmin ?? false;
    this.isMain = seed.isMain ?? false;
    this.role = seed.role ?? '';
    this.depts = seed.depts ?? [];
    this.rights = seed.rights ?? -1;
    this.access = seed.access ?? 'full';
    this.workMode = seed.workMode ?? 0;
    this.doctor = seed.doctor ?? null;
    // Follows the doctor part unless the seed says otherwise, so this.doctor has to be set first:
    // a seed with an empty doctor object gives true, and an explicit false still wins.
    this.canTreat = seed.canTreat ?? this.doctor !== null;
    this.active = seed.active ?? true;
    this.rightsCustom = seed.rightsCustom ?? false;
    this.locked = seed.locked ?? false;
    this.lastLogin = seed.lastLogin ?? '';
    this.#hash = this.#digest(seed.password);
  }

  /**
   * The salt is a field initialiser, so it exists before the constructor body calls this.
   */
  #digest(password: string): Buffer {
    return createHash('sha256').update(this.#salt).update(password, 'utf8').digest();
  }

  setPassword(password: string): void {
    this.#hash = this.#digest(password);
  }

  checkPassword(password: string): boolean {
    // timingSafeEqual throws on buffers of unequal length; both sides here are 32-byte SHA-256
    // digests, so a wrong password of any length just gives false.
    return timingSafeEqual(this.#digest(password), this.#hash);
  }

  /** The "user" object of the sign-in answer. */
  loginJson(storeName: string): Obj {
    return {
      uid: this.uid,
      name: this.displayName,
      userName: this.userName,
      storeName,
      isAdmin: this.isAdmin,
      isMain: this.isMain,
      role: this.role,
      workMode: this.workMode,
    };
  }

  /** A row of the users page; never the password. */
  listJson(): Obj {
    return {
      uid: this.uid,
      userName: this.userName,
      displayName: this.displayName,
      active: this.active,
      isActive: this.active,
      deleted: this.deleted,
      isAdmin: this.isAdmin,
      isMain: this.isMain,
      role: this.role,
      depts: this.depts,
      rights: this.rights,
      rightsCustom: this.rightsCustom,
      locked: this.locked,
      lastLogin: this.lastLogin,
      isDoctor: this.doctor !== null,
      deptId: this.doctor?.deptId ?? '',
    };
  }

  doctorItem(): Obj | null {
    const d = this.doctor;
    if (!d) return null;
    // A lone deptId 'lab' becomes the list ['lab'], and a lone list ['ent'] gives deptId 'ent'
    // below. With neither, the item carries an empty list and an empty deptId.
    const deptIds = d.deptIds ?? (d.deptId ? [d.deptId] : []);
    return {
      userName: this.userName,
      fullName: d.fullName ?? this.displayName,
      specialty: d.specialty ?? '',
      licenseNo: d.licenseNo ?? '',
      deptId: d.deptId ?? deptIds[0] ?? '',
      deptIds,
    };
  }
}
