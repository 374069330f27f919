import { APP_NAME, L } from '../core/L';
import { format } from '../core/format';
import { AppSession } from '../data/clinic/AppSession';
import type { MedPatient } from '../data/records/MedPatient';
import { RUNS_WHOLE } from './docFrame';
import { currentLetterhead } from './letterheadOf';

const enc = format.htmlEncode;

const CARD_STYLE =
  '@page{size:A4;margin:0}' +
  "body{font-family:'Segoe UI',Tahoma,'Noto Sans Arabic',sans-serif;color:#13231f;margin:0;padding:15mm}" +
  '.card{width:85.6mm;height:54mm;box-sizing:border-box;border:0.4mm solid #0d6b5e;border-radius:3.2mm;padding:3.5mm 4mm;display:flex;position:relative;overflow:hidden}' +
  ".card::before{content:'';position:absolute;inset:0 0 auto 0;height:9mm;background:#0d6b5e}" +
  '.info{flex:1;min-width:0;position:relative;display:flex;flex-direction:column;margin-inline-end:3mm}' +
  // A long clinic name is cut, never the card's own heading after it.
  '.brand{display:flex;color:#fff;font-weight:700;font-size:10pt;height:9mm;margin:-3.5mm 0 0;line-height:9mm;white-space:nowrap;overflow:hidden}' +
  '.brand .bn{min-width:0;overflow:hidden;text-overflow:ellipsis}.brand .bh{flex:none;white-space:pre}' +
  // Without a logo the band is free over the QR column too, so a long clinic name still fits.
  '.brand.wide{margin-inline-end:-25mm}' +
  '.logo{position:absolute;top:1.2mm;inset-inline-end:3mm;height:6.6mm;max-width:22mm;object-fit:contain;background:#fff;border-radius:1mm;padding:0.3mm}' +
  '.name{font-size:11pt;font-weight:700;margin-top:2.5mm}' +
  '.en{font-size:8pt;color:#4b5e59;direction:ltr;text-align:start}' +
  '.row{font-size:8pt;margin-top:1.2mm}' +
  '.nw{white-space:nowrap}' +
  '.no{font-family:Consolas,monospace;font-size:10.5pt;letter-spacing:0.4mm;direction:ltr;unicode-bidi:isolate;margin-top:auto}' +
  '.qr{width:22mm;height:22mm;margin-top:10mm;position:relative}' +
  '.cut{border-top:0.3mm dashed #999;margin:8mm 0 6mm;width:120mm;font-size:8pt;color:#888;padding-top:1mm}' +
  '.slip{width:85.6mm;box-sizing:border-box;border:0.3mm solid #b7791f;border-radius:2mm;padding:4mm;font-size:9pt}' +
  '.pin{font-family:Consolas,monospace;font-size:18pt;font-weight:700;letter-spacing:1.5mm;direction:ltr;margin:2mm 0}' +
  '@media print{body{zoom:1 !important}}' +
  '@media screen{body{padding:5mm 4mm}.cut{width:85.6mm}}';

/** A registry card number as printed: "OX-" and its two halves of five, when it has ten characters. */
export function cardPretty(cardNo: string): string {
  return cardNo.length === 10 ? `OX-${cardNo.slice(0, 5)}-${cardNo.slice(5)}` : cardNo;
}

/** The clinic head's title of the UI language, else the other, else the product name. */
function brand(): string {
  const head = currentLetterhead().dideru;
  const titles = L.lang === 'ar' ? [head.title, head.titleEn] : [head.titleEn, head.title];
  return titles.find((t) => t.trim() !== '')?.trim() ?? APP_NAME;
}

/**
 * The A4 sheet of a newly issued patient card: the card to cut out and, below the cut line, the
 * PIN slip to hand over apart. The card is the sheet's page box, so the preview fits it to the
 * screen; the app's content policy lets no script of the document's own run.
 */
export function cardHtml(record: MedPatient, cardNo: string, pin: string, qrBase64: string): string {
  const logo = currentLetterhead().logo;
  const hasLogo = logo.startsWith('data:image/');
  const birth = record.BirthDate ? format.ymd(record.BirthDate) : '—';
  const card =
    '<div class="card page"><div class="info">' +
    `<div class="${hasLogo ? 'brand' : 'brand wide'}"><span class="bn">${enc(brand())}</span><span class="bh">${enc(` · ${L.t('med.cardHeading')}`)}</span></div>` +
    `<div class="name">${enc(record.Name)}</div>` +
    `<div class="en" dir="ltr">${enc(record.NameEn)}</div>` +
    `<div class="row">${L.pair(enc(L.t('med.birth')), `<span dir="ltr">${enc(birth)}</span>`)}</div>` +
    // The "·" goes to the next line with the date rather than stay at the end of the issuer's.
    `<div class="row">${L.pair(enc(L.t('med.cardIssuedBy')), enc(AppSession.med.dideru.name))} <span class="nw">· <span dir="ltr">${enc(format.ymd(format.today()))}</span></span></div>` +
    `<div class="no">${enc(cardPretty(cardNo))}</div>` +
    '</div>' +
    `<img class="qr" src="data:image/png;base64,${enc(qrBase64)}" alt="QR">` +
    (hasLogo ? `<img class="logo" src="${enc(logo)}" alt="">` : '') +
    '</div>';
  const cut = `<div class="cut">${enc(`✂ ${L.t('med.cardCut')}`)}</div>`;
  const slip =
    '<div class="slip">' +
    `<div><b>${enc(L.t('med.cardPinLabel'))}</b> — ${enc(record.Name)}</div>` +
    `<div class="pin">${enc(pin)}</div>` +
    `<div>${enc(L.t('med.cardPinHelp'))}</div>` +
    '</div>';
  return (
    `<!DOCTYPE html>\n<html lang="${L.lang}" dir="${L.lang === 'ar' ? 'rtl' : 'ltr'}"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><style>${CARD_STYLE}${RUNS_WHOLE}</style></head>` +
    `<body>${card}\n${cut}\n${slip}</body></html>\n`
  );
}
