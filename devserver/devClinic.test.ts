/*
 * Checks the ready-made development clinic through its HTTP answers, read with the app's own
 * parsers from src, so the catalogues and the app must agree on field names and meaning. Before
 * each test a fresh server is started and furnished, the administrator logs in, and the parsed
 * essentials are kept in med for comparison. The first group checks that the pages have data to
 * show. The second carries one insured visit from the estimate through bill and claims to payment,
 * then bills visits without a valid cover.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Js } from '../src/net/Js';
import { MedEssentials } from '../src/data/clinic/MedEssentials';
import { patientFromServer } from '../src/data/repo/MedStoreConversion';
import { LabTest } from '../src/data/lab/LabTest';
import { srvActive } from '../src/ui/pages/admin/servicesList';
import { menuEntries } from '../src/ui/pages/home/menuEntries';
import { InsSplit, SplitIn } from '../src/data/money/InsSplit';
import { DEV_NAME, DEV_SLUG, devClinicSeed, furnishDevClinic } from './devClinic';
import { DevClient, startDevServer, type DevServer } from './index';

const PW = 'test-only-pw';
let server: DevServer;
let admin: DevClient;
let med: MedEssentials;

// As `npm run devserver` starts it without a seed file.
beforeEach(async () => {
  server = await startDevServer({ seed: { clinics: [devClinicSeed(PW)] } });
  // Furnishing comes before the essentials are fetched, because med is parsed once per test and
  // would not show departments or services added later.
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
    // Other entries may appear as well; only a missing one fails.
    expect(shown).toEqual(expect.arrayContaining(['followUps', 'cash', 'stats', 'claims', 'materials', 'users', 'devices', 'depts', 'labTests', 'services', 'insCompanies']));
  });

  it('has a department of each kind, services for them and laboratory tests', async () => {
    expect(new Set(med.depts.map((d) => d.kind))).toEqual(new Set([0, 1]));
    const serviceDepts = new Set(med.depts.filter((d) => d.kind === 1).map((d) => d.id));
    // Consultation has an empty deptId and does not count here; CBC, for one, belongs to the
    // laboratory, a department of kind 1.
    expect(med.services.some((s) => serviceDepts.has(s.deptId))).toBe(true);
    const lab = await admin.call('Med/LabTests');
    const tests = (lab.tests as Record<string, unknown>[]).map((t) => LabTest.fromJs(new Js(t)));
    // An empty list would pass the check below, so the length is tested first.
    expect(tests.length).toBeGreaterThan(0);
    expect(tests.every((t) => t.srv.every((id) => med.services.some((s) => s.id === id)))).toBe(true);
    expect(med.labKnown).toBe(true);
  });

  it('offers every service of its price list, as the visit and the price list page both read it', async () => {
    const list = new Js(await admin.call('Med/Services')).list('services');
    expect(list.length).toBe(med.services.length);
    // Comparing names instead of a count makes a failure show which services would be treated as
    // inactive.
    expect(list.filter((s) => !srvActive(s)).map((s) => s.s('nameEn'))).toEqual([]);
  });

  it('has an insurer with a policy that a pulled patient holds', async () => {
    expect(med.insOn).toBe(true);
    const [company] = med.insCompanies;
    expect(company.policies).toBe(1);
    // Row stamps start at 1, so zero marks with an empty epoch bring the patient however early it
    // was stored.
    const pulled = await admin.call('Med/Changes', { since: '0', sinceVisits: '0', sinceAttach: '0', sinceAppt: '0', sinceResult: '0', epoch: '' });
    const patients = (pulled.patients as Record<string, unknown>[]).map((p) => patientFromServer(p));
    // Exact equality: there is one cover among all pulled patients, and it names the company from
    // the essentials.
    expect(patients.flatMap((p) => p.Covers.map((c) => c.compId))).toEqual([company.id]);
  });
});

describe('an insured visit of the clinic the stand-in starts by hand', () => {
  it('is billed as the device estimated it: the insurer 80 %, the patient 20 %, and the claims count the insurer’s part', async () => {
    expect(med.billRule?.toJson()).toEqual({ std: 0, inc: false });
    const [cover] = patientFromServer((await admin.call('Med/Changes', { since: '0', epoch: '' }) as { patients: Record<string, unknown>[] }).patients[0]).Covers;
    const charges = [{ SrvID: 1, Text: 'Consultation', Qty: 1, Price: 50000, Discount: 0 }, { SrvID: 2, Text: 'CBC', Qty: 1, Price: 30000, Discount: 0 }];
    const estimate = InsSplit.split(
      charges.map((c) => new SplitIn(c.SrvID, c.Qty, c.Price, c.Discount, 0)),
      med.billRule!.inc,
      med.company(cover.compId),
      cover,
      med.billRule!.std,
    );
    // 50000 + 30000 is 80000 gross; the company's sharePct of 20 leaves 16000 to the patient and
    // 64000 to the insurer, with no tax under std 0.
    expect([estimate.insurer, estimate.patient]).toEqual([64000, 16000]);
    // The visit carries the same charges array as the estimate, so both splits start from equal
    // lines.
    const visit = { Id: 'v-ins', PatientId: 'dev-patient-1', BaseVersion: 0, VisitDate: '2026-03-05T10:00:00', Status: 0, Dx: [], Rx: null, Charges: charges, Devices: [] };
    expect((await admin.call('Med/VisitSave', visit, 'json')).ok).toBe(true);
    expect(await admin.call('Med/VisitBill', { visitId: 'v-ins', coverId: cover.id })).toMatchObject({ ok: true, gross: 80000, ins: 64000, total: 16000, compId: cover.compId });
    // Here total is the gross 80000, while total in the VisitBill reply is the patient's 16000.
    expect(await admin.call('Med/BillDoc', { visitId: 'v-ins' })).toMatchObject({ total: 80000, ins: 64000, patientPart: 16000, memberNo: 'SH-1001', plan: 'A' });
    expect((await admin.call('Med/Claims')).data).toMatchObject({ unclaimed: 64000, unclaimedBills: 1 });
    // The patient owes his share and not a cent more.
    expect((await admin.call('Med/VisitPay', { payId: 'x1', visitId: 'v-ins', amount: '16000.01' })).ok).toBe(false);
    // The refused x1 left nothing paid, so the full 16000 is still open.
    expect(await admin.call('Med/VisitPay', { payId: 'x2', visitId: 'v-ins', amount: '16000' })).toEqual({ ok: true, paid: 16000 });
  });

  it('a cover past its last day on the visit’s day, or none asked for, leaves the whole bill to the patient', async () => {
    const clinic = server.state.clinic(DEV_SLUG);
    const p = clinic.row('patients', 'dev-patient-1')!;
    // Changes the stored row in place, with no new stamp. validTo is 4 March and the visits are on
    // 5 March, so the cover is one day too old.
    p.covers = [{ ...(p.covers as Record<string, unknown>[])[0], validTo: '2026-03-04T00:00:00' }];
    const charges = [{ SrvID: 1, Text: 'Consultation', Qty: 1, Price: 50000, Discount: 0 }];
    for (const [id, coverId] of [['v-old', 'dev-cover-1'], ['v-none', '']]) {
      await admin.call('Med/VisitSave', { Id: id, PatientId: 'dev-patient-1', VisitDate: '2026-03-05T10:00:00', Status: 0, Charges: charges }, 'json');
      expect(await admin.call('Med/VisitBill', { visitId: id, coverId })).toMatchObject({ ok: true, gross: 50000, ins: 0, total: 50000, compId: '' });
    }
  });
});
