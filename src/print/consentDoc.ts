import { L } from '../core/L';
import { format } from '../core/format';
import { AppSession } from '../data/clinic/AppSession';
import type { MedPatient } from '../data/records/MedPatient';
import { MedText } from '../data/records/MedText';
import { BODY_FONT, enc, framePage, hasLetterhead, lhHead, ltr, ltrIn, numbersKept } from './docFrame';

export interface ConsentInput {
  signedAt: Date;
  /** The filled text, or its pieces with the filled values marked, as `ConsentFill.runs` gives them. */
  text: string | readonly (readonly [text: string, value: boolean])[];
  device: string;
  doctorLicense: string;
  doctorName: string;
  doctorSignature: string;
  doctorUser: string;
  guardianName: string;
  guardianRelation: string;
  /** 1 English; anything else Arabic. */
  language: number;
  patient: MedPatient;
  patientName: string;
  patientSignature: string;
  procedure: string;
  title: string;
  witnessName: string;
  witnessSignature: string;
}

const PNG_URL = 'data:image/png;base64,';

/**
 * The words of a sheet's number, "Page 1 of 1" with its two numbers as places: the sheet's and
 * the count's. Null where the words hold no such two numbers.
 */
export function sheetNoParts(words: string): readonly [string, string, string] | null {
  const parts = words.split('1');
  return parts.length === 3 ? [parts[0], parts[1], parts[2]] : null;
}

const cssString = (s: string) => `"${s.replace(/[\\"<>\n]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;

/**
 * A consent that runs over several sheets says on each its number of the whole, in the bottom
 * margin at the end of the line; the foot's own "1 of 1" is for the screen alone.
 */
function sheetNoStyle(parts: readonly [string, string, string], rtl: boolean): string {
  const side = rtl ? 'left' : 'right';
  return (
    `@page{@bottom-${side}{content:${cssString(parts[0])} counter(page) ${cssString(parts[1])} counter(pages) ${cssString(parts[2])};` +
    `font-family:'Segoe UI',Tahoma,'Noto Sans Arabic',sans-serif;font-size:8.5pt;color:#4b5e59;text-align:${side};padding-${side}:14mm;direction:${rtl ? 'rtl' : 'ltr'}}}` +
    '@media screen{body{padding-bottom:12mm}}@media print{.foot .pg{visibility:hidden}}'
  );
}

function consentStyle(columns: number): string {
  return (
    // The sheet's number stands in the bottom margin: the body's own bottom padding is the rest of the 12 mm.
    '@page{size:A4;margin:0 0 10mm}' +
    `body{${BODY_FONT};padding:12mm 14mm 2mm;font-size:11pt;box-decoration-break:clone;-webkit-box-decoration-break:clone}` +
    '.page{min-height:273mm;display:flex;flex-direction:column}' +
    '.head{display:flex;justify-content:space-between;gap:6mm;border-bottom:0.6mm solid #0d6b5e;padding-bottom:3mm}' +
    '.doc{font-size:13pt;font-weight:700;color:#0d6b5e}' +
    '.muted{color:#4b5e59;font-size:9pt}' +
    'h1{font-size:16pt;text-align:center;margin:7mm 0 5mm}' +
    '.tbl{display:grid;grid-template-columns:1fr 1fr;border:0.25mm solid #dfe7e8;border-radius:2mm;overflow:hidden}' +
    '.kv{display:flex;gap:3mm;padding:2mm 3mm;border-top:0.25mm solid #dfe7e8;font-size:10pt}' +
    '.kv:nth-child(-n+2){border-top:0}' +
    '.kv:nth-child(even){border-inline-start:0.25mm solid #dfe7e8}' +
    '.kv b{font-weight:600;color:#4b5e59;min-width:24mm}' +
    '.kv span{min-width:0;overflow-wrap:anywhere}' +
    // Each paragraph of the text reads in the direction of its own first letter.
    '.txt{white-space:pre-wrap;unicode-bidi:plaintext;margin-top:7mm;line-height:2;font-size:11.5pt}' +
    `.sigs{margin-top:auto;padding-top:10mm;display:grid;grid-template-columns:repeat(${columns}, 1fr);gap:10mm}` +
    '.sig .img{height:26mm;border-bottom:0.35mm solid #8fa29d;display:flex;align-items:flex-end;justify-content:center}' +
    '.sig .img img{max-height:24mm;max-width:100%;object-fit:contain}' +
    '.sig .who{font-weight:700;font-size:10.5pt;margin-top:2mm}' +
    '.sig .meta{font-size:9pt;color:#4b5e59}' +
    '.foot{margin-top:9mm;padding-top:2.5mm;border-top:0.25mm solid #dfe7e8;display:flex;justify-content:space-between;gap:4mm;font-size:8.5pt;color:#4b5e59}' +
    // On a phone's screen the facts stand in one column, each value beside its label.
    '@media screen and (max-width: 520px){body{padding:5mm}.tbl{grid-template-columns:1fr}.kv:nth-child(even){border-inline-start:0}.kv:nth-child(2){border-top:0.25mm solid #dfe7e8}.kv b{min-width:22mm}}'
  );
}

/** The consent's text: each filled value apart from the words around it, every number in its order. */
function textHtml(text: ConsentInput['text']): string {
  if (typeof text === 'string') return numbersKept(text);
  return text.map(([t, value]) => (value && t !== '' ? `<bdi>${numbersKept(t)}</bdi>` : numbersKept(t))).join('');
}

/**
 * A signed consent, written whole in the form's own language (labels, sex and age), whatever the
 * language of the screens; it becomes a PDF in the patient's attachments.
 */
export function consentHtml(c: ConsentInput): string {
  const lang = c.language === 1 ? 'en' : 'ar';
  const t = (key: string) => L.tIn(lang, key);
  const f = (key: string, ...v: unknown[]) => L.fIn(lang, key, ...v);
  const p = c.patient;
  const sex = p.Gender === 1 ? (lang === 'en' ? 'Male' : 'ذكر') : p.Gender === 2 ? (lang === 'en' ? 'Female' : 'أنثى') : '';
  const age = p.BirthDate ? MedText.age(p.BirthDate, lang) : '';
  const idNo = p.Idents.map((d) => d.Number.trim()).find((n) => n !== '') ?? '';
  const signedLong = `${format.ymd(c.signedAt)} · ${format.hm(c.signedAt)}`;

  const sig = (image: string, signer: string, metaHtml: string) =>
    `<div class="sig"><div class="img">${image.startsWith(PNG_URL) ? `<img src="${enc(image)}" alt="">` : ''}</div>` +
    `<div class="who">${enc(signer)}</div>${metaHtml !== '' ? `<div class="meta">${metaHtml}</div>` : ''}</div>`;
  const cells: string[] = [];
  const signer =
    c.guardianName.trim() !== ''
      ? L.pairIn(lang, t('consent.guardianLabel'), `${c.guardianName}${c.guardianRelation.trim() !== '' ? ` (${c.guardianRelation})` : ''}`)
      : L.pairIn(lang, t('consent.patientLabel'), c.patientName);
  cells.push(sig(c.patientSignature, signer, `${enc(f('consent.signedAt', '').trim())} ${ltr(signedLong)}`));
  if (c.doctorName !== '' || c.doctorSignature !== '')
    cells.push(sig(c.doctorSignature, L.pairIn(lang, t('consent.doctorLabel'), c.doctorName), c.doctorLicense !== '' ? ltrIn('consent.license', c.doctorLicense, lang) : ''));
  if (c.witnessName !== '' || c.witnessSignature !== '') cells.push(sig(c.witnessSignature, L.pairIn(lang, t('consent.witnessLabel'), c.witnessName), ''));

  const date = format.ymd(c.signedAt);
  const head = hasLetterhead()
    ? `${lhHead(c.doctorUser, c.doctorName, '', date)}\n`
    : `<div class="head"><div><div class="doc">${enc(AppSession.med.dideru.name)}</div>${c.doctorName !== '' ? `<div class="muted">${enc(c.doctorName)}</div>` : ''}</div>` +
      `<div class="muted" style="text-align:end">${ltr(date)}</div></div>\n`;
  const kv = (key: string, value: string, dir = false) =>
    `<div class="kv"><b>${enc(t(key))}</b><span${dir ? ' dir="ltr"' : ''}>${value === '' ? '—' : dir ? enc(value) : numbersKept(value, false)}</span></div>`;
  const facts =
    kv('consent.name2', p.Name) +
    kv('consent.fileNo', p.FileNo > 0 ? String(p.FileNo) : '', true) +
    kv('consent.ageSex', format.joinDot([age, sex])) +
    kv('consent.idNo', idNo, true) +
    kv('consent.proc', c.procedure) +
    kv('consent.date', signedLong, true);
  const body =
    head +
    `<h1>${enc(c.title)}</h1>\n` +
    `<div class="tbl">${facts}</div>\n` +
    `<div class="txt">${textHtml(c.text)}</div>\n` +
    `<div class="sigs">${cells.join('')}</div>\n` +
    `<div class="foot"><span>${enc(f('consent.signedOn', c.device))}</span><span class="pg">${enc(t('consent.page'))}</span></div>\n`;
  const parts = sheetNoParts(t('consent.page'));
  const numbered = parts ? ` data-sheet-no="${enc(`${parts[0]}{0}${parts[1]}{1}${parts[2]}`)}"` : '';
  return framePage(consentStyle(cells.length === 3 ? 3 : 2) + (parts ? sheetNoStyle(parts, lang === 'ar') : ''), `<div class="page"${numbered}>${body}</div>\n`, lang);
}
