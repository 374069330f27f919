/** Character classes shared by the rules that read what users type on phone keyboards. */

/** The value 0–9 of an ASCII, Arabic-Indic or Persian digit, else -1. */
export function digitValue(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  if (c >= 0x660 && c <= 0x669) return c - 0x660;
  if (c >= 0x6f0 && c <= 0x6f9) return c - 0x6f0;
  return -1;
}

/** Arabic-Indic and Persian digits only (ASCII digits are not "eastern"). */
export function easternDigit(c: number): number {
  return c >= 0x30 && c <= 0x39 ? -1 : digitValue(c);
}

/** White space as keyboards and pasted texts bring it. */
export function isSpace(c: number): boolean {
  return (
    (c >= 0x09 && c <= 0x0d) ||
    c === 0x20 ||
    c === 0x85 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000
  );
}

/** Spellings of one Arabic letter that name comparisons take as the same: alef forms, teh marbuta, alef maksura. */
export const arabicFolds: Readonly<Record<number, string>> = {
  0x622: '\u0627',
  0x623: '\u0627',
  0x625: '\u0627',
  0x671: '\u0627',
  0x629: '\u0647',
  0x649: '\u064a',
};
