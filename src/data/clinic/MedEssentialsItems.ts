/**
 * The item records of the clinic essentials. Their `toJson` maps are PascalCase except for
 * pictures and letterheads; the administration editors send the maps of departments, devices,
 * materials and letterhead blocks as their save bodies, so those key lists are a wire format.
 */
import { L } from '../../core/L';
import type { Js } from '../../net/Js';
import { textOf, type JsonMap } from '../store/rows';

/** The texts of a list value (non-text elements in their text form); a non-list fails. */
export function textList(js: Js, key: string): string[] {
  const v = js.get(key);
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v.map(textOf);
}

export class MedDideru {
  constructor(
    public name = '',
    public country = 'SY',
    /** The code with which a team member joins this clinic at registration. */
    public joinCode = '',
  ) {}

  static fromJs(js: Js): MedDideru {
    return new MedDideru(js.s('name'), js.sn('country') ?? 'SY', js.s('joinCode'));
  }

  toJson(): JsonMap {
    return { Name: this.name, Country: this.country, JoinCode: this.joinCode };
  }
}

export class MedDoctor {
  constructor(
    public isDoctor = false,
    /** Picks the template of a new visit. */
    public specialty = '',
    public fullName = '',
    public licenseNo = '',
    /** The professional-association number. */
    public syndicate = '',
  ) {}

  static fromJs(js: Js): MedDoctor {
    return new MedDoctor(js.b('isDoctor'), js.s('specialty'), js.s('fullName'), js.s('licenseNo'), js.s('syndicate'));
  }

  toJson(): JsonMap {
    return { IsDoctor: this.isDoctor, Specialty: this.specialty, FullName: this.fullName, LicenseNo: this.licenseNo, Syndicate: this.syndicate };
  }
}

export class MedDoctorItem {
  deptIds: string[];

  constructor(
    public userName = '',
    public fullName = '',
    public specialty = '',
    public licenseNo = '',
    public deptId = '',
    deptIds?: string[],
  ) {
    this.deptIds = deptIds ?? (deptId ? [deptId] : []);
  }

  /** A present "deptIds" is the list even when empty; without it the one "deptId" stands. */
  static fromJs(js: Js): MedDoctorItem {
    const ids = js.has('deptIds') ? textList(js, 'deptIds') : undefined;
    return new MedDoctorItem(js.s('userName'), js.s('fullName'), js.s('specialty'), js.s('licenseNo'), js.s('deptId'), ids);
  }

  toJson(): JsonMap {
    return { UserName: this.userName, FullName: this.fullName, Specialty: this.specialty, LicenseNo: this.licenseNo, DeptId: this.deptId, DeptIds: [...this.deptIds] };
  }

  inDept(deptId: string): boolean {
    return deptId !== '' && this.deptIds.includes(deptId);
  }
}

export class MedServiceItem {
  deptId: string;

  constructor(
    public id = 0,
    /** The Arabic name. */
    public name = '',
    public nameEn = '',
    public price = 0,
    public taxClass = 0,
    deptId = '',
  ) {
    this.deptId = deptId.toLowerCase();
  }

  static fromJs(js: Js): MedServiceItem {
    return new MedServiceItem(js.i('id'), js.s('name'), js.s('nameEn'), js.d('price'), js.i('taxClass'), js.s('deptId'));
  }

  toJson(): JsonMap {
    return { Id: this.id, Name: this.name, NameEn: this.nameEn, Price: this.price, TaxClass: this.taxClass, DeptId: this.deptId };
  }

  get label(): string {
    return L.lang !== 'ar' && this.nameEn ? this.nameEn : this.name;
  }
}

/** A department's stored kind: a service department (X-ray, laboratory, ECG) bills its tickets' charge lines. */
export const DeptKind = { Clinical: 0, Service: 1 } as const;
export type DeptKind = (typeof DeptKind)[keyof typeof DeptKind];

export class MedDeptItem {
  constructor(
    public id = '',
    public name = '',
    public place = '',
    public kind: number = DeptKind.Clinical,
  ) {}

  static fromJs(js: Js): MedDeptItem {
    return new MedDeptItem(js.s('id'), js.s('name'), js.s('place'), js.i('kind') === DeptKind.Service ? DeptKind.Service : DeptKind.Clinical);
  }

  toJson(): JsonMap {
    return { Id: this.id, Name: this.name, Place: this.place, Kind: this.kind };
  }
}

export class MedDeviceItem {
  constructor(
    public id = '',
    public name = '',
    /** The device kind code, the server's. */
    public kind = '',
    public model = '',
    public room = '',
    public deptId = '',
  ) {}

  static fromJs(js: Js): MedDeviceItem {
    return new MedDeviceItem(js.s('id'), js.s('name'), js.s('kind'), js.s('model'), js.s('room'), js.s('deptId'));
  }

  toJson(): JsonMap {
    return { Id: this.id, Name: this.name, Kind: this.kind, Model: this.model, Room: this.room, DeptId: this.deptId };
  }
}

export class MedPart {
  constructor(
    public name = '',
    public amount = '',
    public unit = '',
  ) {}

  static fromJs(js: Js): MedPart {
    return new MedPart(js.s('name'), js.s('amount'), js.s('unit'));
  }

  toJson(): JsonMap {
    return { Name: this.name, Amount: this.amount, Unit: this.unit };
  }

  /** The non-blank pieces as stored, joined by one blank. */
  get text(): string {
    return [this.name, this.amount, this.unit].filter((s) => s.trim() !== '').join(' ');
  }
}

const MATERIAL_TEXTS = ['id', 'name', 'form', 'strength', 'dose', 'frequency', 'duration', 'instructions'] as const;

/** A drug or compound of the clinic's own list, copied into prescription lines. */
export class MedMaterial {
  id = '';
  name = '';
  form = '';
  strength = '';
  dose = '';
  frequency = '';
  duration = '';
  instructions = '';
  compound = false;
  parts: MedPart[] = [];
  /** The base of a compound. */
  base = '';

  constructor(init?: Partial<MedMaterial>) {
    Object.assign(this, init);
  }

  static fromJs(js: Js): MedMaterial {
    const m = new MedMaterial();
    for (const k of MATERIAL_TEXTS) m[k] = js.s(k);
    m.compound = js.b('compound');
    m.parts = js.list('parts').map(MedPart.fromJs);
    m.base = js.s('base');
    return m;
  }

  toJson(): JsonMap {
    return {
      Id: this.id,
      Name: this.name,
      Form: this.form,
      Strength: this.strength,
      Dose: this.dose,
      Frequency: this.frequency,
      Duration: this.duration,
      Instructions: this.instructions,
      Compound: this.compound,
      Parts: this.parts.map((p) => p.toJson()),
      Base: this.base,
    };
  }

  get partsText(): string {
    const pieces = this.parts.map((p) => p.text);
    if (this.base.trim()) pieces.push(this.base.trim());
    return pieces.join(' + ');
  }
}

export class MedPic {
  ref: string;

  constructor(
    /** "user", "dept", "srv" or "dev". */
    public kind = '',
    ref = '',
    /** A chosen icon of the UI kit. */
    public icon = '',
    /** Picks one of the avatar colours. */
    public color = 0,
    /** Version tag of the stored photo; empty without a photo. */
    public tag = '',
  ) {
    this.ref = ref.toLowerCase();
  }

  static fromJs(js: Js): MedPic {
    return new MedPic(js.s('kind'), js.s('ref'), js.s('icon'), js.i('color'), js.s('tag'));
  }

  toJson(): JsonMap {
    return { kind: this.kind, ref: this.ref, icon: this.icon, color: this.color, tag: this.tag };
  }

  static keyOf(kind: string, ref: string): string {
    return `${kind}:${ref.trim().toLowerCase()}`;
  }

  get hasPhoto(): boolean {
    return this.tag !== '';
  }
}

/** The Arabic and English title and body lines of a letterhead block. */
export class MedHead {
  constructor(
    public title = '',
    public lines = '',
    public titleEn = '',
    public linesEn = '',
  ) {}

  static fromJs(js: Js): MedHead {
    return new MedHead(js.s('title'), js.s('lines'), js.s('titleEn'), js.s('linesEn'));
  }

  toJson(): JsonMap {
    return { title: this.title, lines: this.lines, titleEn: this.titleEn, linesEn: this.linesEn };
  }

  get isEmpty(): boolean {
    return (this.title + this.lines + this.titleEn + this.linesEn).trim() === '';
  }
}

const SAFE_LOGO = /^data:image\/(png|jpeg);base64,[A-Za-z0-9+/]+={0,2}$/;

/** A logo prints only as a PNG or JPEG data URL of plain Base64; anything else is no logo. */
export function safeLogo(logo: string): string {
  return SAFE_LOGO.test(logo) ? logo : '';
}

export class MedLetterhead {
  dideru = new MedHead();
  /** The logo as a data URL; empty without one. */
  logo = '';
  topMm = 0;
  /** Doctor blocks by lower-cased user name. */
  doctors = new Map<string, MedHead>();

  static fromJs(js: Js): MedLetterhead {
    const lh = new MedLetterhead();
    lh.dideru = MedHead.fromJs(js.o('dideru'));
    lh.logo = safeLogo(js.s('logo'));
    lh.topMm = js.i('topMm');
    for (const el of js.list('doctors')) {
      const head = MedHead.fromJs(el.o('head'));
      if (!head.isEmpty) lh.doctors.set(el.s('user').toLowerCase(), head);
    }
    return lh;
  }

  toJson(): JsonMap {
    return {
      dideru: this.dideru.toJson(),
      logo: this.logo,
      topMm: this.topMm,
      doctors: [...this.doctors].map(([user, head]) => ({ user, head: head.toJson() })),
    };
  }

  forDoctor(userName: string): MedHead {
    return this.doctors.get(userName.toLowerCase()) ?? this.dideru;
  }

  get isEmpty(): boolean {
    return this.dideru.isEmpty && this.logo === '' && this.topMm === 0 && this.doctors.size === 0;
  }
}
