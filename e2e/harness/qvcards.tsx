// The cards of the one-screen visit, signed in to the stand-in server that serves this page, in
// the language named by the address (?lang=en); the patients and earlier visits are written here.
import { AppSession } from '../../src/data/clinic/AppSession';
import { MedCharge } from '../../src/data/money/InsBill';
import { MedMaterial, MedPart, MedServiceItem } from '../../src/data/clinic/MedEssentialsItems';
import { MedPatient, MedSafetyItem } from '../../src/data/records/MedPatient';
import { LocalStore } from '../../src/data/store/LocalStore';
import { MedStore } from '../../src/data/repo/MedStore';
import { MedDx, MedRx, MedRxLine, MedVisit } from '../../src/data/records/MedVisit';
import { openVisit } from '../../src/ui/pages/visit/visitPages';
import { QuickMode } from '../../src/session/QuickMode';
import { pageStack, showPages, signInAs, startStandIn } from './standIn';

await startStandIn({ sync: false });

const daysAgo = (n: number) => new Date(Date.now() - n * 86_400_000);
const line = (Drug: string, Strength: string, Dose = '') => new MedRxLine({ Drug, Strength, Dose, Form: 'Tablet' });

let closed = 0;

const harness = {
  async signIn(slug: string, userName: string, password: string): Promise<string> {
    const r = await signInAs(slug, userName, password);
    // The cards write nothing to the server: the device keeps what the tests put on it.
    AppSession.offline = true;
    return r;
  },
  show(): void {
    showPages(<div data-testid="launcher" style={{ padding: 20 }}>home</div>, { strict: true });
  },
  /**
   * The clinic's services (n of them), a compound of the doctor's own, and three patients: one
   * without birth date, gender and file number; one allergic to penicillin with a chronic
   * condition and an earlier visit (systolic 0, a prescription of three drugs, a diagnosis);
   * one with a draft whose charge of 2.5 has no square.
   */
  async seed(services: number): Promise<void> {
    const med = AppSession.med;
    med.services = Array.from({ length: services }, (_, i) => new MedServiceItem(i + 1, `خدمة ${i + 1}`, `Service ${i + 1}`, (i + 1) * 1000));
    med.materials = [
      new MedMaterial({ id: 'm1', name: 'Mouthwash', form: 'Rinse', strength: '5%', compound: true, parts: [new MedPart('Lidocaine', '2', '%'), new MedPart('Nystatin', '1', 'ml')], base: 'water', instructions: 'Rinse and spit. '.repeat(30) }),
    ];
    med.role = 'doctor';
    med.canTreat = true;
    await QuickMode.set(true);
    const patient = (id: string, over: Partial<MedPatient>) => MedStore.save(Object.assign(new MedPatient(), { Id: id, Phone: '0955001200', ...over }));
    // Written as a pull leaves it: a save through the repository would give it a file number.
    const bare = Object.assign(new MedPatient(), { Id: 'p-bare', Name: 'Huda Omar', Scope: AppSession.dideruScope });
    bare.pack();
    await (await LocalStore.db).upsert('MedPatient', bare.toRow());
    await patient('p-pen', {
      Name: 'Sara Haddad',
      FileNo: 7,
      Gender: 2,
      BirthDate: new Date(1990, 4, 1),
      Safety: [new MedSafetyItem({ Kind: 1, Text: 'Penicillin' }), new MedSafetyItem({ Kind: 2, Text: 'Diabetes' })],
    });
    await patient('p-fees', { Name: 'Omar Saleh', FileNo: 9 });
    const user = AppSession.userName;
    const before = Object.assign(new MedVisit(), { Id: 'v-before', PatientId: 'p-pen', VisitDate: daysAgo(10), CreatedAt: daysAgo(10), Status: 1, DoctorUser: user, BpSys: 0, BpDia: 80, Pulse: 72, TempC: 37.2 });
    before.Dx = [new MedDx({ Code: '', Text: 'Gastritis', IsPrimary: true })];
    // Services 1 to 11 were used more than the draft uses the last one: the squares keep 1 to 11.
    before.Charges = med.services.slice(0, 11).map((s) => new MedCharge({ SrvId: s.id, Text: s.nameEn, Qty: 3, Price: s.price }));
    before.Rx = new MedRx({ lines: [line('Paracetamol', '500 mg', '1 tab'), line('Amoxicillin', '500 mg'), line('Ibuprofen', '200 mg', '1 tab')] });
    await MedStore.saveVisit(before);
    const draft = Object.assign(new MedVisit(), { Id: 'v-draft', PatientId: 'p-fees', VisitDate: new Date(), CreatedAt: new Date(), Status: 0, DoctorUser: user });
    draft.Charges = [new MedCharge({ SrvId: services, Text: `Service ${services}`, Qty: 2.5, Price: 10 })];
    await MedStore.saveVisit(draft);
  },
  async open(patientId: string, visitId: string | null = null): Promise<void> {
    await pageStack();
    const p = (await MedStore.get(patientId))!;
    void openVisit(null, p, visitId).then(() => closed++);
  },
  closed: () => closed,
  async visit(id: string) {
    const v = await MedStore.getVisit(id);
    return v && { status: v.Status, dx: v.Dx.map((d) => [d.Code, d.Text, d.IsPrimary] as const), rx: (v.Rx?.Lines ?? []).map((l) => l.toJson()), charges: v.Charges.map((c) => [c.SrvId, c.Text, c.Qty, c.Price] as const) };
  },
  async visitsOf(patientId: string): Promise<string[]> {
    return (await MedStore.visitsForPatient(patientId, { max: 12 })).map((v) => v.Id);
  },
};
export type QvCardsHarness = typeof harness;
(window as unknown as { dideru: QvCardsHarness }).dideru = harness;
