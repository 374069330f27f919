import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { ValueNotifier } from '../../../core/notifier';
import { AppSession } from '../../../data/clinic/AppSession';
import { ApiClient } from '../../../net/ApiClient';
import { Crash } from '../../../net/Crash';
import { Js, type JsonMap } from '../../../net/Js';
import { platform } from '../../../platform';
import type { PrefsStore } from '../../../platform/prefs/types';
import { PrintFont } from '../../../print/PrintFont';
import { PrintSource } from '../../../print/PrintSource';
import { failureText } from '../../shell/adminRun';
import type { PrintPageInput } from '../print/printPages';
import { csvBytes, shareCsv } from './csvFile';
import { shownCopy } from '../../controls/shownText';

// The statistics file is written the way a claim batch's is.
export { csvBytes };

export const PERIOD_KEY = 'stats.period';
export const VIEW_KEY = 'stats.view';
export const PERIOD_KEYS = ['med.stMonth', 'med.st3', 'med.st12', 'med.stYear'] as const;

/** The user sees personal data only: no condition search, always the clinic's own view. */
export const personalAccess = (): boolean => AppSession.med.access === 'personal';

/** The first day of a period that ends today: this month, the last 3 or 12 calendar months, this year. */
export function statsRange(period: number, today: Date): [Date, Date] {
  const first = new Date(today.getFullYear(), today.getMonth(), 1);
  const from = period === 1 ? format.addMonths(first, -2) : period === 2 ? format.addMonths(first, -11) : period === 3 ? new Date(today.getFullYear(), 0, 1) : first;
  return [from, format.day(today)];
}

/** A stored integer choice, or none when it is missing or not a whole number. */
function storedInt(prefs: PrefsStore, key: string): number | null {
  const raw = prefs.get(key);
  if (raw === null || !/^-?\d+$/.test(raw.trim())) return null;
  return Number.parseInt(raw, 10);
}

export function readPeriod(prefs: PrefsStore): number {
  return Math.min(3, Math.max(0, storedInt(prefs, PERIOD_KEY) ?? 2));
}

export function readView(prefs: PrefsStore): number {
  return storedInt(prefs, VIEW_KEY) === 1 && !personalAccess() ? 1 : 0;
}

/** The value under the key when it is a JSON object, else none. */
export function objectAt(js: Js, key: string): Js | null {
  const v = js.get(key);
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? new Js(v as JsonMap) : null;
}

export interface StatsUi {
  alert(title: string, message: string): Promise<void>;
  openPrint(input: PrintPageInput): Promise<void>;
}

/** What the statistics page shows, loads and hands on; the page is a view over it. */
export class StatsState {
  readonly changed = new ValueNotifier(0);
  period = 2;
  view = 0;
  query = '';
  loading = false;
  html: string | null = null;
  error: string | null = null;
  csv: string | null = null;
  data: Js | null = null;
  prefs: PrefsStore | null = null;
  #alive = true;
  #seq = 0;
  /** The period of the held report, which stays on screen while another loads: its file is named for it. */
  #heldRange: [Date, Date] | null = null;

  constructor(
    private readonly ui: StatsUi,
    private readonly today: () => Date = () => format.today(),
  ) {}

  /** Opens the stored choices and loads; the returned function marks the page gone. */
  attach(): () => void {
    this.#alive = true;
    void Promise.resolve().then(() => {
      if (!this.#alive) return;
      const prefs = platform().prefs;
      this.prefs = prefs;
      this.period = readPeriod(prefs);
      this.view = readView(prefs);
      void this.load();
    });
    return () => {
      this.#alive = false;
    };
  }

  get personal(): boolean {
    return personalAccess();
  }

  range(): [Date, Date] {
    return statsRange(this.period, this.today());
  }

  #touch(): void {
    if (this.#alive) this.changed.value = this.changed.value + 1;
  }


  async load(): Promise<void> {
    if (AppSession.offline || AppSession.demo) {
      this.error = L.t(AppSession.demo ? 'demo.noServer' : 'med.stOffline');
      this.#touch();
      return;
    }
    const seq = ++this.#seq;
    this.loading = true;
    this.error = null;
    this.#touch();
    const [from, to] = this.range();
    const withData = AppSession.med.serverBuild >= 14;
    const q = this.personal ? '' : this.query.trim();
    const view = this.view === 1 && !this.personal ? 'network' : 'dideru';
    try {
      const r = await ApiClient.stats(from, to, q, view, withData);
      // A later load has started, or the page is gone: this reply is for a choice no longer shown.
      if (!this.#alive || seq !== this.#seq) return;
      if (r.b('ok')) {
        this.html = r.s('html');
        const data = withData ? objectAt(r, 'data') : null;
        this.data = data ? shownCopy(data) : null;
        this.csv = r.s('csv');
        this.#heldRange = [from, to];
      } else {
        this.error = r.s('message') || L.t('svc.unexpected');
      }
    } catch (e) {
      if (!this.#alive || seq !== this.#seq) return;
      this.error = failureText(e, 'med.stOffline');
    }
    this.loading = false;
    this.#touch();
  }

  setPeriod(period: number): void {
    if (period === this.period) return;
    this.period = period;
    this.prefs?.set(PERIOD_KEY, String(period));
    void this.load();
  }

  setView(view: number): void {
    if (view === this.view) return;
    this.view = view;
    this.prefs?.set(VIEW_KEY, String(view));
    void this.load();
  }

  /** The condition field's submission or its button: a new condition is a new report. */
  submitQuery(): void {
    void this.load();
  }

  csvName(): string {
    const [from, to] = this.#heldRange ?? this.range();
    return `ZADErazir-stats-${format.ymd(from)}-${format.ymd(to)}.csv`;
  }

  async exportCsv(): Promise<void> {
    const csv = this.csv;
    if (!csv) return;
    try {
      await shareCsv(this.csvName(), csv, L.t('med.stTitle'));
    } catch (e) {
      if (this.#alive) await this.ui.alert(L.t('error'), Crash.describe(e));
    }
  }

  async print(): Promise<void> {
    const html = this.html;
    if (html === null) return;
    await this.ui.openPrint({
      title: L.t('med.stTitle'),
      job: 'ZADErazir-Stats',
      kind: null,
      loader: async () => new PrintSource({ builtIn: PrintFont.apply(html) }),
    });
  }
}
