/** Attachments of a patient, a visit or a ticket: the list's controller, picking, storing, showing and removing one. */
import { format } from '../../core/format';
import { L } from '../../core/L';
import { ValueNotifier } from '../../core/notifier';
import { AppSession } from '../../data/clinic/AppSession';
import { FileVault } from '../../data/store/FileVault';
import type { MedAttachment } from '../../data/records/MedAttachment';
import { MedStore } from '../../data/repo/MedStore';
import { ApiClient } from '../../net/ApiClient';
import { Crash } from '../../net/Crash';
import { isNetworkFailure } from '../../net/ServerMessage';
import { platform } from '../../platform';
import { SyncService } from '../../sync/SyncService';
import type { ActionSheetOptions, PromptOptions } from '../shell/dialogs';
import { dayTime } from '../dates/dayTime';

export const ATTACH_KINDS = ['photo', 'lab', 'xray', 'report', 'consent', 'referral', 'other'] as const;
/** 5 MiB, after shrinking; exactly this many bytes is accepted. */
export const ATTACH_MAX = 5_242_880;
const CAPTURE_MAX = 3000;
const PHOTO_EXT = ['jpg', 'jpeg', 'png', 'webp'];

export const kindText = (kind: string): string => L.t(`med.attK.${kind}`);
export const attTitle = (a: MedAttachment): string => a.Caption || kindText(a.Kind);

/** How the attachment screens talk to the user; the views give the real dialogs, tests a script. */
export interface AttachUi {
  shown(): boolean;
  alert(title: string, message: string): Promise<void>;
  prompt(title: string, message: string, options?: PromptOptions): Promise<string | null>;
  actionSheet(title: string, options: readonly string[], opts?: ActionSheetOptions): Promise<number | null>;
}

export class AttachmentsController {
  readonly changed = new ValueNotifier(0);
  list: MedAttachment[] | null = null;
  #loads = 0;

  constructor(
    readonly patientId: string,
    readonly visitId: string | null = null,
    readonly ticketId: string | null = null,
  ) {}

  get count(): number | null {
    return this.list?.length ?? null;
  }

  async load(): Promise<void> {
    const seq = ++this.#loads;
    const rows = await MedStore.attachments(this.patientId, this.ticketId ? { apptId: this.ticketId } : { visitId: this.visitId });
    // An older load that ends late never replaces a newer list.
    if (seq !== this.#loads) return;
    this.list = rows;
    this.changed.notify();
  }

  /** The muted second line of a row in the list. */
  detail(a: MedAttachment): string {
    const parts = [`${dayTime(a.TakenAt)} · ${Math.floor(a.SizeBytes / 1024)} KB`];
    if (a.Dirty) parts.push(L.t('med.notUploaded'));
    if (a.VisitId && !this.visitId) parts.push(L.t('med.attOfVisit'));
    if (a.ApptId && !this.ticketId) parts.push(L.t('tk.attOfTicket'));
    return parts.join(' · ');
  }
}

export interface PickedFile {
  name: string;
  type: string;
  bytes: Uint8Array;
  /** A camera photo's moment, which its name carries: the attachment is stored at it. */
  takenAt?: Date;
}

/** The type the bytes themselves show; what the list, the viewer and the server are told. */
export function sniffType(bytes: Uint8Array): string {
  const at = (i: number, ...b: number[]) => b.every((x, j) => bytes[i + j] === x);
  if (at(0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (at(0, 0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'image/webp';
  if (at(0, 0x25, 0x50, 0x44, 0x46)) return 'application/pdf';
  return 'application/octet-stream';
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** A camera photo's file name, from the moment it was taken. */
export const photoName = (d: Date) => `photo-${format.ymd(d).replace(/-/g, '')}-${format.hm(d).replace(':', '')}.jpg`;

/**
 * A photo from the camera or a file from the picker, made fit to keep: photos shrunk in a
 * background worker. None when nothing was picked, the screen is gone or the file is too large.
 */
export async function pickAttachmentFile(ui: AttachUi, camera: boolean, photoOnly = false): Promise<PickedFile | null> {
  const port = platform().camera;
  let name: string;
  let raw: Uint8Array | null;
  let takenAt: Date | undefined;
  if (camera) {
    raw = await port.capture({ front: false, maxSide: CAPTURE_MAX });
    takenAt = new Date();
    name = photoName(takenAt);
  } else {
    const picked = await port.pickFile(photoOnly ? PHOTO_EXT : [...PHOTO_EXT, 'pdf']);
    raw = picked?.bytes ?? null;
    name = (picked?.name ?? '').split(/[\\/]/).pop() ?? '';
  }
  if (!raw || raw.length === 0 || name === '') return null;
  let file: PickedFile;
  if (name.toLowerCase().endsWith('.pdf')) {
    file = { name, type: 'application/pdf', bytes: raw, takenAt };
  } else {
    const out = (await platform().workers.run('compressPhoto', { bytes: raw.slice() })).bytes;
    // A photo the worker could not shrink is kept as it came, under its own type.
    file = sameBytes(out, raw) ? { name, type: sniffType(raw), bytes: raw, takenAt } : { name: name.replace(/\.[^.]*$/, '') + '.jpg', type: 'image/jpeg', bytes: out, takenAt };
  }
  if (!ui.shown()) return null;
  if (file.bytes.length > ATTACH_MAX) {
    await ui.alert(L.t('med.attTitle'), L.t('med.attTooBig'));
    return null;
  }
  return file;
}

function syncSoon(): Promise<void> {
  return SyncService.refreshPending().then(() => {
    if (!AppSession.offline) void Crash.run(() => SyncService.trySync(), 'Attach.Sync');
  });
}

/** Picks a file, asks its kind and caption and stores it; true when stored. */
export function addAttachment(ui: AttachUi, c: AttachmentsController, camera: boolean): Promise<boolean> {
  return _store(ui, c, async () => {
    const file = await pickAttachmentFile(ui, camera);
    if (!file || !ui.shown()) return null;
    const picked = await ui.actionSheet(L.t('med.attKind'), ATTACH_KINDS.map(kindText));
    if (picked === null || picked < 0) return null;
    let caption = '';
    if (ui.shown()) caption = ((await ui.prompt(L.t('med.attTitle'), L.t('med.attCaption'), { maxLength: 120 })) ?? '').trim().slice(0, 120);
    return [file, ATTACH_KINDS[picked], caption];
  });
}

/** A photo from the camera stored under the given caption; true when stored. */
export function addCaptionedPhoto(ui: AttachUi, c: AttachmentsController, caption: string): Promise<boolean> {
  return _store(ui, c, async () => {
    const file = await pickAttachmentFile(ui, true, true);
    return file && ui.shown() ? [file, 'photo', caption] : null;
  });
}

/** Stores what `ask` picked (file, kind, caption) and reloads the list; none picked stores nothing. */
async function _store(ui: AttachUi, c: AttachmentsController, ask: () => Promise<[PickedFile, string, string] | null>): Promise<boolean> {
  try {
    const picked = await ask();
    if (!picked) return false;
    const [file, kind, caption] = picked;
    await MedStore.addAttachment(c.patientId, c.visitId, kind, caption, file.name, file.type, file.bytes, { apptId: c.ticketId, takenAt: file.takenAt });
    await syncSoon();
    await c.load();
    return true;
  } catch (e) {
    if (ui.shown()) await ui.alert(L.t('error'), Crash.describe(e));
    return false;
  }
}

/** Opens a plain copy in the platform's viewer; false when it could not. */
export type OpenViewer = (url: string) => boolean;

/** One attachment's page without its view: the file's bytes, the status line and the removal. */
export class AttachmentPageState {
  readonly changed = new ValueNotifier(0);
  status = '';
  /** The shown image's short-lived address; released when the page closes. */
  imageUrl: string | null = null;
  #views: { release(): Promise<void> }[] = [];

  constructor(
    readonly a: MedAttachment,
    readonly canRemoveFlag: boolean,
    readonly ui: AttachUi,
    readonly openViewer: OpenViewer,
    readonly close: () => void,
  ) {}

  get canRemove(): boolean {
    const med = AppSession.med;
    return this.canRemoveFlag && med.canTreat && (this.a.Kind !== 'consent' || AppSession.isAdmin);
  }

  #set(status: string): void {
    this.status = status;
    if (this.ui.shown()) this.changed.notify();
  }

  async load(): Promise<void> {
    try {
      let bytes = await FileVault.read(this.a.Id);
      if (!this.ui.shown()) return;
      if (!bytes) {
        const away = AppSession.localOnlyReason ?? (AppSession.offline ? L.t('med.attOffline') : null);
        if (away !== null) return this.#set(away);
        this.#set(L.t('med.attLoading'));
        const reply = await ApiClient.attachGet(this.a.Id);
        if (!this.ui.shown()) return;
        if (!reply.b('ok')) return this.#set(reply.s('message') || L.t('svc.unexpected'));
        const got = fromBase64(reply.s('data'));
        // Only the file that was stored comes in: a damaged or swapped one is never kept or shown.
        if (got === null || FileVault.sha256Hex(got) !== this.a.Sha256.toLowerCase()) return this.#set(L.t('att.badFile'));
        await FileVault.save(this.a.Id, got);
        if (!this.ui.shown()) return;
        bytes = got;
      }
      const line = format.joinDot([dayTime(this.a.TakenAt), this.a.CreatedBy]);
      const view = await FileVault.plainView(`att-${this.a.Id}`, bytes, this.a.Mime);
      if (!this.ui.shown()) return void view.release();
      this.#views.push(view);
      if (this.a.isPdf) {
        this.#set(this.openViewer(view.url) ? line : L.t('att.noOpen'));
        return;
      }
      this.imageUrl = view.url;
      this.#set(line);
    } catch (e) {
      if (this.ui.shown()) this.#set(isNetworkFailure(e) ? L.t('med.attOffline') : Crash.describe(e));
    }
  }

  async remove(): Promise<void> {
    const title = L.t('med.attRemove');
    const away = AppSession.localOnlyReason ?? (AppSession.offline ? L.t('med.needNet') : null);
    if (away !== null) return this.ui.alert(title, away);
    const reason = ((await this.ui.prompt(title, L.t('med.attRemovePrompt'), { maxLength: 200 })) ?? '').trim();
    if (reason === '' || !this.ui.shown()) return;
    try {
      // The list may be older than the last sync: the stored row tells whether it went up.
      const now = (await MedStore.attachments(this.a.PatientId)).find((x) => x.Id === this.a.Id);
      if (!this.ui.shown()) return;
      if ((now ?? this.a).Dirty) return await this.ui.alert(title, L.t('med.attSyncFirst'));
      const reply = await ApiClient.attachRemove(this.a.Id, reason);
      if (!reply.b('ok')) {
        if (this.ui.shown()) await this.ui.alert(L.t('error'), reply.s('message') || L.t('svc.unexpected'));
        return;
      }
      await MedStore.markAttachmentRemoved(this.a.Id);
      if (this.ui.shown()) this.close();
    } catch (e) {
      if (this.ui.shown()) await this.ui.alert(L.t('error'), Crash.describe(e));
    }
  }

  /** Frees every plain copy the page made. */
  dispose(): void {
    for (const v of this.#views.splice(0)) void v.release();
    this.imageUrl = null;
  }
}

function fromBase64(text: string): Uint8Array | null {
  try {
    const bin = atob(text);
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}
