import { L } from '../core/L';
import { format } from '../core/format';
import { LH_STYLE, documents } from './documents';
import { currentLetterhead } from './letterheadOf';

export const enc = format.htmlEncode;

/** The font list, ink and zero margin every built-in page's body starts with. */
export const BODY_FONT = "font-family:'Segoe UI',Tahoma,'Noto Sans Arabic',sans-serif;color:#13231f;margin:0";

export const hasLetterhead = (): boolean => !currentLetterhead().isEmpty;

/**
 * The shared skeleton: the page's own rules, then the letterhead rules when the clinic has a
 * letterhead. `lang` is given only by documents written in a language of their own.
 */
export function framePage(style: string, body: string, lang?: 'ar' | 'en'): string {
  const l = lang ?? L.lang;
  const dir = lang ? (lang === 'en' ? 'ltr' : 'rtl') : documents.dirAttr();
  const lh = hasLetterhead() ? LH_STYLE : '';
  return `<!DOCTYPE html>\n<html lang="${l}" dir="${dir}"><head><meta charset="utf-8"><style>${style}${lh}</style></head><body>\n${body}</body></html>\n`;
}

/** A bold label, its colon and an already escaped value. */
export const labelled = (label: string, valueHtml: string): string => `<b>${enc(label)}:</b> ${valueHtml}`;

export const ltr = (text: string): string => `<span dir="ltr">${enc(text)}</span>`;

/** A value of either script kept apart from its neighbours, in the direction of its own first letter. */
export const own = (text: string): string => (text === '' ? '' : `<bdi>${enc(text)}</bdi>`);

/** A number and its unit or sign as one left-to-right run, so neither leaves the other. */
export const withUnit = (value: string, unit: string): string => ltr(`${value} ${unit}`);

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
