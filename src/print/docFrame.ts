import { L } from '../core/L';
import { format } from '../core/format';
import { currentLetterhead } from './letterheadOf';

export const enc = format.htmlEncode;

/** The font list, ink and zero margin every built-in page's body starts with. */
export const BODY_FONT = "font-family:'Segoe UI',Tahoma,'Noto Sans Arabic',sans-serif;color:#13231f;margin:0";

/**
 * The rules of a footer fixed at the foot of every sheet: the body keeps `reserveMm` free at the
 * foot of every sheet for it (its padding repeated on each), so no line runs under it. On a
 * screen the footer stands at the foot of the page, or after the content when that is longer;
 * a narrow-screen rule that follows may still make it static.
 */
export const sheetFoot = (reserveMm: number): string =>
  `body{padding-bottom:${reserveMm}mm;box-decoration-break:clone;-webkit-box-decoration-break:clone}` +
  '@media screen{body{position:relative;min-height:100vh;box-sizing:border-box}.foot{position:absolute}}' +
  // The line that names the patient takes a row of its own above the footer's pieces.
  '.foot{flex-wrap:wrap}.foot .run{order:-1;flex:0 0 100%;margin-bottom:1mm;text-align:center;font-size:8pt;line-height:1.3}';

/** The footer's line that names the patient, then the doctor and the date when given, on every sheet. */
export const runLine = (patient: string, doctor: string, date: string): string =>
  `<div class="run muted">${[own(patient), own(doctor), date === '' ? '' : keptRun(date)].filter((s) => s !== '').join(' · ')}</div>`;

export const hasLetterhead = (): boolean => !currentLetterhead().isEmpty;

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
    (lines.trim() ? `<div class="lh-l">${numbersKept(lines)}</div>` : '') +
    '</div>'
  );
}

/** The page's direction in the current language. */
export function dirAttr(): 'rtl' | 'ltr' {
  return L.lang === 'ar' ? 'rtl' : 'ltr';
}

/**
 * The clinic's (or the doctor's own) head at the top of a document. The subtitle is markup the
 * caller has already escaped; the title and the date are plain text.
 */
export function lhHead(doctorUser: string, title: string, subtitleHtml: string, dateText: string): string {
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
}

/**
 * A sentence of the text tables with its one value kept in its own left-to-right run; `lang` for a
 * document written in a language of its own.
 */
export function ltrIn(key: string, value: string, lang = L.lang): string {
  return enc(L.fIn(lang, key, '\u0001')).replace('\u0001', `<span dir="ltr">${enc(value)}</span>`);
}

/**
 * A number, date, id or code is one left-to-right run that never breaks inside, at a hyphen or a
 * slash least of all: every page's style holds this rule. A run free to wrap says so itself.
 */
export const RUNS_WHOLE = 'span[dir="ltr"],.num{white-space:nowrap}';

/**
 * The shared skeleton: the page's own rules, then the letterhead rules when the clinic has a
 * letterhead. `lang` is given only by documents written in a language of their own.
 */
export function framePage(style: string, body: string, lang?: 'ar' | 'en'): string {
  const l = lang ?? L.lang;
  const dir = lang ? (lang === 'en' ? 'ltr' : 'rtl') : dirAttr();
  const lh = hasLetterhead() ? LH_STYLE : '';
  return `<!DOCTYPE html>\n<html lang="${l}" dir="${dir}"><head><meta charset="utf-8"><style>${style}${RUNS_WHOLE}${lh}</style></head><body>\n${body}</body></html>\n`;
}

/** A text as a CSS string, safe inside a style element. */
const cssString = (text: string): string => `"${text.replace(/[\\"<>\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;

/**
 * On a phone's screen the rows of the page's table stand one under the other, each
 * value on its own line after its column's name (`labels`, in the columns' order), so no value is
 * pushed off the screen. Paper and wide screens keep the table.
 */
export function cardsOnPhone(labels: readonly string[]): string {
  const named = labels.map((l, i) => `tbody td:nth-child(${i + 1})::before{content:${cssString(l)}}`).join('');
  return (
    '@media screen and (max-width: 520px){' +
    'table,tbody,tfoot,tr,td{display:block}' +
    'thead{display:none}' +
    'tr{padding:1.2mm 0;border-bottom:0.3mm solid #0d6b5e}' +
    'tfoot tr{display:flex;justify-content:space-between;gap:3mm}tfoot td{border:0}' +
    'td{display:flex;justify-content:space-between;gap:3mm;border:0;padding:0.5mm 0;text-align:end}' +
    'tbody td::before{color:#4b5e59;font-weight:600;text-align:start;flex:none;max-width:45%}' +
    `${named}}`
  );
}

/** A bold label, its colon and an already escaped value. */
export const labelled = (label: string, valueHtml: string): string => `<b>${enc(pairLabel(label))}</b> ${valueHtml}`;

/** A label with its colon as the current language writes it ("Patient\u00a0:" in French). */
export const pairLabel = (label: string): string => L.pair(label, '').trimEnd();

export const ltr = (text: string): string => `<span dir="ltr">${enc(text)}</span>`;

/** A left-to-right run that may wrap where its container wraps: a long one, or one in a narrow cell. */
const ltrFree = (text: string): string => `<span dir="ltr" style="white-space:inherit">${enc(text)}</span>`;

/** A value of either script kept apart from its neighbours, in the direction of its own first letter. */
export const own = (text: string): string => (text === '' ? '' : `<bdi>${enc(text)}</bdi>`);

/** A number and its unit or sign as one left-to-right run, so neither leaves the other. */
export const withUnit = (value: string, unit: string): string => ltr(`${value} ${unit}`);

const DIGIT = '[0-9\u0660-\u0669\u06f0-\u06f9]';
const NUMBER = `${DIGIT}+(?:[.,:/-]${DIGIT}+)*%?`;
/**
 * A number standing apart from letters (a "+" in front, separators inside) and the numbers that
 * follow it after blanks: a phone's groups, a date and its time.
 */
const NUMBER_RUN = new RegExp(`(?<![\\p{L}\\p{N}])\\+?${NUMBER}(?:[ \u00a0]+${NUMBER})*(?![.,:/-]?[\\p{L}\\p{N}])`, 'gu');
/** A phone of 15 digits with its "+" and blanks stays within this; a longer run may wrap at its blanks. */
const WHOLE_RUN = 24;

/** A run of numbers, left to right, kept on one line when it is no longer than a phone. */
export const keptRun = (text: string): string =>
  text.length <= WHOLE_RUN ? `<span dir="ltr" style="white-space:nowrap">${enc(text)}</span>` : ltrFree(text);

/**
 * Free text escaped, each run of numbers in it kept in its order inside right-to-left text and,
 * unless `whole` is false (a narrow cell that must be free to wrap), on one line.
 */
export function numbersKept(text: string, whole = true): string {
  let out = '';
  let last = 0;
  for (const m of text.matchAll(NUMBER_RUN)) {
    out += enc(text.slice(last, m.index)) + (whole ? keptRun(m[0]) : ltrFree(m[0]));
    last = m.index + m[0].length;
  }
  return out + enc(text.slice(last));
}

/** A file number with its "#" in front, whatever the page's direction. */
export const fileNo = (no: number | string): string => ltr(`#${no}`);

// Hebrew, Arabic, Syriac, Thaana and their presentation forms read right to left; any other letter left to right.
const STRONG = /(\p{Script=Hebrew}|\p{Script=Arabic}|\p{Script=Syriac}|\p{Script=Thaana})|\p{L}/u;

/** The direction of a line by its first letter; `fallback` for a line without letters. */
export function dirOf(text: string, fallback: 'ltr' | 'rtl'): 'ltr' | 'rtl' {
  const m = STRONG.exec(text);
  return m ? (m[1] ? 'rtl' : 'ltr') : fallback;
}

/**
 * Values joined into one line that reads in the direction of its first value's script: each value
 * isolated, so a count stays beside its unit and the values keep their order.
 */
export function ownLine(values: readonly string[], sep: string, fallback: 'ltr' | 'rtl'): { dir: 'ltr' | 'rtl'; html: string } {
  return { dir: dirOf(values.join(' '), fallback), html: values.map(own).join(enc(sep)) };
}

/** The head of a page without the clinic's letterhead: the start markup, the end markup aligned to the end. */
export const plainHead = (startHtml: string, endHtml: string): string =>
  `<div class="head"><div>${startHtml}</div><div style="text-align:end">${endHtml}</div></div>\n`;
