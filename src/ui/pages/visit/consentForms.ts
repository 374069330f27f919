/**
 * The clinic's consent templates as the manager keeps them: the list with its use counts, the
 * editor's working copy with its field tokens, and the sample-filled preview. The views of
 * ConsentFormsPage.tsx draw these; tests drive them without a view.
 */
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { ValueNotifier } from '../../../core/notifier';
import { AppSession } from '../../../data/clinic/AppSession';
import { ConsentFill, type ConsentField, type ConsentValues } from '../../../data/consent/ConsentFill';
import { ConsentForm } from '../../../data/consent/ConsentForm';
import { ConsentForms } from '../../../data/consent/ConsentForms';
import { MedStore } from '../../../data/repo/MedStore';
import { Crash } from '../../../net/Crash';
import { isNetworkFailure } from '../../../net/ServerMessage';

export const TEXT_MAX = 4000;
export const TITLE_MAX = 120;

/** Why the signed-in user may only read the forms, or none when they may edit them. */
export function consentBlocked(): string | null {
  if (!AppSession.isAdmin) return L.t('consent.managerOnly');
  if (AppSession.demo) return null;
  if (AppSession.offline) return L.t('consent.online');
  if (AppSession.med.serverBuild < 14) return L.t('consent.serverOld');
  return null;
}

const GLYPHS: Record<string, number> = { s1: 0xe3f3, s2: 0xf033, s3: 0xe412 };
const CATEGORIES = [0, 1, 3, 4, 6, 2];
export const formGlyph = (id: string): number => GLYPHS[id] ?? 0xe746;
export const formCategory = (i: number): number => CATEGORIES[i % CATEGORIES.length];

/** The name on a form's card: in Arabic the title, else the English one when there is one. */
export function listTitle(form: ConsentForm): string {
  if (form.title === '') return L.t('consent.new');
  return L.lang !== 'ar' && form.titleEn.trim() !== '' ? form.titleEn : form.title;
}

/**
 * Signed consents per form id: those signed on this device know their form; older ones count
 * by their caption, which names the form's title as it was when signed.
 */
export type ConsentUses = ReadonlyMap<string, number>;

export const useCount = (form: ConsentForm, uses: ConsentUses): number => uses.get(form.id) ?? 0;

/** The list of forms, and in the wide layout the one being edited. */
export class ConsentFormsState {
  forms: ConsentForm[] | null = null;
  uses: ConsentUses = new Map();
  selected: string | null = null;
  /** The wide layout's editor of the selected form; a fresh one for every other selection. */
  editor: ConsentEditorState | null = null;
  readonly blocked = consentBlocked();
  shown = true;
  readonly changed = new ValueNotifier(0);
  #seq = 0;

  constructor(readonly ui: EditorUi) {}

  touch(): void {
    if (this.shown) this.changed.value++;
  }

  /** Reads the forms and counts again; only the newest read fills the page. */
  async load(): Promise<void> {
    const n = ++this.#seq;
    const forms = await ConsentForms.all();
    // The counts are a help: a store that cannot answer leaves them at none, never the list unshown.
    const uses = await MedStore.consentFormUses(AppSession.dideruScope, forms).catch((e: unknown) => {
      Crash.log(e, 'Consent.Uses');
      return new Map<string, number>();
    });
    if (!this.shown || n !== this.#seq) return;
    this.forms = forms;
    this.uses = uses;
    if (this.selected === null || !forms.some((f) => f.id === this.selected)) this.selected = forms[0]?.id ?? null;
    this.touch();
  }

  /** The form the wide editor shows: the selected one, else the first. */
  get current(): ConsentForm | null {
    const forms = this.forms ?? [];
    return forms.find((f) => f.id === this.selected) ?? forms[0] ?? null;
  }

  /** The wide editor's state for the current form, made afresh when the form shown changes. */
  editorOf(wide: boolean): ConsentEditorState | null {
    const form = this.current;
    if (!form) return (this.editor = null);
    if (this.editor?.origin.id !== form.id) {
      this.editor?.dispose();
      this.editor = new ConsentEditorState(form, { readOnly: this.blocked !== null, wide, onSaved: () => this.load(), ui: this.ui });
    }
    return this.editor;
  }

  /** Selecting another form drops the edits of the one shown, so it asks first when there are any. */
  async select(id: string): Promise<void> {
    if (id === this.current?.id) return;
    if (this.editor?.dirty && !(await this.ui.confirm(L.t('consent.title'), L.t('consent.leaveDirty')))) return;
    if (!this.shown) return;
    this.selected = id;
    this.touch();
  }

  /**
   * A new form with an id no shown form uses, stored or not. It counts as unsaved until the
   * server has it, so it offers neither stop nor delete.
   */
  async newForm(): Promise<ConsentForm> {
    const id = await ConsentForms.newId((this.forms ?? []).map((f) => f.id));
    return new ConsentForm({ id, doctor: true, witness: false, askProc: true, autoPrint: false, active: true, saved: false });
  }

  /** Wide: the new form joins the shown list and is selected; nothing is stored yet. */
  async addNew(): Promise<void> {
    if (this.editor?.dirty && !(await this.ui.confirm(L.t('consent.title'), L.t('consent.leaveDirty')))) return;
    const form = await this.newForm();
    if (!this.shown || !this.forms) return;
    this.forms = [...this.forms, form];
    this.selected = form.id;
    this.touch();
  }

  close(): void {
    this.shown = false;
    this.editor?.dispose();
    this.editor = null;
  }
}

/** What the editor asks of its screen: a toast, an alert, a yes/no question. */
export interface EditorUi {
  toast(text: string): void;
  alert(title: string, message: string): Promise<void>;
  confirm(title: string, message: string): Promise<boolean>;
}

export interface EditorOptions {
  readOnly: boolean;
  wide: boolean;
  onSaved: () => Promise<void>;
  ui: EditorUi;
}

/** A token put into a text: the selection gives way to it, else it goes at the end. */
export function insertToken(text: string, token: string, start: number | null, end: number | null): { text: string; cursor: number } {
  const valid = start !== null && end !== null && start >= 0 && start <= end && end <= text.length;
  const from = valid ? start : text.length;
  const to = valid ? end : text.length;
  return { text: text.slice(0, from) + token + text.slice(to), cursor: from + token.length };
}

/** The text cut at its tokens; the pieces that name a field are marked. */
export function tokenRuns(text: string): [string, boolean][] {
  const out: [string, boolean][] = [];
  let end = 0;
  for (const m of text.matchAll(/\[([^[\]\n]{1,40})\]/g)) {
    if (!ConsentFill.fieldOf(m[1])) continue;
    if (m.index > end) out.push([text.slice(end, m.index), false]);
    out.push([m[0], true]);
    end = m.index + m[0].length;
  }
  if (end < text.length) out.push([text.slice(end), false]);
  return out;
}

/** The editor of one form: a working copy, saved through the repository. */
export class ConsentEditorState {
  /** The form as it came; the working copy's texts live in the four fields below. */
  readonly origin: ConsentForm;
  readonly f: ConsentForm;
  title: string;
  titleEn: string;
  text: string;
  textEn: string;
  /** 0 Arabic, 1 English. */
  lang = 0;
  busy = false;
  shown = true;
  readonly changed = new ValueNotifier(0);
  /** The working copy as last stored (or as it came), against which edits count as unsaved. */
  #saved: string;

  constructor(
    form: ConsentForm,
    readonly opts: EditorOptions,
  ) {
    this.origin = form;
    this.f = form.copy();
    this.title = this.f.title;
    this.titleEn = this.f.titleEn;
    this.text = this.f.text;
    this.textEn = this.f.textEn;
    this.#saved = JSON.stringify(this.current.toJson());
  }

  touch(): void {
    if (this.shown) this.changed.value++;
  }

  get locked(): boolean {
    return this.opts.readOnly || this.busy;
  }

  /** The working copy with the four texts, trimmed. */
  get current(): ConsentForm {
    const c = this.f.copy();
    c.title = this.title.trim();
    c.titleEn = this.titleEn.trim();
    c.text = this.text.trim();
    c.textEn = this.textEn.trim();
    return c;
  }

  get dirty(): boolean {
    return JSON.stringify(this.current.toJson()) !== this.#saved;
  }

  /** The text of the language being edited. */
  get cur(): string {
    return this.lang === 1 ? this.textEn : this.text;
  }

  set cur(v: string) {
    if (this.lang === 1) this.textEn = v;
    else this.text = v;
  }

  edit(change: (s: this) => void): void {
    if (this.locked) return;
    change(this);
    this.touch();
  }

  /** Puts the field's token, in the language being edited, at the selection; the new cursor. */
  insert(field: ConsentField, start: number | null, end: number | null): number | null {
    if (this.locked) return null;
    const token = ConsentFill.token(field, this.lang === 1 ? 1 : 0);
    const put = insertToken(this.cur, token, start, end);
    if (put.text.length > TEXT_MAX) return null;
    this.cur = put.text;
    this.touch();
    return put.cursor;
  }

  /** Stop and resume are for a form the clinic has, or a starter; a new form has neither yet. */
  get canStop(): boolean {
    return this.f.saved || this.f.starter;
  }

  get canDelete(): boolean {
    return !this.f.starter && this.f.saved;
  }

  /** Saves the working copy; done when it is saved and reported. Nothing happens while busy. */
  async save({ active, remove = false }: { active?: boolean; remove?: boolean } = {}): Promise<void> {
    if (this.busy || this.opts.readOnly) return;
    const form = this.current;
    if (active !== undefined) form.active = active;
    this.busy = true;
    this.touch();
    let error: string | null;
    try {
      error = await ConsentForms.save(form, remove);
    } catch (e) {
      error = isNetworkFailure(e) ? L.t('consent.online') : Crash.describe(e);
    }
    if (!this.shown) return;
    this.busy = false;
    if (error === null) {
      // The clinic has it now: it may be stopped or deleted from here on.
      this.f.saved = true;
      if (active !== undefined) this.f.active = active;
      this.#saved = JSON.stringify(this.current.toJson());
    }
    this.touch();
    if (error !== null) return this.opts.ui.alert(L.t('consent.title'), error);
    this.opts.ui.toast(L.t('consent.saved'));
    await this.opts.onSaved();
  }

  /** Deleting asks first; an unsaved new form is never sent for removal. */
  async remove(): Promise<void> {
    if (!this.canDelete || this.locked) return;
    if (!(await this.opts.ui.confirm(L.t('consent.delete'), L.t('consent.deleteAsk')))) return;
    if (!this.shown) return;
    await this.save({ remove: true });
  }

  dispose(): void {
    this.shown = false;
  }
}

const SAMPLE_ID = '01234567890';

/** The sample values of the preview, in Arabic (0) or English (1). */
export function sampleValues(lang: number): ConsentValues {
  const med = AppSession.med;
  const first = med.doctors[0];
  const doctor = med.doctor.fullName.trim() !== '' ? med.doctor.fullName : first ? first.fullName || first.userName : '';
  const en = lang === 1;
  return {
    name: en ? 'Sample patient' : 'مريض للمثال',
    age: en ? '42 years' : '42 سنة',
    sex: '',
    id: SAMPLE_ID,
    file: '1',
    proc: en ? 'the procedure' : 'الإجراء',
    doctor,
    dideru: med.dideru.name,
    date: format.ymd(format.today()),
  };
}

export interface PreviewSheet {
  rtl: boolean;
  head: string;
  title: string;
  runs: [string, boolean][];
  signers: string[];
}

/** What the preview sheet shows of a form in a language (1 English, else Arabic). */
export function previewOf(form: ConsentForm, lang: number): PreviewSheet {
  const en = lang === 1;
  const text = en && form.textEn.trim() !== '' ? form.textEn : form.text;
  const signers = [L.t('consent.patientSign')];
  if (form.doctor) signers.push(L.t('consent.doctorSign'));
  if (form.witness) signers.push(L.t('consent.witnessSign'));
  const med = AppSession.med;
  return {
    rtl: !en,
    head: med.letterhead.dideru.title.trim() !== '' ? med.letterhead.dideru.title : med.dideru.name,
    title: en && form.titleEn !== '' ? form.titleEn : form.title,
    runs: ConsentFill.runs(text, sampleValues(en ? 1 : 0)),
    signers,
  };
}
