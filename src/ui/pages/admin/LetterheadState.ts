import { L } from '../../../core/L';
import { ValueNotifier } from '../../../core/notifier';
import { AppSession } from '../../../data/clinic/AppSession';
import { MedHead, MedLetterhead, safeLogo } from '../../../data/clinic/MedEssentialsItems';
import { MedPatient } from '../../../data/records/MedPatient';
import { MedDx, MedRx, MedRxLine, MedVisit } from '../../../data/records/MedVisit';
import { ApiClient } from '../../../net/ApiClient';
import { Crash } from '../../../net/Crash';
import { isNetworkFailure } from '../../../net/ServerMessage';
import { SignIn } from '../../../session/SignIn';

/** Top margins for pre-printed paper, in millimetres; 0 is plain paper. */
export const TOP_MARGINS = [0, 20, 25, 30, 35, 40, 45, 50, 60] as const;

export interface LetterheadUi {
  alert(title: string, message: string): Promise<void>;
}

/**
 * The letterhead being edited for one owner (the clinic, or one doctor of the essentials); it
 * saves straight to the server, apart from the settings page's own save.
 */
export class LetterheadState {
  readonly changed = new ValueNotifier(0);
  shown = true;
  owner = 0;
  title = '';
  lines = '';
  titleEn = '';
  linesEn = '';
  logo = '';
  topMm = 0;
  busy = false;
  logoChanged = false;

  constructor(readonly ui: LetterheadUi) {
    this.fill();
  }

  get doctors() {
    return AppSession.med.doctors;
  }

  get ownerUser(): string {
    return this.owner === 0 ? '' : (this.doctors[this.owner - 1]?.userName ?? '');
  }

  #bump(): void {
    if (this.shown) this.changed.value++;
  }

  set(change: (s: this) => void): void {
    change(this);
    this.#bump();
  }

  pickOwner(index: number): void {
    this.owner = index;
    this.fill();
  }

  fill(): void {
    const lh = AppSession.med.letterhead;
    const user = this.ownerUser;
    const head = this.owner === 0 ? lh.dideru : (lh.doctors.get(user.toLowerCase()) ?? new MedHead());
    this.title = head.title;
    this.lines = head.lines;
    this.titleEn = head.titleEn;
    this.linesEn = head.linesEn;
    this.logo = safeLogo(lh.logo);
    // A margin set elsewhere that this page does not offer is kept until another one is picked.
    this.topMm = lh.topMm;
    this.logoChanged = false;
    this.#bump();
  }

  setLogo(logo: string): void {
    this.set((s) => {
      s.logo = safeLogo(logo);
      s.logoChanged = true;
    });
  }

  get head(): MedHead {
    return new MedHead(this.title.trim(), this.lines.trim(), this.titleEn.trim(), this.linesEn.trim());
  }

  /** The letterhead as it would print with this draft, the session's own left as it is. */
  draft(): MedLetterhead {
    const lh = AppSession.med.letterhead;
    const d = new MedLetterhead();
    d.dideru = lh.dideru;
    d.logo = this.logo;
    d.topMm = this.topMm;
    d.doctors = new Map(lh.doctors);
    const head = this.head;
    if (this.owner === 0) d.dideru = head;
    else if (head.isEmpty) d.doctors.delete(this.ownerUser.toLowerCase());
    else d.doctors.set(this.ownerUser.toLowerCase(), head);
    return d;
  }

  payload(): Record<string, unknown> {
    const out: Record<string, unknown> = { who: this.ownerUser, ...this.head.toJson() };
    if (this.owner === 0) {
      out.topMm = Math.trunc(this.topMm);
      if (this.logoChanged) out.logo = this.logo;
    }
    return out;
  }

  async save(): Promise<void> {
    if (this.busy) return;
    this.set((s) => (s.busy = true));
    let ok = false;
    let message = '';
    try {
      const reply = await ApiClient.letterheadSave(JSON.stringify(this.payload()));
      ok = reply.b('ok');
      message = reply.s('message');
      if (ok) await SignIn.loadEssentials();
    } catch (e) {
      message = isNetworkFailure(e) ? L.t('lh.online') : Crash.describe(e);
    }
    if (!this.shown) return;
    this.busy = false;
    if (ok) this.fill();
    else this.#bump();
    await this.ui.alert(L.t('lh.title'), ok ? L.t('lh.saved') : message || L.t('error'));
  }
}

/** The sample prescription the letterhead preview prints: a fixed patient, a visit of now by the block's doctor. */
export function samplePrescription(s: LetterheadState): { patient: MedPatient; visit: MedVisit } {
  const patient = Object.assign(new MedPatient(), { Id: 'sample', Name: L.t('lh.samplePatient'), FileNo: 1024, Gender: 1, BirthDate: new Date(1985, 3, 12) });
  const doctor = s.owner === 0 ? AppSession.med.doctorOf(AppSession.userName) : s.doctors[s.owner - 1];
  const visit = Object.assign(new MedVisit(), {
    Id: 'sample',
    PatientId: 'sample',
    VisitDate: new Date(),
    DoctorUser: s.owner === 0 ? AppSession.userName : s.ownerUser,
    DoctorName: doctor?.fullName ?? '',
    Dx: [new MedDx({ Code: 'J02.9', Text: L.t('lh.sampleDx'), IsPrimary: true })],
    Rx: new MedRx({ lines: [new MedRxLine({ Drug: 'Amoxicillin', Form: L.t('lh.sampleForm'), Strength: '500 mg', Dose: '1', Frequency: '3×', Duration: '7' })] }),
  });
  return { patient, visit };
}
