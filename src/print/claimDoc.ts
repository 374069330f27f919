/*
 * Builds two papers for an insurance company as HTML: the claim form of one visit and the
 * statement of a batch of claims. `claimFormHtml` brings together the patient, the visit, its
 * doctor and the server's bill. It takes the bill's texts directly, but its totals through
 * `readBill` and `billAmount`, so that an unreadable one prints as a dash with a warning.
 * `claimBatchHtml` reads its reply into lines and adds up the three sums while it makes the rows,
 * so the rows must be made before the sums are printed. Both start with the letterhead or a plain
 * clinic heading and end in `framePage`.
 */
import { APP_NAME, L } from '../core/L';
import { format } from '../core/format';
import { AppSession } from '../data/clinic/AppSession';
import type { MedPatient } from '../data/records/MedPatient';
import { MedText } from '../data/records/MedText';
import type { MedVisit } from '../data/records/MedVisit';
import { Js } from '../net/Js';
import { billAmount, readBill } from './billDoc';
import { BODY_FONT, cardsOnPhone, enc, framePage, hasLetterhead, lhHead, ltr, ltrIn } from './docFrame';
import { netFormatDouble } from './netFormat';
import { visitDoctor } from './rxDoc';

/**
 * Grouped, with two decimals: 1234.5 prints as 1,234.50.
 */
const N2 = (v: number) => netFormatDouble('N2', v);
/**
 * At most two decimals and no trailing zeros: 1.50 prints as 1.5.
 */
const Q = (v: number) => netFormatDouble('0.##', v);
/**
 * Escapes the text and keeps it in a left-to-right run, so that a right-to-left page does not
 * reorder its parts.
 */
const num = (text: string) => `<span class="num">${enc(text)}</span>`;
/**
 * A signature must start with this to be drawn; an SVG data URL, for one, does not.
 */
const PNG_URL = 'data:image/png;base64,';

/** A key-value cell; `valueHtml` is already escaped, an empty one prints as a dash. */
function kv(label: string, valueHtml: string, { dir = false, wide = false } = {}): string {
  // The test is for an empty string only, so callers pass '' for a missing value and not a blank
  // or a zero.
  const value = valueHtml === '' ? '—' : valueHtml;
  return `<div class="${wide ? 'kv wide' : 'kv'}"><b>${enc(label)}</b><span${dir ? ' dir="ltr"' : ''}>${value}</span></div>`;
}

/**
 * Any code but 1 and 2 gives an empty string, which drops out when it is joined with the age.
 */
const sexOf = (gender: number): string => (gender === 1 ? L.t('med.male') : gender === 2 ? L.t('med.female') : '');

/**
 * The sheet sets its margins as body padding because the page rule has none. The page box is 273
 * mm high, which is A4's 297 mm less 12 mm above and below, and as a column it lets the automatic
 * top margin push the signatures to the bottom. On narrow screens the grid of cells becomes one
 * column, so the borders drawn between two columns are reset there.
 */
const CLAIM_FORM_STYLE =
  '@page{size:A4;margin:0}' +
  `body{${BODY_FONT};padding:12mm 14mm;font-size:10.5pt}` +
  '.page{min-height:273mm;display:flex;flex-direction:column}' +
  '.warn{color:#a1302b;font-weight:700;margin-top:2mm}' +
  '.head{display:flex;justify-content:space-between;gap:6mm;border-bottom:0.6mm solid #0d6b5e;padding-bottom:3mm}' +
  '.doc{font-size:13pt;font-weight:700;color:#0d6b5e}' +
  '.muted{color:#4b5e59;font-size:9pt}' +
  'h1{font-size:15pt;margin:6mm 0 1mm;display:flex;justify-content:space-between;align-items:baseline;gap:4mm}' +
  'h1 small{font-size:10pt;font-weight:400;color:#4b5e59}' +
  'h2{font-size:11pt;color:#0a5f56;margin:5mm 0 1.5mm}' +
  '.tbl{display:grid;grid-template-columns:1fr 1fr;border:0.25mm solid #dfe7e8;border-radius:2mm;overflow:hidden}' +
  '.kv{display:flex;gap:3mm;padding:1.8mm 3mm;border-top:0.25mm solid #dfe7e8}' +
  '.kv:nth-child(-n+2){border-top:0}' +
  '.kv:nth-child(even){border-inline-start:0.25mm solid #dfe7e8}' +
  '.kv.wide{grid-column:span 2;border-inline-start:0 !important}' +
  '.kv b{font-weight:600;color:#4b5e59;min-width:26mm}' +
  'table{width:100%;border-collapse:collapse;border:0.25mm solid #dfe7e8}' +
  'th{background:#f1f5f4;font-weight:600;font-size:9.5pt;padding:1.6mm 2mm;text-align:center}' +
  'td{border-top:0.2mm solid #dfe7e8;padding:1.6mm 2mm;text-align:center;white-space:nowrap}' +
  'td.t{text-align:start;white-space:normal}' +
  '.tot{margin-top:2.5mm;margin-inline-start:auto;width:90mm}' +
  '.tot div{display:flex;justify-content:space-between;padding:0.8mm 0;gap:3mm}' +
  '.tot .big{font-weight:700;font-size:12pt;border-top:0.4mm solid #13231f;padding-top:1.4mm}' +
  '.num{direction:ltr;unicode-bidi:embed}' +
  '.decl{margin-top:6mm}' +
  '.sigs{margin-top:auto;padding-top:10mm;display:grid;grid-template-columns:1fr 1fr 32mm;gap:10mm;align-items:end}' +
  '.sig .img{height:24mm;border-bottom:0.35mm solid #8fa29d;display:flex;align-items:flex-end;justify-content:center}' +
  '.sig .img img{max-height:22mm;max-width:100%;object-fit:contain}' +
  '.sig .who{font-weight:700;font-size:10pt;margin-top:2mm}' +
  '.sig .meta{font-size:9pt;color:#4b5e59}' +
  '.stamp{width:30mm;height:30mm;border:0.35mm dashed #8fa29d;border-radius:50%;display:flex;align-items:center;justify-content:center;color:#4b5e59;font-size:9pt}' +
  '.foot{margin-top:8mm;padding-top:2.5mm;border-top:0.25mm solid #dfe7e8;display:flex;justify-content:space-between;gap:4mm;font-size:8.5pt;color:#4b5e59}' +
  '@media screen and (max-width: 520px){body{padding:4mm;font-size:9pt}.tbl{grid-template-columns:1fr}.kv:nth-child(even){border-inline-start:0}.kv:nth-child(2){border-top:0.25mm solid #dfe7e8}.kv.wide{grid-column:auto}.tot{width:auto}}';

/** The visit's diagnoses as markup: codes in their own left-to-right runs, blank ones left out. */
function dxMarkup(visit: MedVisit): string {
  // A diagnosis with a code prints the code and then its text; one without a code prints the text
  // alone. The filter runs before the joining, so a blank entry leaves no stray separator.
  return L.list(visit.Dx.filter((d) => d.Text.trim() !== '' || d.Code.trim() !== '').map((d) => (d.Code !== '' ? `${ltr(d.Code)} ${enc(d.Text)}` : enc(d.Text))));
}

/**
 * The A4 claim form of one insured visit. `signature` is the doctor's stored signature image,
 * drawn only when it is a PNG data URL.
 */
export function claimFormHtml(bill: Js, patient: MedPatient, visit: MedVisit, signature: string): string {
  const s = (k: string) => bill.s(k);
  // The doctor comes from the visit, not from whoever is signed in; the heading and the signature
  // box both use this one.
  const doc = visitDoctor(visit);
  // Already escaped and with its leading space, so that without a currency nothing trails the
  // amount.
  const cur = s('currency') !== '' ? ` ${enc(s('currency'))}` : '';
  // Returns markup, which must not be escaped again. `billAmount` calls it only for amounts that
  // can be read.
  const money = (v: number) => `${num(N2(v))}${cur}`;
  const date = format.ymd(visit.VisitDate);
  // Markup used twice, in the letterhead's doctor line and under the signature; it stays empty
  // when the doctor has no licence number.
  const license = doc.licenseNo !== '' ? ltrIn('consent.license', doc.licenseNo) : '';
  const doctorLine = format.joinDot([enc(doc.specialty), license]);
  const head = hasLetterhead()
    ? `${lhHead(doc.userName, doc.name, doctorLine, date)}\n`
    : `<div class="head"><div><div class="doc">${enc(AppSession.med.dideru.name)}</div><div class="muted">${enc(doc.name)}</div></div>` +
      `<div class="muted" style="text-align:end">${ltr(date)}</div></div>\n`;
  // When the visit's cover is not among the patient's covers, or names no holder, the patient
  // counts as the policy holder.
  const cover = patient.coverById(visit.PayCover);
  const holder = cover && cover.holder.trim() !== '' ? format.joinDot([cover.holder, cover.relation]) : L.t('ins.holderSelf');
  const age = patient.BirthDate ? MedText.age(patient.BirthDate) : '';
  // `kv` escapes the label but takes the value as markup, so each value is encoded here. A file
  // number of 0 is passed as an empty string and prints as a dash.
  const insured =
    kv(L.t('med.name'), enc(patient.Name)) +
    kv(L.t('due.fileNo'), patient.FileNo > 0 ? enc(String(patient.FileNo)) : '', { dir: true }) +
    kv(L.t('ins.ageSex'), enc(format.joinDot([age, sexOf(patient.Gender)]))) +
    kv(L.t('ins.cardNo'), enc(s('memberNo')), { dir: true }) +
    kv(L.t('ins.planHead'), enc(s('plan'))) +
    kv(L.t('ins.holder'), enc(holder));
  // Date and approval number fill the first row of the grid, and the diagnoses take both columns
  // of the next.
  const visitCells =
    kv(L.t('consent.date'), enc(`${date} · ${format.hm(visit.VisitDate)}`), { dir: true }) +
    kv(L.t('ins.approval'), enc(s('approvalNo')), { dir: true }) +
    kv(L.t('ins.dx'), dxMarkup(visit), { wide: true });
  // Supplies the service lines, the set of unreadable amounts and the patient's part, which is the
  // total when the bill has none.
  const bd = readBill(bill);
  const lines = bd.lines
    .map((l, i) => `<tr><td>${i + 1}</td><td class="t">${enc(l.text)}</td><td>${num(Q(l.qty))}</td><td>${num(N2(l.unit))}</td><td>${num(N2(l.net))}</td></tr>`)
    .join('');
  // The share text, such as "20%", is printed as the server sent it and not worked out from the
  // amounts. It is markup, so it is added to the label after the label has been escaped.
  const share = s('shareText') !== '' ? ` <span class="num">${enc(s('shareText'))}</span>` : '';
  // The value holds the amount's own left-to-right run and the currency after it, in the page's direction.
  const totRow = (label: string, value: string, big = false) => `<div${big ? ' class="big"' : ''}><span>${label}</span><span>${value}</span></div>`;
  // Any other kind of value, an empty string included, leaves the box above the doctor's name
  // empty.
  const img = signature.startsWith(PNG_URL) ? `<img src="${enc(signature)}" alt="">` : '';
  // The warning depends on all the amounts `readBill` checks, not just the three printed here: a
  // "paid" of "NaN" brings it up even when each total shows a figure.
  const body =
    head +
    `<h1>${enc(L.t('ins.formTitle'))}<small>${enc(L.t('med.invNo'))} <span class="num">${enc(s('invNo'))}</span></small></h1>\n` +
    `<div>${L.pair(enc(L.t('ins.to')), `<b>${enc(s('company'))}</b>`)}</div>\n` +
    `<h2>${enc(L.t('ins.insuredHead'))}</h2><div class="tbl">${insured}</div>\n` +
    `<h2>${enc(L.t('ins.visitHead'))}</h2><div class="tbl">${visitCells}</div>\n` +
    `<h2>${enc(L.t('ins.services'))}</h2><table><thead><tr><th>#</th><th>${enc(L.t('med.invItem'))}</th><th>${enc(L.t('med.invQty'))}</th>` +
    `<th>${enc(L.t('med.invUnit'))}</th><th>${enc(L.t('med.invLine'))}</th></tr></thead><tbody>${lines}</tbody></table>\n` +
    `<div class="tot">${totRow(enc(L.t('med.invTotal')), billAmount(bd, 'total', money))}${totRow(enc(L.t('ins.patShare')) + share, billAmount(bd, 'patientPart', money))}` +
    `${totRow(enc(L.t('ins.claimed')), billAmount(bd, 'ins', money), true)}</div>\n` +
    (bd.unreadable.size > 0 ? `<div class="warn">${enc(L.t('med.invUnreadable'))}</div>\n` : '') +
    `<div class="decl">${enc(L.t('ins.declaration'))}</div>\n` +
    '<div class="sigs">' +
    `<div class="sig"><div class="img"></div><div class="who">${enc(L.t('ins.patientSign'))}</div><div class="meta">${enc(patient.Name)}</div></div>` +
    `<div class="sig"><div class="img">${img}</div><div class="who">${enc(doc.name)}</div>` +
    `<div class="meta">${license}</div></div>` +
    `<div class="stamp">${enc(L.t('ins.stamp'))}</div></div>\n` +
    `<div class="foot"><span>${enc(L.t('ins.formFoot'))}</span><span>${enc(APP_NAME)}</span></div>\n`;
  return framePage(CLAIM_FORM_STYLE, `<div class="page">${body}</div>\n`);
}

/**
 * Landscape gives room for the ten columns. Column heads repeat on each printed page, and neither
 * a row, the block of sums nor the signing block is split between two pages.
 */
const BATCH_STYLE =
  '@page{size:A4 landscape;margin:10mm 11mm}' +
  `body{${BODY_FONT};font-size:9.5pt}` +
  '.head{display:flex;justify-content:space-between;gap:6mm;border-bottom:0.5mm solid #0d6b5e;padding-bottom:3mm}' +
  '.doc{font-size:13pt;font-weight:700;color:#0d6b5e}' +
  '.muted{color:#4b5e59;font-size:9pt}' +
  'h1{font-size:14pt;margin:4mm 0 1mm}' +
  '.meta{display:flex;flex-wrap:wrap;gap:3mm 9mm;margin-bottom:3mm;font-size:10pt}' +
  'table{width:100%;border-collapse:collapse}' +
  'thead{display:table-header-group}' +
  'tr{page-break-inside:avoid}' +
  'th{background:#e2f2ef;color:#0d6b5e;font-weight:700;font-size:8.5pt;padding:1.4mm 1.2mm;border-bottom:0.4mm solid #0d6b5e;text-align:start;white-space:nowrap}' +
  'td{padding:1.2mm;border-bottom:0.2mm solid #dfe7e8;vertical-align:top}' +
  '.n{white-space:nowrap}' +
  '.amt,th.amt{text-align:end}' +
  '.sum{margin-top:3mm;display:flex;border:0.5mm solid #13231f;border-radius:1.5mm;overflow:hidden;font-size:10.5pt;page-break-inside:avoid}' +
  '.sum > div{padding:2mm 3.5mm}' +
  '.sum > div + div{border-inline-start:0.25mm solid #8fa29d}' +
  '.sum .grow{flex:1}' +
  '.sum .claimed{background:#f1f5f4;font-weight:700}' +
  '.sign{margin-top:10mm;display:flex;gap:12mm;align-items:flex-end;page-break-inside:avoid}' +
  '.sign .grow{flex:1;font-size:9pt;color:#4b5e59}' +
  '.sign .line{width:60mm;text-align:center}' +
  '.sign .line div{height:14mm;border-bottom:0.3mm solid #8fa29d}' +
  '.stamp{width:26mm;height:26mm;border:0.35mm dashed #8fa29d;border-radius:50%;display:flex;align-items:center;justify-content:center;color:#4b5e59;font-size:8.5pt}' +
  // On a screen no page rule sets the margin: the sheet keeps its own there.
  '@media screen{body{padding:10mm 11mm}}' +
  '@media screen and (max-width: 520px){body{padding:4mm}.sum{flex-direction:column}.sum > div + div{border-inline-start:0;border-top:0.25mm solid #8fa29d}.sign{flex-wrap:wrap}.sign .grow{flex-basis:100%}}';

/**
 * Null and arrays are ruled out by hand, since `typeof` calls them objects as well.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The statement of one claim batch for its insurance company: every bill, the sums, the signer. */
export function claimBatchHtml(reply: Js, company: string): string {
  const rawClaim = reply.get('claim');
  // A reply without a claim is read as an empty one: the batch number becomes 0 and the period
  // stays blank.
  const claim = isObject(rawClaim) ? new Js(rawClaim) : new Js();
  const rawLines = reply.get('lines');
  // Entries that are no objects are dropped here, before numbering, summing and counting, so these
  // three agree with each other.
  const lines = Array.isArray(rawLines) ? rawLines.filter(isObject).map((m) => new Js(m)) : [];
  const sentAt = claim.s('sentAt');
  // The first ten characters of the sending time are its date, cut out as text with no time zone
  // applied: "2024-05-03T10:22:00" gives 2024-05-03. A missing or shorter value gives today's
  // date.
  const date = sentAt.length >= 10 ? sentAt.slice(0, 10) : format.ymd(format.today());
  const n0 = format.n0;
  // The sums keep the decimals and are rounded only when printed, so they can differ slightly from
  // the sum of the rounded figures in the column.
  let gross = 0;
  let share = 0;
  let claimed = 0;
  // Besides making the row, each pass adds to the three sums. It has to run exactly once per line;
  // mapping the lines a second time would double the sums.
  const rows = lines.map((l, i) => {
    gross += l.d('gross');
    share += l.d('patientShare');
    claimed += l.d('claimed');
    // A file number that is missing, no number, 0 or negative leaves its cell empty, whereas a
    // missing approval number prints a dash.
    const fileNo = l.i('fileNo');
    const approval = l.s('approval');
    return (
      `<tr><td class="n">${i + 1}</td><td class="n">${ltr(l.s('at'))}</td><td>${enc(l.s('patient'))}</td>` +
      `<td class="n">${ltr(fileNo > 0 ? String(fileNo) : '')}</td><td class="n">${ltr(l.s('memberNo'))}</td>` +
      `<td class="n">${ltr(approval !== '' ? approval : '—')}</td><td>${enc(l.s('services'))}</td>` +
      `<td class="n amt">${ltr(n0(l.d('gross')))}</td><td class="n amt">${ltr(n0(l.d('patientShare')))}</td><td class="n amt">${ltr(n0(l.d('claimed')))}</td></tr>`
    );
  });
  // The number of lines kept, printed in the line under the title, beside the sums and in the note
  // on attachments.
  const count = lines.length;
  const head = hasLetterhead()
    ? `${lhHead('', '', '', date)}\n`
    : `<div class="head"><div class="doc">${enc(AppSession.med.dideru.name)}</div><div class="muted" style="text-align:end">${ltr(date)}</div></div>\n`;
  const th = (key: string, amt = false) => `<th${amt ? ' class="amt"' : ''}>${enc(L.t(key))}</th>`;
  // The columns after the number; the last three are amounts.
  const columns = ['consent.date', 'med.rxPatient', 'due.fileNo', 'ins.cardNo', 'ins.approval', 'ins.services', 'med.invTotal', 'ins.patShare', 'ins.claimed'];
  // An index into `columns`, where the row number is not counted: position 6 is the total,
  // followed by the patient's share and the claimed amount. A column added before them moves it,
  // and the cells of each row must keep the same order.
  const AMOUNTS_FROM = 6;
  // The sums are put into the text here, so this has to stay after the rows have been made.
  const body =
    head +
    `<h1>${enc(L.f('clm.batchTitle', claim.i('no')))}</h1>\n` +
    `<div class="meta"><span>${L.pair(enc(L.t('ins.to')), `<b>${enc(company)}</b>`)}</span>` +
    `<span>${L.pair(enc(L.t('clm.period')), `${ltr(claim.s('from'))} — ${ltr(claim.s('to'))}`)}</span>` +
    `<span>${enc(L.f('clm.bills', count))}</span></div>\n` +
    `<table><thead><tr><th>#</th>${columns.map((k, i) => th(k, i >= AMOUNTS_FROM)).join('')}</tr></thead>\n<tbody>${rows.join('\n')}</tbody></table>\n` +
    `<div class="sum"><div class="grow"><b>${enc(L.t('clm.total'))}</b> · ${enc(L.f('clm.bills', count))}</div>` +
    `<div>${enc(L.t('med.invTotal'))} <b><span dir="ltr">${n0(gross)}</span></b></div>` +
    `<div>${enc(L.t('clm.patients'))} <b><span dir="ltr">${n0(share)}</span></b></div>` +
    `<div class="claimed">${enc(L.t('ins.claimed'))} <span dir="ltr">${n0(claimed)}</span></div></div>\n` +
    `<div class="sign"><div class="grow">${enc(L.f('clm.attached', count))}<br>${enc(L.t('clm.noMedical'))}</div>` +
    `<div class="line"><div></div>${enc(L.t('clm.signer'))}</div><div class="stamp">${enc(L.t('ins.stamp'))}</div></div>\n`;
  // The labels for the phone layout follow the order of the cells, with the row number added in
  // front because `columns` leaves it out.
  return framePage(BATCH_STYLE + cardsOnPhone(['#', ...columns.map((k) => L.t(k))]), body);
}
