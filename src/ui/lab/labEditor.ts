/** The result editor of a department ticket without its view: sheet rows, note, materials and the save. */
import { L } from '../../core/L';
import { ValueNotifier } from '../../core/notifier';
import { AppSession } from '../../data/clinic/AppSession';
import { Lab, type LabEntry, LabSheet, type LabValue } from '../../data/lab/Lab';
import { LabKind } from '../../data/lab/LabSheet';
import { LabStore } from '../../data/lab/LabStore';
import type { LabTest } from '../../data/lab/LabTest';
import { UsedItem } from '../../data/records/MedResult';

/** What the editor hands back: a free text, or a sheet with an empty text, and the materials. */
export class LabDraft {
  constructor(
    readonly text: string,
    readonly sheet: LabSheet | null,
    readonly used: UsedItem[],
  ) {}
}

/**
 * The typed text is kept raw and apart from the base value, which holds the test's identity, kind
 * and limits. The flag is worked out on each read of live, so a changed limit shows without any
 * update step.
 */
export class LabRow {
  text: string;
  constructor(
    public base: LabValue,
    readonly choices: readonly string[],
    text = '',
  ) {
    this.text = text;
  }

  /** The base value with what is typed, cleaned, and its flag. */
  get live(): LabValue {
    // The text and flag are written to the copy, so that reading live leaves the base as it was.
    const x = this.base.copy();
    x.v = x.k === LabKind.Text ? this.text.trim() : Lab.normalizeNumber(this.text);
    // The flag must come after the cleaned value is set, because flagOf reads it from the same
    // object.
    x.f = Lab.flagOf(x);
    return x;
  }

  get isText(): boolean {
    return this.base.k === LabKind.Text;
  }
}

export interface LabEditorInput {
  phrases?: readonly string[];
  materialsShown?: boolean;
  initialUsed?: readonly UsedItem[];
  usual?: readonly UsedItem[];
  title: string;
  initialText?: string;
  ticketId: string;
  initialSheet?: LabSheet | null;
  tests?: readonly LabTest[];
  sex?: number;
  history?: readonly LabEntry[];
  catalogueKnown?: boolean;
  correcting?: boolean;
}

/** How the editor talks to the user and its page stack; the page gives the real one, tests a script. */
export interface LabEditorUi {
  /**
   * The editor asks this after its waits, since the user may have left the page while a dialog or
   * the catalogue was pending.
   */
  shown(): boolean;
  alert(title: string, message: string): Promise<void>;
  confirm(title: string, message: string): Promise<boolean>;
  /** Asks for a row's limits; null when cancelled. */
  askRange(title: string, low: string, high: string): Promise<[string, string] | null>;
  pickTests(catalogue: readonly LabTest[], keys: ReadonlySet<string>): Promise<LabTest[] | null>;
  /**
   * A null draft closes the page with nothing to save.
   */
  close(draft: LabDraft | null): void;
}

/**
 * Holds the rows, note and materials while the page is open. Its methods change them and then call
 * rebuild, which tells the listeners of changed; a direct write to a field, such as note, notifies
 * nobody.
 */
export class LabEditorState {
  readonly changed = new ValueNotifier(0);
  /**
   * Set once, so the cut-off for earlier values does not move while the page stays open.
   */
  readonly opened = new Date();
  rows: LabRow[];
  note: string;
  used: UsedItem[];

  constructor(
    readonly input: LabEditorInput,
    readonly ui: LabEditorUi,
  ) {
    // A given sheet decides both the rows and the note; the tests and the initial text are used
    // only without one.
    const sheet = input.initialSheet ?? null;
    if (sheet) {
      // The values are copied because editRange writes to a row's base, while save still compares
      // against the initial sheet. A value without an id, or whose test is not in the store's
      // list, gets no choices.
      this.rows = sheet.values.map((x) => new LabRow(x.copy(), (x.id ? LabStore.tests.find((t) => t.id === x.id)?.choices : null) ?? [], x.v));
    } else {
      this.rows = (input.tests ?? []).map((t) => this.#rowOf(t));
    }
    this.note = sheet ? sheet.note : (input.initialText ?? '');
    // A new array, so the list handed in is not the one the editor holds.
    this.used = [...(input.initialUsed ?? [])];
  }

  #rowOf(t: LabTest): LabRow {
    return new LabRow(t.toValue(this.input.sex ?? 0), t.choices);
  }

  rebuild(): void {
    if (this.ui.shown()) this.changed.notify();
  }

  type(row: LabRow, text: string): void {
    row.text = text;
    this.rebuild();
  }

  remove(row: LabRow): void {
    // Compares the row objects and not their keys, so only the row that was passed goes.
    this.rows = this.rows.filter((r) => r !== row);
    this.rebuild();
  }

  setUsed(items: UsedItem[]): void {
    this.used = items;
    this.rebuild();
  }

  /** The earlier value of the row's test outside this ticket, written before the page opened. */
  previous(row: LabRow): { at: Date; value: LabValue } | null {
    return Lab.previous(this.input.history ?? [], row.base.key, this.opened, this.input.ticketId);
  }

  insertPhrase(phrase: string): void {
    // Whitespace at the end is cut first, so 'seen' followed by blank lines plus a phrase gives
    // two lines with no gap. A blank note becomes the phrase alone.
    const t = this.note.trimEnd();
    this.note = t === '' ? phrase : `${t}\n${phrase}`;
    this.rebuild();
  }

  async editRange(row: LabRow): Promise<void> {
    if (row.isText) return;
    const name = row.base.title;
    const answer = await this.ui.askRange(name, row.base.lo === null ? '' : Lab.fmt(row.base.lo), row.base.hi === null ? '' : Lab.fmt(row.base.hi));
    if (answer === null || !this.ui.shown()) return;
    const [loText, hiText] = answer;
    const lo = Lab.number(loText);
    const hi = Lab.number(hiText);
    // A blank answer is valid and clears the limit. Only a text that is not blank and gives no
    // number is bad, so 'abc' is refused and '' becomes null.
    const bad = (t: string, n: number | null) => t.trim() !== '' && n === null;
    if (bad(loText, lo) || bad(hiText, hi)) return this.ui.alert(name, L.f('lab.badNumber', L.t('lab.range')));
    if (lo !== null && hi !== null && lo > hi) return this.ui.alert(name, L.t('lab.rangeBad'));
    // Both limits are written only after every check has passed, so a refused answer never leaves
    // one new limit beside an old one. Equal limits are accepted.
    row.base.lo = lo;
    row.base.hi = hi;
    this.rebuild();
  }

  async addTests(): Promise<void> {
    const catalogue = await LabStore.ensure();
    if (!this.ui.shown()) return;
    if (catalogue.length === 0) return this.ui.alert(L.t('lab.tests'), L.t(AppSession.offline ? 'lab.noneOffline' : 'lab.none'));
    // The picker gets the keys already on the sheet, and the loop below adds to the same set, so a
    // test picked twice still gives one row.
    const keys = new Set(this.rows.map((r) => r.base.key));
    const picked = await this.ui.pickTests(catalogue, keys);
    if (!picked || picked.length === 0 || !this.ui.shown()) return;
    for (const t of picked) {
      if (keys.has(t.id)) continue;
      keys.add(t.id);
      this.rows.push(this.#rowOf(t));
    }
    this.rebuild();
  }

  get #usedSame(): boolean {
    // The encoded texts are compared because setUsed replaces the array, so object identity would
    // report a change even for equal lists.
    return UsedItem.encode(this.used) === UsedItem.encode(this.input.initialUsed ?? []);
  }

  async #goOnWithout(empty: number): Promise<boolean> {
    return this.ui.confirm(L.t('lab.emptyTitle'), L.f('lab.empty', String(empty)));
  }

  /**
   * Ends in one of three ways: a sheet when any row is filled, a free text when only the note is,
   * or null when nothing changed. A refused question or an alert returns early and leaves the page
   * open.
   */
  async save(): Promise<void> {
    const values = this.rows.filter((r) => r.text.trim() !== '').map((r) => r.live);
    const note = this.note.trim();
    const initial = this.input.initialSheet ?? null;
    const done = (d: LabDraft | null) => {
      if (this.ui.shown()) this.ui.close(d);
    };
    if (values.length > 0) {
      // With three rows and one filled, the question names 2 tests. When every row is filled it is
      // not asked.
      const empty = this.rows.length - values.length;
      if (empty > 0 && !(await this.#goOnWithout(empty))) return;
      const sheet = new LabSheet(values, note);
      // Both sides go through the same cleaning, so a difference that it removes is not a change.
      // The materials must match too, or a change to them alone would be lost.
      if (initial && Lab.clean(initial).encode() === Lab.clean(sheet).encode() && this.#usedSame) return done(null);
      // The text is empty because the note travels inside the sheet.
      return done(new LabDraft('', sheet, this.used));
    }
    // From here on no row has a value. Materials cannot be saved alone, so without a note the user
    // is told to write the result first.
    if (note === '' && this.used.length > 0) return this.ui.alert(L.t('used.title'), L.t('used.needText'));
    // An empty note here means there are no materials either. An unchanged free text closes with
    // null only if the materials match: 'Normal' with Gauze 2 does, but with Gauze 3 it goes on to
    // be saved.
    if (note === '' || (!initial && note === (this.input.initialText ?? '').trim() && this.#usedSame)) return done(null);
    if (this.rows.length > 0 && !(await this.#goOnWithout(this.rows.length))) return;
    done(new LabDraft(note, null, this.used));
  }
}

/** The tests the pick page shows under a group filter and a search text, in catalogue order. */
export function shownTests(catalogue: readonly LabTest[], group: string | null, search: string): LabTest[] {
  const q = search.trim().toLowerCase();
  // A null group and a blank search each let every test through. The search matches any part of
  // either name or the group, ignoring case.
  return catalogue.filter((t) => (group === null || t.grp === group) && (q === '' || [t.name, t.nameEn, t.grp].some((s) => s.toLowerCase().includes(q))));
}
