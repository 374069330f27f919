/*
 * Checks the long and short text tables against the listed keys, against each other and against
 * the typing and wording rules of each language. The fixtures are read once into maps when the
 * module loads, and the tests then filter entries down to the offenders and expect an empty list,
 * so a failure shows the keys or texts at fault. Some tests switch the language or the short mode
 * of the shared `L`, which is put back after each test. Two further groups scan the app's source
 * for hand-composed texts and hold the glossary's concepts to one wording per language.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { APP_NAME, L } from '../L';
import type { Entry, Table } from './types';
import { glossary, type Wording } from './glossary';
import { longTable } from './long';
import { shortTable } from './short';
import keysTsv from './keys.fixture.tsv?raw';
import shortList from './short.fixture.txt?raw';

/**
 * Arabic uses all six of these plural categories, so a counted text needs a key for each.
 */
const FORMS = ['zero', 'one', 'two', 'few', 'many', 'other'];

/** The app's own code that shows or prints texts; the texts machinery itself and tests are left out. */
const shownCode = Object.entries(
  import.meta.glob<string>(['/src/ui/**/*.{ts,tsx}', '/src/print/**/*.ts', '/src/data/**/*.ts', '/src/vex-ui/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}', '!/src/**/*.testing.{ts,tsx}', '!/src/data/testing/**'], {
    query: '?raw',
    import: 'default',
    eager: true,
  }),
);

/**
 * Ways code composes a text with a separator of one language: a list joined with a fixed comma,
 * "label: value" with a bare colon (French sets it apart) and a fixed arrow (it points the other
 * way in Arabic). Each goes through `L.list`, `L.pair` and `L.toward` instead.
 */
const COMPOSED: [what: string, re: RegExp][] = [
  ['a list joined with a fixed comma', /\.join\((['"`])[،,] \1\)/],
  ['a label and its value joined with a bare colon', /\$?\{(?:enc\()?(?:L\.(?:t|f|long|tIn|fIn)|t|f)\([^`{}]*?\)\)?\}: |(?:L\.(?:t|f)|\bt)\([^)]*\) \+ ['"`]: /],
  ['a fixed referral arrow', /(['"`])[^'"`]*[→←][^'"`]*\1/],
];

/** Lists that are code of another language, never read by a person: CSS font families and SQL columns. */
const notText = (path: string, line: string) => path.endsWith('/schema.ts') || /family|quoted|INSERT|SELECT|cols\b/.test(line);

/** Keys the app looks up that the listed key set does not hold. */
const EXTRA_KEYS = new Set([
  'wel.dideru',
  'login.plainHttp',
  'med.applyLicense',
  'med.applyName',
  'med.applyNeed',
  'med.applySyndicate',
  'reg.checkTitle',
  'med.storeNotKept',
  'rep.gone',
  'rep.goneUnsent',
  'rep.goneSent',
  'rep.goneDo',
  'rep.goneNew',
  'qk.undoArrived',
  'rep.demoSafe',
]);

/** Every listed key, in the listed order, with the English texts quoted for it (none when the words are ours). */
const listed = new Map<string, string[]>();
// A line holds a key and, after a tab, an optional quoted English text. A key on several lines
// keeps its first place in the order and gathers all its quotes, so lines quoting "Add" and
// "Insert" for one key give both.
for (const line of keysTsv.split('\n')) {
  if (!line) continue;
  const [key, english] = line.split('\t');
  // A quote has to fit on one line, so a line break in it is written as a backslash and an n and
  // is turned back here.
  listed.set(key, [...(listed.get(key) ?? []), ...(english ? [english.replace(/\\n/g, '\n')] : [])]);
}
const shortKeys = shortList.split('\n').filter(Boolean);

/**
 * The glob picks up a new area module without any change here.
 */
const modules = import.meta.glob<Record<string, Table>>('./long/*.ts', { eager: true });
const byArea = new Map<string, Table>();
for (const [path, mod] of Object.entries(modules)) {
  // './long/used.ts' becomes 'used', which must also be the name of the module's exported table.
  const area = path.slice('./long/'.length, -'.ts'.length);
  if (area !== 'index') byArea.set(area, mod[area]);
}

/**
 * 'med.obInfo' belongs to 'med'; a key without a dot belongs to 'common'.
 */
function areaOf(key: string): string {
  const dot = key.indexOf('.');
  return dot < 0 ? 'common' : key.slice(0, dot);
}

/**
 * Duplicates are dropped and the rest sorted, so a translation may reorder or repeat its
 * placeholders: "{1} {0} {1}" gives "{0} {1}".
 */
function placeholders(text: string): string {
  return [...new Set(text.match(/\{(\d+|app)\}/g) ?? [])].sort().join(' ');
}

/**
 * The ending alone proves nothing: `used.other` is an ordinary key, because there is no
 * `used.zero` beside it.
 */
function isPluralForm(key: string): boolean {
  const m = /^(.*)\.(zero|one|two|few|many|other)$/.exec(key);
  return !!m && longTable.has(`${m[1]}.zero`);
}

function entries(table: ReadonlyMap<string, Entry>): [string, Entry][] {
  return [...table.entries()];
}

/**
 * Keys are appended as they come, so each area keeps the listed order that a later test compares.
 */
const listedByArea = new Map<string, string[]>();
for (const key of listed.keys()) listedByArea.set(areaOf(key), [...(listedByArea.get(areaOf(key)) ?? []), key]);
// Every area is complete: each is checked in full.
const written = new Set(listedByArea.keys());
const writtenKeys = [...listed.keys()].filter((k) => written.has(areaOf(k)));

describe('text tables', () => {
  // `L` is shared by the tests, so a language or short mode left on would change the results of
  // the next one.
  afterEach(async () => {
    L.useShort = false;
    await L.setLang('ar');
  });

  it('every area module is named for its area and holds only keys of that area', () => {
    expect([...listedByArea.keys()].filter((a) => !byArea.has(a))).toEqual([]);
    const misplaced = [...byArea].flatMap(([area, table]) => Object.keys(table).filter((k) => areaOf(k) !== area));
    expect(misplaced).toEqual([]);
  });

  it('every key is one the app knows', () => {
    // A listed text that a count is filled into may also have the six plural forms of its key.
    const countedForm = (k: string) => isPluralForm(k) && listed.has(k.slice(0, k.lastIndexOf('.')));
    // Object keys that are neither listed, extra nor a plural form of a listed key are reported,
    // which catches misspelt keys.
    expect([...longTable.keys()].filter((k) => !listed.has(k) && !EXTRA_KEYS.has(k) && !countedForm(k))).toEqual([]);
  });

  it.each([
    ['long', longTable],
    ['short', shortTable],
  ])('every %s entry has three non-empty texts whose placeholders agree', (_, table) => {
    // A plural form may spell its count out ("موعدان", "1 appointment") instead of "{0}".
    const agree = (k: string, e: Entry) =>
      new Set(e.map((t) => (isPluralForm(k) ? placeholders(t.split('{0}').join('')) : placeholders(t)))).size === 1;
    // For a plural form `{0}` is removed before the comparison, so "1 appointment" agrees with a
    // translation that keeps `{0}`; other placeholders must still match.
    const bad = entries(table).filter(([k, e]) => e.length !== 3 || e.some((t) => !t.trim()) || !agree(k, e));
    expect(bad).toEqual([]);
  });

  it('every plural stem has its six forms, which fill the count alone', () => {
    // `one` and `other` are left out of the pattern because ordinary keys end that way too; any of
    // the remaining four marks a stem.
    const stems = new Set(
      [...longTable.keys()].filter((k) => /\.(zero|two|few|many)$/.test(k)).map((k) => k.slice(0, k.lastIndexOf('.'))),
    );
    const forms = [...stems].flatMap((s) => FORMS.map((f) => `${s}.${f}`));
    expect(forms.filter((k) => !longTable.has(k))).toEqual([]);
    expect(forms.filter((k) => longTable.get(k)?.some((t) => /\{[1-9]\d*\}/.test(t)))).toEqual([]);
  });

  it('a written area holds every key of its area, in the listed order', () => {
    expect(writtenKeys.filter((k) => !longTable.has(k))).toEqual([]);
    for (const area of written) {
      // Extra keys and plural forms that are not listed are dropped first, so they may stand
      // anywhere in the module.
      const held = Object.keys(byArea.get(area) ?? {}).filter((k) => listed.has(k));
      expect(held, area).toEqual(listedByArea.get(area));
    }
  });

  it('gives each quoted English text of a written area as quoted', async () => {
    await L.setLang('en');
    // Keys without a quote are passed over, and with several quotes a match with one is enough.
    const differ = writtenKeys
      .filter((k) => listed.get(k)!.length > 0)
      .map((k) => [k, L.t(k)] as const)
      .filter(([k, shown]) => !listed.get(k)!.some((q) => q.split('{app}').join(APP_NAME) === shown));
    expect(differ).toEqual([]);
  });

  it('the short table holds the listed keys in order', () => {
    expect([...shortTable.keys()]).toEqual(shortKeys);
  });

  it('each short text of a written area shortens a long text with the same placeholders', () => {
    const bad = entries(shortTable)
      .filter(([k]) => written.has(areaOf(k)))
      .filter(([k, e]) => {
        const long = longTable.get(k);
        // The comparison is made per language, and a short text of the same length as the long one
        // still passes.
        return !long || long.some((t, i) => placeholders(t) !== placeholders(e[i]) || e[i].length > t.length);
      });
    expect(bad).toEqual([]);
  });

  it.each(['ar', 'en', 'fr'])('in %s each shown short text leads back to its own long text', async (lang) => {
    await L.setLang(lang);
    L.useShort = true;
    const values = ['Q1', 'Q2', 'Q3', 'Q4'];
    const wrong = [...shortTable.keys()]
      .filter((k) => longTable.has(k))
      .map((k) => {
        const shown = L.f(k, ...values);
        // Where no long text is found, the short one stands in and is reported unless both
        // wordings are the same.
        return [k, L.longOf(shown) ?? shown, L.fIn(lang, k, ...values)] as const;
      })
      .filter(([, back, long]) => back !== long);
    expect(wrong).toEqual([]);
  });

  // `lang` is the position in an entry: 0 Arabic, 1 English, 2 French.
  const everyText = (lang: number) =>
    [...entries(longTable).map(([k, e]) => [k, 'long', e] as const), ...entries(shortTable).map(([k, e]) => [k, 'short', e] as const)].map(
      ([k, table, e]) => [`${table} ${k}`, e[lang]] as const,
    );

  it('French texts set : ; ? ! » and « apart with a no-break space, and write one apostrophe', () => {
    // Colons in times such as 10:30, in web address schemes and in the `HH:mm` pattern are removed
    // first, since they take no space.
    const bad = everyText(2).filter(([, t]) => /(^|[^\u00a0\u202f])[:;?!»]/u.test(t.replace(/\d:\d|[a-z]+:\/\/|HH:mm/g, '')) || /«(?![\u00a0\u202f])|'/u.test(t));
    expect(bad).toEqual([]);
  });

  it.each([
    ['a word of an invoice other than "invoice"', /\bbills?\b/i],
    ['a secretary for the reception role', /secretar/i],
    ['« » or straight double quotes', /[«»"]/],
    ['another name of the sync log', /transfer (?:report|log)|sync trace/i],
    ['"him" or "his" for a doctor, whom the role texts name neutrally', /\b(?:him|his|he)\b/i],
  ])('English texts hold no %s', (_, re) => {
    expect(everyText(1).filter(([, t]) => re.test(t))).toEqual([]);
  });

  it.each([
    ['Arabic', 0],
    ['French', 2],
  ])('%s texts quote with « »', (_, lang) => {
    expect(everyText(lang).filter(([, t]) => /["“”]/.test(t))).toEqual([]);
  });

  it("no English or French text says the product's name where it means the clinic", () => {
    // The full product name and `{app}` are cut out first, so only the shorter name standing alone
    // is caught.
    const bad = [...entries(longTable), ...entries(shortTable)].flatMap(([k, e]) =>
      [e[1], e[2]].filter((t) => /Dideru/i.test(t.split('VEX Dideru').join('').split('{app}').join(''))).map((t) => `${k}: ${t}`),
    );
    expect(bad).toEqual([]);
  });

  it('the French zero holds its count and reads as the singular', () => {
    // The words of a form without its count: "{0}", the figure, or the one spelt out.
    const words = (t: string) => t.replace(/\{0\}|\b[01]\b|\bune?\b/, '');
    // "{0} visite" and "une visite" both leave " visite" and so agree; the zero form must also
    // show `{0}` or 0.
    const bad = entries(longTable).filter(([k, e]) => k.endsWith('.zero') && (!/\{0\}|\b0\b/.test(e[2]) || words(e[2]) !== words(longTable.get(`${k.slice(0, -'zero'.length)}one`)![2])));
    expect(bad).toEqual([]);
  });

  it.each(COMPOSED)('no code composes %s', (_, re) => {
    const found = shownCode.flatMap(([path, code]) =>
      code.split('\n').flatMap((line, i) => (re.test(line) && !notText(path, line) && !/^\s*(\/\/|\*)/.test(line) ? [`${path}:${i + 1}: ${line.trim()}`] : [])),
    );
    expect(found).toEqual([]);
  });

  describe.each(glossary.map((c) => [c.concept, c] as const))('says "%s" with one word', (_, c) => {
    const inAreas = ([key]: readonly [string, Entry]) => !c.areas || c.areas.includes(areaOf(key));
    // The English text decides whether an entry names the concept; its Arabic and French texts are
    // then judged.
    const naming = [...entries(longTable), ...entries(shortTable)].filter((ke) => inAreas(ke) && c.names.test(ke[1][1]));

    it.each([
      ['Arabic', 0, c.ar],
      ['French', 2, c.fr],
    ] as const)('in %s', (_lang, lang, w: Wording | undefined) => {
      if (!w) return;
      const missing = naming.filter(([, e]) => !w.use.test(e[lang])).map(([k, e]) => `${k}: ${e[lang]}`);
      const avoided = w.avoid ? naming.filter(([, e]) => w.avoid!.test(e[lang])).map(([k, e]) => `${k}: ${e[lang]}`) : [];
      // Shunned words are sought in every text of the language, not just in those that name the
      // concept.
      const shunned = w.shun ? everyText(lang).filter(([, t]) => w.shun!.test(t)).map(([k, t]) => `${k}: ${t}`) : [];
      expect({ missing, avoided, shunned }).toEqual({ missing: [], avoided: [], shunned: [] });
    });

    // Without a matching text the checks above would pass with nothing to examine.
    it('is named by some text', () => {
      expect(naming.length).toBeGreaterThan(0);
    });
  });
});
