/**
 * What the server says about the clinic and the signed-in user: rights, role, access, the
 * clinic's lookups and switches. Read from the server's reply or the stored copy of it, both
 * through `fromJs`; `toJson` writes a map that `fromJs` reads back.
 */
import { Js } from '../../net/Js';
import { demoMode } from './demoMode';
import { BillRule, InsCompany } from '../money/Insurance';
import {
  MedDeptItem,
  MedDeviceItem,
  MedDideru,
  MedDoctor,
  MedDoctorItem,
  MedLetterhead,
  MedMaterial,
  MedPic,
  MedServiceItem,
  textList,
} from './MedEssentialsItems';
import { WorkHours } from './WorkHours';
import { isMap, type JsonMap } from '../store/rows';

/** Bits of the rights mask; a negative mask stands for the role's defaults (all but claims). */
export const Rights = { book: 1, cards: 2, bill: 4, stats: 8, admin: 16, claims: 32 } as const;

export class MedEssentials {
  ok = false;
  dideru = new MedDideru();
  doctor = new MedDoctor();
  canTreat = false;
  smsEnabled = false;
  billOnlineOnly = false;
  /** "personal": personal and administrative data only, nothing medical. */
  access = 'full';
  admin = false;
  role = '';
  myDepts: string[] = [];
  rights = -1;
  insOn = false;
  insCompanies: InsCompany[] = [];
  billRule: BillRule | null = null;
  isMain = false;
  queuePerDept = false;
  doctors: MedDoctorItem[] = [];
  services: MedServiceItem[] = [];
  letterhead = new MedLetterhead();
  materials: MedMaterial[] = [];
  devices: MedDeviceItem[] = [];
  depts: MedDeptItem[] = [];
  pics: MedPic[] = [];
  hasPics = false;
  labStamp = '';
  serverBuild = 0;
  hours: WorkHours | null = null;
  consentForms: Js[] = [];
  signature = '';

  /** A list value that is not a list, or an element that is not an object, fails the read. */
  static fromJs(js: Js): MedEssentials {
    const e = new MedEssentials();
    e.ok = js.b('ok');
    e.dideru = MedDideru.fromJs(js.o('dideru'));
    e.doctor = MedDoctor.fromJs(js.o('doctor'));
    e.canTreat = js.b('canTreat');
    e.smsEnabled = js.b('smsEnabled');
    e.billOnlineOnly = js.b('billOnlineOnly');
    e.access = js.sn('access') ?? 'full';
    e.admin = js.b('admin');
    e.role = js.s('role');
    e.myDepts = textList(js, 'myDepts');
    e.rights = js.iN('rights') ?? -1;
    e.isMain = js.b('isMain');
    e.queuePerDept = js.b('queuePerDept');
    e.doctors = js.list('doctors').map(MedDoctorItem.fromJs);
    e.services = js.list('services').map(MedServiceItem.fromJs);
    e.materials = js.list('materials').map(MedMaterial.fromJs);
    e.devices = js.list('devices').map(MedDeviceItem.fromJs);
    e.depts = js.list('depts').map(MedDeptItem.fromJs);
    e.pics = js.list('pics').map(MedPic.fromJs).filter((p) => p.ref !== '');
    e.hasPics = js.has('pics');
    e.labStamp = js.s('labStamp');
    e.serverBuild = js.i('serverBuild');
    e.hours = WorkHours.fromJson(js.get('hours'));
    e.consentForms = js.list('consentForms');
    e.signature = js.s('signature');
    e.insOn = js.b('insOn');
    e.insCompanies = js.list('insCompanies').map((c) => InsCompany.fromJson(c.raw));
    e.billRule = BillRule.fromJson(js.get('billRule'));
    // A damaged letterhead costs only the letterhead, never the rest of the essentials.
    if (isMap(js.get('letterhead'))) {
      try {
        e.letterhead = MedLetterhead.fromJs(js.o('letterhead'));
      } catch {
        e.letterhead = new MedLetterhead();
      }
    }
    return e;
  }

  toJson(): JsonMap {
    const maps = (items: readonly { toJson(): JsonMap }[]) => items.map((i) => i.toJson());
    return {
      Ok: this.ok,
      Dideru: this.dideru.toJson(),
      Doctor: this.doctor.toJson(),
      CanTreat: this.canTreat,
      SmsEnabled: this.smsEnabled,
      BillOnlineOnly: this.billOnlineOnly,
      Access: this.access,
      Admin: this.admin,
      Role: this.role,
      MyDepts: [...this.myDepts],
      Rights: this.rights,
      IsMain: this.isMain,
      QueuePerDept: this.queuePerDept,
      Doctors: maps(this.doctors),
      Services: maps(this.services),
      Letterhead: this.letterhead.toJson(),
      Materials: maps(this.materials),
      Devices: maps(this.devices),
      Depts: maps(this.depts),
      Pics: maps(this.pics),
      LabStamp: this.labStamp,
      ServerBuild: this.serverBuild,
      Hours: this.hours ? this.hours.toJson() : null,
      ConsentForms: this.consentForms.map((f) => f.raw),
      Signature: this.signature,
      InsOn: this.insOn,
      InsCompanies: maps(this.insCompanies),
      BillRule: this.billRule ? this.billRule.toJson() : null,
    };
  }

  #allows(bit: number): boolean {
    return this.rights < 0 || (this.rights & bit) !== 0;
  }

  get canBook(): boolean {
    return this.#allows(Rights.book);
  }
  get canCards(): boolean {
    return (this.doctor.isDoctor && this.access !== 'personal') || this.#allows(Rights.cards);
  }
  get canBill(): boolean {
    return this.#allows(Rights.bill);
  }
  get canStats(): boolean {
    return this.#allows(Rights.stats);
  }
  /** Claims need insurance on a server that knows them; the role's defaults never grant them. */
  get canClaims(): boolean {
    if (!this.insOn || !(this.serverBuild >= 15 || demoMode.on)) return false;
    if (this.admin) return true;
    return this.rights >= 0 && (this.rights & Rights.claims) !== 0;
  }
  get hasRoles(): boolean {
    return this.role !== '';
  }
  get medical(): boolean {
    return this.access !== 'personal';
  }
  get isStaff(): boolean {
    return this.role === 'staff';
  }
  get labKnown(): boolean {
    return this.labStamp !== '';
  }

  dept(id: string): MedDeptItem | null {
    if (!id) return null;
    return this.depts.find((d) => d.id === id) ?? null;
  }

  deptName(id: string): string {
    return this.dept(id)?.name ?? '';
  }

  doctorOf(userName: string): MedDoctorItem | null {
    const key = userName.trim().toLowerCase();
    if (!key) return null;
    return this.doctors.find((d) => d.userName.toLowerCase() === key) ?? null;
  }

  /** Company ids are stored in lower case. */
  company(id: string): InsCompany | null {
    if (!id) return null;
    const key = id.toLowerCase();
    return this.insCompanies.find((c) => c.id === key) ?? null;
  }

  /** The department's own services, else those of no known department. */
  servicesOf(deptId: string): MedServiceItem[] {
    const key = deptId.toLowerCase();
    const own = this.services.filter((s) => s.deptId !== '' && s.deptId === key);
    if (own.length) return own;
    return this.services.filter((s) => s.deptId === '' || this.dept(s.deptId) === null);
  }
}
