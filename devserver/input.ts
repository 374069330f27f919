// A request body read the way the clinic server binds it: field names match without regard to case.
export type Obj = Record<string, unknown>;

export class In {
  readonly raw: Obj;
  readonly #lower = new Map<string, unknown>();

  constructor(raw: Obj = {}) {
    this.raw = raw;
    for (const [k, v] of Object.entries(raw)) this.#lower.set(k.toLowerCase(), v);
  }

  static form(text: string): In {
    const raw: Obj = {};
    for (const [k, v] of new URLSearchParams(text)) raw[k] = v;
    return new In(raw);
  }

  has(key: string): boolean {
    return this.#lower.has(key.toLowerCase());
  }

  get(key: string): unknown {
    return this.#lower.get(key.toLowerCase());
  }

  s(key: string): string {
    const v = this.get(key);
    return v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
  }

  /** A whole number from a number or a numeric text; 0 otherwise. */
  i(key: string): number {
    const v = this.get(key);
    if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
    if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
    return 0;
  }

  /** A decimal number, or NaN when the value holds none. */
  num(key: string): number {
    const v = this.get(key);
    if (typeof v === 'number') return v;
    if (typeof v === 'string' && /^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/.test(v)) return Number.parseFloat(v);
    return Number.NaN;
  }

  /** Form flags come as "1"/"true", JSON flags as booleans. */
  flag(key: string): boolean {
    const v = this.get(key);
    return v === true || v === 1 || v === '1' || (typeof v === 'string' && v.toLowerCase() === 'true');
  }

  list(key: string): Obj[] {
    const v = this.get(key);
    return Array.isArray(v) ? v.filter((e): e is Obj => isObj(e)) : [];
  }

  obj(key: string): Obj | null {
    const v = this.get(key);
    return isObj(v) ? v : null;
  }
}

/** The first of the named members that holds something other than a text or none; null when all do. */
export function notText(body: In, keys: readonly string[]): string | null {
  for (const k of keys) {
    const v = body.get(k);
    if (v !== undefined && v !== null && typeof v !== 'string') return k;
  }
  return null;
}

export function isObj(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The first letter lowered, as the server's serializer spells member names. */
export function camel(key: string): string {
  return key ? key[0].toLowerCase() + key.slice(1) : key;
}

/** Every key of a map, and of the maps nested in it, camel-cased. */
export function camelDeep(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(camelDeep);
  if (!isObj(v)) return v;
  const out: Obj = {};
  for (const [k, val] of Object.entries(v)) out[camel(k)] = camelDeep(val);
  return out;
}

export function round2(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n) * 100) / 100;
}
