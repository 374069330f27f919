import { digitValue } from '../core/chars';
import { L } from '../core/L';
import { UserNames } from '../core/UserNames';
import { DeviceIdent } from '../net/DeviceIdent';
import type { JsonMap } from '../net/Js';
import { PinLock } from './PinLock';

/** Who registers: a doctor with a practice of their own, a clinic with its manager, or a doctor joining a clinic by its code. */
export const RegisterKind = { OwnPractice: 1, Dideru: 2, Join: 3 } as const;
export type RegisterKind = (typeof RegisterKind)[keyof typeof RegisterKind];

export const SPECIALTIES = [
  'med.spGeneral',
  'med.spDental',
  'med.spPeds',
  'med.spObgyn',
  'med.spEye',
  'med.spInternal',
  'med.spDerm',
  'med.spEnt',
  'med.spOrtho',
  'med.spCardio',
  'med.spOther',
] as const;

export const COUNTRIES = ['SY', 'SA', 'AE', 'KW', 'QA', 'BH', 'OM', 'LB', 'JO', 'IQ', 'TR', 'EG'] as const;

/** What the registration form holds, as typed. */
export interface RegisterForm {
  fullName: string;
  license: string;
  syndicate: string;
  clinic: string;
  joinCode: string;
  phone: string;
  email: string;
  city: string;
  address: string;
  user: string;
  pass: string;
  pass2: string;
  pin: string;
  pin2: string;
  specialty: number;
  country: number;
}

export const emptyForm = (): RegisterForm => ({
  fullName: '',
  license: '',
  syndicate: '',
  clinic: '',
  joinCode: '',
  phone: '',
  email: '',
  city: '',
  address: '',
  user: '',
  pass: '',
  pass2: '',
  pin: '',
  pin2: '',
  specialty: 0,
  country: 0,
});

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** Arabic-Indic and Persian digits turned to 0-9, every other character kept. */
export function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (ch) => String(digitValue(ch.charCodeAt(0))));
}

export function countryName(code: string): string {
  const key = `cty.${code}`;
  const name = L.t(key);
  return name === key ? code : `${name} (${code})`;
}

/** Registration on the device: the join code's display form, the form's rules and the body sent. */
export class Onboard {
  /** Eight characters show as two upper-case halves joined by "-"; any other length only upper-cased. */
  static formatCode(code: string): string {
    const c = code.trim().toUpperCase();
    return c.length === 8 ? `${c.slice(0, 4)}-${c.slice(4)}` : c;
  }

  /** The message of the first rule the form breaks, in the rules' order; none when it passes. */
  static validate(kind: RegisterKind, f: RegisterForm): string | null {
    if (kind === RegisterKind.Join && f.joinCode.replace(/[\s\-_]/g, '').length < 6) return L.t('reg.needCode');
    if (kind !== RegisterKind.Join && f.clinic.trim().length < 2) return L.t('reg.needDideru');
    if (f.fullName.trim().length < 3) return L.t(kind === RegisterKind.Dideru ? 'reg.needManager' : 'reg.needName');
    if (kind !== RegisterKind.Dideru && f.license.trim().length < 2) return L.t('med.applyNeed');
    if (westernDigits(f.phone.trim()).replace(/[^0-9]/g, '').length < 6) return L.t('reg.needPhone');
    const email = f.email.trim();
    if (email && !EMAIL.test(email)) return L.t('reg.badEmail');
    if (!UserNames.valid(UserNames.clean(f.user))) return L.t('reg.badUser');
    if (f.pass.trim().length < 6 || f.pass !== f.pass.trim()) return L.t('reg.badPass');
    if (f.pass2 !== f.pass) return L.t('reg.passMismatch');
    if (!PinLock.valid(f.pin)) return L.t('pin.rule');
    if (f.pin2 !== f.pin) return L.t('pin.mismatch');
    return null;
  }

  /** The body of "MedAccount/Register", its members in the server's order. */
  static body(kind: RegisterKind, f: RegisterForm): JsonMap {
    const doctor = kind !== RegisterKind.Dideru;
    return {
      Kind: kind,
      FullName: f.fullName.trim(),
      Specialty: doctor ? L.t(SPECIALTIES[f.specialty] ?? SPECIALTIES[0]) : '',
      LicenseNo: doctor ? f.license.trim() : '',
      Syndicate: doctor ? f.syndicate.trim() : '',
      DideruName: kind === RegisterKind.Join ? '' : f.clinic.trim(),
      Phone: westernDigits(f.phone.trim()),
      Email: f.email.trim(),
      Country: COUNTRIES[f.country] ?? COUNTRIES[0],
      City: f.city.trim(),
      Address: f.address.trim(),
      UserName: UserNames.clean(f.user),
      Password: f.pass,
      JoinCode: kind === RegisterKind.Join ? f.joinCode.trim() : '',
      DeviceId: DeviceIdent.deviceId,
      InstallId: DeviceIdent.installId,
      DeviceName: DeviceIdent.deviceName,
      Platform: 'Android',
      Lang: L.lang,
    };
  }
}
