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
import { currentLetterhead } from './letterheadOf';

const enc = format.htmlEncode;

/** The letterhead band's classes, in every document that can carry the clinic's letterhead. */
export const LH_STYLE =
  '.lh{display:flex;align-items:center;direction:rtl;border-bottom:0.5mm solid #0d6b5e;padding-bottom:2.5mm}' +
  '.lh > * + *{margin-right:4mm}' +
  '.lh-side{flex:1;min-width:0}' +
  '.lh-t{font-size:12.5pt;font-weight:700;color:#0d6b5e}' +
  '.lh-l{font-size:8.5pt;color:#4b5e59;white-space:pre-wrap;line-height:1.35}' +
  '.lh-logo{max-height:18mm;max-width:30mm;object-fit:contain}' +
  '.lh-doc{display:flex;flex-wrap:wrap;align-items:baseline;margin-top:2mm}' +
  '.lh-doc > *{margin-inline-end:4mm}' +
  '.lh-doc .when{margin-inline-start:auto;margin-inline-end:0}';

function side(title: string, lines: string, dir: 'rtl' | 'ltr'): string {
  if (title.trim() === '' && lines.trim() === '') return '';
  return (
    `<div class="lh-side" dir="${dir}" style="text-align:${dir === 'rtl' ? 'right' : 'left'}">` +
    (title.trim() ? `<div class="lh-t">${enc(title)}</div>` : '') +
    (lines.trim() ? `<div class="lh-l">${enc(lines)}</div>` : '') +
    '</div>'
  );
}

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

  dirAttr(): 'rtl' | 'ltr' {
    return L.lang === 'ar' ? 'rtl' : 'ltr';
  },

  /**
   * The clinic's (or the doctor's own) head at the top of a document. The subtitle is markup the
   * caller has already escaped; the title and the date are plain text.
   */
  _lhHead(doctorUser: string, title: string, subtitleHtml: string, dateText: string): string {
    const lh = currentLetterhead();
    const ownHead = doctorUser !== '' && lh.doctors.has(doctorUser.toLowerCase());
    const head = lh.forDoctor(doctorUser);
    const logo = lh.logo.startsWith('data:image/') ? `<img class="lh-logo" src="${enc(lh.logo)}" alt="">` : '';
    const top =
      lh.topMm > 0
        ? `<div style="height:${lh.topMm}mm"></div>`
        : `<div class="lh">${side(head.title, head.lines, 'rtl')}${logo}${side(head.titleEn, head.linesEn, 'ltr')}</div>`;
    const docPiece = ownHead && lh.topMm <= 0 ? '' : `<div class="doc">${enc(title)}</div><div class="muted">${subtitleHtml}</div>`;
    return `${top}\n<div class="lh-doc">${docPiece}<div class="muted when"><span dir="ltr">${enc(dateText)}</span></div></div>`;
  },

  /** A sentence of the text tables with its one value kept in its own left-to-right run. */
  _ltrIn(key: string, value: string): string {
    return enc(L.f(key, '\u0001')).replace('\u0001', `<span dir="ltr">${enc(value)}</span>`);
  },

  /** The thermal test receipt: only ever captured as an image, so it has no page rule. */
  testReceiptHtml(printer: string, dots: number, copies: number, footer: string, now = new Date()): string {
    const mm = dots === 576 ? 80 : 58;
    const size = mm === 80 ? '13pt' : '10pt';
    const lines = [
      L.f('set.testPrinter', printer),
      L.f('set.testPaper', mm, dots),
      L.f('set.testCopies', copies),
      `${format.ymd(now).replaceAll('-', '/')}  ${format.hm(now)}`,
      L.t('set.testSample'),
      'ABCDEFG abcdefg 0123456789',
    ];
    const style =
      '*{box-sizing:border-box}html,body{margin:0;padding:0;background:#fff}' +
      `.page{width:${mm}mm;padding:2mm;color:#000;font-family:'Segoe UI',Tahoma,Arial,sans-serif;text-align:center;font-size:${size}}` +
      'h1{font-size:1.4em;margin:0 0 2mm}div.l{margin:0 0 1mm}hr{border:0;border-top:0.4mm solid #000;margin:1.5mm 0}';
    const foot = footer.trim() ? `\n<div class="l" style="white-space:pre-wrap">${enc(footer.trim())}</div>` : '';
    return (
      `<!DOCTYPE html>\n<html lang="${L.lang}" dir="${documents.dirAttr()}"><head><meta charset="utf-8"><style>${style}</style></head>` +
      `<body><div class="page"><h1>${enc(L.t('set.testTitle'))}</h1>\n` +
      lines.map((l) => `<div class="l">${enc(l)}</div>`).join('\n') +
      `\n<hr>${foot}</div></body></html>\n`
    );
  },
};
