import { fileURLToPath } from 'node:url';
import { startDevServer, type DevServer } from '../devserver';
import type { ClinicSeed } from '../devserver/clinic';
import type { UserSeed } from '../devserver/users';

const dist = fileURLToPath(new URL('../dist', import.meta.url));

/** The stand-in server over the built app, seeded with the one clinic the tests sign in to. */
export function startNour(users: UserSeed[], more: Omit<ClinicSeed, 'slug' | 'users'> = {}): Promise<DevServer> {
  return startDevServer({ staticDir: dist, seed: { clinics: [{ slug: 'nour', name: 'Nour Dideru', users, ...more }] } });
}

/** A doctor-signed extraction consent, with the patient-name and doctor tokens in both languages. */
export const EXTRACTION_FORM = {
  id: 'c1',
  title: 'موافقة على خلع سن',
  text: 'أنا [اسم المريض] أوافق على خلع السن لدى [الطبيب].',
  titleEn: 'Tooth extraction consent',
  textEn: 'I, [Patient name], agree to have a tooth taken out by [Doctor].',
  doctor: true,
  witness: false,
  askProc: false,
  autoPrint: false,
  active: true,
};

const two = (n: number) => String(n).padStart(2, '0');

/** A local time at 09:30, `n` days before today, as the server's rows write it. */
export const daysAgo = (n: number): string => {
  const d = new Date(Date.now() - n * 86_400_000);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T09:30:00`;
};
