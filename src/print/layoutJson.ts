/**
 * A JSON reader that keeps whether a number was written as a whole number: a design's "rotate"
 * must be 90, and a 90.0 written by hand is refused rather than taken for it.
 */

export class JsonNumber {
  /**
   * 90 comes with whole true; 90.0 and 9e1 have the same value but whole false.
   */
  constructor(
    readonly value: number,
    /** Written without a fraction or an exponent. */
    readonly whole: boolean,
  ) {}
}

/**
 * Numbers are always wrapped, so a reader of the tree must unwrap value.
 */
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | { [key: string]: JsonValue };

export class JsonSyntaxError extends Error {}

/**
 * The sticky flag matches exactly at lastIndex, which must be set before each exec. "012" matches
 * just "0", and the leftover then fails in the caller.
 */
const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
/**
 * Admits only what JSON allows, so JSON.parse cannot fail on a match.
 */
const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;

export function readJson(text: string): JsonValue {
  let at = 0;
  const fail = (): never => {
    throw new JsonSyntaxError(`bad JSON at ${at}`);
  };
  const space = () => {
    while (at < text.length) {
      const c = text.charCodeAt(at);
      if (c === 32 || c === 9 || c === 10 || c === 13) at++;
      else break;
    }
  };
  const string = (): string => {
    STRING.lastIndex = at;
    const m = STRING.exec(text);
    if (!m) fail();
    at = STRING.lastIndex;
    return JSON.parse(m![0]) as string;
  };
  const value = (depth: number): JsonValue => {
    // Bounds the recursion, so deeply nested input ends in a syntax error and not a stack
    // overflow.
    if (depth > 200) fail();
    space();
    const c = text[at];
    if (c === '{') {
      at++;
      const out: { [key: string]: JsonValue } = {};
      space();
      if (text[at] === '}') {
        at++;
        return out;
      }
      for (;;) {
        space();
        if (text[at] !== '"') fail();
        const key = string();
        space();
        if (text[at] !== ':') fail();
        at++;
        // Defining the property makes a "__proto__" key ordinary data, where assignment would set
        // the prototype. The last of duplicate keys wins.
        Object.defineProperty(out, key, { value: value(depth + 1), enumerable: true, writable: true, configurable: true });
        space();
        if (text[at] === ',') {
          at++;
          continue;
        }
        if (text[at] === '}') {
          at++;
          return out;
        }
        fail();
      }
    }
    if (c === '[') {
      at++;
      const out: JsonValue[] = [];
      space();
      if (text[at] === ']') {
        at++;
        return out;
      }
      for (;;) {
        // After a comma a value is required, so "[1,]" fails here.
        out.push(value(depth + 1));
        space();
        if (text[at] === ',') {
          at++;
          continue;
        }
        if (text[at] === ']') {
          at++;
          return out;
        }
        fail();
      }
    }
    if (c === '"') return string();
    if (text.startsWith('true', at)) {
      at += 4;
      return true;
    }
    if (text.startsWith('false', at)) {
      at += 5;
      return false;
    }
    if (text.startsWith('null', at)) {
      at += 4;
      return null;
    }
    NUMBER.lastIndex = at;
    const m = NUMBER.exec(text);
    // Also reached at the end of the text, so empty input is refused.
    if (!m) return fail();
    at = NUMBER.lastIndex;
    return new JsonNumber(Number(m[0]), m[1] === undefined && m[2] === undefined);
  };
  const out = value(0);
  space();
  // Refuses anything but white space after the value.
  if (at !== text.length) fail();
  return out;
}
