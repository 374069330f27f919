import { platform } from '../platform';
import { digitValue } from './chars';

/** Calling codes by the clinic's country; unlike the identity rules' table it holds Egypt. */
const codes: Readonly<Record<string, string>> = {
  SY: '963',
  SA: '966',
  AE: '971',
  JO: '962',
  LB: '961',
  IQ: '964',
  EG: '20',
  KW: '965',
  QA: '974',
  BH: '973',
  OM: '968',
  TR: '90',
};

const HOST = 'https://wa.me';

/** Click-to-chat links of the messaging app, for reminders, results and the contact button. */
export class WhatsApp {
  /** The international number in digits, or null when it cannot be one (fewer than 8 or more than 15). */
  static number(phone: string | null | undefined, country: string | null | undefined): string | null {
    const t = (phone ?? '').trim();
    let digits = '';
    for (let i = 0; i < t.length; i++) {
      const d = digitValue(t.charCodeAt(i));
      if (d >= 0) digits += String(d);
    }
    if (digits.startsWith('00')) digits = digits.slice(2);
    else if (!t.startsWith('+')) {
      const code = codes[(country ?? '').toUpperCase()];
      if (code) {
        if (digits.startsWith('0')) digits = code + digits.slice(1);
        else if (!digits.startsWith(code) && digits.length < 11) digits = code + digits;
      }
    }
    return digits.length < 8 || digits.length > 15 ? null : digits;
  }

  static link(number: string, text: string): string {
    return `${HOST}/${encodeURIComponent(number)}?${new URLSearchParams({ text }).toString()}`;
  }

  /** Opens the chat with a prepared message; false when the number is unusable or nothing could open it. */
  static async send(phone: string | null | undefined, country: string | null | undefined, text: string): Promise<boolean> {
    const n = WhatsApp.number(phone, country);
    if (n === null) return false;
    try {
      return (await platform().urls.open(WhatsApp.link(n, text))) === true;
    } catch {
      return false;
    }
  }
}
