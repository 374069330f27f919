/**
 * A read-only view of one JSON object: every server reply and every stored JSON row is read
 * through it. Keys match without regard to case; the scalar readers never fail, whatever the
 * other side sent.
 */
export type JsonMap = Readonly<Record<string, unknown>>;

const WHOLE = /^\s*[+-]?\d+\s*$/;
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

const isObject = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

function intOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) || 0 : null;
  if (typeof v === 'string' && WHOLE.test(v)) return Number.parseInt(v, 10) || 0;
  return null;
}

/** The text form of a JSON value; none for none. */
function textOf(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

export class Js {
  /** The object exactly as received, for storing it or writing it back whole. */
  readonly raw: JsonMap;
  // A Map, not an object: keys such as "constructor" or "__proto__" are plain keys here.
  readonly #lower = new Map<string, unknown>();

  constructor(map?: JsonMap | null) {
    this.raw = map ?? {};
    // Of two keys that differ only in case, the later one wins.
    for (const [k, v] of Object.entries(this.raw)) this.#lower.set(k.toLowerCase(), v);
  }

  /** The raw value under the key, or undefined. */
  get(key: string): unknown {
    return this.#lower.get(key.toLowerCase());
  }

  /** The key is present, whatever its value (none included). */
  has(key: string): boolean {
    return this.#lower.has(key.toLowerCase());
  }

  /** True only for the JSON value true: the text "true" and the number 1 are false. */
  b(key: string): boolean {
    return this.get(key) === true;
  }

  /** A number truncated toward zero, a text holding a whole number parsed; 0 otherwise. */
  i(key: string): number {
    return intOf(this.get(key)) ?? 0;
  }

  /** As `i`, but null where `i` gives 0 for want of a number. */
  iN(key: string): number | null {
    return intOf(this.get(key));
  }

  /** A number as it is, a text holding a decimal number parsed ("1,5" is not one); 0 otherwise. */
  d(key: string): number {
    const v = this.get(key);
    if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
    if (typeof v === 'string' && DECIMAL.test(v)) return Number.parseFloat(v);
    return 0;
  }

  /** The value's text form; "" when absent or none. */
  s(key: string): string {
    return textOf(this.get(key)) ?? '';
  }

  /** The value's text form; null when absent or none. */
  sn(key: string): string | null {
    return textOf(this.get(key));
  }

  /** The nested object; an empty view when absent or none. Another type is a TypeError. */
  o(key: string): Js {
    const v = this.get(key);
    if (v === undefined || v === null) return new Js();
    if (!isObject(v)) throw new TypeError(`"${key}" is not an object`);
    return new Js(v);
  }

  /** One view per element of the array; empty when absent or none. Anything else is a TypeError. */
  list(key: string): Js[] {
    return this.maps(key).map((e) => new Js(e));
  }

  /** As `list`, the elements as received: no view is made of each. */
  maps(key: string): JsonMap[] {
    const v = this.get(key);
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
    v.forEach((e, n) => {
      if (!isObject(e)) throw new TypeError(`"${key}"[${n}] is not an object`);
    });
    return v as JsonMap[];
  }

  /** The object under "scalars" as texts, a none value as "". */
  strMap(): Map<string, string> {
    const out = new Map<string, string>();
    for (const [k, v] of Object.entries(this.o('scalars').raw)) out.set(k, textOf(v) ?? '');
    return out;
  }

  /** The text under "message"; null when absent or not a text, so an odd reply still shows its error. */
  get message(): string | null {
    const v = this.get('message');
    return typeof v === 'string' ? v : null;
  }
}
