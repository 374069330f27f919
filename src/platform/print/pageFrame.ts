import { PAGE_POLICY, sealed } from './pagePolicy';

/** A page laid out in a frame of its own, and the images of it that could not be loaded. */
export interface LoadedPage {
  frame: HTMLIFrameElement;
  broken: ReadonlySet<HTMLImageElement>;
}

/**
 * An off-screen frame of this window's document holding the page, laid out `width` CSS pixels
 * wide, once its fonts and images are in. No page script runs in it (the sandbox given never
 * holds "allow-scripts"), and the page carries the policy of a printed page.
 */
export async function loadFrame(html: string, sandbox: string, width: number, height: number): Promise<LoadedPage> {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', sandbox);
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.style.cssText = `position:fixed;left:-${width + 1000}px;top:0;width:${width}px;height:${height}px;border:0;background:#fff`;
  const loaded = new Promise<void>((done, fail) => {
    frame.addEventListener('load', () => done(), { once: true });
    frame.addEventListener('error', () => fail(new Error('the document could not be loaded')), { once: true });
  });
  frame.srcdoc = sealed(html, PAGE_POLICY);
  document.body.appendChild(frame);
  try {
    await loaded;
    const doc = frame.contentDocument;
    if (!doc) throw new Error('the print frame has no document');
    // Layout starts the font loads that the text needs; wait for them before printing or drawing.
    void doc.documentElement.offsetHeight;
    await doc.fonts.ready;
    const broken = new Set<HTMLImageElement>();
    await Promise.all([...doc.images].map((img) => img.decode().catch(() => void broken.add(img))));
    return { frame, broken };
  } catch (e) {
    frame.remove();
    throw e;
  }
}

const fileData = new Map<string, Promise<string>>();

async function dataUrl(url: string): Promise<string> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`file ${res.status}`);
  const blob = await res.blob();
  return new Promise((done, fail) => {
    const r = new FileReader();
    r.onload = () => done(String(r.result));
    r.onerror = () => fail(r.error);
    r.readAsDataURL(blob);
  });
}

/** A file of the app (a font) as a data: address, fetched once per window; a failure is tried again next time. */
export function fileAsData(abs: string): Promise<string> {
  if (!fileData.has(abs)) fileData.set(abs, dataUrl(abs).catch((e: unknown) => (fileData.delete(abs), Promise.reject(e))));
  return fileData.get(abs)!;
}
