/**
 * The four sample users of the demo: the sign-in answer of each and the essentials that set
 * its role and rights. All of them work on the one sample clinic.
 */
import { L } from '../core/L';
import { DEMO_DOCTOR_USER, DEPT_LASER, DemoClinic } from '../data/demo/DemoDataClinic';
import { BillRule } from '../data/money/Insurance';
import { MedEssentials } from '../data/clinic/MedEssentials';
import { MedDideru, MedDoctor, MedDoctorItem } from '../data/clinic/MedEssentialsItems';
import { Js } from '../net/Js';

/** In the order every list of roles shows them. */
export const DEMO_ROLES = ['doctor', 'reception', 'staff', 'manager'] as const;
export type DemoRole = (typeof DEMO_ROLES)[number];

interface RoleRow {
  userName: string;
  nameKey: string;
  isAdmin: boolean;
  role: string;
  access: string;
  rights: number;
  myDepts: readonly string[];
}

const ROLES: Record<DemoRole, RoleRow> = {
  doctor: { userName: DEMO_DOCTOR_USER, nameKey: 'demo.doctor', isAdmin: true, role: 'doctor', access: 'full', rights: -1, myDepts: [] },
  reception: { userName: 'reception', nameKey: 'demo.uReception', isAdmin: false, role: 'reception', access: 'personal', rights: 7, myDepts: [] },
  staff: { userName: 'laser', nameKey: 'demo.uLaser', isAdmin: false, role: 'staff', access: 'personal', rights: 0, myDepts: [DEPT_LASER] },
  // The manager runs the desk and the money with every right, and sees no medical record.
  manager: { userName: 'manager', nameKey: 'demo.uManager', isAdmin: true, role: 'reception', access: 'personal', rights: 63, myDepts: [] },
};

/** One of the four roles; anything else is the doctor. */
export function demoRole(role: string | null | undefined): DemoRole {
  return (DEMO_ROLES as readonly string[]).includes(role ?? '') ? (role as DemoRole) : 'doctor';
}

export class DemoUsers {
  /** The answer a server would have given to the role's sign-in. */
  static login(role: DemoRole): Js {
    const r = ROLES[role];
    return new Js({
      ok: true,
      user: { name: L.t(r.nameKey), userName: r.userName, storeName: L.t('demo.clinic'), isAdmin: r.isAdmin },
    });
  }

  /** Built afresh at every sign-in, so names follow the language of that moment. */
  static essentials(role: DemoRole): MedEssentials {
    const r = ROLES[role];
    const e = new MedEssentials();
    e.ok = true;
    e.dideru = new MedDideru(L.t('demo.clinic'), 'SY', '');
    const isDoctor = role === 'doctor';
    e.doctor = isDoctor ? new MedDoctor(true, L.t('med.spGeneral'), L.t('demo.doctor')) : new MedDoctor();
    e.canTreat = isDoctor;
    e.role = r.role;
    e.access = r.access;
    e.admin = r.isAdmin;
    e.rights = r.rights;
    e.myDepts = [...r.myDepts];
    e.depts = DemoClinic.depts();
    e.doctors = [new MedDoctorItem(DEMO_DOCTOR_USER, L.t('demo.doctor'), L.t('med.spGeneral'))];
    e.services = DemoClinic.services();
    e.insOn = true;
    e.billRule = new BillRule(0, false);
    e.insCompanies = [DemoClinic.company()];
    e.pics = DemoClinic.pics();
    return e;
  }
}
