import { afterEach, describe, expect, it } from 'vitest';
import { L } from '../L';
import { longTable } from './long';

/**
 * Texts a count is filled into without a plural stem: each must read right for any number, so the
 * count is either set apart from its noun ("…: 11") or followed only by a unit abbreviation.
 */
const COUNTS: [key: string, args: (n: number) => unknown[], langs?: readonly string[]][] = [
  ['dash.waitMin', (n) => [n]],
  ['dash.longestWait', (n) => [n]],
  ['book.waitMin', (n) => [n]],
  ['med.unregPending', (n) => [n]],
  ['acct.signOutPending', (n) => [n]],
  ['login.switchBlocked', (n) => [n]],
  ['svc.syncSent', (n) => [n]],
  ['svc.syncPartial', (n) => [n, n]],
  // Shown from 14 days on only: English may say "days".
  ['clm.sentAgo', (n) => [n], ['ar', 'fr']],
  ['clm.createAsk', (n) => ['Axa', '2026-03', n, '1,000.00']],
  ['med.obInfo', (n) => ['2026-10-08', n, n % 7]],
  ['qk.newToday', (n) => [n]],
  ['st.newN', (n) => [n]],
  ['due.printTotal', (n) => [n]],
  ['qk.drugsN', (n) => [n]],
  ['qk.oldestFirst', (n) => [n]],
  ['qk.repeatSub', (n) => [n, 'Dr Omar']],
  ['tk.sent', (n) => [n]],
  ['med.tdDuePatients', (n) => [n]],
  ['med.printRowsCut', (n) => [n, n]],
  ['svc.pullUnreadable', (n) => [n]],
  ['pin.wrong', (n) => [n]],
];

/**
 * What may follow a count: the minute, day and week-of-amenorrhoea abbreviations clinics write,
 * and the English words that describe a count rather than name what is counted.
 */
const UNITS: Record<string, string[]> = { ar: ['د'], en: ['min', 'posted', 'rejected', 'new'], fr: ['min', 'j', 'SA'] };

/** The words right after each standalone number in a text. */
function wordsAfterNumbers(text: string): string[] {
  return [...text.matchAll(/(?<![\d.,/-])\d+(?![\d.,/:-]\d)[\s\u00a0]*([^\s\u00a0\d·.,:;،؛—)(+«»]*)/g)].map((m) => m[1]).filter(Boolean);
}

describe('counts in plain texts', () => {
  afterEach(async () => {
    L.useShort = false;
    await L.setLang('ar');
  });

  // English agrees a count with its noun through the plural forms, where a text has them.
  const langsOf = (key: string) => (longTable.has(`${key}.one`) ? ['ar', 'fr'] : ['ar', 'en', 'fr']);
  const cases = COUNTS.flatMap(([key, args, langs = langsOf(key)]) => langs.flatMap((lang) => [false, true].map((short) => [key, lang, short, args] as const)));

  it.each(cases)('%s in %s (short: %s) reads right for 1, 2, 3, 11 and 104', async (key, lang, short, args) => {
    await L.setLang(lang);
    L.useShort = short;
    const shown = [1, 2, 3, 11, 104].map((n) => L.f(key, ...args(n)));
    const nouns = shown.flatMap((t) => wordsAfterNumbers(t).filter((w) => !UNITS[lang].includes(w)).map((w) => `${t} ⟶ ${w}`));
    expect(nouns).toEqual([]);
  });

  it.each([
    ['ar', 'dash.waitMin', [11], 'في الانتظار · 11 د'],
    ['fr', 'dash.waitMin', [1], 'En attente · 1 min'],
    ['ar', 'med.obInfo', ['2026-10-08', 7, 4], 'موعد الولادة المتوقع: 2026-10-08 · عمر الحمل بالأسابيع: 7+4'],
    ['fr', 'med.obInfo', ['2026-10-08', 1, 1], 'Accouchement prévu\u00a0: 2026-10-08 · Âge gestationnel\u00a0: 1 SA + 1 j'],
    ['ar', 'acct.signOutPending', [2], 'عدد التغييرات التي لم تُرفع بعد من هذا الجهاز: 2. زامن أولاً ثم سجّل الخروج.'],
    ['fr', 'clm.sentAgo', [104], 'Envoyé il y a 104 j, non payé'],
  ] as const)('in %s %s shows as a clinic writes it', async (lang, key, values, want) => {
    await L.setLang(lang);
    expect(L.f(key, ...values)).toBe(want);
  });

  it.each([
    ['en', 'qk.drugsN', 1, '1 drug'],
    ['en', 'qk.drugsN', 2, '2 drugs'],
    ['en', 'qk.oldestFirst', 1, '1 patient · oldest paid first'],
    ['en', 'due.printTotal', 1, 'Total — 1 patient'],
    ['en', 'med.tdDuePatients', 1, 'Owed by 1 patient'],
    ['en', 'med.tdDuePatients', 12, 'Owed by 12 patients'],
    ['en', 'st.ofAppts', 1, 'Of 1 appointment done or missed'],
    ['fr', 'st.ofAppts', 1, 'Sur 1 rendez-vous honoré ou manqué'],
    ['fr', 'st.ofAppts', 4, 'Sur 4 rendez-vous honorés ou manqués'],
    ['ar', 'st.ofAppts', 2, 'من موعدين تمّا أو فاتا'],
    ['ar', 'st.ofAppts', 11, 'من 11 موعداً تمّ أو فات'],
    ['fr', 'inbox.n', 0, '0 résultat'],
  ] as const)('in %s %s counts %i with its noun in agreement', async (lang, key, n, want) => {
    await L.setLang(lang);
    expect(L.n(key, n)).toBe(want);
  });

  it('the check finds a count agreeing with its noun', () => {
    expect(wordsAfterNumbers('على هذا الجهاز 12 تغييرات · 1 semaines 1 jours')).toEqual(['تغييرات', 'semaines', 'jours']);
    expect(wordsAfterNumbers('2026-10-08 · 7+4 · 10:30 · 1,000.00 · 11 د')).toEqual(['د']);
  });
});
