import { L } from '../../../core/L';
import { ValueNotifier } from '../../../core/notifier';
import { Crash } from '../../../net/Crash';
import { platform } from '../../../platform';
import type { PrefsStore } from '../../../platform/prefs/types';
import { AndroidPrint } from '../../../print/AndroidPrint';
import { MedPrint, type PrintDesign } from '../../../print/MedPrint';
import { PrinterSettings } from '../../../print/PrinterSettings';
import { designRenderer, type PrintSource } from '../../../print/PrintSource';
import { ReportRenderer } from '../../../print/ReportRenderer';

/** The print page's input, as its factories and callers give it. */
export interface PrintPageInput {
  /** In the UI language: the header, the shared PDF's subject and the leave question's title. */
  title: string;
  /** The print job's name and the PDF's name. */
  job: string;
  /** "MEDINV", "MEDRX" or "MEDREPORT" for a document the clinic can print from its own designs. */
  kind?: string | null;
  /** Given the kind's fixed values (empty without a kind). */
  loader: (fixed: ReadonlyMap<string, string>) => Promise<PrintSource>;
  note?: string | null;
  /** When set, leaving the page asks this first. */
  leave?: string | null;
}

export interface PrintPageUi {
  alert(title: string, message: string): Promise<void>;
}

/** The product name with its blank replaced, then "-": every job name begins with it. */
export const JOB_BASE = 'VEX-Dideru-';

/** Designs marked default first, each group in the server's order. */
export function sortDesigns(designs: readonly PrintDesign[]): PrintDesign[] {
  return [...designs.filter((d) => d.isDefault), ...designs.filter((d) => !d.isDefault)];
}

/**
 * The state of one print page: the designs of its kind, the chosen entry (the designs, then the
 * built-in layout), the HTML shown and printed, and the busy and loaded flags of its preview.
 */
export class PrintPageState {
  readonly changed = new ValueNotifier(0);
  prefs: PrefsStore | null = null;
  designs: PrintDesign[] = [];
  fixed: ReadonlyMap<string, string> = new Map();
  selected = 0;
  source: PrintSource | null = null;
  html = '';
  error: string | null = null;
  /** Set when the chosen design failed to render and the built-in document stands in for it. */
  designFailed = false;
  /** Rows of the chosen design past the last page a document may have; they are not printed. */
  rowsLeftOut = 0;
  busy = true;
  loaded = false;
  autoPrinted = false;
  #closed = false;
  #started = false;
  #renders = 0;

  constructor(
    readonly input: PrintPageInput,
    private readonly ui: PrintPageUi,
  ) {}

  /** The page's note, with what became of the chosen design when it could not be printed whole. */
  get note(): string | null {
    const extra = this.designFailed ? L.t('med.printDesignFail') : this.rowsLeftOut > 0 ? L.f('med.printRowsCut', ReportRenderer.maxPages, this.rowsLeftOut) : '';
    const text = [this.input.note ?? '', this.source?.note ?? '', extra].filter(Boolean).join('\n');
    return text === '' ? null : text;
  }

  get ready(): boolean {
    return this.html !== '' && this.loaded && !this.busy;
  }

  /** The chooser's entries: the design names in sorted order, then the built-in layout. */
  get choices(): string[] {
    return [...this.designs.map((d) => d.name), L.t('med.printBuiltIn')];
  }

  close(): void {
    this.#closed = true;
  }

  /** Starts the page once; a view mounted again (a development check) carries on with the same run. */
  attach(): () => void {
    this.#closed = false;
    if (!this.#started) {
      this.#started = true;
      void this.start();
    } else this.changed.notify();
    return () => this.close();
  }

  #notify(): void {
    if (!this.#closed) this.changed.notify();
  }

  async start(): Promise<void> {
    try {
      this.prefs = platform().prefs;
      const kind = this.input.kind ?? null;
      if (kind) {
        const k = await MedPrint.kind(kind);
        this.designs = sortDesigns(k.designs);
        this.fixed = k.scalars;
      }
      const source = await this.input.loader(this.fixed);
      if (this.#closed) return;
      if (source.error != null) {
        this.error = source.error;
        this.busy = false;
        this.#notify();
        return;
      }
      this.source = source;
      this.selected = this.designs.length;
      if (kind) {
        const stored = Number.parseInt(this.prefs.get(`print.${kind}`) ?? '0', 10);
        const at = this.designs.findIndex((d) => d.rid === stored);
        this.selected = stored === -1 ? this.designs.length : at >= 0 ? at : 0;
      }
      this.#render();
    } catch (e) {
      Crash.log(e, 'PrintPage.Load');
      if (this.#closed) return;
      this.error = Crash.describe(e);
      this.busy = false;
      this.#notify();
    }
  }

  pick(index: number): void {
    if (index === this.selected || index < 0 || index > this.designs.length) return;
    this.selected = index;
    this.#render();
  }

  #render(): void {
    const source = this.source;
    if (!source) return;
    const design = this.selected < this.designs.length ? this.designs[this.selected] : null;
    const kind = this.input.kind ?? null;
    if (kind) this.prefs?.set(`print.${kind}`, String(design ? design.rid : -1));
    let html = source.builtIn;
    this.designFailed = false;
    this.rowsLeftOut = 0;
    if (design) {
      try {
        const values = MedPrint.merge(this.fixed, source.scalars);
        const report = (r: { rowsLeftOut: number }) => (this.rowsLeftOut = r.rowsLeftOut);
        html = AndroidPrint._fit(designRenderer.render(design, values, source.rows, L.lang === 'ar', this.input.job, report));
      } catch (e) {
        Crash.log(e, 'DesignedPrintPage.Render');
        this.designFailed = true;
        this.rowsLeftOut = 0;
      }
    }
    this.html = html;
    this.loaded = false;
    this.busy = true;
    this.#notify();
    void this.#loadPreview(html, ++this.#renders);
  }

  async #loadPreview(html: string, render: number): Promise<void> {
    try {
      await AndroidPrint.preview(html);
      // A later render's preview decides what is shown.
      if (this.#closed || render !== this.#renders) return;
      this.loaded = true;
      this.busy = false;
      this.#notify();
      this.#autoPrint();
    } catch (e) {
      if (this.#closed || render !== this.#renders) return;
      this.error = Crash.describe(e);
      this.busy = false;
      this.#notify();
    }
  }

  #autoPrint(): void {
    if (this.autoPrinted || !PrinterSettings.printDirect) return;
    this.autoPrinted = true;
    void this.print();
  }

  async print(): Promise<void> {
    try {
      await AndroidPrint.print(this.html, this.input.job);
    } catch {
      if (!this.#closed) await this.ui.alert(L.t('error'), L.t('med.cardPrintFail'));
    }
  }

  /** One PDF file, shared and then removed: no copy of the document outlives its share. */
  async sharePdf(): Promise<void> {
    this.busy = true;
    this.#notify();
    let path: string | null = null;
    try {
      path = await AndroidPrint.pdf(this.html, this.input.job);
      const data = await platform().files.read(path);
      const name = path.slice(path.lastIndexOf('/') + 1);
      await platform().share.shareFiles([{ name, type: 'application/pdf', data }], this.input.title);
    } catch {
      if (!this.#closed) await this.ui.alert(L.t('error'), L.t('prn.pdfFail'));
    } finally {
      if (path) await platform().files.delete(path).catch(() => undefined);
      if (!this.#closed) {
        this.busy = false;
        this.#notify();
      }
    }
  }
}
