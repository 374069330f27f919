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

/** The head of a page without the clinic's letterhead: the start markup, the end markup aligned to the end. */
export const plainHead = (startHtml: string, endHtml: string): string =>
  `<div class="head"><div>${startHtml}</div><div style="text-align:end">${endHtml}</div></div>\n`;
