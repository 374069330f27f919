/** The consent signing screen without its view: the doctor, what is missing, and the save. */
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { ValueNotifier } from '../../../core/notifier';
import { AppSession } from '../../../data/clinic/AppSession';
import type { ConsentForm } from '../../../data/consent/ConsentForm';
import { ConsentFill } from '../../../data/consent/ConsentFill';
import { ConsentForms } from '../../../data/consent/ConsentForms';
import type { MedAttachment } from '../../../data/records/MedAttachment';
import type { MedPatient } from '../../../data/records/MedPatient';
import { MedStore } from '../../../data/repo/MedStore';
import { Crash } from '../../../net/Crash';
import { DeviceIdent } from '../../../net/DeviceIdent';
import { platform } from '../../../platform';
import { AndroidPrint } from '../../../print/AndroidPrint';
import { documents } from '../../../print/documents';
import { PrintFont } from '../../../print/PrintFont';
import { DeviceReg } from '../../../session/DeviceCheck';
import { SyncService } from '../../../sync/SyncService';
import { usualDoctor } from '../../queue/quickTargets';
import { dataUriBytes, SignatureController } from '../../signature/signatureInk';

/**
 * All three are empty strings when no doctor is found. A user can also stand without name and
 * license, when the clinic's list does not know him.
 */
export interface ConsentDoctor {
  license: string;
  name: string;
  user: string;
}

/**
 * Lowered because user names are compared in lower case throughout. Read from the session at each
 * call, so a change of user is followed.
 */
const me = () => AppSession.userName.toLowerCase();
const iAmADoctor = () => AppSession.med.doctor.isDoctor;
/** Servers from this build keep forms and signatures. */
export const CONSENT_BUILD = 14;

/** The consent's doctor: the one named, else the signed-in doctor, the patient's usual one or the clinic's only one. */
export async function consentDoctor(doctorUser: string, patientId: string): Promise<ConsentDoctor> {
  // Each step runs only while the user is still empty, so the order of the lines is the order of
  // preference. A named doctor skips them all.
  let user = doctorUser.trim().toLowerCase();
  if (user === '' && iAmADoctor()) user = me();
  if (user === '') user = await usualDoctor(patientId);
  const doctors = AppSession.med.doctors;
  if (user === '' && doctors.length === 1) user = doctors[0].userName.toLowerCase();
  // The signed-in doctor is described from his own profile and not from the clinic's list, also
  // when he was named outright. His display name stands in for an empty full name.
  if (user !== '' && user === me() && iAmADoctor()) {
    const own = AppSession.med.doctor;
    return { license: own.licenseNo, name: own.fullName || AppSession.userDisplay, user };
  }
  const d = AppSession.med.doctorOf(user);
  return { license: d?.licenseNo ?? '', name: d ? d.fullName || d.userName : '', user };
}

/** PDF bytes of the page, through the print port; the plain temporary file never stays. */
export async function consentPdf(html: string, job: string): Promise<Uint8Array> {
  // Outside the try, because a PDF that fails gives no path to delete.
  const path = await AndroidPrint.pdf(html, job);
  const files = platform().files;
  try {
    return await files.read(path);
  } finally {
    // A failed delete is swallowed so that it replaces neither the bytes already read nor the
    // error of the reading.
    await files.delete(path).catch(() => undefined);
  }
}

/** "Signs: patient or guardian · doctor · witness". */
export function signersLine(form: ConsentForm): string {
  const who = [L.t('consent.patientOrGuardian')];
  if (form.doctor) who.push(L.t('consent.doctorSigns'));
  if (form.witness) who.push(L.t('consent.witness'));
  return L.f('consent.signersLine', who.join(' · '));
}

/**
 * The colon is taken out of the time: 9:36 on 27 December 2026 gives consent-2026-12-27-0936.pdf.
 */
export const consentFileName = (now: Date) => `consent-${format.ymd(now)}-${format.hm(now).replace(':', '')}.pdf`;

export function consentCaption(title: string, procedure: string): string {
  const proc = procedure.trim();
  // The cut comes after joining, so a long title pushes out the end of the procedure first. A
  // title of 100 characters leaves 17 for it after the separator.
  return (proc !== '' ? `${title} · ${proc}` : title).slice(0, 120);
}

/** How the save talks to the user; the page gives the real dialogs, tests a script. */
export interface ConsentUi {
  /**
   * Asked again after waiting, since the page may have been closed meanwhile; messages and
   * printing are skipped then.
   */
  shown(): boolean;
  alert(title: string, message: string): Promise<void>;
  /** Opens the print page for the document and waits until it is closed. */
  print(title: string, html: string): Promise<void>;
  done(text: string, second: string): void;
}

/**
 * The page calls init, changes the inputs through set and the pads, then calls save. A save has
 * two halves: #store makes the PDF and adds the attachment, #after syncs, keeps the doctor's
 * signature and prints. Whether stored is null decides which half can still fail the save.
 */
export class ConsentSignState {
  readonly changed = new ValueNotifier(0);
  /** Grows at every pad change; only the bottom bar follows it. */
  readonly padChanges = new ValueNotifier(0);
  proc = '';
  guardianName = '';
  guardianRel = '';
  witnessName = '';
  readonly patientPad = new SignatureController();
  readonly doctorPad = new SignatureController();
  readonly witnessPad = new SignatureController();
  lang: 0 | 1;
  guardian = false;
  read = false;
  keepMine = true;
  busy = false;
  /**
   * True once init has put the kept signature on the doctor's pad. It hides the offer to keep it
   * and stops #after from sending the same picture back.
   */
  storedShown = false;
  doctor: ConsentDoctor | null = null;
  /** The consent once stored: a later save never stores a second one. */
  stored: MedAttachment | null = null;

  constructor(
    readonly patient: MedPatient,
    readonly form: ConsentForm,
    readonly visitId: string | null = null,
    readonly doctorUser = '',
  ) {
    // Language 1 is English. An interface in any language but Arabic opens the form in English if
    // it has an English side.
    this.lang = L.lang !== 'ar' && form.hasEnglish ? 1 : 0;
  }

  tell(): void {
    this.changed.notify();
  }

  padChanged = (): void => {
    this.padChanges.value++;
  };

  /**
   * Takes only the inputs the user may change, and tells the listeners once for the whole patch.
   * Writing the fields directly would leave the page as it was.
   */
  set(patch: Partial<Pick<ConsentSignState, 'proc' | 'guardianName' | 'guardianRel' | 'witnessName' | 'lang' | 'guardian' | 'read' | 'keepMine'>>): void {
    Object.assign(this, patch);
    this.tell();
  }

  /**
   * Title and text fall back to the main language separately, so a form with an English text and a
   * blank English title shows the two in different languages.
   */
  get title(): string {
    return this.lang === 1 && this.form.titleEn.trim() !== '' ? this.form.titleEn : this.form.title;
  }

  get text(): string {
    return this.lang === 1 && this.form.textEn.trim() !== '' ? this.form.textEn : this.form.text;
  }

  get needsProc(): boolean {
    // Both texts are checked whatever language is shown, so switching the language does not change
    // whether the procedure is required.
    return this.form.askProc || ConsentFill.mentionsProc(this.form.text) || ConsentFill.mentionsProc(this.form.textEn);
  }

  values(at: Date) {
    // The caller gives the moment, so that the text carries the same time as the rest of the
    // document. Before init the doctor's name is filled in as empty.
    return ConsentFill.valuesFor(this.patient, at, this.doctor?.name ?? '', this.lang, this.proc.trim());
  }

  get iAmDoctor(): boolean {
    // False until init has found the doctor, even for a doctor who is signed in.
    return this.doctor !== null && this.doctor.user === me() && iAmADoctor();
  }

  get showKeep(): boolean {
    return this.form.doctor && this.iAmDoctor && !this.storedShown && AppSession.med.serverBuild >= CONSENT_BUILD;
  }

  get patientSigner(): string {
    return this.guardian ? this.guardianName.trim() : this.patient.Name;
  }

  /**
   * The names of what is still needed, in a fixed order from the procedure down to the witness. An
   * empty list is the condition for a first save, so a new required input has to be added here.
   */
  get missing(): string[] {
    const out: string[] = [];
    if (this.needsProc && this.proc.trim() === '') out.push(L.t('consent.proc'));
    if (this.guardian && this.guardianName.trim() === '') out.push(L.t('consent.guardianName'));
    // The label is a full sentence on the page; its stops are removed so that it can stand as an
    // item in the list.
    if (!this.read) out.push(L.t('consent.read').replaceAll('.', ''));
    if (this.patientPad.isEmpty) out.push(L.t(this.guardian ? 'consent.guardianSign' : 'consent.patientSign'));
    if (this.form.doctor && this.doctorPad.isEmpty) out.push(L.t('consent.doctorSign'));
    if (this.form.witness && this.witnessName.trim() === '') out.push(L.t('consent.witnessName'));
    if (this.form.witness && this.witnessPad.isEmpty) out.push(L.t('consent.witnessSign'));
    return out;
  }

  get canSave(): boolean {
    return !this.busy && this.missing.length === 0;
  }

  /** Finds the doctor and shows his kept signature when he is the one signing. */
  async init(shown: () => boolean): Promise<void> {
    const doctor = await consentDoctor(this.doctorUser, this.patient.Id);
    // The kept signature is fetched only if the consent's doctor is the signed-in user, so nobody
    // else's consent is filled with it.
    const signature = doctor.user !== '' && doctor.user === me() ? await ConsentForms.signature() : '';
    // Both answers are awaited before anything is set, so a page closed meanwhile stays untouched.
    if (!shown()) return;
    this.doctor = doctor;
    const bytes = dataUriBytes(signature);
    if (bytes) {
      this.doctorPad.showImage(bytes);
      this.storedShown = true;
    }
    this.tell();
    // The bottom bar follows the pads alone, and a loaded picture can make the last missing
    // signature present.
    this.padChanged();
  }

  #deviceName(): string {
    const name = DeviceReg.get()?.s('deviceName').trim() ?? '';
    return name !== '' ? name : DeviceIdent.deviceName;
  }

  /**
   * Stores the signed consent as an encrypted PDF attachment; true when the page should close.
   * Once stored, a failure of what follows (printing, say) is told apart and the page still closes.
   */
  async save(ui: ConsentUi): Promise<boolean> {
    // The first test stops a second tap while a save runs. Missing items matter only before the
    // consent is stored; afterwards a save may always go on to close the page.
    if (this.busy || (this.stored === null && this.missing.length > 0)) return false;
    this.busy = true;
    this.tell();
    try {
      // Stays empty when the consent was stored by an earlier save, which tells #after that there
      // is nothing left to do.
      let html = '';
      const title = this.title;
      if (this.stored === null) {
        try {
          html = await this.#store();
        } catch (e) {
          Crash.log(e, 'Consent.Save', e instanceof Error ? e.stack : null);
          if (ui.shown()) await ui.alert(L.t('error'), Crash.describe(e));
          // Nothing was stored, so the page stays open with its inputs; the finally below lowers
          // busy for the next try.
          return false;
        }
      }
      try {
        await this.#after(ui, html, title);
      } catch (e) {
        // The consent is already in the file here, so the error is shown and the code goes on to
        // done instead of returning false.
        Crash.log(e, 'Consent.Save', e instanceof Error ? e.stack : null);
        if (ui.shown()) await ui.alert(L.t('error'), Crash.describe(e));
      }
      if (!ui.shown()) return true;
      ui.done(L.t('consent.savedDone'), format.joinDot([this.patient.Name, title]));
      return true;
    } finally {
      this.busy = false;
      if (ui.shown()) this.tell();
    }
  }

  /**
   * Both are set by #store once the attachment exists and are read by #after: the page to print,
   * and whether the doctor signed.
   */
  #html = '';
  #doctorSig = '';

  async #store(): Promise<string> {
    // Read once, before the waiting on pictures and PDF, so the text, the file name and the
    // attachment cannot fall on different minutes.
    const now = new Date();
    const patientSig = await this.patientPad.toDataUri({ maxWidth: 900 });
    // A signature the form does not ask for is passed as empty, whatever its pad holds. The names
    // of doctor, witness and guardian follow the same rule below.
    const doctorSig = this.form.doctor ? await this.doctorPad.toDataUri({ maxWidth: 900 }) : '';
    const witnessSig = this.form.witness ? await this.witnessPad.toDataUri({ maxWidth: 900 }) : '';
    const title = this.title;
    const text = ConsentFill.runs(this.text, this.values(now));
    const d = this.doctor;
    const proc = this.proc.trim();
    const html = PrintFont.apply(
      documents.consentHtml({
        signedAt: now,
        text,
        device: this.#deviceName(),
        doctorLicense: this.form.doctor ? (d?.license ?? '') : '',
        doctorName: this.form.doctor ? (d?.name ?? '') : '',
        doctorSignature: doctorSig,
        doctorUser: d?.user ?? '',
        guardianName: this.guardian ? this.guardianName.trim() : '',
        guardianRelation: this.guardian ? this.guardianRel.trim() : '',
        language: this.lang,
        patient: this.patient,
        patientName: this.patient.Name,
        patientSignature: patientSig,
        procedure: proc,
        title,
        witnessName: this.form.witness ? this.witnessName.trim() : '',
        witnessSignature: witnessSig,
      }),
    );
    // Any failure up to here leaves no attachment behind, and stored is set only after the adding
    // has succeeded. That is why save can simply be tried again.
    const pdf = await consentPdf(html, `ZADErazir-Consent-${format.ymd(now)}`);
    // The moment of signing dates the document, names the file and is the attachment's time.
    this.stored = await MedStore.addAttachment(this.patient.Id, this.visitId, 'consent', consentCaption(title, proc), consentFileName(now), 'application/pdf', pdf, {
      formId: this.form.id,
      takenAt: now,
    });
    this.#html = html;
    this.#doctorSig = doctorSig;
    return html;
  }

  async #after(ui: ConsentUi, html: string, title: string): Promise<void> {
    // A repeated save ends here, so it does not print a second time.
    if (html === '') return;
    await SyncService.refreshPending();
    // Not awaited: a slow connection must not hold up the printing or the closing of the page.
    if (!AppSession.offline) void Crash.run(() => SyncService.trySync(), 'Consent.Sync');
    if (this.iAmDoctor && !this.storedShown && this.keepMine && this.#doctorSig !== '' && !AppSession.offline) {
      const pad = this.doctorPad;
      void Crash.run(async () => {
        // Exported again from the pad at a smaller width than the 900 used for the document. This
        // runs beside the printing, so a failure here does not reach the save.
        const small = await pad.toDataUri({ maxWidth: 420 });
        if (small !== '') await ConsentForms.saveSignature(small);
      }, 'Consent.Signature');
    }
    // The sync and the keeping of the signature go ahead without the page, but printing opens a
    // page of its own and needs it.
    if (!ui.shown()) return;
    if (this.form.autoPrint) await ui.print(title, this.#html);
  }

  /**
   * Each pad is released by the state that made it, so the page must call this when it closes.
   */
  dispose(): void {
    this.patientPad.dispose();
    this.doctorPad.dispose();
    this.witnessPad.dispose();
  }
}
