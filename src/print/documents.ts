import { L } from '../core/L';
import { format } from '../core/format';
import { cardHtml, cardPretty } from './cardDoc';
import { cashBoxHtml, debtorsHtml } from './cashDoc';
import { claimBatchHtml, claimFormHtml } from './claimDoc';
import { consentHtml } from './consentDoc';
import { invoiceHtml } from './invoiceDoc';
import { reportHtml, reportValues } from './reportDoc';
import { _labTable, _usedBlock, resultHtml } from './resultDoc';
import { rxHtml, visitDoctor } from './rxDoc';
import { dirAttr, keptRun, lhHead, ltrIn, numbersKept } from './docFrame';

const enc = format.htmlEncode;

/** The pieces every built-in page is made of: pure text builders over the current language and essentials. */
export const documents = {
  cardHtml,
  cardPretty,
  invoiceHtml,
  rxHtml,
  visitDoctor,
  reportValues,
  reportHtml,
  resultHtml,
  _labTable,
  _usedBlock,
  claimFormHtml,
  claimBatchHtml,
  consentHtml,
  cashBoxHtml,
  debtorsHtml,

  dirAttr,
  _lhHead: lhHead,
  _ltrIn: ltrIn,

  /** The thermal test receipt: only ever captured as an image, so it has no page rule. */
  testReceiptHtml(printer: string, dots: number, copies: number, footer: string, now = new Date()): string {
    const mm = dots === 576 ? 80 : 58;
    const size = mm === 80 ? '13pt' : '10pt';
    const lines = [
      numbersKept(L.f('set.testPrinter', printer)),
      numbersKept(L.f('set.testPaper', mm, dots)),
      numbersKept(L.f('set.testCopies', copies)),
      keptRun(`${format.ymd(now)}  ${format.hm(now)}`),
      enc(L.t('set.testSample')),
      // The Arabic sample itself in every language: the test is whether the printer prints Arabic.
      ...(L.lang === 'ar' ? [] : [`<span dir="rtl" lang="ar">${enc(L.tIn('ar', 'set.testSample'))}</span>`]),
      enc('ABCDEFG abcdefg 0123456789'),
    ];
    const style =
      '*{box-sizing:border-box}html,body{margin:0;padding:0;background:#fff}' +
      `.page{width:${mm}mm;padding:2mm;color:#000;font-family:'Segoe UI',Tahoma,Arial,sans-serif;text-align:center;font-size:${size}}` +
      'h1{font-size:1.4em;margin:0 0 2mm}div.l{margin:0 0 1mm}hr{border:0;border-top:0.4mm solid #000;margin:1.5mm 0}';
    const foot = footer.trim() ? `\n<div class="l" style="white-space:pre-wrap;unicode-bidi:plaintext">${numbersKept(footer.trim())}</div>` : '';
    return (
      `<!DOCTYPE html>\n<html lang="${L.lang}" dir="${dirAttr()}"><head><meta charset="utf-8"><style>${style}</style></head>` +
      `<body><div class="page"><h1>${enc(L.t('set.testTitle'))}</h1>\n` +
      lines.map((l) => `<div class="l">${l}</div>`).join('\n') +
      `\n<hr>${foot}</div></body></html>\n`
    );
  },
};
