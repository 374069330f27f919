/** The page's visible texts, tags dropped, each run of blanks one blank. */
export const textOf = (html: string): string =>
  html
    .replace(/<style>[\s\S]*?<\/style>/g, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&#(\d+);/g, (_, n: string) => String.fromCodePoint(Number(n)))
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replaceAll('&amp;', '&')
    .replace(/\s+/g, ' ')
    .trim();

/** The inner markup of every element of a class, in order. */
export const classed = (html: string, tag: string, cls: string): string[] =>
  [...html.matchAll(new RegExp(`<${tag} class="${cls}"[^>]*>(.*?)</${tag}>`, 'g'))].map((m) => m[1]);

export const headCells = (html: string): string[] => [...html.matchAll(/<th[^>]*>([^<]*)<\/th>/g)].map((m) => m[1]);

/** As `textOf`, with the isolating inline tags (`bdi`, `span`) dropped without a blank, as they read. */
export const inlineText = (html: string): string => textOf(html.replace(/<\/?(?:bdi|span)\b[^>]*>/g, ''));
