// French sets a colon apart from its label with a no-break space, on the printed page as on screen.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppSession } from '../data/clinic/AppSession';
import { clinicIn, everyDocument } from './docSamples.testing';
import { textOf } from './htmlText.testing';

/** The no-break space as a visible mark, so the page's text keeps it when blanks are joined. */
const NBSP = '⍽';

/** Each colon of a page without the no-break space before it, in a little of its context; a time's colon is no label's. */
function bareColons(html: string): string[] {
  const text = textOf(html.replaceAll('&#160;', NBSP).replaceAll('\u00a0', NBSP));
  return [...text.matchAll(/:/g)]
    .filter((m) => text[m.index - 1] !== NBSP && !/\d:\d/.test(text.slice(m.index - 1, m.index + 2)))
    .map((m) => text.slice(Math.max(0, m.index - 24), m.index + 8));
}

beforeEach(() => clinicIn('fr'));
afterEach(() => AppSession.clear());

describe('the French prints', () => {
  it.each(everyDocument)('the %s has no colon without its no-break space', (_, build) => {
    expect(bareColons(build())).toEqual([]);
  });
});
