/**
 * Numbers by the format strings of the clinic server's report designer: standard ones ("N2",
 * "E", "G3") and custom ones ("#,##0.00;(#,##0.00);zero"), always with "." as the point, ","
 * between groups and "¤" as the currency sign. Every printed digit comes from the exact decimal
 * value of the double, so a design prints what the server's own reports print.
 */

import { NetFormatException } from './NetFormatException';

export { NetFormatException };
// Dates share the module's face, so a caller imports every format function from here.
export { netClock, netFormatDate, netParseDate } from './netDate';

/**
 * The rule for a dropped digit of 5: 'even' looks at what follows and, on an exact half, at the
 * kept neighbour, while 'away' goes up regardless.
 */
type Tie = 'even' | 'away';

/**
 * Index n holds 5 to the n. The list starts at 5^0 and grows on demand, so it must be filled in
 * order without gaps; of() needs at most n = 1074.
 */
const pow5: bigint[] = [1n];
function fivePow(n: number): bigint {
  while (pow5.length <= n) pow5.push(pow5[pow5.length - 1] * 5n);
  return pow5[n];
}

/**
 * One scratch buffer shared by all calls; of() writes and reads it without a pause between, so
 * calls can't mix. DataView is big-endian by default, which puts the sign and exponent word at
 * offset 0.
 */
const bits = new DataView(new ArrayBuffer(8));

/**
 * Gives -1 both for an empty text and for one of zeros only; the callers use that as their test
 * for zero.
 */
function firstNonZero(s: string): number {
  for (let i = 0; i < s.length; i++) if (s.charCodeAt(i) !== 48) return i;
  return -1;
}

/** Adds one to a digit text, keeping its length unless every digit was 9. */
function plusOne(s: string): string {
  // Trailing nines turn to zeros and the digit before them goes up: "1299" becomes "1300". "999"
  // becomes "1000", one digit longer, which _roundTo has to notice.
  let i = s.length - 1;
  while (i >= 0 && s[i] === '9') i--;
  if (i < 0) return `1${'0'.repeat(s.length)}`;
  return s.slice(0, i) + String.fromCharCode(s.charCodeAt(i) + 1) + '0'.repeat(s.length - 1 - i);
}

/** A non-negative decimal: its digits, and the point after `point` of them (negative: zeros before them). */
export class _Dec {
  constructor(
    readonly digits: string,
    readonly point: number,
  ) {}

  static readonly ZERO = new _Dec('0', 1);

  /** The exact value of |x|, which must be finite. */
  static of(x: number): _Dec {
    // Also catches -0. The sign is lost here and masked out below, so callers take it from
    // isNegative.
    if (x === 0) return _Dec.ZERO;
    bits.setFloat64(0, x);
    const hi = bits.getUint32(0);
    const lo = bits.getUint32(4);
    const field = (hi >>> 20) & 0x7ff;
    let frac = (BigInt(hi & 0xfffff) << 32n) | BigInt(lo);
    let e: number;
    if (field !== 0) {
      // Normal doubles leave out their leading 1 bit, so it is put back. The value is then frac *
      // 2^e, with 1075 being the bias 1023 plus the 52 fraction bits; subnormals have no such bit
      // and a fixed exponent.
      frac |= 1n << 52n;
      e = field - 1075;
    } else {
      e = -1074;
    }
    let text: string;
    let point: number;
    if (e < 0) {
      // Dividing by 2^k equals multiplying by 5^k and moving the point k places left, so the
      // digits stay exact. For 0.5, 2^52 * 5^53 is a 5 with 52 zeros; 53 digits less 53 places
      // puts the point at 0, which reads as 0.5.
      text = (frac * fivePow(-e)).toString();
      point = text.length + e;
    } else {
      text = (frac << BigInt(e)).toString();
      point = text.length;
    }
    return _Dec.#trim(text, point);
  }

  static #trim(text: string, point: number): _Dec {
    let start = 0;
    while (text.length - start > 1 && point > 1 && text.charCodeAt(start) === 48) {
      start++;
      point--;
    }
    let end = text.length;
    // Only zeros behind the point may go. Those before it carry the size: 100 stays "100" with the
    // point at 3.
    while (end - start > 1 && end > start + point && text.charCodeAt(end - 1) === 48) end--;
    return new _Dec(start === 0 && end === text.length ? text : text.slice(start, end), point);
  }

  isZero(): boolean {
    return firstNonZero(this.digits) < 0;
  }

  /** The power of ten of the first significant digit; 0 for zero. */
  exponent(): number {
    const i = firstNonZero(this.digits);
    return i < 0 ? 0 : this.point - i - 1;
  }

  /**
   * Multiplies by 10^n by moving the point alone, so percent and thousands scaling add no rounding
   * error.
   */
  shift(n: number): _Dec {
    return n === 0 ? this : new _Dec(this.digits, this.point + n);
  }

  /**
   * Keeps the first `pos` digits and rounds on the rest. With nothing to cut it returns this
   * unchanged and does not pad; parts() fills in missing zeros.
   */
  _roundTo(pos: number, tie: Tie): _Dec {
    const s = this.digits;
    if (pos >= s.length) return this;
    // The cut lies left of the first stored digit, so the dropped part starts with an implied zero
    // and is below a half.
    if (pos < 0) return _Dec.ZERO;
    const d = s.charCodeAt(pos) - 48;
    let up = d > 5;
    if (d === 5) {
      up = true;
      // Only a 5 followed by nothing but zeros is a true half. 2.5 goes to 2 and 3.5 to 4, but
      // 2.675 is stored slightly below its text, so at two decimals its next digit is 4 and it
      // gives 2.67.
      if (tie === 'even' && firstNonZero(s.slice(pos + 1)) < 0) {
        up = pos > 0 && (s.charCodeAt(pos - 1) - 48) % 2 === 1;
      }
    }
    // No digit is kept, so a round up has to create one: 0.7 has the digit "7" and point 0, and
    // becomes "1" with point 1. An even tie such as 0.5 goes to zero.
    if (pos === 0) return up ? new _Dec('1', this.point + 1) : _Dec.ZERO;
    const kept = s.slice(0, pos);
    if (!up) return new _Dec(kept, this.point);
    const more = plusOne(kept);
    // A carry through all nines adds a digit in front, so the point moves with it: 9.99 at one
    // decimal keeps "99", which becomes "100" with the point at 2, that is 10.0.
    return new _Dec(more, more.length > kept.length ? this.point + 1 : this.point);
  }

  /**
   * The digits kept are those before the point plus n; for values below 0.1 the sum can be
   * negative, which _roundTo turns into zero.
   */
  fixed(n: number, tie: Tie): _Dec {
    return this._roundTo(this.point + n, tie);
  }

  /**
   * Counts from the first nonzero digit, so leading zeros use up none of the n places. Zero has no
   * such digit and stays as it is.
   */
  significant(n: number): _Dec {
    const i = firstNonZero(this.digits);
    return i < 0 ? this : this._roundTo(i + n, 'even');
  }

  /** The integer digits (without leading zeros) and the fraction digits, cut or filled to `decimals` when given. */
  parts(decimals?: number): [string, string] {
    const s = this.digits;
    let int: string;
    let frac: string;
    if (this.point > 0 && this.point < s.length) {
      int = s.slice(0, this.point);
      frac = s.slice(this.point);
    } else if (this.point >= s.length) {
      int = s + '0'.repeat(this.point - s.length);
      frac = '';
    } else {
      int = '';
      frac = '0'.repeat(-this.point) + s;
    }
    const lead = firstNonZero(int);
    int = lead < 0 ? '' : int.slice(lead);
    // Cuts without rounding, so a caller that wants a rounded text must call fixed() first with
    // the same count.
    if (decimals !== undefined) frac = frac.length >= decimals ? frac.slice(0, decimals) : frac + '0'.repeat(decimals - frac.length);
    return [int, frac];
  }
}

/**
 * A plain comparison misses -0, which therefore prints with its sign: "N2" gives "-0.00".
 */
const isNegative = (x: number) => x < 0 || Object.is(x, -0);

function _group(digits: string): string {
  const n = digits.length;
  if (n <= 3) return digits;
  // The first group takes one to three digits so that the rest divides by three: seven digits
  // start with one, as in "1,234,567", six with three.
  let out = digits.slice(0, ((n - 1) % 3) + 1);
  for (let i = out.length; i < n; i += 3) out += `,${digits.slice(i, i + 3)}`;
  return out;
}

/**
 * Lays out digits that are already rounded; `keepDecimals` only pads or cuts. The exponent has a
 * sign even when positive and at least `expDigits` digits, so 5 with three digits reads "E+005".
 */
function _sci(v: _Dec, letter: string, expDigits: number, opts: { keepDecimals?: number; trimZeros?: boolean } = {}): string {
  const e = v.exponent();
  const i = firstNonZero(v.digits);
  let m = i < 0 ? '0' : v.digits.slice(i);
  const k = opts.keepDecimals;
  if (k !== undefined) m = (m.length < k + 1 ? m + '0'.repeat(k + 1 - m.length) : m).slice(0, k + 1);
  if (opts.trimZeros) m = m.replace(/0+$/, '') || '0';
  if (m.length > 1) m = `${m[0]}.${m.slice(1)}`;
  return `${m}${letter}${e < 0 ? '-' : '+'}${String(Math.abs(e)).padStart(expDigits, '0')}`;
}

/** The default text: the shortest digits that read back as the same double. */
export function netNum(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  if (value === 0) return Object.is(value, -0) ? '-0' : '0';
  // The engine's exponential form is already the shortest round trip; only its digits are taken.
  const [mant, exp] = Math.abs(value).toExponential().split('e');
  const digits = mant.replace('.', '');
  // The mantissa has one digit before its point, hence the +1: 1.5e+3 gives the digits "15" with
  // the point at 4, that is 1500.
  const v = new _Dec(digits, Number(exp) + 1);
  const e = v.exponent();
  let text: string;
  // Exponents from -5 to 14 print in plain form: 0.00001 stays as it is, 0.000001 becomes "1E-06"
  // and 1e15 becomes "1E+15".
  if (e < -5 || e > 14) {
    text = _sci(v, 'E', 2);
  } else {
    const [int, frac] = v.parts();
    text = (int || '0') + (frac ? `.${frac}` : '');
  }
  return value < 0 ? `-${text}` : text;
}

function _standardNum(letter: string, precision: number | undefined, format: string, value: number): string {
  const kind = letter.toUpperCase();
  // Checked before the non-finite values leave, so an unsupported letter throws for NaN too.
  if (!'NFPCEGR'.includes(kind)) throw new NetFormatException(format);
  // `!precision` covers both "G" and "G0". From here on the value is finite, and G has a precision
  // of at least 1.
  if (kind === 'R' || (kind === 'G' && !precision) || !Number.isFinite(value)) return netNum(value);
  const neg = isNegative(value);
  const v = _Dec.of(value);
  const fixedText = (x: _Dec, p: number, grouped: boolean) => {
    const [int, frac] = x.fixed(p, 'even').parts(p);
    return (grouped ? _group(int || '0') : int || '0') + (p > 0 ? `.${frac}` : '');
  };
  let text: string;
  switch (kind) {
    case 'N':
      text = fixedText(v, precision ?? 2, true);
      break;
    case 'F':
      text = fixedText(v, precision ?? 2, false);
      break;
    case 'P':
      text = `${fixedText(v.shift(2), precision ?? 2, true)} %`;
      break;
    // Returns at once because brackets replace the minus that the last line would add.
    case 'C': {
      const money = `¤${fixedText(v, precision ?? 2, true)}`;
      return neg ? `(${money})` : money;
    }
    case 'E': {
      const p = precision ?? 6;
      // One digit before the point and p after it make p + 1 significant digits. 1234.5 with "E2"
      // rounds to 1, 2, 3 and prints "1.23E+003"; the letter keeps its case.
      text = _sci(v.significant(p + 1), letter, 3, { keepDecimals: p });
      break;
    }
    default: {
      const p = precision!;
      const r = v.significant(p);
      // Taken after rounding, since that can add a digit: 999.6 with "G3" becomes 1000, whose
      // exponent 3 reaches the precision, so it prints "1E+03".
      const e = r.exponent();
      if (e < -4 || e >= p) {
        text = _sci(r, letter === 'g' ? 'e' : 'E', 2, { trimZeros: true });
      } else {
        const [int, frac] = r.parts();
        const f = frac.replace(/0+$/, '');
        text = (int || '0') + (f ? `.${f}` : '');
      }
    }
  }
  return neg ? `-${text}` : text;
}

type TokKind = '0' | '#' | '.' | ',' | 'lit';
type _Tok = { kind: TokKind; text: string };

const _isPh = (t: _Tok) => t.kind === '0' || t.kind === '#';

/** Cuts at each ";" outside quotes and not escaped; quotes and backslashes stay in the sections. */
function _sections(format: string): string[] {
  const out: string[] = [];
  let cur = '';
  for (let i = 0; i < format.length; i++) {
    const c = format[i];
    // The backslash is copied with the character after it, so an escaped ";" or quote neither cuts
    // nor opens a quote. The pair stays whole for _tokens to decode.
    if (c === '\\') {
      cur += format.slice(i, i + 2);
      i++;
    } else if (c === "'" || c === '"') {
      const end = format.indexOf(c, i + 1);
      // A quote that is never closed runs to the end of the format; _tokens reads it the same way.
      const stop = end < 0 ? format.length : end + 1;
      cur += format.slice(i, stop);
      i = stop - 1;
    } else if (c === ';') {
      out.push(cur);
      cur = '';
    } else {
      cur += c;
    }
  }
  out.push(cur);
  return out;
}

/**
 * `power` adds up the decimal places the value moves: two for each "%", three for each "‰". The
 * signs themselves still print as literals.
 */
function _tokens(text: string): { toks: _Tok[]; power: number } {
  const toks: _Tok[] = [];
  let power = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '\\') {
      if (i + 1 < text.length) toks.push({ kind: 'lit', text: text[++i] });
      else toks.push({ kind: 'lit', text: '\\' });
    } else if (c === "'" || c === '"') {
      const end = text.indexOf(c, i + 1);
      const stop = end < 0 ? text.length : end;
      toks.push({ kind: 'lit', text: text.slice(i + 1, stop) });
      i = stop;
    } else if (c === '%' || c === '‰') {
      toks.push({ kind: 'lit', text: c });
      power += c === '%' ? 2 : 3;
    } else if (c === '0' || c === '#' || c === '.' || c === ',') {
      toks.push({ kind: c, text: c });
    } else {
      toks.push({ kind: 'lit', text: c });
    }
  }
  return { toks, power };
}

/**
 * One section parsed once into the counts that round() and write() share. round() comes first:
 * write() neither scales nor rounds, it expects the value round() returned.
 */
class _Section {
  readonly toks: _Tok[];
  readonly pointAt: number;
  readonly intToks: _Tok[];
  readonly fracToks: _Tok[];
  readonly firstPh: number;
  readonly lastPh: number;
  readonly shift: number;
  readonly grouping: boolean;
  readonly maxDec: number;
  readonly minDec: number;
  readonly minInt: number;

  constructor(text: string) {
    const { toks, power } = _tokens(text);
    this.toks = toks;
    this.pointAt = toks.findIndex((t) => t.kind === '.');
    this.intToks = this.pointAt < 0 ? toks : toks.slice(0, this.pointAt);
    this.fracToks = this.pointAt < 0 ? [] : toks.slice(this.pointAt + 1);
    this.firstPh = this.intToks.findIndex(_isPh);
    this.lastPh = this.intToks.findLastIndex(_isPh);
    let shift = power;
    // Commas directly behind the last integer placeholder each divide by a thousand: "0,," shows
    // 1234567 as 1. Any other token ends the run.
    for (let i = this.lastPh + 1; i < this.intToks.length && this.intToks[i].kind === ','; i++) shift -= 3;
    this.shift = shift;
    // Only a comma between two integer placeholders turns on grouping, so the "#,##0" comma groups
    // while the trailing ones above scale.
    this.grouping = this.intToks.some((t, i) => t.kind === ',' && i >= this.firstPh && i < this.lastPh);
    const fracPh = this.fracToks.filter(_isPh);
    this.maxDec = fracPh.length;
    // Decimals up to the last "0" print even when zero: "0.0#" has a minimum of one and a maximum
    // of two, "0.#0" two for both.
    this.minDec = fracPh.findLastIndex((t) => t.kind === '0') + 1;
    const firstZero = this.intToks.findIndex((t) => t.kind === '0');
    // A "#" after the first "0" counts as well, so "0##" pads to three digits.
    this.minInt = firstZero < 0 ? 0 : this.intToks.slice(firstZero).filter(_isPh).length;
  }

  round(v: _Dec): _Dec {
    // The order matters. Fifteen significant digits first remove the binary tail, then the
    // decimals round half away: 2.675 becomes 2.67500000000000 and "0.00" prints 2.68, where "N2"
    // on the exact value prints 2.67.
    return v.shift(this.shift).significant(15).fixed(this.maxDec, 'away');
  }

  write(v: _Dec, negative: boolean): string {
    let [int, frac] = v.parts(this.maxDec);
    let keep = frac.length;
    while (keep > this.minDec && frac.charCodeAt(keep - 1) === 48) keep--;
    frac = frac.slice(0, keep);
    if (int.length < this.minInt) int = int.padStart(this.minInt, '0');
    // The minus is dropped when no digit is left, as for -0.001 with "#.##"; "0.00" still gives
    // "-0.00". It stands before the section's leading literals.
    let out = negative && (int || frac) ? '-' : '';
    const ints = this.intToks;
    if (this.firstPh < 0) {
      for (const t of ints) if (t.kind === 'lit') out += t.text;
    } else if (this.grouping) {
      for (let i = 0; i < this.firstPh; i++) if (ints[i].kind === 'lit') out += ints[i].text;
      out += _group(int);
      for (let i = this.lastPh + 1; i < ints.length; i++) if (ints[i].kind === 'lit') out += ints[i].text;
    } else {
      const phs = ints.filter(_isPh).length;
      // Digits beyond the placeholders go out at the first one, so none are lost: "00-00" with
      // 12345 has one spare digit and prints "123-45".
      const spare = int.length > phs ? int.slice(0, int.length - phs) : '';
      // The placeholder k places from the right takes the digit k places from the right.
      let fromRight = phs;
      for (let i = 0; i < ints.length; i++) {
        const t = ints[i];
        if (i === this.firstPh) out += spare;
        if (_isPh(t)) {
          fromRight--;
          const at = int.length - 1 - fromRight;
          // A negative index means the number has fewer digits than placeholders. Required zeros
          // were padded in above, so such a "#" prints nothing.
          if (at >= 0) out += int[at];
        } else if (t.kind === 'lit') {
          out += t.text;
        }
      }
    }
    if (this.pointAt >= 0) {
      // The point appears only with a digit behind it: 5 with "0.##" prints "5".
      if (frac) out += '.';
      let next = 0;
      for (const t of this.fracToks) {
        if (_isPh(t)) {
          if (next < frac.length) out += frac[next++];
        } else if (t.kind === 'lit') {
          out += t.text;
        }
      }
    }
    return out;
  }
}

function _zeroSection(text: string): string {
  return new _Section(text).write(_Dec.ZERO, false);
}

function _customNum(format: string, value: number): string {
  if (!Number.isFinite(value)) return netNum(value);
  const secs = _sections(format);
  // An empty section counts as absent, so in "0.00;;-" negative values fall back to the first
  // section with a minus.
  const second = secs.length > 1 && secs[1] !== '' ? secs[1] : null;
  const third = secs.length > 2 && secs[2] !== '' ? secs[2] : null;
  const neg = isNegative(value);
  const exact = _Dec.of(value);
  if (neg && second !== null) {
    const sec = new _Section(second);
    const r = sec.round(exact);
    if (r.isZero() && third !== null) return _zeroSection(third);
    // Written unsigned because the section brings its own marks: -1234.5 with "(#,##0.00)" prints
    // "(1,234.50)".
    return sec.write(r, false);
  }
  if (exact.isZero() && third !== null) return _zeroSection(third);
  const sec = new _Section(secs[0]);
  const r = sec.round(exact);
  // Zero is tested again after rounding: 0.004 with "0.00;;-" rounds to nothing and prints "-".
  if (r.isZero() && third !== null) return _zeroSection(third);
  return sec.write(r, neg);
}

/**
 * One letter with at most two digits is a standard format, so a lone "x" throws instead of
 * printing as a literal; longer texts are custom.
 */
const STANDARD = /^([A-Za-z])(\d{0,2})$/;

/**
 * `value` by a standard or custom format. NaN and the infinities print their default names
 * whatever the format, as no digit of them exists; an unsupported standard letter still throws.
 */
export function netFormatDouble(format: string, value: number): string {
  if (format === '') return netNum(value);
  const m = STANDARD.exec(format);
  // A missing precision stays undefined to keep it apart from 0: "N" prints two decimals, "N0"
  // none.
  if (m) return _standardNum(m[1], m[2] === '' ? undefined : Number(m[2]), format, value);
  return _customNum(format, value);
}

/** Exact halves go to the even neighbour. */
export function netRoundEven(x: number): number {
  // Floor keeps d between 0 and 1 for negatives too: -2.5 gives f = -3 and d = 0.5, and since -3
  // is odd the result is -2.
  const f = Math.floor(x);
  const d = x - f;
  if (d === 0.5) return f % 2 === 0 ? f : f + 1;
  return d < 0.5 ? f : f + 1;
}

/** Rounds at `digits` decimals; the tie is decided on the scaled double, as the invoice's totals were. */
export function netRound(digits: number, value: number): number {
  let factor = 1.0;
  for (let i = 0; i < digits; i++) factor *= 10.0;
  // Scaling rounds in binary first: 2.675 * 100 is exactly 267.5 as a double, so this gives 2.68
  // although "N2" prints 2.67. Don't swap one for the other.
  return netRoundEven(value * factor) / factor;
}

/**
 * All three parts are optional, so an empty text, "." and "e5" match too; netParseDouble rules
 * those out itself. Commas may stand anywhere after the first digit.
 */
const NUMBER_TEXT = /^(\d[\d,]*)?(\.\d*)?([eE][+-]?\d+)?$/;

/** Reads back what N, F, C and the plain custom formats write, the sign in front, behind or as brackets. */
export function netParseDouble(text: string): number | null {
  let s = text.trim();
  if (s === '') return null;
  let neg = false;
  // Brackets come off first, as the currency sign and any other sign stand inside them. Each minus
  // flips the result, so "(¤1,234.50)" gives -1234.5 and "(-5)" gives 5.
  if (s.startsWith('(') && s.endsWith(')')) {
    s = s.slice(1, -1).trim();
    neg = true;
  }
  s = s.replaceAll('¤', '').trim();
  if (s.endsWith('-')) {
    neg = !neg;
    s = s.slice(0, -1);
  } else if (s.endsWith('+')) {
    s = s.slice(0, -1);
  }
  s = s.trim();
  if (s.startsWith('-')) {
    neg = !neg;
    s = s.slice(1);
  } else if (s.startsWith('+')) {
    s = s.slice(1);
  }
  s = s.trim();
  if (s === '' || s === '.' || !NUMBER_TEXT.test(s) || !/\d/.test(s.split(/[eE]/)[0])) return null;
  const v = Number(s.replaceAll(',', ''));
  return neg ? -v : v;
}
