/*
 * Builds the printable A5 invoice of a bill as one complete HTML page held in a string. readBill
 * turns the raw document into the bill, while single texts such as the seller and patient are read
 * straight from the same document. Fragments for head, meta line, table and totals are built first
 * and joined at the end, with a warning line when the bill lists unreadable values. Two flags
 * shape the page: the tax flag adds columns and totals, and the insured flag adds the insurer's
 * line and the two shares.
 */
import { L } from '../core/L';
import { format } from '../core/format';
import { AppSession } from '../data/clinic/AppSession';
import type { Js } from '../net/Js';
import { billAmount, readBill } from './billDoc';
import { dirAttr, labelled, ltrIn, RUNS_WHOLE } from './docFrame';
import { netFormatDouble } from './netFormat';

const enc = format.htmlEncode;
/**
 * Money with two decimals and grouping, 1234.5 as "1,234.50". An exact half goes to the even
 * digit, so 0.125 gives "0.12".
 */
const N2 = (v: number) => netFormatDouble('N2', v);
/**
 * Quantities and rates without trailing zeros or grouping: 1 gives "1", 2.5 gives "2.5".
 */
const Q = (v: number) => netFormatDouble('0.##', v);

/**
 * The page margin is zero, so the body padding makes the white border on paper. On narrow screens
 * the u and r classes hide the unit and rate columns, so a header cell and its body cells must
 * carry the same class.
 */
const INVOICE_STYLE =
  '@page{size:A5;margin:0}' +
  "body{font-family:'Segoe UI',Tahoma,'Noto Sans Arabic',sans-serif;color:#13231f;margin:0;padding:9mm 10mm;font-size:9.5pt}" +
  '.head{display:flex;justify-content:space-between;gap:5mm;border-bottom:0.5mm solid #0d6b5e;padding-bottom:2.5mm}' +
  // The seller's name is free text: it reads in the direction of its own first letter.
  '.name{font-size:13pt;font-weight:700;color:#0d6b5e;unicode-bidi:plaintext}' +
  '.muted{color:#4b5e59;font-size:8.5pt}' +
  'h1{font-size:12pt;text-align:center;margin:3mm 0 2mm}' +
  '.meta{display:flex;flex-wrap:wrap;margin-bottom:1.5mm}' +
  '.meta > *{margin:0 0 1mm;margin-inline-end:6mm}' +
  'table{width:100%;border-collapse:collapse}' +
  'th,td{border-bottom:0.2mm solid #d8dee8;padding:1.2mm 1mm;text-align:center;white-space:nowrap}' +
  'th{background:#eef4f2;font-weight:600}' +
  'td.t{text-align:start;white-space:normal}' +
  '.tot{margin-top:2.5mm;margin-inline-start:auto;width:82mm}' +
  '.tot div{display:flex;justify-content:space-between;padding:0.6mm 0;gap:3mm}' +
  '.tot span:last-child{white-space:nowrap}' +
  '.tot .big{font-weight:700;font-size:11pt;border-top:0.3mm solid #13231f;padding-top:1.2mm}' +
  '.foot{display:flex;justify-content:space-between;align-items:flex-end;margin-top:5mm}' +
  '.qr img{width:28mm;height:28mm}' +
  '.num{direction:ltr;unicode-bidi:embed}' +
  '.warn{color:#a1302b;font-weight:700;margin-top:2mm}' +
  '@media screen and (max-width: 520px){body{padding:4mm;font-size:8.5pt}th,td{white-space:normal;padding:1mm 0.6mm}.tot{width:auto}.u,.r{display:none}}';

/** The built-in A5 invoice of a bill document; `qrBase64` is the PNG of its `qr`, empty without one. */
export function invoiceHtml(js: Js, qrBase64: string): string {
  const bill = readBill(js);
  const s = (k: string) => js.s(k);
  // The leading space belongs to the suffix, so a bill without a currency prints bare numbers.
  const cur = s('currency') !== '' ? ` ${enc(s('currency'))}` : '';
  const money = (v: number) => `<span class="num">${enc(N2(v))}</span>${cur}`;
  const amount = (key: string) => billAmount(bill, key, money);
  // Label and value go in as markup, which lets the patient share pass bold tags. Callers must
  // encode plain text themselves.
  const totRow = (label: string, value: string, cls = '') => `<div${cls ? ` class="${cls}"` : ''}><span>${label}</span><span>${value}</span></div>`;
  const clinic = AppSession.med.dideru.name;

  const seller =
    `<div><div class="name">${enc(s('sellerName') !== '' ? s('sellerName') : clinic)}</div>` +
    (s('sellerVat') !== '' ? `<div class="muted">${L.pair(enc(L.t('med.invVat')), `<span class="num">${enc(s('sellerVat'))}</span>`)}</div>` : '') +
    '</div>';
  const number =
    `<div style="text-align:end"><div>${labelled(L.t('med.invNo'), `<span class="num">${enc(bill.number)}</span>`)}</div>` +
    `<div class="muted"><span class="num">${enc(`${s('date')} ${s('time')}`)}</span></div></div>`;

  const meta: string[] = [`<div>${labelled(L.t('med.rxPatient'), enc(s('patient')))}</div>`];
  // The # sits inside the left-to-right span, so it stays before the number on a right-to-left
  // page.
  if (s('fileNo') !== '') meta.push(`<div><span class="num">${enc(`#${s('fileNo')}`)}</span></div>`);
  // Needs both values, yet prints just invNo; vatInvNum only switches the line on.
  if (s('vatInvNum') !== '' && s('invNo') !== '') meta.push(`<div class="muted">${L.pair(enc(L.t('med.invRef')), `<span class="num">${enc(s('invNo'))}</span>`)}</div>`);
  if (bill.insured) {
    const parts = [
      enc(s('company')),
      s('memberNo') !== '' ? ltrIn('ins.card', s('memberNo')) : '',
      s('plan') !== '' ? enc(L.f('ins.plan', s('plan'))) : '',
      s('approvalNo') !== '' ? ltrIn('ins.apprOf', s('approvalNo')) : '',
    ];
    // The full flex basis gives the insurance details a row of their own in the wrapping meta
    // line.
    meta.push(`<div style="flex-basis:100%">${labelled(L.t('ins.title'), format.joinDot(parts))}</div>`);
  }

  // Head and rows must test the same flag, or cells slide under the wrong headings: seven columns
  // with tax, five without.
  const tax = bill.taxInvoice;
  const head =
    `<tr><th>#</th><th>${enc(L.t('med.invItem'))}</th><th>${enc(L.t('med.invQty'))}</th><th class="u">${enc(L.t('med.invUnit'))}</th>` +
    (tax ? `<th class="r">${enc(L.t('med.invRate'))}</th><th>${enc(L.t('med.invTax'))}</th>` : '') +
    `<th>${enc(L.t('med.invLine'))}</th></tr>`;
  // Numbers the lines from 1 in the bill's order. The rate is already a percentage: 15 prints as
  // "15%", with no scaling by 100.
  const rows = bill.lines
    .map(
      (l, i) =>
        `<tr><td>${i + 1}</td><td class="t">${enc(l.text)}</td><td><span class="num">${enc(Q(l.qty))}</span></td>` +
        `<td class="u"><span class="num">${enc(N2(l.unit))}</span></td>` +
        (tax ? `<td class="r"><span class="num">${enc(`${Q(l.rate)}%`)}</span></td><td><span class="num">${enc(N2(l.tax))}</span></td>` : '') +
        `<td><span class="num">${enc(N2(l.net))}</span></td></tr>`,
    )
    .join('');

  const tot: string[] = [];
  if (tax) {
    // Only the label depends on whether prices include tax; the amount is the same subtotal field.
    tot.push(totRow(enc(L.t(js.b('inclusive') ? 'med.invSubIncl' : 'med.invSub')), amount('subtotal')));
    tot.push(totRow(enc(L.t('med.invTax')), amount('tax')));
  }
  tot.push(totRow(enc(L.t(tax ? 'med.invTotalTax' : 'med.invTotal')), amount('total'), 'big'));
  if (bill.insured) {
    tot.push(totRow(enc(L.t('ins.compShare')), amount('ins')));
    const share = s('shareText') !== '' ? ` <span class="num">${enc(s('shareText'))}</span>` : '';
    tot.push(totRow(`<b>${enc(L.t('ins.patShare'))}${share}</b>`, `<b>${amount('patientPart')}</b>`));
  }
  tot.push(totRow(enc(L.t('med.invPaid')), amount('paid')));
  // The due amount comes from one field either way; for an insured bill the label says that the
  // patient owes it.
  tot.push(totRow(enc(L.t(bill.insured ? 'ins.dueOnPatient' : 'med.invDue')), amount('due')));

  // The image travels inside the page as a data URI, so printing needs no request for it. Without
  // a code the footer holds the clinic name alone.
  const qr = qrBase64 !== '' ? `<div class="qr"><img src="data:image/png;base64,${enc(qrBase64)}" alt="QR"></div>` : '';
  // RUNS_WHOLE follows the invoice style, so its rules win where both are equally specific.
  return (
    `<!DOCTYPE html>\n<html lang="${L.lang}" dir="${dirAttr()}"><head><meta charset="utf-8"><style>${INVOICE_STYLE}${RUNS_WHOLE}</style></head><body>\n` +
    `<div class="head">${seller}${number}</div>\n` +
    `<h1>${enc(bill.title)}</h1>\n` +
    `<div class="meta">${meta.join('')}</div>\n` +
    `<table><thead>${head}</thead><tbody>${rows}</tbody></table>\n` +
    `<div class="tot">${tot.join('')}</div>\n` +
    (bill.unreadable.size > 0 ? `<div class="warn">${enc(L.t('med.invUnreadable'))}</div>\n` : '') +
    `<div class="foot"><div class="muted">${enc(clinic)}</div>${qr}</div>\n` +
    '</body></html>\n'
  );
}
