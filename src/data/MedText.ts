/** Small derived texts of patient records. */
import { L } from '../core/L';
import { format } from '../core/format';

export class MedText {
  /** The age on today's date: whole years from 2 years on, else whole months; "" for a birth date after today. */
  static age(birthDate: Date): string {
    const now = format.today();
    let months = (now.getFullYear() - birthDate.getFullYear()) * 12 + (now.getMonth() - birthDate.getMonth());
    if (now.getDate() < birthDate.getDate()) months -= 1;
    if (months < 0) return '';
    if (months >= 24) return L.f('med.ageYears', Math.floor(months / 12));
    return L.f('med.ageMonths', months);
  }
}
