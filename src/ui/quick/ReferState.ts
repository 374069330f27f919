import { L } from '../../core/L';
import { AppSession } from '../../data/clinic/AppSession';
import { MedCharge } from '../../data/money/InsBill';
import { ApptStatus, MedAppt } from '../../data/records/MedAppt';
import { DeptKind, type MedDeptItem, type MedDoctorItem, type MedServiceItem } from '../../data/clinic/MedEssentialsItems';
import type { MedPatient } from '../../data/records/MedPatient';
import { MedStore } from '../../data/repo/MedStore';
import { Crash } from '../../net/Crash';
import { SyncService } from '../../sync/SyncService';
import { usualDoctor } from '../queue/quickTargets';

const lc = (s: string) => s.toLowerCase();
const MAX_COUNT = 9999;

/** What the referral page asks of the screen; tests answer from a script. */
export interface ReferUi {
  shown(): boolean;
  alert(title: string, message: string): Promise<void>;
  close(ticket: MedAppt): void;
  rebuild(): void;
}

/** The referral of one patient to one department: the department, its services or its doctor, and who gets the result. */
export class ReferState {
  dept: MedDeptItem | null = null;
  readonly counts = new Map<number, number>();
  wholeCatalogue = false;
  /** 0 nobody, n the n-th doctor of the clinic's list. */
  recipient = 0;
  doctor = '';
  busy = false;
  /** The user set the recipient himself: a late usual-doctor answer leaves it alone. */
  #recipientChosen = false;

  constructor(
    readonly patient: MedPatient,
    readonly ui: ReferUi,
  ) {}

  /** The signed-in doctor's user name, unless he is not one or sees only his own patients. */
  get me(): string {
    const med = AppSession.med;
    return med.doctor.isDoctor && med.access !== 'personal' ? AppSession.userName : '';
  }

  get isService(): boolean {
    return this.dept?.kind === DeptKind.Service;
  }

  /** The doctors of the chosen doctor's clinic, in the clinic's order. */
  get docs(): MedDoctorItem[] {
    const d = this.dept;
    if (!d || d.kind === DeptKind.Service) return [];
    return AppSession.med.doctors.filter((x) => x.inDept(d.id));
  }

  isMe(d: MedDoctorItem): boolean {
    return this.me !== '' && lc(d.userName) === lc(this.me);
  }

  /** Whether the doctor grid is asked: several doctors there and none of them the user. */
  get asksDoctor(): boolean {
    const docs = this.docs;
    return docs.length > 1 && !docs.some((d) => this.isMe(d));
  }

  get services(): MedServiceItem[] {
    const d = this.dept;
    if (!d || d.kind !== DeptKind.Service) return [];
    return this.wholeCatalogue ? AppSession.med.services : AppSession.med.servicesOf(d.id);
  }

  /** The offer of the whole catalogue, while the department's own list is shorter. */
  get offersAll(): boolean {
    return this.isService && !this.wholeCatalogue && AppSession.med.servicesOf(this.dept!.id).length < AppSession.med.services.length;
  }

  get charges(): MedCharge[] {
    const out: MedCharge[] = [];
    for (const s of AppSession.med.services) {
      const n = this.counts.get(s.id) ?? 0;
      if (n <= 0) continue;
      const text = L.lang === 'ar' || s.nameEn === '' ? s.name : s.nameEn;
      out.push(new MedCharge({ SrvId: s.id, Text: text, Qty: n, Price: s.price, Discount: 0 }));
    }
    return out;
  }

  get countSum(): number {
    let n = 0;
    for (const c of this.counts.values()) n += Math.max(0, c);
    return n;
  }

  get total(): number {
    const t = this.charges.reduce((sum, c) => sum + c.Qty * c.Price, 0);
    return Math.round(t * 100) / 100;
  }

  get ready(): boolean {
    if (!this.dept) return false;
    if (this.isService) return true;
    const docs = this.docs;
    if (docs.length > 1 && this.doctor === '') return docs.some((d) => this.isMe(d));
    return true;
  }

  /** Chooses the only department, then looks up the usual doctor as the result's recipient. */
  start(): void {
    const med = AppSession.med;
    if (med.depts.length === 1) this.dept = med.depts[0];
    if (this.me !== '' || med.doctors.length === 0) return;
    void usualDoctor(this.patient.Id)
      .then((usual) => {
        if (!this.ui.shown() || this.#recipientChosen) return;
        const doctors = AppSession.med.doctors;
        const i = doctors.findIndex((d) => lc(d.userName) === usual);
        this.recipient = i >= 0 ? i + 1 : doctors.length === 1 ? 1 : 0;
        this.ui.rebuild();
      })
      .catch((e: unknown) => Crash.log(e, 'Refer.Usual'));
  }

  pickDept(d: MedDeptItem): void {
    if (this.dept?.id !== d.id) {
      this.counts.clear();
      this.wholeCatalogue = false;
      this.doctor = '';
    }
    this.dept = d;
    this.ui.rebuild();
  }

  add(id: number): void {
    this.counts.set(id, (this.counts.get(id) ?? 0) + 1);
    this.ui.rebuild();
  }

  minus(id: number): void {
    this.counts.set(id, Math.min(MAX_COUNT, Math.max(0, (this.counts.get(id) ?? 0) - 1)));
    this.ui.rebuild();
  }

  showAll(): void {
    this.wholeCatalogue = true;
    this.ui.rebuild();
  }

  chooseDoctor(userName: string): void {
    this.doctor = userName;
    this.ui.rebuild();
  }

  chooseRecipient(n: number): void {
    this.recipient = n;
    this.#recipientChosen = true;
    this.ui.rebuild();
  }

  async send(): Promise<void> {
    const dept = this.dept;
    if (!dept || this.busy || !this.ready) return;
    this.busy = true;
    this.ui.rebuild();
    try {
      const med = AppSession.med;
      const now = new Date();
      const t = new MedAppt();
      t.PatientId = this.patient.Id;
      t.PatientName = this.patient.Name;
      t.Phone = this.patient.Phone;
      t.DeptId = dept.id;
      t.StartAt = now;
      t.ArrivedAt = now;
      t.Status = ApptStatus.Waiting;
      t.Kind = dept.kind === DeptKind.Service ? 'procedure' : 'exam';
      if (dept.kind !== DeptKind.Service) {
        const docs = this.docs;
        const doctor = docs.find((d) => this.isMe(d)) ?? (docs.length === 1 ? docs[0] : null) ?? (this.doctor !== '' ? (docs.find((d) => d.userName === this.doctor) ?? null) : null);
        if (doctor) {
          t.DoctorUser = doctor.userName;
          t.DoctorName = doctor.fullName;
        }
      } else {
        t.Charges = this.charges;
        const n = this.recipient;
        t.ForDoctor = this.me !== '' ? this.me : n >= 1 && n <= med.doctors.length ? med.doctors[n - 1].userName : '';
      }
      await MedStore.saveAppt(t);
      await SyncService.refreshPending();
      if (!AppSession.offline) void Crash.run(() => SyncService.trySync(), 'Refer.Sync');
      if (this.ui.shown()) this.ui.close(t);
    } catch (e) {
      if (this.ui.shown()) await this.ui.alert(L.t('error'), Crash.describe(e));
    } finally {
      if (this.ui.shown()) {
        this.busy = false;
        this.ui.rebuild();
      }
    }
  }
}
