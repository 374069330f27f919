// The print page over the stand-in server's designs, in the language named by the address
// (?lang=en); the share sheet records what it is given and the print dialog counts its openings.
import { StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import { platform } from '../../src/platform';
import { L } from '../../src/core/L';
import { AppSession } from '../../src/data/clinic/AppSession';
import { MedHead, MedLetterhead } from '../../src/data/clinic/MedEssentialsItems';
import { BrowserPrint } from '../../src/platform/print/browser';
import type { ShareFile } from '../../src/platform/share/types';
import { AndroidPrint } from '../../src/print/AndroidPrint';
import { MedPrint } from '../../src/print/MedPrint';
import { PrinterSettings } from '../../src/print/PrinterSettings';
import { PrintRouter, spoolMessage } from '../../src/print/PrintRouter';
import { BrowserBluetooth } from '../../src/platform/bluetooth/browser';
import { PrintFont } from '../../src/print/PrintFont';
import { designRenderer, PrintSource } from '../../src/print/PrintSource';
import { LH_STYLE } from '../../src/print/docFrame';
import { documents } from '../../src/print/documents';
import { PageStack } from '../../src/ui/shell/pageStack';
import { HtmlView } from '../../src/ui/pages/print/HtmlView';
import { PrintPage } from '../../src/ui/pages/print/PrintPage';
import { showPages, signInAs, startStandIn } from './standIn';

const dialogs: string[] = [];
const shared: { files: ShareFile[]; text?: string }[] = [];
await startStandIn({
  sync: false,
  printer: true,
  platform: (p) => {
    p.print = new BrowserPrint(p.files, (win) => {
      dialogs.push(win.document.title);
      win.dispatchEvent(new Event('afterprint'));
    });
    p.share = {
      shareText: async () => true,
      shareFiles: async (files, text) => (shared.push({ files, text }), true),
    };
  },
});
const p = platform();

const realRender = designRenderer.render;
designRenderer.render = (d, ...rest) => {
  // A design with a layout of its own is drawn by the real renderer.
  if (d.layoutJson) return realRender(d, ...rest);
  if (d.name === 'Broken') throw new Error('the layout names no band');
  return (
    `<!DOCTYPE html><html><head><meta charset="utf-8"><style>@page{size:A5;margin:0}.page{padding:10mm}</style></head>` +
    `<body><div class="page"><h2>${d.name}</h2><p>تصميم العيادة</p></div></body></html>\n`
  );
};

/**
 * A small A5 document in the current language with the clinic's letterhead; with `field`, every
 * field the letterhead and the head take from the server holds that text.
 */
function sampleDoc(field?: string): string {
  const lh = new MedLetterhead();
  lh.dideru =
    field === undefined
      ? new MedHead('عيادة النور التخصصية', 'دمشق، شارع بغداد\nهاتف 011 2233', 'Nour Specialist Clinic', 'Baghdad St, Damascus\nPhone 011 2233')
      : new MedHead(field, field, field, field);
  AppSession.med.letterhead = lh;
  const head = documents._lhHead('', field ?? (L.lang === 'ar' ? 'د. رنا حداد' : 'Dr Rana Haddad'), field === undefined ? 'ENT' : documents._ltrIn('set.testPrinter', field), '2026-01-05');
  return PrintFont.apply(
    `<!DOCTYPE html>\n<html lang="${L.lang}" dir="${documents.dirAttr()}"><head><meta charset="utf-8"><style>@page { size: A5; margin: 0 }` +
      `body{font-family:'Segoe UI',Tahoma,'Noto Sans Arabic',sans-serif;color:#13231f;margin:0;padding:10mm 11mm;font-size:10.5pt}.doc{color:#0d6b5e;font-weight:700}.muted{color:#4b5e59}` +
      `${LH_STYLE}</style></head><body>${head}<h3>${L.lang === 'ar' ? 'وصفة طبية' : 'Prescription'}</h3>` +
      `<p>أموكسيسيلين ٥٠٠ ملغ — كبسولة كل ثماني ساعات لمدة سبعة أيام</p><p><bdi>Amoxicillin 500 mg, 1 × 3</bdi></p></body></html>\n`,
  );
}

let root: Root | null = null;
const stack = () => PageStack.of(document.querySelector('[data-page-stack]'));

const harness = {
  async signIn(slug: string, userName: string, password: string): Promise<string> {
    return signInAs(slug, userName, password);
  },
  show(): void {
    root?.unmount();
    root = showPages(<div data-testid="printHome">home</div>, { strict: true });
  },
  /** Pushes a print page of the sample document; with a kind it lists that kind's designs. */
  async open(opts: { kind?: string | null; leave?: string | null; note?: string | null; scalars?: Record<string, string>; doc?: string }): Promise<void> {
    MedPrint._reset();
    // The stack is attached once the pages are on screen.
    while (!stack()) await new Promise((r) => requestAnimationFrame(r));
    void stack()!.push(
      <PrintPage
        title={L.t('med.cardPrint')}
        job="VEX-Dideru-rx-20260105"
        kind={opts.kind ?? null}
        note={opts.note ?? null}
        leave={opts.leave ?? null}
        loader={async () => new PrintSource({ builtIn: opts.doc ?? sampleDoc(), scalars: new Map(Object.entries(opts.scalars ?? {})) })}
      />,
    );
  },
  /** Shows an HtmlView of the given pages one after the other, each once the last has settled. */
  showHtml(html: string): void {
    root?.render(
      <StrictMode>
        <div style={{ height: '100vh' }}>
          <HtmlView html={html} />
        </div>
      </StrictMode>,
    );
  },
  failNextPreview(): void {
    const real = p.print.preview.bind(p.print);
    p.print.preview = async () => {
      p.print.preview = real;
      throw new Error('preview refused');
    };
  },
  depth: () => stack()?.depth ?? 0,
  pref: (key: string) => p.prefs.get(key),
  setPref: (key: string, value: string) => p.prefs.set(key, value),
  setDirect: (on: boolean) => PrinterSettings.setPrintDirect(on),
  dialogs: () => [...dialogs],
  shared: () => shared.map((s) => ({ text: s.text, files: s.files.map((f) => ({ name: f.name, type: f.type, size: f.data.length, head: new TextDecoder().decode(f.data.subarray(0, 5)) })) })),
  /** The last shared PDF as Base64, for the test to read its sheet and look at its page. */
  sharedPdf: () => {
    const f = shared.at(-1)?.files[0];
    let s = '';
    for (const b of f?.data ?? []) s += String.fromCharCode(b);
    return btoa(s);
  },
  /** The sheets of the PDF the browser writes for a page, in millimetres, and whether its file is left. */
  async pdfSheets(html: string): Promise<{ sheets: [number, number][]; left: boolean }> {
    const path = await p.print.pdf(new TextEncoder().encode(html), 'VEX-Dideru-test');
    const text = new TextDecoder('latin1').decode(await p.files.read(path));
    await p.files.delete(path);
    const mm = (pt: string) => Math.round((Number(pt) * 25.4) / 72);
    const sheets = [...text.matchAll(/\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/g)].map((m) => [mm(m[1]), mm(m[2])] as [number, number]);
    return { sheets, left: await p.files.exists(path) };
  },
  /** A page through the preview, the print dialog and the PDF, as every document goes; gives what the preview shows. */
  async allPaths(html: string): Promise<string> {
    await AndroidPrint.preview(html);
    await AndroidPrint.print(html, 'VEX-Dideru-test');
    await p.files.delete(await AndroidPrint.pdf(html, 'VEX-Dideru-test'));
    return p.print.previewed();
  },
  /** The page the last preview showed, as the preview frame holds it. */
  previewed: () => p.print.previewed(),
  tempPdfs: async () => (await p.files.exists('/tmp/print')) ? (await p.files.list('/tmp/print')).map((e) => e.name) : [],
  sampleDoc,
  /** The thermal test print, to the simulated printer unless told: what it was sent, or the failure's text. */
  async testPrint(mac: string, simulated = true): Promise<{ webBluetooth: boolean; sent: number[][]; failure: string | null }> {
    const bt = p.bluetooth as BrowserBluetooth;
    if (simulated) bt.simulate();
    await PrinterSettings.setDefaultMac(mac);
    await PrinterSettings.setCopies(2);
    let failure: string | null = null;
    await PrintRouter.testPrint().catch((e: unknown) => void (failure = spoolMessage(e)));
    return { webBluetooth: BrowserBluetooth.available, sent: (bt.simulated?.sent ?? []).map((s) => [...s.data.subarray(0, 10), s.data.length]), failure };
  },
  /** A page drawn as a receipt printer would get it: its size, and whether any of it is dark. */
  async captureOf(html: string, dots: number): Promise<{ width: number; height: number; dark: boolean }> {
    const shot = await AndroidPrint.capture(html, dots);
    let dark = false;
    for (let i = 0; i < shot.rgba.length && !dark; i += 4) dark = shot.rgba[i] + shot.rgba[i + 1] + shot.rgba[i + 2] < 300;
    return { width: shot.width, height: shot.height, dark };
  },
  /** The thermal test receipt with the given footer, as the printer settings capture it. */
  receiptWith: (footer: string) => PrintFont.apply(documents.testReceiptHtml('Sim', 384, 1, footer)),
  /** The sample page drawn as a receipt printer would get it. */
  async capture(dots: number): Promise<{ width: number; height: number; dark: number; opaque: boolean }> {
    const shot = await AndroidPrint.capture(PrintFont.apply(documents.testReceiptHtml('Sim', dots, 1, 'شكراً لزيارتكم')), dots);
    let dark = 0;
    let opaque = true;
    for (let i = 0; i < shot.rgba.length; i += 4) {
      if ((299 * shot.rgba[i] + 587 * shot.rgba[i + 1] + 114 * shot.rgba[i + 2]) / 1000 < 160) dark++;
      if (shot.rgba[i + 3] !== 255) opaque = false;
    }
    return { width: shot.width, height: shot.height, dark, opaque };
  },
};
export type PrintHarness = typeof harness;
(window as unknown as { dideru: PrintHarness }).dideru = harness;
