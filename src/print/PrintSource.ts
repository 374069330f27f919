import type { PrintDesign } from './MedPrint';
import { ReportRenderer, type RenderReport } from './ReportRenderer';

/** What a print page's loader gives: an error to show, or the document and its design values. */
export class PrintSource {
  readonly error: string | null;
  readonly scalars: ReadonlyMap<string, string>;
  readonly rows: readonly ReadonlyMap<string, string>[];
  /** The whole built-in HTML document. */
  readonly builtIn: string;
  /** A warning about the document itself, shown above its preview whatever the layout. */
  readonly note: string | null;

  constructor({
    error = null,
    scalars = new Map(),
    rows = [],
    builtIn = '',
    note = null,
  }: {
    error?: string | null;
    scalars?: ReadonlyMap<string, string>;
    rows?: readonly ReadonlyMap<string, string>[];
    builtIn?: string;
    note?: string | null;
  } = {}) {
    this.error = error;
    this.scalars = scalars;
    this.rows = rows;
    this.builtIn = builtIn;
    this.note = note;
  }
}

/** Fills a server print design with a document's values; gives one whole HTML page. */
export type DesignRender = (
  design: PrintDesign,
  values: ReadonlyMap<string, string>,
  rows: readonly ReadonlyMap<string, string>[],
  arabic: boolean,
  job: string,
  report?: (r: RenderReport) => void,
) => string;

/** The report renderer as the print page reaches it; tests put a stand-in in its place. */
export const designRenderer: { render: DesignRender } = {
  render: (design, values, rows, arabic, job, report) => ReportRenderer.render(design, values, rows, arabic, job, report),
};
