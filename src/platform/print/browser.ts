import type { AppFiles } from '../files/types';
import { joinPath } from '../files/types';
import { ownPage } from './ownPage';
import type { PageDrawer } from './pageDrawer';
import { fileAsData, loadFrame } from './pageFrame';
import { previewPolicy, sealed } from './pagePolicy';
import { pageBox, pdfName, PRINT_TEMP } from './pageSize';
import type { PrintPort, RgbaShot } from './types';

const PX_PER_MM = 96 / 25.4;
/** Pixels per CSS pixel of a PDF page image: about 190 dots an inch, sharp enough for small print. */
const PDF_SCALE = 2;
/** How long a print frame waits for its dialog to close before it goes. */
const DIALOG_MAX_MS = 10 * 60_000;

/** The document's HTML with every address outside the app's origin dropped before anything shows it. */
const decode = (doc: Uint8Array): string => ownPage(new TextDecoder('utf-8', { fatal: true }).decode(doc));

/** The drawing document: a page of the app with a policy of its own (`pageDrawer.ts`). */
const DRAWER_PAGE = `${import.meta.env.BASE_URL}print-frame.html`;

/**
 * The drawing document (`pageDrawer.ts`), handed to `use` while it lives. Its failures come from
 * another window: they are told again in this one.
 */
async function withDrawer<T>(use: (drawer: PageDrawer) => Promise<T>): Promise<T> {
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.style.cssText = 'position:fixed;left:-10000px;top:0;width:10px;height:10px;border:0';
  const loaded = new Promise<void>((done, fail) => {
    frame.addEventListener('load', () => done(), { once: true });
    frame.addEventListener('error', () => fail(new Error('the drawing could not be loaded')), { once: true });
  });
  frame.src = DRAWER_PAGE;
  document.body.appendChild(frame);
  try {
    await loaded;
    const drawer = (frame.contentWindow as (Window & { dideruDrawer?: PageDrawer }) | null)?.dideruDrawer;
    if (!drawer) throw new Error('the drawing could not be loaded');
    try {
      return await use(drawer);
    } catch (e) {
      const message = (e as { message?: unknown } | null)?.message;
      throw new Error(typeof message === 'string' && message !== '' ? message : 'the page could not be drawn');
    }
  } finally {
    frame.remove();
  }
}

/**
 * The page with its "/fonts/" files inlined. The preview frame has an opaque origin, so the
 * offline cache does not answer its requests; the app's own page fetches the files instead.
 */
async function withFontsInlined(html: string): Promise<string> {
  const urls = new Set([...html.matchAll(/url\(\s*(['"]?)(\/fonts\/[^'")]+)\1\s*\)/g)].map((m) => m[2]));
  const inlined = new Map<string, string>();
  for (const u of urls) {
    const abs = new URL(u, location.href).href;
    try {
      inlined.set(u, await fileAsData(abs));
    } catch {
      // Left as it is: the frame may still reach the server, else the text falls back.
    }
  }
  if (!inlined.size) return html;
  return html.replace(/url\(\s*(['"]?)(\/fonts\/[^'")]+)\1\s*\)/g, (whole, _q: string, u: string) => {
    const data = inlined.get(u);
    return data ? `url("${data}")` : whole;
  });
}

/**
 * Printing in a browser. The preview is the page's own sandboxed frame; print opens the browser's
 * dialog once (its "Save as PDF" keeps real text); a PDF to share and a receipt capture are
 * drawn by the browser's own renderer, so joined Arabic letters stay as the preview shows them.
 */
export class BrowserPrint implements PrintPort {
  #previewed = '';
  #previews = 0;

  constructor(
    private readonly files: AppFiles,
    /** Opens the dialog of a loaded frame; a test page may count the calls instead. */
    private readonly openDialog: (win: Window) => void = (win) => win.print(),
  ) {}

  async preview(doc: Uint8Array): Promise<void> {
    const call = ++this.#previews;
    const html = sealed(await withFontsInlined(decode(doc)), previewPolicy(location.origin));
    // Of overlapping previews the last one asked is the one shown.
    if (call === this.#previews) this.#previewed = html;
  }

  previewed(): string {
    return this.#previewed;
  }

  async print(doc: Uint8Array, job: string): Promise<void> {
    const html = decode(doc);
    const box = pageBox(html);
    const { frame } = await loadFrame(html, 'allow-same-origin allow-modals', Math.round(box.width * PX_PER_MM), Math.round(box.height * PX_PER_MM));
    try {
      // The dialog offers the title as the file name of "Save as PDF".
      frame.contentDocument!.title ||= job;
      const win = frame.contentWindow!;
      const closed = new Promise<void>((done) => win.addEventListener('afterprint', () => done(), { once: true }));
      this.openDialog(win);
      // Where the dialog does not hold the page while it is open, the frame must outlive it.
      await Promise.race([closed, new Promise((done) => setTimeout(done, DIALOG_MAX_MS))]);
    } finally {
      frame.remove();
    }
  }

  async pdf(doc: Uint8Array, job: string): Promise<string> {
    const html = decode(doc);
    const box = pageBox(html);
    const orientation = box.width > box.height ? 'landscape' : 'portrait';
    const { jsPDF } = await import('jspdf');
    const pdf = new jsPDF({ unit: 'mm', format: [box.width, box.height], orientation, compress: true });
    const sheet = { width: box.width * PX_PER_MM, height: box.height * PX_PER_MM, margin: box.margin.map((m) => m * PX_PER_MM) as [number, number, number, number] };
    // Each sheet as it prints: cut between lines and rows, its footer and its table head on it.
    await withDrawer((drawer) =>
      drawer.sheets(html, sheet, PDF_SCALE, (canvas, i) => {
        if (i > 0) pdf.addPage([box.width, box.height], orientation);
        pdf.addImage(canvas, 'PNG', 0, 0, box.width, box.height, undefined, 'FAST');
      }),
    );
    const bytes = new Uint8Array(pdf.output('arraybuffer'));
    const dir = joinPath(await this.files.tempDir(), PRINT_TEMP);
    const path = joinPath(dir, pdfName(job));
    await this.files.mkdir(dir);
    await this.files.write(path, bytes);
    return path;
  }

  async capture(doc: Uint8Array, dots: number): Promise<RgbaShot> {
    const html = decode(doc);
    return withDrawer(async (drawer) => {
      const canvas = await drawer.draw(html, dots, 100, 1);
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      return { rgba: new Uint8Array(data.buffer, data.byteOffset, data.byteLength), width: canvas.width, height: canvas.height };
    });
  }

  async openFile(path: string, mime: string): Promise<boolean> {
    const data = await this.files.read(path);
    const shown = this.files.objectUrl?.(data, mime);
    if (!shown) return false;
    const win = window.open(shown.url, '_blank');
    if (win) win.opener = null;
    // The viewer has its own copy once it has loaded the address.
    setTimeout(() => shown.revoke(), 60_000);
    return win !== null;
  }
}
