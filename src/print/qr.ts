import QRCode from 'qrcode';
import { base64 } from '../platform/workers/pngFile';
import { greyPng } from './greyPng';

/**
 * The QR code of `text` at level M as a greyscale PNG, `module` pixels a module, in a white
 * quiet zone of four modules; none for an empty text.
 */
export function qrPng(text: string, { module = 6 }: { module?: number } = {}): Uint8Array | null {
  if (text === '') return null;
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const n = modules.size;
  const side = module * (n + 8);
  const pixels = new Uint8Array(side * side).fill(255);
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (!modules.get(r, c)) continue;
      const x0 = (c + 4) * module;
      for (let y = (r + 4) * module; y < (r + 5) * module; y++) pixels.fill(0, y * side + x0, y * side + x0 + module);
    }
  }
  return greyPng(side, side, pixels);
}

/** The Base64 text of `qrPng`, empty for an empty text: what the built-in pages put in an image. */
export function qrBase64(text: string, module: number): string {
  const png = qrPng(text, { module });
  return png ? base64(png) : '';
}

/** The QR image of a design value: a data URL at six pixels a module, empty for an empty text. */
export function qrDataUrl(text: string): string {
  const png = qrPng(text);
  return png ? `data:image/png;base64,${base64(png)}` : '';
}
