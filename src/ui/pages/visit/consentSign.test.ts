// The consent signing over the real encrypted store and vault, the stand-in server over real HTTP
// and the node print port (Chromium), whose PDF keeps its text; the user's side is a script.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevServer } from '../../../../devserver';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { ConsentForm } from '../../../data/consent/ConsentForm';
import { ConsentForms } from '../../../data/consent/ConsentForms';
import { FileVault } from '../../../data/store/FileVault';
import { LocalStore } from '../../../data/store/LocalStore';
import { MedDoctor, MedDoctorItem } from '../../../data/clinic/MedEssentialsItems';
import { MedPatient } from '../../../data/records/MedPatient';
import { MedStore } from '../../../data/repo/MedStore';
import { signedIn } from '../../../data/testing/signedIn';
import { freshStore } from '../../../data/testing/store';
import type { NodePlatform } from '../../../platform/node';
import type { NodePrint } from '../../../platform/print/node';
import { greyPng } from '../../../print/greyPng';
import { pdfText } from '../../../print/pdfRead.testing';
import { type Raster, SignatureController } from '../../signature/signatureInk';
import { consentCaption, consentDoctor, type ConsentUi, ConsentSignState } from './consentSign';
import { MySignatureState } from './mySignature';

/**
 * Alerts and the closing message land in the same list, so a test can check their order: alerts
 * read title|message, the closing one starts with done|. A print is noted before failPrint is
 * thrown, so a jammed print still counts as asked for.
 */
class Script implements ConsentUi {
  said: string[] = [];
  printed: string[] = [];
  on = true;
  failPrint: Error | null = null;
  shown = () => this.on;
  alert = async (title: string, message: string) => void this.said.push(`${title}|${message}`);
  print = async (title: string) => {
    this.printed.push(title);
    if (this.failPrint) throw this.failPrint;
  };
  done = (text: string, second: string) => void this.said.push(`done|${text}|${second}`);
}

/**
 * The raster is a static of SignatureController, shared by all pads. The real one is kept here so
 * that afterEach can put it back after the recorder has stood in for it.
 */
const realRaster = SignatureController.raster;
const widths: number[] = [];
/**
 * Notes the width of every export and gives back a flat grey PNG of that size, one byte per pixel.
 * The tests read the last entry of widths to see how wide the latest export was.
 */
const recorder: Raster = async (w, h) => {
  widths.push(w);
  return greyPng(w, h, new Uint8Array(w * h).fill(40));
};

/**
 * The server and the platform are new for each test, while the print port is made once, shared by
 * all tests and closed only after the last one.
 */
let server: DevServer;
let p: NodePlatform;
let print: NodePrint;

const sara = () => Object.assign(new MedPatient(), { Id: 'p1', Name: 'Sara Haddad', FileNo: 12, Gender: 2 });
/**
 * The doctor must sign by default and the witness need not. Both texts name the procedure, so it
 * is required although askProc is false; a test that wants no procedure has to replace text and
 * textEn together.
 */
function form(init: Partial<ConsentForm> = {}): ConsentForm {
  return Object.assign(new ConsentForm(), {
    id: 'c7',
    title: 'موافقة على الخلع',
    text: 'أوافق أنا [اسم المريض] على [الإجراء].',
    titleEn: 'Extraction consent',
    textEn: 'I, [Patient name], agree to [Procedure] by [Doctor].',
    doctor: true,
    witness: false,
    askProc: false,
    ...init,
  });
}
/**
 * Draws one level stroke through the pad's pointer handlers, in steps of 2. With length 20 the
 * moves run from x 12 to x 30, which the pad still treats as empty; the default 60 ends at x 70
 * and counts as a signature.
 */
function sign(c: SignatureController, length = 60): void {
  c._down(1, { x: 10, y: 40 }, { w: 300, h: 150 });
  for (let x = 12; x <= 10 + length; x += 2) c._move(1, { x, y: 40 }, { w: 300, h: 150 });
  c._up(1);
}
async function consents() {
  return (await MedStore.attachments('p1')).filter((a) => a.Kind === 'consent');
}
/**
 * Counts the attachment operations waiting in the local store, which shows whether a consent was
 * queued for sending as well as stored.
 */
const queuedAtt = async () => Number((await (await LocalStore.db).rows("SELECT COUNT(*) AS n FROM PendingOp WHERE Kind = 'att'"))[0].n);

afterAll(() => print?.close());
beforeEach(async () => {
  p = await freshStore();
  // Only the first test takes the port from its platform. Later tests reuse it, so it must be
  // pointed at the files of the current platform and put into that platform, or the PDF would be
  // written and read in different places.
  print ??= p.print;
  print.files = p.files;
  p.print = print;
  server = await signedIn('nour', 'rana');
  // The owner is the scope of the session, so this has to follow the sign-in.
  await LocalStore.useOwner(AppSession.scope);
  FileVault.reset();
  AppSession.offline = false;
  AppSession.demo = false;
  AppSession.med.doctor = new MedDoctor(true, '', 'Dr Rana Haddad', 'L-77');
  // Two doctors, so that the rule of the clinic's only doctor does not pick one when no doctor is
  // named.
  AppSession.med.doctors = [new MedDoctorItem('rana', 'Dr Rana Haddad', '', 'L-77'), new MedDoctorItem('omar', 'Dr Omar Nasser', '', 'L-12')];
  SignatureController.raster = recorder;
  // Emptied in place, because the recorder pushes into this very array.
  widths.length = 0;
  await L.setLang('en');
});
// The raster and the offline flag are shared statics; left changed, they would carry over into the
// next test.
afterEach(async () => {
  SignatureController.raster = realRaster;
  AppSession.offline = false;
  await server.close();
});

describe('what is missing', () => {
  it('names each item in order until the consent can be saved; a short scribble is no signature', async () => {
    const s = new ConsentSignState(sara(), form({ witness: true }));
    await s.init(() => true);
    expect(s.missing).toEqual(['Procedure', 'I have read and understood the text above', "Patient's signature", "Doctor's signature", "Witness's name", "Witness's signature"]);
    // Ticking the guardian puts his name at the head of the list, since the procedure is now
    // filled, and turns the patient's signature into the guardian's.
    s.set({ proc: 'tooth 36', read: true, guardian: true });
    expect(s.missing[0]).toBe("Guardian's name");
    s.set({ guardianName: ' Hind ', witnessName: 'Lina' });
    // A stroke of 20 leaves the pad empty, so the guardian's signature is still asked for below.
    // The full stroke that follows on the same pad settles it.
    sign(s.patientPad, 20);
    expect(s.missing).toEqual(["Guardian's signature", "Doctor's signature", "Witness's signature"]);
    sign(s.patientPad);
    sign(s.doctorPad);
    sign(s.witnessPad);
    // The guardian's name was typed with spaces around it and comes out trimmed.
    expect([s.missing, s.canSave, s.patientSigner]).toEqual([[], true, 'Hind']);
  });

  it('asks the procedure when the text names it, and opens in English for a form that has it', () => {
    const s = new ConsentSignState(sara(), form());
    expect([s.needsProc, s.lang, s.title]).toEqual([true, 1, 'Extraction consent']);
    // An English text of blanks alone does not count as English, so the form opens in language 0
    // even though the interface is English.
    const arOnly = new ConsentSignState(sara(), form({ textEn: '  ', text: 'نص بلا حقول' }));
    expect([arOnly.needsProc, arOnly.lang, arOnly.title]).toEqual([false, 0, 'موافقة على الخلع']);
  });
});

describe('the consent doctor', () => {
  // The third column sets whether the signed-in user is a doctor. OMAR is found as omar because
  // names are lowered first. In the last row the patient has no usual doctor and the clinic has
  // two, so every fallback runs out and all three fields stay empty.
  it.each<[string, string, boolean, string[]]>([
    ['the one named', 'OMAR', true, ['omar', 'Dr Omar Nasser', 'L-12']],
    ['the signed-in doctor when none is named', '', true, ['rana', 'Dr Rana Haddad', 'L-77']],
    ['a receptionist gets none of two clinic doctors', '', false, ['', '', '']],
  ])('%s', async (_, named, isDoctor, want) => {
    AppSession.med.doctor.isDoctor = isDoctor;
    const d = await consentDoctor(named, 'p1');
    expect([d.user, d.name, d.license]).toEqual(want);
  });
});

describe('saving', () => {
  it('stores one encrypted PDF consent with the filled text, and a second save stores no second one', async () => {
    const s = new ConsentSignState(sara(), form(), 'v1');
    await s.init(() => true);
    s.set({ proc: 'tooth extraction', read: true, keepMine: false });
    sign(s.patientPad);
    sign(s.doctorPad);
    // Signed a moment before a minute's turn, which passes while the PDF is made.
    const signedAt = new Date(2026, 11, 27, 9, 36, 59, 999);
    // Only Date is faked; real timers go on running, which the HTTP server and the browser need.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(signedAt);
    const pdf = print.pdf;
    // The wrapper moves the clock from 9:36:59.999 to 9:37:00.000 once the PDF exists. The file
    // name must still say 0936, which holds only if the save reads the time once, at its start.
    print.pdf = async (doc, job) => {
      const path = await pdf.call(print, doc, job);
      vi.setSystemTime(signedAt.getTime() + 1);
      return path;
    };
    const ui = new Script();
    try {
      expect(await s.save(ui)).toBe(true);
    } finally {
      // The port outlives this test, so its own pdf method has to come back even when the save
      // fails.
      print.pdf = pdf;
      vi.useRealTimers();
    }
    const [a] = await consents();
    expect([a.Kind, a.Mime, a.VisitId, a.Caption, a.FileName]).toEqual(['consent', 'application/pdf', 'v1', 'Extraction consent · tooth extraction', 'consent-2026-12-27-0936.pdf']);
    // Stored to the second, as every time of the file.
    expect(a.TakenAt.getTime()).toBe(new Date(2026, 11, 27, 9, 36, 59).getTime());
    const bytes = (await FileVault.read(a.Id))!;
    expect(Buffer.from(bytes.slice(0, 5)).toString('latin1')).toBe('%PDF-');
    // Text read back from a PDF can break or space words differently, so both sides are compared
    // without any white space.
    const shown = pdfText(bytes).replace(/\s+/g, '');
    expect(shown).toContain('I,SaraHaddad,agreetotoothextractionbyDrRanaHaddad.'.replace(/\s+/g, ''));
    // No plain copy of the PDF stays in the print folder.
    const left = await p.files.list(`${await p.files.tempDir()}/print`).catch(() => []);
    // A missing print folder is read as an empty list, so the check passes whether the folder was
    // never made or only emptied.
    expect(left.filter((f) => f.name.endsWith('.pdf'))).toEqual([]);
    expect(ui.said).toEqual(['done|The consent is in the patient\'s file.|Sara Haddad · Extraction consent']);
    // The second save finds the consent already stored, skips the making of the PDF and reports
    // done again, so the page can close while the count stays at one.
    expect(await s.save(ui)).toBe(true);
    expect((await consents()).length).toBe(1);
  });

  it('a failed print after storing is told apart and the page still closes as done', async () => {
    const s = new ConsentSignState(sara(), form({ autoPrint: true, askProc: false, textEn: 'I agree.', text: 'أوافق.' }));
    await s.init(() => true);
    s.set({ read: true });
    sign(s.patientPad);
    sign(s.doctorPad);
    const ui = new Script();
    // The error is thrown by the print page, after the attachment is stored. The user is told of
    // the error first and then that the consent is in the file, and the save still answers true.
    ui.failPrint = new Error('printer jammed');
    expect(await s.save(ui)).toBe(true);
    expect([ui.printed, ui.said.length, ui.said[0].startsWith('Error|'), ui.said[1].startsWith('done|')]).toEqual([['Extraction consent'], 2, true, true]);
    expect((await consents()).length).toBe(1);
  });

  it('a PDF that cannot be written stores nothing and keeps every input', async () => {
    const s = new ConsentSignState(sara(), form({ textEn: 'I agree.', text: 'أوافق.' }));
    await s.init(() => true);
    s.set({ read: true });
    sign(s.patientPad);
    sign(s.doctorPad);
    // The next PDF fails before an attachment is added, so there is neither a row nor a queued
    // operation. The tick and the drawing stay for another try, busy is lowered, and the one
    // message is the error.
    print.failNext.pdf = new Error('no room');
    const ui = new Script();
    expect(await s.save(ui)).toBe(false);
    expect([(await consents()).length, await queuedAtt(), s.read, s.patientPad.isEmpty, s.busy, ui.said.length]).toEqual([0, 0, true, false, false, 1]);
  });

  it('keeps the doctor\'s signature at 420 wide on the server, then shows it on his next consent', async () => {
    const s = new ConsentSignState(sara(), form({ textEn: 'I agree.', text: 'أوافق.' }));
    await s.init(() => true);
    expect(s.showKeep).toBe(true);
    s.set({ read: true });
    sign(s.patientPad);
    // The stroke is 2900 long on a pad 3000 wide, far over the limit, so it is the limit of 420
    // that decides the width of the kept picture.
    s.doctorPad._down(1, { x: 0, y: 20 }, { w: 3000, h: 150 });
    s.doctorPad._move(1, { x: 2900, y: 30 }, { w: 3000, h: 150 });
    s.doctorPad._up(1);
    await s.save(new Script());
    // The save does not wait for the signature to reach the server, so the session is polled until
    // it appears.
    await expect.poll(() => AppSession.med.signature).toMatch(/^data:image\/png;base64,/);
    // The exports for the document come earlier with their own limit of 900; the last width
    // belongs to the kept copy.
    expect(widths.slice(-1)).toEqual([420]);
    const next = new ConsentSignState(sara(), form({ textEn: 'I agree.', text: 'أوافق.' }));
    await next.init(() => true);
    // The kept picture fills the doctor's pad, so his signature is no longer missing and the offer
    // to keep it is gone. What remains is what the patient must do.
    expect([next.storedShown, next.doctorPad.isEmpty, next.showKeep, next.missing]).toEqual([true, false, false, ['I have read and understood the text above', "Patient's signature"]]);
  });

  it('offline the consent is stored and queued, and the doctor\'s signature is not kept', async () => {
    AppSession.offline = true;
    const s = new ConsentSignState(sara(), form({ textEn: 'I agree.', text: 'أوافق.' }));
    await s.init(() => true);
    s.set({ read: true });
    sign(s.patientPad);
    sign(s.doctorPad);
    await s.save(new Script());
    // A repeated save must add neither a second consent nor a second queued operation, hence the
    // two ones expected below.
    await s.save(new Script());
    expect([(await consents()).length, await queuedAtt(), AppSession.med.signature]).toEqual([1, 1, '']);
  });

  it('cuts a caption to 120 characters', () => {
    // The title has 100 characters, the separator 3 and the trimmed procedure 39. The 142 together
    // are cut to 120.
    expect(consentCaption('T'.repeat(100), ' p'.repeat(20)).length).toBe(120);
    expect(consentCaption('Title', '  ')).toBe('Title');
  });
});

describe('uses by form', () => {
  it('counts a consent under the form it was signed on, after a retitling too; others by either title', async () => {
    const f = form({ textEn: 'I agree.', text: 'أوافق.' });
    const s = new ConsentSignState(sara(), f);
    await s.init(() => true);
    s.set({ read: true });
    sign(s.patientPad);
    sign(s.doctorPad);
    await s.save(new Script());
    const bytes = new Uint8Array([1]);
    // These two carry no form id. The first has the Arabic title of form c8 before the separator
    // and counts there; the second matches no title and counts nowhere.
    await MedStore.addAttachment('p1', null, 'consent', 'موافقة على الخلع · ضرس', 'old.pdf', 'application/pdf', bytes);
    await MedStore.addAttachment('p1', null, 'consent', 'Signed consent', 'paper.jpg', 'image/jpeg', bytes);
    // The signed consent is captioned Extraction consent, which is now a title of c8 alone. It
    // still counts for c7, because the form id stored with it goes before the caption.
    const retitled = Object.assign(f.copy(), { title: 'عنوان جديد', titleEn: 'New title' });
    expect([...(await MedStore.consentFormUses(AppSession.dideruScope, [retitled, form({ id: 'c8' })]))]).toEqual([
      ['c7', 1],
      ['c8', 1],
    ]);
    // The caption rule the server and the list rely on stays as it was.
    expect((await MedStore.consentUses(AppSession.dideruScope)).get('Extraction consent')).toBe(1);
  });
});

describe('my signature', () => {
  it('stores a drawing, shows it next time, and forgets it', async () => {
    const toasts: string[] = [];
    const ui = { shown: () => true, alert: async (t: string, m: string) => void toasts.push(`${t}|${m}`), toast: (t: string) => void toasts.push(t) };
    const s = new MySignatureState(ui);
    await s.init();
    // Nothing blocks the saving here; it is the empty pad alone that keeps canSave false.
    expect([s.stored, s.canSave, s.blockReason]).toEqual([false, false, null]);
    s.pad._down(1, { x: 0, y: 20 }, { w: 3000, h: 180 });
    s.pad._move(1, { x: 2900, y: 30 }, { w: 3000, h: 180 });
    s.pad._up(1);
    await s.save();
    expect([s.stored, AppSession.med.signature.startsWith('data:image/png;base64,'), widths.slice(-1)]).toEqual([true, true, [420]]);
    const again = new MySignatureState(ui);
    await again.init();
    // The pad now holds a loaded picture and not a new drawing, so there is something to forget
    // but nothing to save.
    expect([again.stored, again.canSave, again.pad.image !== null]).toEqual([true, false, true]);
    await again.forget();
    expect([again.stored, again.pad.isEmpty, AppSession.med.signature, await ConsentForms.signature()]).toEqual([false, true, '', '']);
    expect(toasts).toEqual(['Your signature is saved.', 'No signature saved yet.']);
    // The reason is worked out at each reading, so the same state object follows the session as it
    // goes offline.
    AppSession.offline = true;
    expect(again.blockReason).toBe('Forms are kept on the server: a connection is needed.');
  });
});
