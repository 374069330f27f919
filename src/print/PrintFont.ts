import { AppFonts, type FontChoice, type FontFace } from '../core/AppFonts';

/** Where the print view finds the app's font files, whatever page or frame the document is in. */
export const PRINT_FONT_BASE = '/fonts/';

const FIXED_STACK = "'Segoe UI',Tahoma,'Noto Sans Arabic',sans-serif";

function rules(face: string, files: readonly FontFace[]): string {
  return files
    .map(
      (f) =>
        `@font-face{font-family:'${face}';src:url('${PRINT_FONT_BASE}${f.file}') format('woff2');` +
        `font-weight:${f.weight};font-style:normal;unicode-range:${f.unicodeRange}}`,
    )
    .join('');
}

/**
 * The print-font block of a built-in page: the device's font choice under two fixed face names,
 * so a document's own style never needs to know which choice is current.
 */
export class PrintFont {
  /** One rule per shipped file of each weight, each limited to the characters its subset holds. */
  static faces(choice: FontChoice): string {
    const main = choice.faces.filter((f) => f.family === choice.family);
    const extra = choice.fallbackFamily ? choice.faces.filter((f) => f.family === choice.fallbackFamily) : [];
    return rules('VEX Latin', main) + (extra.length ? rules('VEX Arabic', extra) : '');
  }

  static stack(choice: FontChoice): string {
    return `'VEX Latin',${choice.fallbackFamily ? "'VEX Arabic'," : ''}${FIXED_STACK}`;
  }

  /** The page with the block put right before its first head end tag (any case), else in front. */
  static apply(page: string): string {
    const choice = AppFonts.current;
    const block =
      `<style id="vex-font">${PrintFont.faces(choice)}body,.page{font-family:${PrintFont.stack(choice)}` +
      `${choice.tallLines ? ';line-height:1.5' : ''}}</style>`;
    const at = page.toLowerCase().indexOf('</head>');
    return at < 0 ? block + page : page.slice(0, at) + block + page.slice(at);
  }
}
