import { arabicFolds, easternDigit, isSpace } from './chars';

/** Marks that phone keyboards insert into names and that never tell two users apart. */
function isInvisible(c: number): boolean {
  return (
    c === 0xad ||
    (c >= 0x610 && c <= 0x61a) ||
    c === 0x61c ||
    c === 0x640 ||
    (c >= 0x64b && c <= 0x65f) ||
    c === 0x670 ||
    (c >= 0x6d6 && c <= 0x6dc) ||
    (c >= 0x6df && c <= 0x6e4) ||
    c === 0x6e7 ||
    c === 0x6e8 ||
    (c >= 0x6ea && c <= 0x6ed) ||
    c === 0x180e ||
    (c >= 0x200b && c <= 0x200f) ||
    (c >= 0x202a && c <= 0x202e) ||
    (c >= 0x2060 && c <= 0x2069) ||
    c === 0xfeff
  );
}

/** Persian letter forms written as the Arabic ones. */
const mapped: Readonly<Record<number, string>> = {
  0x671: '\u0627',
  0x6a9: '\u0643',
  0x6cc: '\u064a',
};


const WORD = '[A-Za-z0-9._-]';
const LATIN = new RegExp(`^[A-Za-z]${WORD}*( ${WORD}+)*$`);
const AR = '\u0621-\u063a\u0641-\u064a';
const ARABIC = new RegExp(`^[${AR}][${AR}0-9._-]*( [${AR}0-9._-]+)*$`);

/** User names as typed on phone keyboards, their comparison key and the owner scope of the device's data. */
export class UserNames {
  /** The name as sent: invisible marks gone, digits in ASCII, single spaces between words. */
  static clean(name: string | null | undefined): string {
    if (!name) return '';
    let out = '';
    let space = false;
    for (let i = 0; i < name.length; i++) {
      const c = name.charCodeAt(i);
      if (isSpace(c)) {
        if (out !== '') space = true;
        continue;
      }
      if (isInvisible(c)) continue;
      const d = easternDigit(c);
      const ch = d >= 0 ? String(d) : (mapped[c] ?? name[i]);
      if (space) out += ' ';
      space = false;
      out += ch;
    }
    return out;
  }

  /** Two spellings of one user give the same key; only ASCII letters change case here. */
  static key(name: string | null | undefined): string {
    const s = UserNames.clean(name);
    let out = '';
    for (let i = 0; i < s.length; i++) {
      const c = s.charCodeAt(i);
      out += c >= 0x41 && c <= 0x5a ? String.fromCharCode(c + 32) : (arabicFolds[c] ?? s[i]);
    }
    return out;
  }

  static same(a: string | null | undefined, b: string | null | undefined): boolean {
    return UserNames.key(a) === UserNames.key(b);
  }

  /** The owner of the device's data: "clinic:user", all in lower case. */
  static scope(clinicSlug: string, name: string): string {
    return `${clinicSlug}:${UserNames.key(name)}`.toLowerCase();
  }

  /** The rule for new names: 3 to 30 units, Latin only or Arabic only, a letter first, single spaces. */
  static valid(name: string): boolean {
    if (name.length < 3 || name.length > 30) return false;
    return LATIN.test(name) || ARABIC.test(name);
  }

  /** The name kept apart from text of the other direction (FSI … PDI). */
  static isolate(name: string): string {
    return `\u2068${name}\u2069`;
  }
}
