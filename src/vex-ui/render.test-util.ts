/*
 * Renders an element once to a string and lets tests query it by regular expression, with no DOM.
 * Effects do not run in such a render.
 */
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';

/** Static markup of an element, and the attributes of the tag carrying a test id. */
export function markup(el: ReactElement) {
  const html = renderToStaticMarkup(el);
  const tag = (testId: string): string => {
    // The test id goes into the pattern unescaped, and the first matching tag wins.
    const m = html.match(new RegExp(`<[a-z]+[^>]*data-testid="${testId}"[^>]*>`));
    if (!m) throw new Error(`no element with test id ${testId} in ${html}`);
    return m[0];
  };
  const style = (testId: string): Record<string, string> => {
    const s = tag(testId).match(/style="([^"]*)"/)?.[1] ?? '';
    return Object.fromEntries(
      s
        .split(';')
        .filter(Boolean)
        .map((d) => {
          // Cuts at the first colon only, so later colons stay in the value.
          const i = d.indexOf(':');
          return [d.slice(0, i).trim(), d.slice(i + 1).trim().replace(/&quot;/g, '"')];
        }),
    );
  };
  return { html, tag, style };
}
