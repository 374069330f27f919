/** A built page laid out by Chromium, to read where its words stand as a reader sees them. */
import { chromium, type Browser, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { PRINT_FONT_BASE, PrintFont } from './PrintFont';

export interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

let browser: Promise<Browser> | null = null;

const FONTS = fileURLToPath(new URL('../../public/assets/fonts/', import.meta.url));

/** The page in the print font as the print sources give it, its font files inlined: a page opened here has no "/fonts/". */
export function inPrintFont(html: string): string {
  return PrintFont.apply(html).replace(
    new RegExp(`url\\('${PRINT_FONT_BASE}([^')]+)'\\)`, 'g'),
    (_m, file: string) => `url('data:font/woff2;base64,${readFileSync(FONTS + file).toString('base64')}')`,
  );
}

export async function closeLayouts(): Promise<void> {
  const b = browser;
  browser = null;
  if (b) await (await b).close();
}

export class DocLayout {
  private constructor(readonly page: Page) {}

  /** The page laid out in a window `width` × `height`, as a phone's or a tablet's preview holds it. */
  static async open(html: string, width = 560, height = 800): Promise<DocLayout> {
    browser ??= chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] });
    const page = await (await browser).newPage({ viewport: { width, height } });
    await page.setContent(html, { waitUntil: 'load' });
    // A page in the print font is laid out again once its faces are in.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    return new DocLayout(page);
  }

  close(): Promise<void> {
    return this.page.close();
  }

  /** `outOfOrder` of the page laid out on its own, closed after. */
  static async readOutOfOrder(html: string, selector: string, words: readonly string[], dir: 'rtl' | 'ltr'): Promise<string[]> {
    const page = await DocLayout.open(html);
    try {
      return await page.outOfOrder(selector, words, dir);
    } finally {
      await page.close();
    }
  }

  /** Where `word` stands: its first occurrence inside one text node of the first element `selector` matches. */
  box(selector: string, word: string): Promise<Box> {
    return this.page.evaluate(
      ([sel, w]) => {
        const root = document.querySelector(sel);
        if (!root) throw new Error(`no ${sel}`);
        const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let n = walk.nextNode(); n; n = walk.nextNode()) {
          const at = (n.textContent ?? '').indexOf(w);
          if (at < 0) continue;
          const range = document.createRange();
          range.setStart(n, at);
          range.setEnd(n, at + w.length);
          const r = range.getBoundingClientRect();
          return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
        }
        throw new Error(`no "${w}" in ${sel}: ${root.textContent}`);
      },
      [selector, word] as const,
    );
  }

  /**
   * The words of `selector` in the order a reader of `dir` meets them on one line: for each pair,
   * the second stands after the first (to its left right to left, to its right left to right).
   * Gives the pairs that do not.
   */
  async outOfOrder(selector: string, words: readonly string[], dir: 'rtl' | 'ltr'): Promise<string[]> {
    const boxes = await Promise.all(words.map((w) => this.box(selector, w)));
    const wrong: string[] = [];
    for (let i = 1; i < boxes.length; i++) {
      const [a, b] = [boxes[i - 1], boxes[i]];
      const sameLine = b.top < a.bottom && a.top < b.bottom;
      const after = dir === 'rtl' ? b.right <= a.left + 0.5 : b.left >= a.right - 0.5;
      if (!sameLine || !after) wrong.push(`${words[i - 1]} → ${words[i]}`);
    }
    return wrong;
  }
}
