/*
 * Turns month numbers, weekday numbers and dates into short texts in the language VexUi.lang()
 * reports at each call. Any language but en and fr gets Arabic, where the country chooses between
 * two sets of month names. The date functions build on the name functions, which count from 1,
 * while Date counts months from 0.
 */
import { VexUi } from './config';

const MONTHS = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  fr: ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'],
  levant: ['كانون الثاني', 'شباط', 'آذار', 'نيسان', 'أيار', 'حزيران', 'تموز', 'آب', 'أيلول', 'تشرين الأول', 'تشرين الثاني', 'كانون الأول'],
  arabic: ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'],
} as const;

const WEEKDAYS = {
  en: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
  fr: ['lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi', 'dimanche'],
  ar: ['الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد'],
} as const;

// Countries whose clinics use the Levantine month names.
const LEVANT = new Set(['SY', 'LB', 'JO', 'PS', 'IQ']);

/**
 * NaN and both infinities give lo, and fractions are cut first, so 12.9 becomes 12. Callers can
 * subtract 1 and index a table without a range check.
 */
const clamp = (n: number, lo: number, hi: number) => (Number.isFinite(n) ? Math.min(hi, Math.max(lo, Math.trunc(n))) : lo);

/** Weekday 1 = Monday .. 7 = Sunday. */
export const isoWeekday = (d: Date): number => ((d.getDay() + 6) % 7) + 1;

export function monthName(month: number, opts: { country?: string } = {}): string {
  const i = clamp(month, 1, 12) - 1;
  const lang = VexUi.lang();
  if (lang === 'en') return MONTHS.en[i];
  if (lang === 'fr') return MONTHS.fr[i];
  // The option wins over the clinic's country, and SY serves when both are null or undefined.
  // Upper-casing lets lb match the set.
  const country = (opts.country ?? VexUi.country() ?? 'SY').toUpperCase();
  return (LEVANT.has(country) ? MONTHS.levant : MONTHS.arabic)[i];
}

export function weekdayName(day: number): string {
  const i = clamp(day, 1, 7) - 1;
  const lang = VexUi.lang();
  return (lang === 'en' ? WEEKDAYS.en : lang === 'fr' ? WEEKDAYS.fr : WEEKDAYS.ar)[i];
}

export function dayMonth(date: Date, opts: { year?: boolean } = {}): string {
  // An explicit false survives the ??, so it hides the year even for a date in another year.
  const showYear = opts.year ?? date.getFullYear() !== new Date().getFullYear();
  const text =
    VexUi.lang() === 'en'
      ? `${MONTHS.en[date.getMonth()]} ${date.getDate()}`
      : `${date.getDate()} ${monthName(date.getMonth() + 1)}`;
  // Padding keeps the year at four digits: 987 prints as 0987.
  return showYear ? `${text} ${String(date.getFullYear()).padStart(4, '0')}` : text;
}

export function weekdayDayMonth(date: Date): string {
  return `${weekdayName(isoWeekday(date))} ${dayMonth(date, { year: false })}`;
}
