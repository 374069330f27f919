import { digitValue } from './chars';

const NUMBER = /^-?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** Numbers as users type them: any of the three digit sets, "," or "." or an Arabic decimal sign. */
export class NumText {
  /** The typed number in ASCII form; "," is always a decimal separator, never a thousands one. */
  static normalize(text: string | null | undefined): string {
    if (text == null || text.trim() === '') return '';
    const t = text.trim();
    let out = '';
    for (let i = 0; i < t.length; i++) {
      const c = t.charCodeAt(i);
      const d = digitValue(c);
      if (d >= 0) out += String(d);
      // The Arabic comma stands for "," on Arabic keyboards; dropping it would turn 12،5 into 125.
      else if (c === 0x2c || c === 0x2e || c === 0x66b || c === 0x60c) out += '.';
      else if (c === 0x2d) out += '-';
    }
    return out;
  }

  /** The typed number, 0 when it does not read as one. */
  static parse(text: string | null | undefined): number {
    const s = NumText.normalize(text);
    return NUMBER.test(s) ? Number(s) : 0;
  }
}
