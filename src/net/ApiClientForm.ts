import { format } from '../core/format';
import { Js } from './Js';

/** Form fields in the order they are sent. */
export type FormFields = Readonly<Record<string, string>>;
/** Record ids travel as texts; the server names some with numbers. */
export type Id = string | number;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The query-component encoding of one text: UTF-8, unreserved characters kept, a space as "+". */
export function encodeComponent(text: string): string {
  // A lone surrogate (a cut emoji) would make the encoder throw; it goes as U+FFFD instead.
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'))
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function formBody(fields: FormFields | null | undefined): string {
  if (!fields) return '';
  return Object.entries(fields)
    .map(([k, v]) => `${encodeComponent(k)}=${encodeComponent(v)}`)
    .join('&');
}

/** A whole number in plain decimal, never in exponent form. */
export function intText(n: number): string {
  if (!Number.isFinite(n)) return '0';
  const t = Math.trunc(n);
  return Number.isSafeInteger(t) ? String(t) : BigInt(t).toString();
}

/** An amount: twelve as "12", twelve and a half as "12.5". */
export function num(n: number): string {
  return Number.isInteger(n) ? intText(n) : String(n);
}

/** A real number's text form, where a whole one keeps ".0" (a price of 150 is "150.0"). */
export function realText(n: number): string {
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? `${intText(n)}.0` : String(n);
}

/** The local date as "yyyy-MM-dd". */
export const ymd = (d: Date): string => format.ymd(d);

export const flag = (on: boolean): string => (on ? '1' : '0');

/** Only the fields whose value is given, in their order. */
export function given(fields: Readonly<Record<string, string | null | undefined>>): FormFields {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(fields)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

const isBlankId = (v: unknown) => v === undefined || v === null || v === 0 || (typeof v === 'string' && /^\s*0?\s*$/.test(v));

/** The record of this JSON has no id yet, so saving it makes a new one that the server names. */
export function isNewRecord(record: string | Readonly<Record<string, unknown>>): boolean {
  let map: unknown = record;
  if (typeof record === 'string') {
    try {
      map = JSON.parse(record);
    } catch {
      return false;
    }
  }
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return false;
  return isBlankId(new Js(map as Record<string, unknown>).get('id'));
}
