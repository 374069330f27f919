import { platform } from '../platform';
import { ValueNotifier } from './notifier';
import fonts from './fonts.json';

const PREF = 'vex-font';

/** Which characters each shipped subset file holds, so a browser fetches only the files a text needs. */
const RANGES: Readonly<Record<string, string>> = {
  latin:
    'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD',
  arabic:
    'U+0600-06FF, U+0750-077F, U+0870-088E, U+0890-0891, U+0897-08E1, U+08E3-08FF, U+200C-200E, U+2010-2011, U+204F, U+2E41, U+FB50-FDFF, U+FE70-FE74, U+FE76-FEFC',
};

/** One font file: a weight of a family, restricted to the characters of its subset. */
export interface FontFace {
  readonly family: string;
  readonly weight: number;
  /** Relative to the app's fonts folder. */
  readonly file: string;
  readonly unicodeRange: string;
}

function facesOf(family: string): FontFace[] {
  const f = fonts.families.find((x) => x.family === family);
  if (!f) throw new Error(`no font files for ${family}`);
  return fonts.weights.flatMap((weight, i) =>
    f.subsets.map((s) => ({ family, weight, file: `${f.folder}/${f.stems[i]}-${s}.woff2`, unicodeRange: RANGES[s] })),
  );
}

/** One of the app's font choices: a Latin face with an Arabic fallback, or one face for both scripts. */
export class FontChoice {
  /** The files of `family`, weight by weight (400, 600, 700), each weight split by script. */
  readonly files: readonly string[];
  readonly fallbackFiles: readonly string[];
  readonly faces: readonly FontFace[];

  constructor(
    readonly id: string,
    readonly label: string,
    readonly family: string,
    readonly fallbackFamily: string | null,
    /** Printed documents in this choice use a line height of 1.5. */
    readonly tallLines: boolean,
  ) {
    const main = facesOf(family);
    const extra = fallbackFamily ? facesOf(fallbackFamily) : [];
    this.files = main.map((f) => f.file);
    this.fallbackFiles = extra.map((f) => f.file);
    this.faces = [...main, ...extra];
  }

  /** The fallback family list of the text styles, or null when the family covers both scripts. */
  get fallback(): string[] | null {
    return this.fallbackFamily ? [this.fallbackFamily] : null;
  }
}

const all: readonly FontChoice[] = [
  new FontChoice('plex', 'IBM Plex Sans Arabic', 'Plex', null, false),
  new FontChoice('plex-serif', 'IBM Plex Serif + IBM Plex Sans Arabic', 'PlexSerif', 'Plex', true),
  new FontChoice('source-serif', 'Source Serif 4 + Noto Naskh Arabic', 'SourceSerif', 'NotoNaskh', true),
  new FontChoice('noto-serif', 'Noto Serif + Noto Naskh Arabic', 'NotoSerif', 'NotoNaskh', true),
  new FontChoice('noto-sans', 'Noto Sans + Noto Sans Arabic', 'NotoSans', 'NotoSansArabic', true),
  new FontChoice('cairo', 'Cairo', 'Cairo', null, true),
];

/**
 * The device's font choice for the whole app and its printed documents. The app shell hands
 * `family` and `fallback` to the kit's text styles and rebuilds every view on `changed`.
 */
export class AppFonts {
  /** In the order the font setting offers them; the first is the default. */
  static readonly all = all;
  static #current: FontChoice = all[0];
  static readonly changed = new ValueNotifier<FontChoice>(all[0]);

  static byId(id: string | null | undefined): FontChoice {
    return all.find((c) => c.id === id) ?? all[0];
  }

  static get current(): FontChoice {
    return AppFonts.#current;
  }

  static get family(): string {
    return AppFonts.#current.family;
  }

  static get fallback(): string[] | null {
    return AppFonts.#current.fallback;
  }

  /** Reads the saved choice at start; an unknown or missing one gives the default without a message. */
  static async load(): Promise<void> {
    AppFonts.#set(AppFonts.byId(platform().prefs.get(PREF)));
  }

  /** Saves the choice, then applies it; a failing store reaches the caller before anything changes. */
  static async choose(choice: FontChoice): Promise<void> {
    platform().prefs.set(PREF, choice.id);
    AppFonts.#set(AppFonts.byId(choice.id));
  }

  /** The @font-face rules of the given choices' families (each family once), with files under `base`. */
  static css(base: string, choices: readonly FontChoice[] = all): string {
    const seen = new Set<string>();
    const rules: string[] = [];
    for (const face of choices.flatMap((c) => c.faces)) {
      const k = `${face.family}/${face.file}`;
      if (seen.has(k)) continue;
      seen.add(k);
      rules.push(
        `@font-face{font-family:"${face.family}";font-style:normal;font-weight:${face.weight};font-display:swap;` +
          `src:url("${base}${face.file}") format("woff2");unicode-range:${face.unicodeRange};}`,
      );
    }
    return rules.join('\n');
  }

  static #set(choice: FontChoice): void {
    AppFonts.#current = choice;
    AppFonts.changed.value = choice;
  }
}
