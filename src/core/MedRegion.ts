import { L } from './L';

/** A first-level region of a country, by its ISO 3166-2 code. */
export class MedRegion {
  readonly country: string;

  constructor(
    readonly code: string,
    readonly ar: string,
    readonly en: string,
    /** Other spellings, older names and main towns, matched like the names. */
    readonly aliases: readonly string[],
  ) {
    this.country = code.slice(0, 2);
  }

  /** The region's name in the current language (English in French). */
  get name(): string {
    return L.arEn(this.ar, this.en);
  }
}
