/*
 * Pins the text that numbers get from custom and standard format strings, the rounding beneath it,
 * and the reading of such text back into numbers. Custom and standard formats round by different
 * rules, so some values appear in both tables with different results. The _Dec tests check the
 * exact decimal digits and the rounding of those digits on their own. The last group compares the
 * output with the engine's toFixed and toExponential over a repeatable set of values, leaving out
 * exact halves because the tie rules differ there.
 */
import { describe, expect, it } from 'vitest';
import { NetFormatException, _Dec, netFormatDouble, netNum, netParseDouble, netRound, netRoundEven } from './netFormat';

/**
 * Builds the expected text of a large power of ten: 7 groups give 1 followed by 21 zeros, which is
 * 1e21.
 */
const thousands = (groups: number) => `1${',000'.repeat(groups)}`;

describe('custom number formats', () => {
  // Up to three sections serve positive, negative and zero. The section for zero also takes values
  // that round to zero: with three sections 0.001 prints "zero", while with two -0.004 keeps the
  // negative one and prints "(0.00)". An empty negative section falls back to the first with a
  // minus sign. Each comma after the last digit place divides by 1000, so 1.5e9 by "#,##0,," is
  // "1,500". Digits fill the places from the right, which turns 123 into "1-23" by "##-##".
  it.each<[string, number, string]>([
    ['#,##0.00', 1234.565, '1,234.57'],
    ['#,##0.00', -1234.5, '-1,234.50'],
    ['#,##0.00', 0.5, '0.50'],
    ['#,##0.00', 1e21, `${thousands(7)}.00`],
    ['0.##', 1, '1'],
    ['0.##', 1.015, '1.02'],
    ['#', 0, ''],
    ['0', -0.4, '-0'],
    ['#.##', 0.5, '.5'],
    ['.00', 1.5, '.50'],
    ['00000', 123, '00123'],
    ['##-##', 123, '1-23'],
    ['#,##0,,', 1.5e9, '1,500'],
    ['0%', 0.255, '26%'],
    ['0.0‰', 0.01234, '12.3‰'],
    ['0\\%', 5, '5%'],
    ['#,##0.00;(#,##0.00);zero', -1234.5, '(1,234.50)'],
    ['#,##0.00;(#,##0.00);zero', 0, 'zero'],
    ['#,##0.00;(#,##0.00);zero', 0.001, 'zero'],
    ['#,##0.00;(#,##0.00);zero', -0.001, 'zero'],
    ['0.00;(0.00)', -0.004, '(0.00)'],
    ['0.00;;zero', -3, '-3.00'],
    ['0;(0);-', 0.4, '-'],
    // Rounding at 15 significant digits first, then halves away from zero.
    ['0.00', 1.005, '1.01'],
    ['#,##0.00', 0.125, '0.13'],
    // Letters are literals: no scientific notation in a custom format.
    ['0.00E+00', 1234.5, '1234.50E+00'],
    ['#,##0', 999.5, '1,000'],
    ['0.0#', 2.5, '2.5'],
    ["'Total: '0.00", 3, 'Total: 3.00'],
    ['"a;b"0', 7, 'a;b7'],
    ['0\\;0', 12, '1;2'],
    ['$#,##0.00', 1234567.891, '$1,234,567.89'],
    ['0', 1234, '1234'],
    ['#', 1234, '1234'],
    ['(###) ###-####', 5551234567, '(555) 123-4567'],
    ['#0.00;-#0.00;;', -2, '-2.00'],
    ['0.00', -0, '-0.00'],
    ['#,##0.###', 1.0005, '1.001'],
    ['0.00', 2.675, '2.68'],
  ])('%s of %s gives "%s"', (format, value, text) => {
    expect(netFormatDouble(format, value)).toBe(text);
  });

  it('writes the full integer digits of a huge value, its first fifteen significant', () => {
    // 1e308 has 309 integer digits: the leading 100 and 102 groups of three. The 3 added below is
    // the ".00".
    const text = netFormatDouble('#,##0.00', 1e308);
    expect(text).toBe(`100${',000'.repeat(102)}.00`);
    expect(text.replaceAll(',', '').length).toBe(309 + 3);
  });
});

describe('standard number formats and the default text', () => {
  // Halves go to the even digit for N and away from zero in the custom table, and 1.005 shows a
  // second difference: "1.00" by N2 but "1.01" by "0.00". The default text turns to an exponent
  // from 1e15 up and below 0.00001, with at least two exponent digits, where E writes at least
  // three. G does so when the integer digits exceed its precision: 12345 by G3 is "1.23E+04".
  it.each<[string, number, string]>([
    ['N2', 2.5, '2.50'],
    ['N0', 2.5, '2'],
    ['N0', 3.5, '4'],
    ['N0', 0.5, '0'],
    ['F0', -0.4, '-0'],
    ['N2', 1000000.5, '1,000,000.50'],
    ['C', -1234.5, '(¤1,234.50)'],
    ['C2', 1234.567, '¤1,234.57'],
    ['P', 0.1234, '12.34 %'],
    ['P1', 0.12345, '12.3 %'],
    ['E', 1234.5678, '1.234568E+003'],
    ['e2', 1234.5678, '1.23e+003'],
    ['E0', 1234, '1E+003'],
    ['E', 0, '0.000000E+000'],
    ['G', 1234.5678, '1234.5678'],
    ['G3', 12345, '1.23E+04'],
    ['g3', 1.234e-5, '1.23e-05'],
    ['G3', 0.5, '0.5'],
    ['R', 0.1, '0.1'],
    ['', 210, '210'],
    ['', 279.4, '279.4'],
    ['', 1e15, '1E+15'],
    ['', 2.1e17, '2.1E+17'],
    ['', 1e14, '100000000000000'],
    ['', 0.000001, '1E-06'],
    ['', 0.00001, '0.00001'],
    ['', 1.5e-7, '1.5E-07'],
    ['', 0.1 + 0.2, '0.30000000000000004'],
    // The exact value decides: 1.005 lies just below the half, 0.125 is the half itself.
    ['N2', 1.005, '1.00'],
    ['N2', 0.125, '0.12'],
    ['N2', -0.001, '-0.00'],
    ['N2', -0, '-0.00'],
    ['C', -0.001, '(¤0.00)'],
    ['n', 1234.5, '1,234.50'],
    ['f3', 1234.5, '1234.500'],
    ['F', 0.005, '0.01'],
    ['N2', 0.015, '0.01'],
    ['E', -9.9999999, '-1.000000E+001'],
    ['e3', 0.00012345, '1.234e-004'],
    ['G2', 99.9, '1E+02'],
    ['G5', 0.0001, '0.0001'],
    ['G5', 0.00001, '1E-05'],
    ['G1', -3.5, '-4'],
    ['g0', 0.5, '0.5'],
    ['r', -1e-7, '-1E-07'],
    ['', -279.4, '-279.4'],
    ['', -0, '-0'],
    ['', 5e-324, '5E-324'],
    ['', Number.MAX_VALUE, '1.7976931348623157E+308'],
  ])('%s of %s gives "%s"', (format, value, text) => {
    expect(netFormatDouble(format, value)).toBe(text);
  });

  it('writes every digit of the exact value of 1e308', () => {
    // Standard formats print the binary value of the double in full, unlike the custom format
    // above, which fills with zeros after fifteen significant digits.
    const exact = '100000000000000001097906362944045541740492309677311846336810682903157585404911491537163328978494688899061249669721172515611590283743140088328307009198146046031271664502933027185697489699588559043338384466165001178426897626212945177628091195786707458122783970171784415105291802893207873272974885715430223118336';
    expect(netFormatDouble('F0', 1e308)).toBe(exact);
    expect(netFormatDouble('N2', 1e308).replaceAll(',', '')).toBe(`${exact}.00`);
  });

  it.each(['D2', 'X', 'Z', 'd', 'x4', 'B'])('%s is refused with the format in the message', (format) => {
    // NaN is in the list because the format must be refused even when the value would print
    // without using it.
    for (const value of [0, 12.5, NaN]) {
      let caught: unknown;
      try {
        netFormatDouble(format, value);
      } catch (e) {
        caught = e;
      }
      expect(caught).toBeInstanceOf(NetFormatException);
      expect((caught as NetFormatException).format).toBe(format);
      expect(String(caught)).toBe(`Input string was not in a correct format: "${format}"`);
    }
  });

  // A standard format is one letter with at most two digits here. "N123" is therefore literal text
  // with no digit place, and the 5 does not appear at all; in " N0" the leading space makes N a
  // literal and 0 a place.
  it('takes formats that only look standard as custom ones', () => {
    expect(netFormatDouble('N123', 5)).toBe('N123');
    expect(netFormatDouble('NN', 5)).toBe('NN');
    expect(netFormatDouble(' N0', 5)).toBe(' N5');
  });
});

describe('values without digits', () => {
  // Includes a format with sections and one with a percent sign: negative infinity must not pick
  // the bracketed section, and no percent sign may be added.
  const formats = ['N2', '#,##0.00', 'E', 'G3', '', 'C', 'P', 'F0', 'R', '0.00;(0.00);zero', '0%'];
  it.each<[number, string]>([
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('%s prints "%s" by every format', (value, text) => {
    for (const f of formats) expect(netFormatDouble(f, value), f).toBe(text);
  });
});

describe('exact decimal value', () => {
  // The value equals 0.digits times ten to the power of point, so point counts the digits before
  // the decimal point: 12.345 has 2, 1024 has 4, and 0.001 has -2 for its two zeros after the
  // point. The long digit strings are the exact binary values, not the short literals.
  it.each<[number, string, number]>([
    [0.5, '5', 0],
    [12.345, '123450000000000006394884621840901672840118408203125', 2],
    [0.001, '1000000000000000020816681711721685132943093776702880859375', -2],
    [1024, '1024', 4],
    [1e21, '1000000000000000000000', 22],
    [5e-324, '4940656458412465441765687928682213723650598026143247644255856825006755072702087518652998363616359923797965646954457177309266567103559397963987747960107818781263007131903114045278458171678489821036887186360569987307230500063874091535649843873124733972731696151400317153853980741262385655911710266585566867681870395603106249319452715914924553293054565444011274801297099995419319894090804165633245247571478690147267801593552386115501348035264934720193790268107107491703332226844753335720832431936092382893458368060106011506169809753078342277318329247904982524730776375927247874656084778203734469699533647017972677717585125660551199131504891101451037862738167250955837389733598993664809941164205702637090279242767544565229087538682506419718265533447265625', -323],
  ])('of %s is %s at %s', (x, digits, point) => {
    const d = _Dec.of(x);
    expect([d.digits, d.point]).toEqual([digits, point]);
  });

  // The index is the number of digits kept from the left. 999 kept to two digits carries to 1000,
  // held as "100" with the point moved to 4. Even applies only to an exact half: 125 gives 12, but
  // 1251 lies above the half and gives 13. An index below zero gives zero, and one past the last
  // digit changes nothing.
  it.each<[string, number, number, 'even' | 'away', string, number]>([
    ['999', 3, 2, 'away', '100', 4],
    ['125', 1, 2, 'even', '12', 1],
    ['135', 1, 2, 'even', '14', 1],
    ['1251', 1, 2, 'even', '13', 1],
    ['125', 1, 2, 'away', '13', 1],
    ['5', 0, 0, 'even', '0', 1],
    ['5', 0, 0, 'away', '1', 1],
    ['4', 0, 0, 'away', '0', 1],
    ['123', -1, -1, 'away', '0', 1],
    ['123', 3, 5, 'away', '123', 3],
  ])('%s at %s rounded at index %s (%s) is %s at %s', (digits, point, pos, tie, out, outPoint) => {
    const r = new _Dec(digits, point)._roundTo(pos, tie);
    expect([r.digits, r.point]).toEqual([out, outPoint]);
  });
});

describe('rounding of doubles', () => {
  // The digit count is the first argument. 2.675 goes up although its double lies just below the
  // half, while 1.005, also just below, goes down. A count of -1 rounds to a whole number and not
  // to tens: 7.5 gives 8.
  it.each<[number, number, number]>([
    [2, 2.675, 2.68],
    [2, 1.005, 1.0],
    [0, 2.5, 2.0],
    [0, 3.5, 4.0],
    [0, -2.5, -2.0],
    [0, -3.5, -4.0],
    [1, 0.25, 0.2],
    [2, 0.125, 0.12],
    [2, 0.375, 0.38],
    [-1, 7.5, 8],
    [3, 12.345, 12.345],
  ])('netRound(%s, %s) is %s', (digits, value, out) => {
    expect(netRound(digits, value)).toBe(out);
  });

  it.each<[number, number]>([
    [0.5, 0],
    [1.5, 2],
    [2.4999999999999996, 2],
    [2.5000000000000004, 3],
    [-0.5, 0],
    [1e300, 1e300],
  ])('netRoundEven(%s) is %s', (x, out) => {
    // toBe tells 0 from -0, so -0.5 must come back as plain zero.
    expect(netRoundEven(x)).toBe(out);
  });
});

describe('reading numbers', () => {
  // Brackets negate and so does a minus inside them, which makes "(-5)" positive 5. Commas are
  // skipped without checking the group sizes, so "1,2,3" is 123. Too large an exponent gives
  // Infinity, yet the word "Infinity" is refused, as are percent signs, inner spaces and date
  // texts.
  it.each<[string, number | null]>([
    ['1,234.50', 1234.5],
    ['(1,234.50)', -1234.5],
    ['(¤1,234.50)', -1234.5],
    ['1234.5-', -1234.5],
    ['- 1234.5', -1234.5],
    ['(-5)', 5],
    ['+5', 5],
    ['5+', 5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['1,2,3', 123],
    ['  42  ', 42],
    ['1.5E-3', 0.0015],
    ['1e999', Infinity],
    ['-1e999', -Infinity],
    ['', null],
    ['   ', null],
    ['.', null],
    ['e5', null],
    ['1 234', null],
    ['12%', null],
    ['NaN', null],
    ['Infinity', null],
    ['0x10', null],
    ['2024-03-05', null],
    ['--5', null],
    ['()', null],
    ['¤', null],
  ])('"%s" reads as %s', (text, value) => {
    expect(netParseDouble(text)).toBe(value);
  });

  // The values have no more decimals than their formats keep, so nothing is lost in writing them.
  it.each<[string, number]>([
    ['N2', -1234.5],
    ['C', -98765.43],
    ['F3', 0.125],
    ['#,##0.00;(#,##0.00)', -1234.5],
    ['0.##', 7.25],
  ])('reads back what %s writes of %s', (format, value) => {
    expect(netParseDouble(netFormatDouble(format, value))).toBe(value);
  });
});

describe('agreement with the engine away from exact halves', () => {
  /** Values over many magnitudes, the same every run. */
  const values = (() => {
    let s = 7;
    // The unsigned shift keeps the state within 32 bits, and the division brings it into the range
    // from 0 up to but not including 1.
    const next = () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32;
    // Three draws make each value: sign, size and a power of ten from -20 to 19. Adding a draw or
    // changing their order changes the whole set.
    return Array.from({ length: 3000 }, () => (next() < 0.5 ? -1 : 1) * next() * 10 ** Math.floor(next() * 40 - 20));
  })();
  /** The exact value ends in a 5 just after the kept digits: the two tie rules differ there. */
  const isHalf = (x: number, kept: number) => {
    const d = _Dec.of(x);
    // True for 0.125 with two digits kept: one digit is left over and it is a 5. Any further digit
    // would put the value off the half.
    return d.digits.length === kept + 1 && d.digits.endsWith('5');
  };

  it('F writes the digits of the exact value as fixed-point text does', () => {
    for (const x of values) {
      for (const p of [0, 2, 5]) {
        // From 1e21 up toFixed turns to exponent text and cannot be compared. The digits kept are
        // those before the point plus p: 12.345 with p 2 keeps 4.
        if (Math.abs(x) >= 1e21 || isHalf(x, _Dec.of(x).point + p)) continue;
        expect(netFormatDouble(`F${p}`, x), `${x} F${p}`).toBe(x.toFixed(p));
      }
    }
  });

  it('E writes the digits of the exact value as exponential text does', () => {
    for (const x of values) {
      for (const p of [0, 3, 8]) {
        const d = _Dec.of(x);
        // Counts from the first digit that is not zero, since E keeps one digit before the point
        // and p after it. Zero has no such digit.
        if (x === 0 || isHalf(x, d.digits.search(/[1-9]/) + p + 1)) continue;
        const [m, e] = x.toExponential(p).split('e');
        const exp = Number(e);
        // Rewrites the engine's exponent to the E form, with a sign and at least three digits:
        // "1.235e+3" becomes "1.235E+003".
        const want = `${m}E${exp < 0 ? '-' : '+'}${String(Math.abs(exp)).padStart(3, '0')}`;
        expect(netFormatDouble(`E${p}`, x), `${x} E${p}`).toBe(want);
      }
    }
  });

  it('the default text reads back as the same double', () => {
    // The default text must keep enough digits to single out the double, as in 0.30000000000000004
    // for 0.1 + 0.2.
    for (const x of values) expect(Number(netNum(x)), `${x}`).toBe(x);
  });
});
