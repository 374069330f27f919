/** Small derived texts of patient records. */
import { L } from '../../core/L';
import { format } from '../../core/format';

export class MedText {
  /**
   * The age on today's date as a counted noun, without a label: whole years from 2 years on, else
   * whole months; "" for a birth date after today. In the app's language, or in `lang` for a document written in its own.
   */
  static age(birthDate: Date, lang?: string): string {
    const now = format.today();
    let months = (now.getFullYear() - birthDate.getFullYear()) * 12 + (now.getMonth() - birthDate.getMonth());
    if (now.getDate() < birthDate.getDate()) months -= 1;
    if (months < 0) return '';
    const text = (key: string, n: number) => (lang ? L.nIn(lang, key, n) : L.n(key, n));
    return months >= 24 ? text('med.ageYears', Math.floor(months / 12)) : text('med.ageMonths', months);
  }
}
