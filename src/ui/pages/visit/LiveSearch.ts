/**
 * The search behind a live pick page: it runs after a short pause in typing, and only the newest
 * search reaches the screen, whatever order the answers come back in.
 */
import { Crash } from '../../../net/Crash';

/** The rows of one search and what the caller needs to map a row back to an item. */
export interface Found<T> {
  labels: readonly string[];
  data: T;
}

/** A result row (`quick` -1) or a quick square (`index` -1, no text or data). */
export interface Picked<T> {
  index: number;
  text: string;
  data: T | null;
  quick: number;
}

export const SEARCH_PAUSE_MS = 60;

export class LiveSearch<T> {
  /** The field's text as typed. */
  text = '';
  /** The query whose results are on screen. */
  shown = '';
  found: Found<T> | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #count = 0;
  #gone = false;

  constructor(
    private readonly search: (q: string) => Promise<Found<T>>,
    private readonly rebuild: () => void,
    private readonly pauseMs = SEARCH_PAUSE_MS,
    /** The rows shown while nothing is typed; none shows none. */
    private readonly blank: Found<T> | null = null,
  ) {
    this.found = blank;
  }

  changed(text: string): void {
    this.text = text;
    this.#stopTimer();
    this.#timer = setTimeout(() => void this.run(), this.pauseMs);
  }

  async run(): Promise<void> {
    this.#stopTimer();
    const n = ++this.#count;
    const q = this.text.trim();
    if (q === '') {
      this.shown = '';
      this.found = this.blank;
      this.rebuild();
      return;
    }
    let r: Found<T>;
    try {
      r = await this.search(q);
    } catch (e) {
      Crash.log(e, 'LivePick.Search');
      return;
    }
    if (this.#gone || n !== this.#count) return;
    this.shown = q;
    this.found = r;
    this.rebuild();
  }

  pick(index: number): Picked<T> | null {
    if (!this.found || (this.shown === '' && this.found !== this.blank) || index < 0 || index >= this.found.labels.length) return null;
    return { index, text: this.shown, data: this.found.data, quick: -1 };
  }

  /**
   * The keyboard's action key: the free-text row of what the field holds now. A search still
   * waiting for its pause, or one for an older text, runs first, so the row is never an older query's.
   */
  async submit(): Promise<Picked<T> | null> {
    const q = this.text.trim();
    if (q === '') return null;
    if (this.#timer !== null || this.shown !== q) await this.run();
    if (this.#gone || !this.found || this.shown !== q) return null;
    return this.pick(this.found.labels.length - 1);
  }

  get pending(): boolean {
    return this.#timer !== null;
  }

  /** The page is on screen (again: a remount after a trial unmount keeps the same search). */
  attach(): void {
    this.#gone = false;
  }

  dispose(): void {
    this.#gone = true;
    this.#stopTimer();
  }

  #stopTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}

/** What a live pick page shows and searches. */
export interface LivePick<T> {
  title: string;
  prompt: string;
  fieldKey: string;
  search: (q: string) => Promise<Found<T>>;
  quick: readonly string[];
  quickTitle: string;
  /** A glyph of the icon font drawn in every quick square. */
  quickIcon?: number;
  /** Rows shown under the squares before anything is typed (the clinic's own items). */
  blank?: Found<T>;
}

/** Pushes the page on a screen that can; none on one that cannot. */
export function livePickOn<T>(ui: { livePick?<U>(o: LivePick<U>): Promise<Picked<U> | null> }, o: LivePick<T>): Promise<Picked<T> | null> {
  return ui.livePick ? ui.livePick(o) : Promise.resolve(null);
}
