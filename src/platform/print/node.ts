/*
 * Stands in for browser printing in tests: previews, print jobs and opened files are only
 * recorded, while PDFs and captures are rendered by a real Chromium. Both rendering paths go
 * through `#withPage`, which starts the shared browser when needed, serves the HTML and fonts from
 * memory and disk by intercepting requests, and closes the page afterwards. PDFs are then written
 * through the files port, and captures come back as raw pixels. Errors queued in `failNext` are
 * thrown before any other work, so a failed call records and renders nothing.
 */
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import type { AppFiles } from '../files/types';
import { joinPath } from '../files/types';
import { pdfName, PRINT_TEMP } from './pageSize';
import type { PrintPort, RgbaShot } from './types';

/**
 * The reserved `.invalid` domain never resolves, so the page depends on the route handler for its
 * content. A real http origin is still needed for "/fonts/" paths in the HTML to resolve.
 */
const ORIGIN = 'http://print.invalid';
/**
 * Resolved from this module's own location, so the working directory of the test run does not
 * matter.
 */
const FONTS = resolve(fileURLToPath(new URL('../../../public/assets/fonts', import.meta.url)));
/**
 * Fatal decoding throws on malformed UTF-8 instead of putting replacement characters into the
 * page.
 */
const decode = (doc: Uint8Array): string => new TextDecoder('utf-8', { fatal: true }).decode(doc);


/**
 * Printing for Node tests: PDF files and captures come from Debian's Chromium driven by
 * Playwright (launched on first use, one browser for the port), with the app's fonts served under
 * "/fonts/"; the dialog and the preview are recorded. Call `close` when done.
 */
export class NodePrint implements PrintPort {
  readonly printed: { html: string; job: string }[] = [];
  readonly previews: string[] = [];
  readonly opened: { path: string; mime: string }[] = [];
  /** The next call of each kind fails with this error once. */
  failNext: Partial<Record<'preview' | 'print' | 'pdf' | 'capture', Error>> = {};
  /**
   * What `openFile` answers; set it to false to play a viewer that did not open.
   */
  openAnswer = true;
  /**
   * Holds the launch promise rather than the browser, so overlapping first calls wait for one
   * launch instead of starting two.
   */
  #browser: Promise<Browser> | null = null;

  /** Where PDF files are written; a test that shares one port across platforms points it at its own. */
  constructor(public files: AppFiles) {}

  /**
   * The entry is deleted before the throw, so the next call of that kind succeeds. The callers are
   * async, so the error reaches them as a rejection.
   */
  #fail(kind: 'preview' | 'print' | 'pdf' | 'capture'): void {
    const e = this.failNext[kind];
    delete this.failNext[kind];
    if (e) throw e;
  }

  async preview(doc: Uint8Array): Promise<void> {
    this.#fail('preview');
    const html = decode(doc);
    this.previews.push(html);
  }

  /**
   * The latest preview, or the empty text before the first one.
   */
  previewed(): string {
    return this.previews.at(-1) ?? '';
  }

  async print(doc: Uint8Array, job: string): Promise<void> {
    this.#fail('print');
    this.printed.push({ html: decode(doc), job });
  }

  async pdf(doc: Uint8Array, job: string): Promise<string> {
    this.#fail('pdf');
    const html = decode(doc);
    // The sheet size comes from the document's own CSS page rule, so 800 is only the viewport
    // width. Without `printBackground` Chromium would leave out background colours and images.
    const bytes = await this.#withPage(html, 800, (page) => page.pdf({ preferCSSPageSize: true, printBackground: true }));
    const dir = joinPath(await this.files.tempDir(), PRINT_TEMP);
    await this.files.mkdir(dir);
    const path = joinPath(dir, pdfName(job));
    await this.files.write(path, new Uint8Array(bytes));
    return path;
  }

  async capture(doc: Uint8Array, dots: number): Promise<RgbaShot> {
    this.#fail('capture');
    const html = decode(doc);
    return this.#withPage(html, dots, async (page) => {
      // The viewport is `dots` wide at scale factor 1, so one CSS pixel becomes one dot.
      // `fullPage` extends the picture past the 100-pixel viewport height.
      const png = await page.screenshot({ fullPage: true, type: 'png' });
      // The page's own canvas decodes the image, so no image library is needed here.
      const out = await page.evaluate(async (b64) => {
        const blob = await (await fetch(`data:image/png;base64,${b64}`)).blob();
        const img = await createImageBitmap(blob);
        const c = new OffscreenCanvas(img.width, img.height);
        const g = c.getContext('2d')!;
        g.drawImage(img, 0, 0);
        const data = g.getImageData(0, 0, img.width, img.height).data;
        let s = '';
        // Spreading all bytes into one call could exceed the engine's argument limit, so they go
        // in slices of 32768. A 576 by 100 image has 230400 bytes and takes eight slices. The
        // result crosses back to Node as base64 text.
        for (let i = 0; i < data.length; i += 0x8000) s += String.fromCharCode(...data.subarray(i, i + 0x8000));
        return { rgba: btoa(s), width: img.width, height: img.height };
      }, png.toString('base64'));
      return { rgba: new Uint8Array(Buffer.from(out.rgba, 'base64')), width: out.width, height: out.height };
    });
  }

  async openFile(path: string, mime: string): Promise<boolean> {
    this.opened.push({ path, mime });
    return this.openAnswer;
  }

  async close(): Promise<void> {
    // Cleared before the wait, so a later render launches a new browser instead of using the
    // closing one. Without a launch there is nothing to close.
    const b = this.#browser;
    this.#browser = null;
    if (b) await (await b).close();
  }

  async #withPage<T>(html: string, width: number, work: (page: Page) => Promise<T>): Promise<T> {
    this.#browser ??= import('@playwright/test').then(({ chromium }) =>
      chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] }),
    );
    const page = await (await this.#browser).newPage({ viewport: { width, height: 100 }, deviceScaleFactor: 1 });
    try {
      // The route must be in place before `goto`, since the page itself is served by it. Requests
      // to another origin are aborted, and unknown paths get a 404.
      await page.route('**/*', async (route) => {
        const url = new URL(route.request().url());
        if (url.origin !== ORIGIN) return route.abort();
        if (url.pathname === '/') return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html });
        const font = fontFile(url.pathname);
        if (!font) return route.fulfill({ status: 404, body: '' });
        const body = await readFile(font).catch(() => null);
        return body ? route.fulfill({ status: 200, contentType: 'font/woff2', body }) : route.fulfill({ status: 404, body: '' });
      });
      await page.goto(`${ORIGIN}/`, { waitUntil: 'load' });
      // Reading the layout height forces a layout, which starts the loads of the fonts the text
      // uses; only then does `fonts.ready` wait for them. Otherwise the output could show fallback
      // fonts.
      await page.evaluate(async () => {
        void document.documentElement.offsetHeight;
        await document.fonts.ready;
      });
      return await work(page);
    } finally {
      // Runs after a failed render too; the browser stays up for the next call.
      await page.close();
    }
  }
}

/** The shipped font file a "/fonts/" path names; none for anything else. */
function fontFile(pathname: string): string | null {
  // Only woff2 passes, which matches the fixed content type of the reply.
  if (!pathname.startsWith('/fonts/') || extname(pathname) !== '.woff2') return null;
  const file = resolve(join(FONTS, normalize(decodeURIComponent(pathname.slice('/fonts/'.length)))));
  // Checked after decoding, because "/fonts/..%2Fx.woff2" becomes "../x.woff2" and resolves
  // outside the folder, giving null. The added separator keeps out a sibling folder whose name
  // merely begins with "fonts".
  return file.startsWith(FONTS + sep) ? file : null;
}
