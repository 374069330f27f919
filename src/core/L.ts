import { platform } from '../platform';
import { ValueNotifier } from './notifier';
import type { Entry } from './texts/types';
import { longTable } from './texts/long';
import { shortTable } from './texts/short';

export type Lang = 'ar' | 'en' | 'fr';

export const APP_NAME = 'VEX Dideru';
const PREF = 'AppLang';

/** How each language joins a list, ties a value to its label and points a referral to its department. */
const LIST_SEP: Record<Lang, string> = { ar: '، ', en: ', ', fr: ', ' };
const PAIR_SEP: Record<Lang, string> = { ar: ': ', en: ': ', fr: '\u00a0: ' };
const TOWARD: Record<Lang, string> = { ar: '← ', en: '→ ', fr: '→ ' };

type PluralForm = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';
type ShortPair = { pattern: RegExp; long: string };

function index(lang: string): number {
  return lang === 'en' ? 1 : lang === 'fr' ? 2 : 0;
}

function known(code: string | null | undefined): Lang {
  return code === 'en' || code === 'fr' ? code : 'ar';
}

function textOf(entry: Entry | undefined, key: string, lang: string): string {
  if (!entry) return key;
  return entry[index(lang)].split('{app}').join(APP_NAME);
}

/** Fills "{0}", "{1}"… in turn; split/join so that "$" in a value is taken literally. */
function fill(text: string, values: readonly unknown[]): string {
  let s = text;
  values.forEach((v, i) => {
    s = s.split(`{${i}}`).join(v == null ? '' : String(v));
  });
  return s;
}

function escapeRe(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A shown text's pattern: each placeholder becomes a lazy group, named "aN" the first time N appears. */
function pattern(text: string): RegExp {
  let re = '^';
  let last = 0;
  const seen = new Set<string>();
  for (const m of text.matchAll(/\{(\d+)\}/g)) {
    re += escapeRe(text.slice(last, m.index));
    const n = m[1];
    re += seen.has(n) ? '.*?' : `(?<a${n}>.*?)`;
    seen.add(n);
    last = m.index + m[0].length;
  }
  return new RegExp(re + escapeRe(text.slice(last)) + '$', 's');
}

function pluralForm(lang: Lang, n: number): PluralForm {
  if (lang === 'en') return n === 1 ? 'one' : 'many';
  // French counts zero in the singular (« 0 résultat »), in a form of its own, so the singular may spell its one out (« Utilisé une fois »).
  if (lang === 'fr') return n === 0 ? 'zero' : n === 1 ? 'one' : 'many';
  if (n === 0) return 'zero';
  if (n === 1) return 'one';
  if (n === 2) return 'two';
  const m = ((n % 100) + 100) % 100;
  if (m >= 3 && m <= 10) return 'few';
  if (m >= 11 && m <= 99) return 'many';
  return 'other';
}

/** The app's texts in Arabic, English and French, looked up by key. */
export class L {
  static #lang: Lang = 'ar';
  /** The short-text switch of quick mode, which alone sets it; read on every lookup. */
  static useShort = false;
  /** The current language; the app root rebuilds every view when it changes. */
  static readonly changed = new ValueNotifier<Lang>('ar');
  static readonly #shorts = new Map<Lang, ShortPair[]>();

  static get lang(): Lang {
    return L.#lang;
  }

  static t(key: string): string {
    const entry = (L.useShort ? shortTable.get(key) : undefined) ?? longTable.get(key);
    return textOf(entry, key, L.#lang);
  }

  static f(key: string, ...values: unknown[]): string {
    return fill(L.t(key), values);
  }

  /** The plural text of a stem for the whole number n; "{0}" gets `value`, or n when none is given. */
  static n(key: string, n: number, value?: unknown): string {
    return L.f(`${key}.${pluralForm(L.#lang, n)}`, value === undefined ? n : value);
  }

  /** The plural text of a stem in the given language, for documents printed in a language of their own. */
  static nIn(lang: string, key: string, n: number, value?: unknown): string {
    return L.fIn(lang, `${key}.${pluralForm(known(lang), n)}`, value === undefined ? n : value);
  }

  /** The long text in the given language, for documents printed in a language of their own. */
  static tIn(lang: string, key: string): string {
    return textOf(longTable.get(key), key, lang);
  }

  static fIn(lang: string, key: string, ...values: unknown[]): string {
    return fill(L.tIn(lang, key), values);
  }

  /** Items joined as a list of the current language; blank items are left out. */
  static list(items: Iterable<string | null | undefined>): string {
    return L.listIn(L.#lang, items);
  }

  static listIn(lang: string, items: Iterable<string | null | undefined>): string {
    const shown = [...items].filter((x): x is string => x != null && x.trim() !== '');
    return shown.join(LIST_SEP[known(lang)]);
  }

  /** "label: value" as the current language writes it (French sets the colon apart). */
  static pair(label: string, value: unknown): string {
    return L.pairIn(L.#lang, label, value);
  }

  static pairIn(lang: string, label: string, value: unknown): string {
    return `${label}${PAIR_SEP[known(lang)]}${value == null ? '' : String(value)}`;
  }

  /** A referral's target after the arrow that points the way the current language reads. */
  static toward(target: string): string {
    return TOWARD[L.#lang] + target;
  }

  static long(key: string): string {
    return L.tIn(L.#lang, key);
  }

  static hasShort(key: string): boolean {
    return L.useShort && shortTable.has(key);
  }

  /** The Arabic text when the language is Arabic, else the English one (the app's own data tables). */
  static arEn(ar: string, en: string): string {
    return L.#lang === 'ar' ? ar : en;
  }

  /** The long text behind a shown short text (filled with the same values), or null. */
  static longOf(shown: string | null | undefined): string | null {
    if (!L.useShort || !shown) return null;
    const lang = L.#lang;
    let pairs = L.#shorts.get(lang);
    if (!pairs) {
      pairs = [];
      for (const [key, entry] of shortTable) {
        const long = longTable.get(key);
        if (long) pairs.push({ pattern: pattern(textOf(entry, key, lang)), long: textOf(long, key, lang) });
      }
      L.#shorts.set(lang, pairs);
    }
    for (const { pattern: re, long } of pairs) {
      const m = re.exec(shown);
      if (!m) continue;
      let out = long;
      for (const [name, v] of Object.entries(m.groups ?? {})) out = out.split(`{${name.slice(1)}}`).join(v ?? '');
      return out === shown ? null : out;
    }
    return null;
  }

  static async setLang(code: string): Promise<void> {
    const lang = known(code);
    L.#lang = lang;
    platform().prefs.set(PREF, lang);
    L.changed.value = lang;
  }

  static async load(): Promise<void> {
    const lang = known(platform().prefs.get(PREF));
    L.#lang = lang;
    L.changed.value = lang;
  }
}
