import { tempLeftovers } from '../core/tempLeftovers';
import { platform } from '../platform';
import type { BtPrinter } from '../platform/bluetooth/types';
import type { RgbaShot } from '../platform/print/types';

/**
 * The screen-fitting addition of a preview: a phone-wide viewport, no zoom on paper, no broken
 * image mark for an empty picture box, and a script that zooms a wide page out to the screen
 * (never in). It runs only inside the preview frame.
 */
const FIT =
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<style>@media print{body{zoom:1 !important}}img.el[src=""]{visibility:hidden}</style>' +
  '<script>(function(){function fit(){var p=document.querySelector(".page");if(!p)return;var b=document.body;b.style.zoom=1;' +
  'var w=p.getBoundingClientRect().width+24;var cw=document.documentElement.clientWidth||window.innerWidth;' +
  'b.style.zoom=Math.min(1,cw/w);}window.addEventListener("load",fit);window.addEventListener("resize",fit);})();</script>';

/**
 * The print service as the documents use it: every document goes over as UTF-8 bytes. The
 * printer settings' receipt printer gets only the thermal test receipt; documents always print
 * through the platform's print dialog.
 */
export class AndroidPrint {
  static _bytes(text: string): Uint8Array {
    return new TextEncoder().encode(text);
  }

  /** The addition goes before the first head end tag, any case; a page without one is unchanged. */
  static _fit(html: string): string {
    const at = html.toLowerCase().indexOf('</head>');
    return at < 0 ? html : html.slice(0, at) + FIT + html.slice(at);
  }

  static preview(html: string): Promise<void> {
    return platform().print.preview(AndroidPrint._bytes(AndroidPrint._fit(html)));
  }

  static print(html: string, job: string): Promise<void> {
    return platform().print.print(AndroidPrint._bytes(html), job);
  }

  /** The path of the PDF written into the temporary folder; the caller removes it when done. */
  static async pdf(html: string, job: string): Promise<string> {
    const path = await platform().print.pdf(AndroidPrint._bytes(html), job);
    if (typeof path !== 'string' || path === '') throw new Error('the PDF was not written');
    return path;
  }

  static async capture(html: string, dots: number): Promise<RgbaShot> {
    const shot = await platform().print.capture(AndroidPrint._bytes(html), dots);
    if (!shot || !(shot.rgba instanceof Uint8Array) || !Number.isInteger(shot.width) || !Number.isInteger(shot.height)) {
      throw new TypeError('the capture gave no pixels');
    }
    return shot;
  }

  static btSend(mac: string, data: Uint8Array): Promise<void> {
    return platform().bluetooth.send(mac, data);
  }

  static async btBonded(): Promise<BtPrinter[]> {
    const list = (await platform().bluetooth.bonded()) ?? [];
    return list.map((p) => ({ name: String(p.name ?? ''), mac: String(p.mac ?? '') }));
  }

  /** None when the platform cannot tell; passed on as it came. */
  static btOn(): Promise<boolean | null> {
    return platform().bluetooth.on();
  }

  /** False where no printer can be reached at all, as in a browser without Web Bluetooth. */
  static btReachable(): boolean {
    return platform().bluetooth.reachable();
  }

  static async btPermission(): Promise<boolean> {
    return (await platform().bluetooth.permission()) === true;
  }

  /** Removes PDF files an interrupted share left behind; run at start, never fails. */
  static readonly cleanTemp = tempLeftovers.cleanPrint;

  static async openFile(path: string): Promise<boolean> {
    return (await platform().print.openFile(path, 'application/pdf')) === true;
  }
}
