import { PrinterLinkError } from '../platform/bluetooth/types';
import { AndroidPrint } from './AndroidPrint';
import { EscPosJob } from './EscPosJob';
import { PrintFont } from './PrintFont';
import { PrinterSettings } from './PrinterSettings';
import { documents } from './documents';

/** The thermal test print: the receipt page drawn as an image and sent to the chosen printer. */
export class PrintRouter {
  /** Every step runs once; the first failure ends it. The caller checks that a printer is chosen. */
  static async testPrint(): Promise<void> {
    const mac = PrinterSettings.defaultMac;
    const dots = PrinterSettings.widthDots;
    const label = PrinterSettings.defaultName || mac;
    const page = PrintFont.apply(documents.testReceiptHtml(label, dots, PrinterSettings.copies, PrinterSettings.footerText));
    const shot = await AndroidPrint.capture(page, dots);
    await AndroidPrint.btSend(mac, PrintRouter.thermalJob(shot.rgba, shot.width, shot.height));
  }

  static thermalJob(rgba: Uint8Array, width: number, height: number): Uint8Array {
    return EscPosJob.build(rgba, width, height, PrinterSettings.copies, PrinterSettings.cutPaper, PrinterSettings.feedLines, PrinterSettings.rasterMode);
  }
}

/** The text shown for a failed test print: a link failure's message, else its code. */
export function spoolMessage(error: unknown): string {
  if (error instanceof PrinterLinkError) return error.message || error.code;
  return String(error);
}
