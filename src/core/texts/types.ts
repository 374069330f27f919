/** One text in the app's three languages, in this order: Arabic, English, French. */
export type Entry = readonly [ar: string, en: string, fr: string];

/** Keys mapped to their texts; the keys of an area module carry the area ("med.obInfo"). */
export type Table = Readonly<Record<string, Entry>>;
