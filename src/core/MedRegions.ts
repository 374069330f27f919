import { arabicFolds } from './chars';
import type { MedRegion } from './MedRegion';
import { regions } from './MedRegions.data';

export { MedRegion } from './MedRegion';

let byCode: Map<string, MedRegion> | null = null;

/** Characters that typed place names carry or leave out at will: vowel signs, tatweel, spaces, punctuation. */
function isDropped(c: number): boolean {
  return (
    (c >= 0x64b && c <= 0x652) ||
    c === 0x640 ||
    (c >= 0x09 && c <= 0x0d) ||
    c === 0x20 ||
    c === 0xa0 ||
    c === 0x27 ||
    c === 0x2019 ||
    c === 0x60 ||
    c === 0x2d ||
    c === 0x2e ||
    c === 0x5f
  );
}

/** The regions of Syria, Saudi Arabia and the Emirates, and the matching of a typed place name to one. */
export class MedRegions {
  static readonly all = regions;

  static find(code: string | null | undefined): MedRegion | null {
    if (!code) return null;
    byCode ??= new Map(regions.map((r) => [r.code.toLowerCase(), r]));
    return byCode.get(code.toLowerCase()) ?? null;
  }

  static of(country: string | null | undefined): MedRegion[] {
    const c = (country ?? '').toUpperCase();
    return regions.filter((r) => r.country === c);
  }

  static isValid(country: string | null | undefined, code: string | null | undefined): boolean {
    const r = MedRegions.find(code);
    return r !== null && r.country === (country ?? '').toUpperCase();
  }

  /** The comparison form of a place name: folded letters, no signs or spaces, no leading article. */
  static normalize(text: string | null | undefined): string {
    if (!text || text.trim() === '') return '';
    const t = text.trim().toLowerCase();
    let s = '';
    for (let i = 0; i < t.length; i++) {
      const c = t.charCodeAt(i);
      if (isDropped(c)) continue;
      s += arabicFolds[c] ?? t[i];
    }
    if (s.length > 3 && s.startsWith('\u0627\u0644')) s = s.slice(2);
    if (s.length > 4 && s.startsWith('al')) s = s.slice(2);
    if (s.length > 4 && s.startsWith('ar') && !s.startsWith('ara')) s = s.slice(2);
    if (s.length > 4 && s.startsWith('as') && !s.startsWith('ase')) s = s.slice(2);
    return s;
  }

  /** The code of the country's first region whose name or alias equals the text after normalising, or null. */
  static match(country: string | null | undefined, text: string | null | undefined): string | null {
    const want = MedRegions.normalize(text);
    if (want === '') return null;
    for (const r of MedRegions.of(country)) {
      if ([r.ar, r.en, ...r.aliases].some((n) => MedRegions.normalize(n) === want)) return r.code;
    }
    return null;
  }
}
