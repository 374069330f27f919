/** Money amounts in Arabic or English words, for the amount-in-words line of an invoice. */
import { netRound, netRoundEven } from './netFormat';

const EN_ONES = ['', 'ONE', 'TWO', 'THREE', 'FOUR', 'FIVE', 'SIX', 'SEVEN', 'EIGHT', 'NINE', 'TEN', 'ELEVEN', 'TWELVE', 'THIRTEEN', 'FOURTEEN', 'FIFTEEN', 'SIXTEEN', 'SEVENTEEN', 'EIGHTEEN', 'NINETEEN'];
const EN_TENS = ['', 'TEN', 'TWENTY', 'THIRTY', 'FORTY', 'FIFTY', 'SIXTY', 'SEVENTY', 'EIGHTY', 'NINETY'];
const AR_ONES = ['', 'واحد', 'اثنان', 'ثلاثة', 'أربعة', 'خمسة', 'ستة', 'سبعة', 'ثمانية', 'تسعة', 'عشرة', 'أحد عشر', 'اثنا عشر', 'ثلاثة عشر', 'أربعة عشر', 'خمسة عشر', 'ستة عشر', 'سبعة عشر', 'ثمانية عشر', 'تسعة عشر'];
const AR_TENS = ['', 'عشرة', 'عشرون', 'ثلاثون', 'أربعون', 'خمسون', 'ستون', 'سبعون', 'ثمانون', 'تسعون'];
const AR_HUNDREDS = ['', 'مائة', 'مائتان', 'ثلاثمائة', 'أربعمائة', 'خمسمائة', 'ستمائة', 'سبعمائة', 'ثمانمائة', 'تسعمائة'];

/** Highest first: the power of ten, the English word, and the Arabic singular, dual and plural. */
const SCALES: readonly [bigint, string, string, string, string][] = [
  [1_000_000_000n, ' BILLION', 'مليار', 'ملياران', 'مليارات'],
  [1_000_000n, ' MILLION', 'مليون', 'مليونان', 'ملايين'],
  [1_000n, ' THOUSAND', 'ألف', 'ألفان', 'آلاف'],
];

/** The billions, then the millions, thousands and last three digits; the billions may exceed 999. */
function groups(n: bigint): bigint[] {
  return [n / 1_000_000_000n, (n % 1_000_000_000n) / 1_000_000n, (n % 1_000_000n) / 1_000n, n % 1_000n];
}

export class Tafqit {
  /**
   * `amount` in words, its sign dropped, rounded to `decimals` fraction digits (2 when below 1).
   * An amount that is not a finite number gives the empty text rather than a wrong amount.
   */
  static amount(amount: number, currency: string, fraction: string, decimals: number, arabic: boolean): string {
    const places = decimals >= 1 ? Math.trunc(decimals) : 2;
    let power = 1.0;
    for (let i = 0; i < places; i++) power *= 10.0;
    if (!Number.isFinite(amount) || !Number.isFinite(power)) return '';
    const value = Math.abs(amount);
    // From 2^52 up every scaled double is whole: there is nothing to round, and scaling back
    // and forth would only change the whole part.
    const rounded = value * power >= 2 ** 52 ? value : netRound(places, value);
    const whole = Math.trunc(rounded);
    const part = netRoundEven((rounded - whole) * power);
    let text: string;
    if (whole >= 1) {
      const tail = part === 0 ? '' : `${arabic ? ' و ' : ' and '}${Tafqit.words(part, arabic)} ${fraction}`;
      text = arabic
        ? `فقط : ${Tafqit.#arWords(BigInt(whole))} ${currency}${tail}`
        : `${currency} : ${Tafqit.#enWords(BigInt(whole))}${tail} ONLY`;
    } else {
      text = arabic
        ? `فقط ${Tafqit.#arWords(BigInt(part))} ${fraction}`
        : `${currency} ${Tafqit.#enWords(BigInt(part))} ${fraction} ONLY`;
    }
    return text.trim();
  }

  /** A whole number of zero or more in words; a fraction is dropped, and a text that is no number gives the empty text. */
  static words(n: number | bigint, arabic: boolean): string {
    if (typeof n === 'number') {
      if (!Number.isFinite(n)) return '';
      n = BigInt(Math.trunc(n));
    }
    if (n < 0n) n = -n;
    return arabic ? Tafqit.#arWords(n) : Tafqit.#enWords(n);
  }

  static #enWords(n: bigint): string {
    if (n === 0n) return 'ZERO';
    const [billions, ...rest] = groups(n);
    const out: string[] = [];
    if (billions > 0n) out.push(`${billions > 999n ? Tafqit.#enWords(billions) : Tafqit.#enUnder1000(Number(billions))}${SCALES[0][1]}`);
    rest.forEach((g, i) => {
      if (g > 0n) out.push(Tafqit.#enUnder1000(Number(g)) + (i < 2 ? SCALES[i + 1][1] : ''));
    });
    return out.join(' ');
  }

  static #enUnder1000(n: number): string {
    let text = '';
    if (n >= 100) {
      text = `${EN_ONES[Math.floor(n / 100)]} HUNDRED`;
      n %= 100;
      if (n > 0) text += ' ';
    }
    if (n < 20) return text + EN_ONES[n];
    return text + EN_TENS[Math.floor(n / 10)] + (n % 10 > 0 ? `-${EN_ONES[n % 10]}` : '');
  }

  static #arWords(n: bigint): string {
    if (n === 0n) return 'صفر';
    const gs = groups(n);
    const out: string[] = [];
    gs.forEach((g, i) => {
      if (g === 0n) return;
      if (i < 3) out.push(Tafqit.#arScale(g, SCALES[i][2], SCALES[i][3], SCALES[i][4]));
      else out.push(Tafqit.#arUnder1000(Number(g)));
    });
    return out.join(' و');
  }

  static #arScale(count: bigint, singular: string, dual: string, plural: string): string {
    if (count === 1n) return singular;
    if (count === 2n) return dual;
    if (count > 999n) return `${Tafqit.#arWords(count)} ${singular}`;
    return `${Tafqit.#arUnder1000(Number(count))} ${count <= 10n ? plural : singular}`;
  }

  static #arUnder1000(n: number): string {
    const parts: string[] = [];
    if (n >= 100) parts.push(AR_HUNDREDS[Math.floor(n / 100)]);
    const r = n % 100;
    if (r >= 20) {
      if (r % 10 > 0) parts.push(AR_ONES[r % 10]);
      parts.push(AR_TENS[Math.floor(r / 10)]);
    } else if (r > 0) {
      parts.push(AR_ONES[r]);
    }
    return parts.join(' و');
  }
}
