import { Js, type JsonMap } from '../../net/Js';

/**
 * The most characters a screen shows of one text from the server: room for any real name or
 * line. A name of 200,000 characters would take the page seconds to lay out, and nobody reads it.
 */
export const SHOWN_MAX = 400;

/** The text as a screen shows it: cut after `max` characters (never inside a surrogate pair) and marked with "…". */
export function shownText(text: string, max: number = SHOWN_MAX): string {
  if (text.length <= max) return text;
  const head = text.slice(0, max);
  return `${/[\uD800-\uDBFF]$/.test(head) ? head.slice(0, -1) : head}…`;
}

// Ids are handed back to the server as they came; only texts meant to be read are cut.
const isId = (key: string) => key === 'id' || key === 'ID' || /Id$/.test(key);

function cut(v: unknown, max: number): unknown {
  if (typeof v === 'string') return shownText(v, max);
  if (Array.isArray(v)) return v.map((x) => cut(x, max));
  if (typeof v === 'object' && v !== null) {
    // No prototype: a key "__proto__" stays a key of the copy.
    const out: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
    for (const [k, x] of Object.entries(v)) out[k] = typeof x === 'string' && isId(k) ? x : cut(x, max);
    return out;
  }
  return v;
}

/**
 * A copy of a server reply for a page that only shows it: every text in it cut by `shownText`,
 * ids kept whole. What is written back to the server must come from the reply itself.
 */
export function shownCopy(js: Js, max: number = SHOWN_MAX): Js {
  return new Js(cut(js.raw, max) as JsonMap);
}
