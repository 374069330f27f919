import { ValueNotifier } from '../../core/notifier';
import { platform } from '../../platform';
import type { PrefsStore } from '../../platform/prefs/types';

/**
 * The open or closed state of one page's foldable sections: the user's choice per section is
 * remembered in the device preferences under "fold." + group + "." + section.
 */
export class FoldGroup {
  readonly chosen = new Map<string, boolean>();
  /** Every section asked about, in the order first asked, with the last default given. */
  readonly seen = new Map<string, boolean>();
  prefs: PrefsStore | null = null;
  lastAll: boolean | null = null;
  /** Bumped on every change; the cards and the button rebuild on it. */
  readonly changed = new ValueNotifier(0);

  constructor(readonly group: string) {}

  async load(): Promise<void> {
    this.prefs = platform().prefs;
    this.#notify();
  }

  _key(id: string): string {
    return `fold.${this.group}.${id}`;
  }

  isOpen(id: string, byDefault: boolean): boolean {
    this.seen.set(id, byDefault);
    const chosen = this.chosen.get(id);
    if (chosen !== undefined) return chosen;
    const stored = this.prefs?.get(this._key(id));
    if (stored === 'true') return true;
    if (stored === 'false') return false;
    return byDefault;
  }

  setOpen(id: string, open: boolean, { remember = true }: { remember?: boolean } = {}): void {
    this.chosen.set(id, open);
    if (remember) this.#store(id, open);
    this.#notify();
  }

  /** Opens a section that must be seen, leaving the stored choice as it was. */
  reveal(id: string): void {
    this.setOpen(id, true, { remember: false });
  }

  setAll(open: boolean): void {
    this.lastAll = open;
    for (const id of this.seen.keys()) {
      this.chosen.set(id, open);
      this.#store(id, open);
    }
    this.#notify();
  }

  /** Once the button was used it follows its own last use; before, at least half the sections open. */
  get allOpen(): boolean {
    if (this.lastAll !== null) return this.lastAll;
    if (this.seen.size === 0) return true;
    let open = 0;
    for (const [id, byDefault] of [...this.seen]) if (this.isOpen(id, byDefault)) open++;
    return open * 2 >= this.seen.size;
  }

  #store(id: string, open: boolean): void {
    // Choices made before the store is loaded live in memory only.
    this.prefs?.set(this._key(id), open ? 'true' : 'false');
  }

  #notify(): void {
    this.changed.value++;
  }
}
