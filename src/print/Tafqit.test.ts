/*
 * Pins the exact wording that `Tafqit.amount` and `Tafqit.words` produce in Arabic and English.
 * Most cases are table rows holding an input and its expected text, and both languages are usually
 * checked from the same row. The tables cover ordinary amounts, rounding and odd arguments, counts
 * of billions above 999, non-finite input and bare whole numbers.
 */
import { describe, expect, it } from 'vitest';
import { Tafqit } from './Tafqit';

/**
 * The made-up names CUR and SUB show where the currency and the fraction name land in the
 * sentence.
 */
const ar = (amount: number, decimals = 2) => Tafqit.amount(amount, 'CUR', 'SUB', decimals, true);
const en = (amount: number, decimals = 2) => Tafqit.amount(amount, 'CUR', 'SUB', decimals, false);

describe('amounts in words', () => {
  it.each<[number, string, string]>([
    [0, 'فقط صفر SUB', 'CUR ZERO SUB ONLY'],
    [0.5, 'فقط خمسون SUB', 'CUR FIFTY SUB ONLY'],
    [21, 'فقط : واحد وعشرون CUR', 'CUR : TWENTY-ONE ONLY'],
    [105, 'فقط : مائة وخمسة CUR', 'CUR : ONE HUNDRED FIVE ONLY'],
    [2000, 'فقط : ألفان CUR', 'CUR : TWO THOUSAND ONLY'],
    [3000, 'فقط : ثلاثة آلاف CUR', 'CUR : THREE THOUSAND ONLY'],
    [11000, 'فقط : أحد عشر ألف CUR', 'CUR : ELEVEN THOUSAND ONLY'],
    [1250.5, 'فقط : ألف ومائتان وخمسون CUR و خمسون SUB', 'CUR : ONE THOUSAND TWO HUNDRED FIFTY and FIFTY SUB ONLY'],
    [2500000, 'فقط : مليونان وخمسمائة ألف CUR', 'CUR : TWO MILLION FIVE HUNDRED THOUSAND ONLY'],
    [2000000001, 'فقط : ملياران وواحد CUR', 'CUR : TWO BILLION ONE ONLY'],
    // Beyond the worked examples: each table and each count rule of the scales.
    [10000, 'فقط : عشرة آلاف CUR', 'CUR : TEN THOUSAND ONLY'],
    [100000, 'فقط : مائة ألف CUR', 'CUR : ONE HUNDRED THOUSAND ONLY'],
    [1000000, 'فقط : مليون CUR', 'CUR : ONE MILLION ONLY'],
    [5000000, 'فقط : خمسة ملايين CUR', 'CUR : FIVE MILLION ONLY'],
    [3000000000, 'فقط : ثلاثة مليارات CUR', 'CUR : THREE BILLION ONLY'],
    [19, 'فقط : تسعة عشر CUR', 'CUR : NINETEEN ONLY'],
    [12, 'فقط : اثنا عشر CUR', 'CUR : TWELVE ONLY'],
    [90, 'فقط : تسعون CUR', 'CUR : NINETY ONLY'],
    [999, 'فقط : تسعمائة وتسعة وتسعون CUR', 'CUR : NINE HUNDRED NINETY-NINE ONLY'],
    [1001, 'فقط : ألف وواحد CUR', 'CUR : ONE THOUSAND ONE ONLY'],
    [
      999999999999.99,
      'فقط : تسعمائة وتسعة وتسعون مليار وتسعمائة وتسعة وتسعون مليون وتسعمائة وتسعة وتسعون ألف وتسعمائة وتسعة وتسعون CUR و تسعة وتسعون SUB',
      'CUR : NINE HUNDRED NINETY-NINE BILLION NINE HUNDRED NINETY-NINE MILLION NINE HUNDRED NINETY-NINE THOUSAND NINE HUNDRED NINETY-NINE and NINETY-NINE SUB ONLY',
    ],
    [0.05, 'فقط خمسة SUB', 'CUR FIVE SUB ONLY'],
  ])('%s', (amount, arabic, english) => {
    // The comparison is exact, so colons and spacing count too. 1250.5 splits into a whole part of
    // 1250 and a fraction of 50, while 0.5 has no whole part and so gets neither the currency
    // amount nor the colon.
    expect(ar(amount)).toBe(arabic);
    expect(en(amount)).toBe(english);
  });

  // The calls sit inside the table, so they run while the tests are being collected, before any
  // single case starts. Halves go to the even neighbour: 0.125 is 12.5 hundredths and gives 12,
  // while 0.375 is 37.5 and gives 38. Only the ends of the text are trimmed, which is why an empty
  // fraction name leaves two spaces in "TWENTY  ONLY".
  it.each<[string, string, string]>([
    ['decimals 0 behave as 2', en(1.5, 0), 'CUR : ONE and FIFTY SUB ONLY'],
    ['negative decimals behave as 2', en(1.5, -3), 'CUR : ONE and FIFTY SUB ONLY'],
    ['decimals that are no number behave as 2', en(1.5, NaN), 'CUR : ONE and FIFTY SUB ONLY'],
    ['decimals 3 are thousandths', en(12.345, 3), 'CUR : TWELVE and THREE HUNDRED FORTY-FIVE SUB ONLY'],
    ['decimals 3 in Arabic', ar(12.345, 3), 'فقط : اثنا عشر CUR و ثلاثمائة وخمسة وأربعون SUB'],
    ['decimals 1', en(7.25, 1), 'CUR : SEVEN and TWO SUB ONLY'],
    ['an exact half goes to the even neighbour, down', en(0.125), 'CUR TWELVE SUB ONLY'],
    ['an exact half goes to the even neighbour, up', en(0.375), 'CUR THIRTY-EIGHT SUB ONLY'],
    ['rounding up carries into the whole part', en(0.999), 'CUR : ONE ONLY'],
    ['rounding up carries in Arabic', ar(0.999), 'فقط : واحد CUR'],
    ['a negative amount reads as its value', en(-7), en(7)],
    ['a negative amount in Arabic', ar(-1250.5), ar(1250.5)],
    ['a zero fraction writes no fraction name', en(40.001), 'CUR : FORTY ONLY'],
    ['below one unit Arabic writes no currency', ar(0.75), 'فقط خمسة وسبعون SUB'],
    ['empty names, whole amount, English', Tafqit.amount(5, '', '', 2, false), ': FIVE ONLY'],
    ['empty names, whole amount, Arabic', Tafqit.amount(5, '', '', 2, true), 'فقط : خمسة'],
    ['empty names, fraction only, English', Tafqit.amount(0.2, '', '', 2, false), 'TWENTY  ONLY'],
    ['empty names, fraction only, Arabic', Tafqit.amount(0.2, '', '', 2, true), 'فقط عشرون'],
    ['empty names with a fraction, Arabic', Tafqit.amount(3.1, '', '', 2, true), 'فقط : ثلاثة  و عشرة'],
  ])('%s', (_, got, want) => {
    // The first column only names the case.
    expect(got).toBe(want);
  });

  // A billions count above 999 is itself put into words. 5e12 + 3e9 holds 5003 billions, hence
  // "FIVE THOUSAND THREE BILLION"; 1e21 holds 1e12 of them, so the scale word appears twice.
  it.each<[number, string, string]>([
    [1e12, 'ONE THOUSAND BILLION', 'ألف مليار'],
    [2e12, 'TWO THOUSAND BILLION', 'ألفان مليار'],
    [5e12 + 3e9, 'FIVE THOUSAND THREE BILLION', 'خمسة آلاف وثلاثة مليار'],
    [1.5e15, 'ONE MILLION FIVE HUNDRED THOUSAND BILLION', 'مليون وخمسمائة ألف مليار'],
    [1e21, 'ONE THOUSAND BILLION BILLION', 'ألف مليار مليار'],
    [
      2 ** 53 + 2,
      'NINE MILLION SEVEN THOUSAND ONE HUNDRED NINETY-NINE BILLION TWO HUNDRED FIFTY-FOUR MILLION SEVEN HUNDRED FORTY THOUSAND NINE HUNDRED NINETY-FOUR',
      'تسعة ملايين وسبعة آلاف ومائة وتسعة وتسعون مليار ومائتان وأربعة وخمسون مليون وسبعمائة وأربعون ألف وتسعمائة وأربعة وتسعون',
    ],
  ])('whole parts of %s and beyond write the billions count in words', (amount, english, arabic) => {
    expect(en(amount)).toBe(`CUR : ${english} ONLY`);
    expect(ar(amount)).toBe(`فقط : ${arabic} CUR`);
  });

  it('writes any finite amount without failing, the largest one included', () => {
    // Multiplying the largest double by 100 overflows to infinity, so it checks that such values
    // skip rounding. The last amount still has a fraction.
    for (const amount of [Number.MAX_VALUE, 2 ** 53 + 2, 1e300, 123456789012345.67]) {
      // Lower-case letters are allowed for the "and" before a fraction.
      expect(en(amount)).toMatch(/^CUR : [A-Za-z -]+ ONLY$/);
      // Left open at the end, because a fraction may follow the currency.
      expect(ar(amount)).toMatch(/^فقط : [\u0600-\u06ff ]+ CUR/);
    }
  });

  // An empty text is expected here, with no currency name or "ONLY" left over.
  it.each([NaN, Infinity, -Infinity])('%s gives the empty text', (amount) => {
    expect(en(amount)).toBe('');
    expect(ar(amount)).toBe('');
  });
});

// Without currency names, `words` drops a fraction instead of rounding it, so 12.9 reads as
// twelve, and it ignores the sign. The last row passes a bigint, which skips the conversion from a
// double.
describe('whole numbers in words', () => {
  it.each<[number | bigint, string, string]>([
    [0, 'ZERO', 'صفر'],
    [7, 'SEVEN', 'سبعة'],
    [20, 'TWENTY', 'عشرون'],
    [25, 'TWENTY-FIVE', 'خمسة وعشرون'],
    [100, 'ONE HUNDRED', 'مائة'],
    [125, 'ONE HUNDRED TWENTY-FIVE', 'مائة وخمسة وعشرون'],
    [200, 'TWO HUNDRED', 'مائتان'],
    [310, 'THREE HUNDRED TEN', 'ثلاثمائة وعشرة'],
    [2002, 'TWO THOUSAND TWO', 'ألفان واثنان'],
    [13000, 'THIRTEEN THOUSAND', 'ثلاثة عشر ألف'],
    [1000001, 'ONE MILLION ONE', 'مليون وواحد'],
    [12.9, 'TWELVE', 'اثنا عشر'],
    [-3, 'THREE', 'ثلاثة'],
    [1_000_000_000_000n, 'ONE THOUSAND BILLION', 'ألف مليار'],
  ])('%s', (n, english, arabic) => {
    expect(Tafqit.words(n, false)).toBe(english);
    expect(Tafqit.words(n, true)).toBe(arabic);
  });
});
