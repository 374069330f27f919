import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Js } from '../src/net/Js';
import { MedEssentials } from '../src/data/clinic/MedEssentials';
import { patientFromServer } from '../src/data/repo/MedStoreMerge';
import { LabTest } from '../src/data/lab/LabTest';
import { srvActive } from '../src/ui/pages/admin/servicesList';
import { menuEntries } from '../src/ui/pages/menu/menuEntries';
import { DEV_NAME, DEV_SLUG, devClinicSeed, furnishDevClinic } from './devClinic';
import { DevClient, startDevServer, type DevServer } from './index';

const PW = 'test-only-pw';
let server: DevServer;
let admin: DevClient;
let med: MedEssentials;

// As `npm run devserver` starts it without a seed file.
beforeEach(async () => {
  server = await startDevServer({ seed: { clinics: [devClinicSeed(PW)] } });
  furnishDevClinic(server.state.clinic(DEV_SLUG));
  admin = new DevClient(server.url);
  expect((await admin.login(DEV_SLUG, 'admin', PW)).ok).toBe(true);
  med = MedEssentials.fromJs(new Js(await admin.call('Med/Essentials')));
});
afterEach(() => server.close());

describe('the clinic the stand-in starts by hand', () => {
  it('is listed under the name the README gives', async () => {
    expect((await admin.call('MedAccount/Stores')).stores).toEqual([{ slug: DEV_SLUG, name: DEV_NAME }]);
  });

  it('gives its administrator every right and every entry of the menu', () => {
    expect([med.canBook, med.canCards, med.canBill, med.canStats, med.canClaims, med.medical, med.doctor.isDoctor]).toEqual([true, true, true, true, true, true, true]);
    const shown = menuEntries({ demo: false, admin: true, med }).map((e) => e.action);
    expect(shown).toEqual(expect.arrayContaining(['followUps', 'cash', 'stats', 'claims', 'materials', 'users', 'devices', 'depts', 'labTests', 'services', 'insCompanies']));
  });

  it('has a department of each kind, services for them and laboratory tests', async () => {
    expect(new Set(med.depts.map((d) => d.kind))).toEqual(new Set([0, 1]));
    const serviceDepts = new Set(med.depts.filter((d) => d.kind === 1).map((d) => d.id));
    expect(med.services.some((s) => serviceDepts.has(s.deptId))).toBe(true);
    const lab = await admin.call('Med/LabTests');
    const tests = (lab.tests as Record<string, unknown>[]).map((t) => LabTest.fromJs(new Js(t)));
    expect(tests.length).toBeGreaterThan(0);
    expect(tests.every((t) => t.srv.every((id) => med.services.some((s) => s.id === id)))).toBe(true);
    expect(med.labKnown).toBe(true);
  });

  it('offers every service of its price list, as the visit and the price list page both read it', async () => {
    const list = new Js(await admin.call('Med/Services')).list('services');
    expect(list.length).toBe(med.services.length);
    expect(list.filter((s) => !srvActive(s)).map((s) => s.s('nameEn'))).toEqual([]);
  });

  it('has an insurer with a policy that a pulled patient holds', async () => {
    expect(med.insOn).toBe(true);
    const [company] = med.insCompanies;
    expect(company.policies).toBe(1);
    const pulled = await admin.call('Med/Changes', { since: '0', sinceVisits: '0', sinceAttach: '0', sinceAppt: '0', sinceResult: '0', epoch: '' });
    const patients = (pulled.patients as Record<string, unknown>[]).map((p) => patientFromServer(p));
    expect(patients.flatMap((p) => p.Covers.map((c) => c.compId))).toEqual([company.id]);
  });
});
