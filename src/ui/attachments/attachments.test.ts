// Attachments over the real encrypted store and vault, and the stand-in server over real HTTP for
// fetching and removing; the camera, the file picker and the user's answers come from a script.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevServer } from '../../../devserver';
import { L } from '../../core/L';
import { AppSession } from '../../data/clinic/AppSession';
import { FileVault } from '../../data/store/FileVault';
import { LocalStore } from '../../data/store/LocalStore';
import type { MedAttachment } from '../../data/records/MedAttachment';
import { MedStore } from '../../data/repo/MedStore';
import { Js } from '../../net/Js';
import { dash } from '../../vex-ui';
import { putAttachment } from '../../data/testing/clinic';
import { signedIn } from '../../data/testing/signedIn';
import { freshStore } from '../../data/testing/store';
import type { NodePlatform } from '../../platform/node';
import { addAttachment, addCaptionedPhoto, ATTACH_MAX, AttachmentPageState, AttachmentsController, type AttachUi, pickAttachmentFile, sniffType } from './attachments';

/**
 * A string answers a prompt, a number is the index chosen in an action sheet, and null is either
 * one dismissed.
 */
type Answer = string | number | null;

/**
 * Plays the user. Prompts and sheets take their answers from one queue in the order they are
 * asked, and each dialog leaves a line in `said`: ">" marks a prompt, "#" a sheet, and an alert is
 * "title|message".
 */
class Script implements AttachUi {
  said: string[] = [];
  /**
   * What shown() reports; false plays a screen that has gone.
   */
  on = true;
  constructor(public answers: Answer[] = []) {}
  shown = () => this.on;
  alert = async (title: string, message: string) => void this.said.push(`${title}|${message}`);
  prompt = async (title: string) => (this.said.push(`>${title}`), this.answers.shift() as string | null);
  actionSheet = async (title: string) => (this.said.push(`#${title}`), this.answers.shift() as number | null);
}

/**
 * The PNG signature and three filler bytes: enough for sniffType, which reads the first four, but
 * no image that could be shrunk.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * Zeros after the header. The size must be at least 8, the length of the header, or set() throws.
 */
const pdf = (size: number) => {
  const b = new Uint8Array(size);
  b.set(new TextEncoder().encode('%PDF-1.4'));
  return b;
};

let server: DevServer;
let p: NodePlatform;

beforeEach(async () => {
  p = await freshStore();
  server = await signedIn('clinic', 'dra');
  // Reads the scope from the session, so it has to come after the sign-in.
  await LocalStore.useOwner(AppSession.scope);
  FileVault.reset();
  AppSession.offline = false;
  AppSession.demo = false;
  AppSession.med.canTreat = true;
  // Several tests compare literal English texts, so the language is fixed here.
  await L.setLang('en');
});
afterEach(async () => {
  AppSession.offline = false;
  await server.close();
});

describe('picking a file', () => {
  it.each<[string, number, boolean]>([
    ['a PDF of exactly 5 MiB is accepted', ATTACH_MAX, true],
    ['one byte more is refused', ATTACH_MAX + 1, false],
  ])('%s', async (_, size, taken) => {
    // The folder and the capital extension are deliberate input: the name is cut to scan.PDF, and
    // the extension is matched in lower case.
    p.camera.queuedFiles.push({ name: 'docs/scan.PDF', bytes: pdf(size) });
    const ui = new Script();
    const file = await pickAttachmentFile(ui, false);
    // 5,242,880 bytes pass and 5,242,881 do not, as the check is a plain "greater than". A refused
    // file is null, so its fields read as undefined and only the alert is left.
    expect([file?.name, file?.type, file?.bytes.length, ui.said]).toEqual(taken ? ['scan.PDF', 'application/pdf', size, []] : [undefined, undefined, undefined, ['Attachments|The file is larger than 5 MB. Shrink the PDF or take a photo of it instead.']]);
  });

  it('offers PDFs only when not asked for photos, and keeps the type of a photo that could not be shrunk', async () => {
    p.camera.queuedFiles.push({ name: 'rash.png', bytes: PNG });
    const file = await pickAttachmentFile(new Script(), false, true);
    // The photo-only flag leaves pdf out of the extensions. The worker hands these bytes back
    // unchanged, so name and type stay; a shrunk photo would have become rash.jpg.
    expect([p.camera.calls[0].extensions, file?.name, file?.type]).toEqual([['jpg', 'jpeg', 'png', 'webp'], 'rash.png', 'image/png']);
  });

  it('nothing picked, or the screen gone while shrinking, gives none', async () => {
    const ui = new Script();
    expect(await pickAttachmentFile(ui, true)).toBeNull();
    p.camera.queuedFiles.push({ name: 'a.png', bytes: PNG });
    // The screen is asked about only after the worker has run, so this file gets that far and is
    // then dropped.
    ui.on = false;
    expect(await pickAttachmentFile(ui, false)).toBeNull();
  });

  // WebP needs both marks, at 0 and at 8; the four bytes between them are not looked at. Three
  // unknown bytes are shorter than some patterns, but reading past the end gives undefined, which
  // matches nothing.
  it.each<[string, number[], string]>([
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    ['PNG', [...PNG], 'image/png'],
    ['WebP', [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    ['unknown bytes', [1, 2, 3], 'application/octet-stream'],
  ])('the type of %s bytes', (_, bytes, type) => {
    expect(sniffType(Uint8Array.from(bytes))).toBe(type);
  });
});

describe('adding', () => {
  // The first answer is an index into ATTACH_KINDS (3 is report, 1 is lab), the second the
  // caption. A null in the last column means nothing is stored, and the list stays null because
  // load is never reached.
  it.each<[string, Answer[], string | null]>([
    ['the kind sheet dismissed stores nothing', [null], null],
    ['a cancelled caption stores an empty one', [3, null], ''],
    ['a caption is trimmed', [1, '  Blood test 10/2026 '], 'Blood test 10/2026'],
  ])('%s', async (_, answers, caption) => {
    p.camera.queuedFiles.push({ name: 'r.pdf', bytes: pdf(100) });
    const c = new AttachmentsController('p1', 'v1');
    const stored = await addAttachment(new Script(answers), c, false);
    expect([stored, c.list?.map((a) => a.Caption) ?? null]).toEqual(caption === null ? [false, null] : [true, [caption]]);
  });

  it('a captioned photo from the camera is stored for the ticket under the caption as given', async () => {
    p.camera.queued.push(PNG);
    const c = new AttachmentsController('p1', null, 't1');
    expect(await addCaptionedPhoto(new Script(), c, 'Before')).toBe(true);
    const [a] = c.list!;
    // The name ends in .jpg whatever the bytes are, while the type comes from the bytes: this PNG
    // was not shrunk, so it stays image/png.
    expect([p.camera.calls[0], a.Kind, a.Caption, a.Mime, a.ApptId, a.FileName.startsWith('photo-')]).toEqual([{ camera: true, front: false, maxSide: 3000 }, 'photo', 'Before', 'image/png', 't1', true]);
    // The one queued photo is used up, so this capture brings nothing.
    expect(await addCaptionedPhoto(new Script(), c, 'After')).toBe(false);
  });

  it('a camera photo is named and stored at the moment it was taken, however long its caption takes', async () => {
    const taken = new Date(2026, 11, 27, 9, 36, 59);
    // Only Date is faked; real timers keep running for the store and the worker awaited below.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(taken);
    p.camera.queued.push(PNG);
    const ui = new Script([0, 'Rash']);
    const prompt = ui.prompt;
    ui.prompt = async (title) => {
      // The caption takes 90 seconds, so a clock read at storing would give 09:38:29 instead of
      // 09:36:59.
      vi.setSystemTime(taken.getTime() + 90_000);
      return prompt(title);
    };
    const c = new AttachmentsController('p1', 'v1');
    try {
      expect(await addAttachment(ui, c, true)).toBe(true);
    } finally {
      // In finally, so that a failed check does not leave later tests with the fake clock.
      vi.useRealTimers();
    }
    const [a] = c.list!;
    expect([a.FileName, a.TakenAt.getTime()]).toEqual(['photo-20261227-0936.jpg', taken.getTime()]);
  });

  it('the list marks what is not uploaded and what belongs to a visit or a ticket', async () => {
    await putAttachment({ Id: 'a1', PatientId: 'p1', VisitId: 'v1', SizeBytes: 4096, Dirty: true, TakenAt: new Date(2026, 2, 4, 9, 5) });
    await putAttachment({ Id: 'a2', PatientId: 'p1', ApptId: 't1', SizeBytes: 2047, TakenAt: new Date(2026, 2, 3, 8, 0) });
    const card = new AttachmentsController('p1');
    await card.load();
    // Sizes round down: 4096 bytes are 4 KB and 2047 are 1 KB. The invisible direction marks are
    // stripped before comparing. This controller has neither visit nor ticket, so both origins are
    // named.
    expect(card.list!.map((a) => card.detail(a).replace(/[\u2066-\u2069]/g, ''))).toEqual([
      `${dash.dayMonth(new Date(2026, 2, 4))} 09:05 · 4 KB · Not uploaded yet · visit attachment`,
      `${dash.dayMonth(new Date(2026, 2, 3))} 08:00 · 1 KB · from a referral`,
    ]);
    const visit = new AttachmentsController('p1', 'v1');
    await visit.load();
    expect([visit.count, visit.detail(visit.list![0]).includes('visit attachment')]).toEqual([1, false]);
  });
});

const ID = '3f1c2a4b-5d6e-4f70-8a9b-0c1d2e3f4a5b';
/**
 * TextEncoder writes \xff as two bytes, so this does not even start like a JPEG. The page does not
 * mind: it goes by the row's Mime and Sha256.
 */
const body = new TextEncoder().encode('\xff\xd8\xff not really a jpeg');

/**
 * Stores a row whose hash and size fit `body`, then reads it back; `init` is spread last, so a
 * test can override any field.
 */
async function stored(init: Partial<MedAttachment> = {}): Promise<MedAttachment> {
  await putAttachment({ Id: ID, PatientId: 'p1', Mime: 'image/jpeg', Sha256: FileVault.sha256Hex(body), SizeBytes: body.length, CreatedBy: 'dra', ...init });
  return (await MedStore.attachments('p1'))[0];
}

/**
 * The viewer is a stub that notes the address and reports success. `closed` is returned as a
 * function because a plain number would stay at 0.
 */
function page(a: MedAttachment, answers: Answer[] = [], canRemove = true) {
  const ui = new Script(answers);
  const opened: string[] = [];
  let closed = 0;
  const s = new AttachmentPageState(a, canRemove, ui, (url) => (opened.push(url), true), () => void closed++);
  return { s, ui, opened, closed: () => closed };
}

/** A file on the server, with the attachment row the server hands it out by. */
const onServer = (bytes: Buffer): void => {
  server.state.clinic('clinic').putRow('attachments', { id: ID, patientId: 'p1' });
  server.state.clinic('clinic').files.set(ID, bytes);
};

describe('the attachment page', () => {
  it('fetches a missing file, checks it, keeps it in the vault and shows it', async () => {
    onServer(Buffer.from(body));
    const { s } = page(await stored());
    await s.load();
    expect([s.imageUrl !== null, s.status.replace(/[\u2066-\u2069]/g, '').endsWith(' · dra'), await FileVault.read(ID)]).toEqual([true, true, body]);
    s.dispose();
  });

  it('refuses a fetched file that is not the stored one, and keeps nothing', async () => {
    // Decodes well but hashes differently from the row, so load stops before saving.
    onServer(Buffer.from('something else'));
    const { s } = page(await stored());
    await s.load();
    expect([s.status, s.imageUrl, await FileVault.read(ID)]).toEqual([L.t('att.badFile'), null, null]);
  });

  it.each<[string, () => void, string]>([
    ['offline', () => (AppSession.offline = true), 'med.attOffline'],
    ['in the demo', () => (AppSession.demo = true), 'demo.noServer'],
  ])('says why nothing is fetched %s', async (_, set, key) => {
    // Run inside the test because beforeEach resets both flags after the table is built.
    set();
    const { s } = page(await stored());
    await s.load();
    expect([s.status, server.state.requests.count('Med/AttachGet')]).toEqual([L.t(key), 0]);
  });

  it("shows the server's refusal", async () => {
    // Nothing was put on the server, so it answers with a refusal whose message becomes the
    // status.
    const { s } = page(await stored());
    await s.load();
    expect(s.status).toBe('The file is not on the server');
  });

  it('hands a PDF to the viewer and never shows it on the page', async () => {
    const doc = pdf(64);
    // Already in the vault, so load needs no server.
    await FileVault.save(ID, doc);
    const { s, opened } = page(await stored({ Mime: 'application/pdf', Sha256: FileVault.sha256Hex(doc) }));
    await s.load();
    expect([opened.length, s.imageUrl]).toEqual([1, null]);
  });
});

describe('removing', () => {
  // The reason is asked before the upload state is checked, so the prompt comes first even for the
  // row that is refused. A reason of blanks trims to nothing and ends quietly.
  it.each<[string, Partial<MedAttachment>, Answer[], string[], number]>([
    ['not uploaded yet', { Dirty: true }, ['wrong patient'], ['>Remove attachment', 'Remove attachment|The attachment has not been uploaded yet. Sync first.'], 0],
    ['a blank reason', {}, ['   '], ['>Remove attachment'], 0],
    ['uploaded, with a reason', {}, [' wrong patient '], ['>Remove attachment'], 1],
  ])('%s', async (_, init, answers, said, removals) => {
    const a = await stored(init);
    server.state.clinic('clinic').putRow('attachments', { id: ID, patientId: 'p1' });
    const { s, ui, closed } = page(a, answers);
    await s.remove();
    // One number covers three results: with 1 there is one request, one closing and no row left;
    // with 0 the row stays.
    expect([ui.said, server.state.requests.count('Med/AttachRemove'), closed(), (await MedStore.attachments('p1')).length]).toEqual([said, removals, removals, 1 - removals]);
  });

  it('offline: says it needs a connection and asks nothing', async () => {
    AppSession.offline = true;
    const { s, ui } = page(await stored());
    await s.remove();
    expect(ui.said).toEqual([`Remove attachment|${L.t('med.needNet')}`]);
  });

  it.each<[string, string, boolean, boolean, boolean]>([
    ['a photo, for a carer', 'photo', false, true, true],
    ['a consent, for a carer who is not the admin', 'consent', false, true, false],
    ['a consent, for the admin', 'consent', true, true, true],
    ['a photo, where the owner does not allow it', 'photo', true, false, false],
  ])('offers removal of %s', async (_, kind, admin, flag, offered) => {
    // The login says no admin, so the outcome hangs on med.admin, set next. canTreat is true from
    // beforeEach.
    AppSession.login = new Js({ ok: true, user: { userName: 'dra', isAdmin: false } });
    AppSession.med.admin = admin;
    const { s } = page(await stored({ Kind: kind }), [], flag);
    expect(s.canRemove).toBe(offered);
  });
});
