/*
 * Exercises text lookup, placeholder filling, plural forms, the way back from a short text to its
 * long one, and the saving and loading of the language. L keeps its language and short-text switch
 * in static fields, so both are put back before each test, on a newly installed platform. The
 * expected strings are literal wordings from the text tables, so rewording an entry used here
 * means changing its test too. Inner blocks that need English set it in a beforeEach of their own,
 * which runs after the outer one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform, type NodePlatform } from '../platform/node';
import { L, type Lang } from './L';

let p: NodePlatform;

beforeEach(async () => {
  p = installNodePlatform();
  L.useShort = false;
  await L.setLang('ar');
});

afterEach(() => {
  L.useShort = false;
});

describe('L.t', () => {
  it('gives a missing key back unchanged, "{app}" included', () => {
    // A missing entry returns the key before the "{app}" step is reached, so even a key containing
    // that mark comes back whole.
    expect(L.t('no.such.key')).toBe('no.such.key');
    expect(L.t('x.{app}')).toBe('x.{app}');
  });

  it.each<[Lang, string]>([
    ['ar', 'تنبيه'],
    ['en', 'Warning'],
    ['fr', 'Attention'],
  ])('takes the text of the current language (%s)', async (lang, text) => {
    await L.setLang(lang);
    expect(L.t('warn')).toBe(text);
  });

  it('replaces "{app}" by the product name in every language', async () => {
    for (const lang of ['ar', 'en', 'fr']) {
      await L.setLang(lang);
      expect(L.t('login.appTitle')).toBe('VEX Dideru');
      expect(L.tIn(lang, 'login.appTitle')).toBe('VEX Dideru');
    }
  });

  // The same key is read with the switch off and then on. L.t looks in the short table first only
  // while useShort is true, whereas long and tIn go straight to the long table.
  it('takes the short text only while the quick switch is on; long and tIn never do', async () => {
    await L.setLang('en');
    const long = 'Expected delivery: {0} · Gestational age in weeks: {1}+{2}';
    const short = 'Expected delivery: {0} · Weeks: {1}+{2}';
    expect([L.t('med.obInfo'), L.hasShort('med.obInfo')]).toEqual([long, false]);
    L.useShort = true;
    expect([L.t('med.obInfo'), L.hasShort('med.obInfo')]).toEqual([short, true]);
    expect(L.long('med.obInfo')).toBe(long);
    expect(L.tIn('en', 'med.obInfo')).toBe(long);
    // This key has no short entry, so the lookup falls through to the long table even with the
    // switch on.
    expect(L.t('warn')).toBe('Warning');
    expect(L.hasShort('warn')).toBe(false);
  });

  it('tIn reads the given language, "ar" for an unknown code', () => {
    expect(L.tIn('fr', 'error')).toBe('Erreur');
    // Any code other than "en" and "fr" picks the Arabic column.
    expect(L.tIn('de', 'error')).toBe('خطأ');
    expect(L.tIn('en', 'missing.key')).toBe('missing.key');
  });
});

describe('L.f', () => {
  beforeEach(() => L.setLang('en'));

  // Values go in one after another over the whole text, which explains the "{2}" case: after the
  // first step the text holds "{2}" twice, the second step puts x in "{1}", and the third puts y
  // in both places. Surplus values look for a placeholder that is not there and change nothing.
  it.each<[string, unknown[], string]>([
    ['fills in order', ['2026-03-01', 12, 3], 'Expected delivery: 2026-03-01 · Gestational age in weeks: 12+3'],
    ['leaves unfilled placeholders', ['2026-03-01'], 'Expected delivery: 2026-03-01 · Gestational age in weeks: {1}+{2}'],
    ['ignores surplus values', ['d', 1, 2, 'extra'], 'Expected delivery: d · Gestational age in weeks: 1+2'],
    ['fills none as the empty text', [null, undefined, 0], 'Expected delivery:  · Gestational age in weeks: +0'],
    ['takes "$" in a value literally', ['$&', '$1', "$'"], "Expected delivery: $& · Gestational age in weeks: $1+$'"],
    ['fills a later placeholder brought in by a value', ['{2}', 'x', 'y'], 'Expected delivery: y · Gestational age in weeks: x+y'],
    ['writes numbers in plain decimal form', [0.5, -3, 1e3], 'Expected delivery: 0.5 · Gestational age in weeks: -3+1000'],
  ])('%s', (_, values, out) => {
    expect(L.f('med.obInfo', ...values)).toBe(out);
  });

  it('does not replace "{app}" inside a value', () => {
    // The product name is put in before the values are, so the mark survives when a value brings
    // it in.
    expect(L.f('acct.signOutPending', '{app}')).toBe(
      'Changes not uploaded yet from this device: {app}. Sync first, then sign out.',
    );
  });

  it('fIn fills the long text of the given language', () => {
    L.useShort = true;
    expect(L.fIn('en', 'acct.signOutPending', 4)).toBe(
      'Changes not uploaded yet from this device: 4. Sync first, then sign out.',
    );
  });
});

describe('L.n', () => {
  const ar: [number, string][] = [
    [0, 'لا مواعيد'],
    [1, 'موعد واحد'],
    [2, 'موعدان'],
    [3, '3 مواعيد'],
    [10, '10 مواعيد'],
    [103, '103 مواعيد'],
    [110, '110 مواعيد'],
    [11, '11 موعداً'],
    [99, '99 موعداً'],
    [111, '111 موعداً'],
    [-5, '-5 موعداً'],
    [100, '100 موعد'],
    [101, '101 موعد'],
    [102, '102 موعد'],
  ];
  // From 3 upwards, and for negatives, the form depends on the last two digits: 103 leaves 3 and
  // takes "few", 111 leaves 11 and takes "many", 102 leaves 2 and takes "other". For -5 the
  // remainder is lifted into 0 to 99, giving 95 and so "many".
  it.each(ar)('Arabic: %i', (n, text) => {
    expect(L.n('book.appts', n)).toBe(text);
  });

  // English has one singular, for exactly 1, so 101 is plural here although it has a form of its
  // own in Arabic.
  it.each<[Lang, number, string]>([
    ['en', 1, '1 appointment'],
    ['en', 0, '0 appointments'],
    ['en', 2, '2 appointments'],
    ['en', 3, '3 appointments'],
    ['en', 101, '101 appointments'],
    ['fr', 1, '1 rendez-vous'],
    ['fr', 0, '0 rendez-vous'],
    ['fr', 21, '21 rendez-vous'],
  ])('%s: %i', async (lang, n, text) => {
    await L.setLang(lang);
    expect(L.n('book.appts', n)).toBe(text);
  });

  it.each<[Lang, number, string]>([
    ['fr', 0, '0 utilisateur'],
    ['fr', 1, '1 utilisateur'],
    ['fr', 2, '2 utilisateurs'],
    ['en', 0, '0 users'],
    ['en', 1, '1 user'],
  ])('%s counts %i as a clinic writes it', async (lang, n, text) => {
    await L.setLang(lang);
    expect(L.n('users.n', n)).toBe(text);
  });

  it('French zero has its own form, so the singular may spell its one out', async () => {
    await L.setLang('fr');
    // The three counts reach the forms zero, one and many. If zero shared the form of one, it
    // would read "une fois".
    expect([0, 1, 2].map((n) => L.n('consent.uses', n))).toEqual(['Utilisé 0 fois', 'Utilisé une fois', 'Utilisé 2 fois']);
  });

  it('fills "{0}" with the given value rather than the count', async () => {
    // The count 5 still chooses the form "few"; the third argument changes only what is written in
    // the text.
    expect(L.n('book.appts', 5, '٥')).toBe('٥ مواعيد');
    await L.setLang('en');
    expect(L.n('book.appts', 7, 'seven')).toBe('seven appointments');
  });
});

describe('L.longOf', () => {
  beforeEach(() => L.setLang('en'));

  it('finds the long text behind a filled short text', () => {
    L.useShort = true;
    const shown = L.f('med.obInfo', '2026-10-08', 12, 3);
    expect(shown).toBe('Expected delivery: 2026-10-08 · Weeks: 12+3');
    // The short pattern captures 2026-10-08, 12 and 3 as groups a0, a1 and a2, and these fill
    // "{0}", "{1}" and "{2}" of the long text.
    expect(L.longOf(shown)).toBe('Expected delivery: 2026-10-08 · Gestational age in weeks: 12+3');
  });

  // The pattern carries the "s" flag so that a group can run across a line end; without it
  // "2.1\nbeta" would not match and the result would be null.
  it('keeps line ends inside a filled value', () => {
    L.useShort = true;
    expect(L.longOf('New version 2.1\nbeta; you have 2.0. Download now?')).toBe(
      'A new app version (2.1\nbeta) is available — you have 2.0.\nDownload now?',
    );
  });

  // The last case guards the escaping of the fixed text: as regular expression signs, "." would
  // accept the X and "?" would make the final w optional, so the text would wrongly match.
  it.each<[string, string | null | undefined]>([
    ['a text that matches no short pattern', 'Something else entirely'],
    ['an empty text', ''],
    ['none', null],
    ['a text that matches only if "." and "?" were signs', 'New version 2; you have 1X Download no'],
  ])('gives none for %s', (_, shown) => {
    L.useShort = true;
    expect(L.longOf(shown)).toBeNull();
  });

  it('gives none while the short texts are off', () => {
    // The text fits a short pattern exactly, so only the switch being off makes the result null.
    expect(L.longOf('Expected delivery: 2026-10-08 · Weeks: 12+3')).toBeNull();
  });

  // Patterns are built on first use and kept by language. Asking in English first fills that list,
  // and the French lookup must then build its own instead of searching the English one.
  it('builds the patterns per language', async () => {
    L.useShort = true;
    expect(L.longOf(L.f('acct.signOutPending', 3))).toBe(
      'Changes not uploaded yet from this device: 3. Sync first, then sign out.',
    );
    await L.setLang('fr');
    expect(L.longOf(L.f('acct.signOutPending', 3))).toBe(L.fIn('fr', 'acct.signOutPending', 3));
  });
});

describe('language save and load', () => {
  it.each<[string, Lang]>([
    ['en', 'en'],
    ['fr', 'fr'],
    ['ar', 'ar'],
    ['de', 'ar'],
    ['', 'ar'],
  ])('setLang(%j) selects and saves %s', async (code, lang) => {
    await L.setLang(code);
    expect(L.lang).toBe(lang);
    expect(L.changed.value).toBe(lang);
    // The recognised language is saved, not the code passed in, so "de" is stored as "ar".
    expect(p.prefs.get('AppLang')).toBe(lang);
  });

  it.each<[string | null, Lang]>([
    [null, 'ar'],
    ['en', 'en'],
    ['fr', 'fr'],
    ['de', 'ar'],
  ])('load of a saved %j selects %s', async (saved, lang) => {
    // Starts from a different language, so load has to make a real change to pass. It must come
    // before the preference is written, because setLang saves its own language under the same key.
    await L.setLang(lang === 'ar' ? 'en' : 'ar');
    if (saved === null) p.prefs.remove('AppLang');
    else p.prefs.set('AppLang', saved);
    await L.load();
    expect(L.lang).toBe(lang);
    expect(L.changed.value).toBe(lang);
  });

  it('notifies only a real change of language', async () => {
    const heard: Lang[] = [];
    const stop = L.changed.listen((v) => heard.push(v));
    await L.setLang('en');
    await L.setLang('en');
    await L.setLang('de');
    stop();
    // Starting from Arabic, the repeated "en" is silent, and "de" is heard as "ar" because unknown
    // codes fall back to Arabic.
    expect(heard).toEqual(['en', 'ar']);
  });
});

describe('lists, label pairs and the referral arrow', () => {
  it.each<[Lang, string, string, string]>([
    ['ar', 'بنسلين، أسبرين', 'التشخيص: J06', '← المختبر'],
    ['en', 'bnsln, asp', 'Dx: J06', '→ Lab'],
    ['fr', 'bnsln, asp', 'Dx\u00a0: J06', '→ Lab'],
  ])('%s', async (lang, list, pair, toward) => {
    await L.setLang(lang);
    // The blank, empty, null and undefined items must vanish without leaving a doubled separator.
    const words = lang === 'ar' ? ['بنسلين', ' ', null, 'أسبرين'] : ['bnsln', '', undefined, 'asp'];
    expect(L.list(words)).toBe(list);
    expect(L.pair(lang === 'ar' ? 'التشخيص' : 'Dx', 'J06')).toBe(pair);
    expect(L.toward(lang === 'ar' ? 'المختبر' : 'Lab')).toBe(toward);
  });

  it('joins in the language asked for, whatever the app speaks', async () => {
    await L.setLang('ar');
    expect(L.listIn('fr', ['a', 'b'])).toBe('a, b');
    // French puts a no-break space before the colon, so the label and colon cannot be parted at a
    // line end.
    expect(L.pairIn('fr', 'Total', 3)).toBe('Total\u00a0: 3');
    expect(L.listIn('de', ['أ', 'ب'])).toBe('أ، ب');
  });
});
