/*
 * Checks how long server texts are cut for display, both a single text and a whole reply, and that
 * making the shortened copy leaves the reply as it was.
 */
import { describe, expect, it } from 'vitest';
import { Js } from '../../net/Js';
import { SHOWN_MAX, shownCopy, shownText } from './shownText';

describe('texts from the server as a screen shows them', () => {
  it.each([
    ['a real name stays whole', 'Acme Insurance', 'Acme Insurance'],
    ['exactly the most shown stays whole', 'a'.repeat(SHOWN_MAX), 'a'.repeat(SHOWN_MAX)],
    ['a longer one is cut and marked', 'a'.repeat(200_000), `${'a'.repeat(SHOWN_MAX)}…`],
    ['a cut never splits a character', `${'a'.repeat(SHOWN_MAX - 1)}😀tail`, `${'a'.repeat(SHOWN_MAX - 1)}…`],
  ])('%s', (_, text, shown) => expect(shownText(text)).toBe(shown));

  it('a reply copy cuts every text at any depth, keeps ids, numbers and the reply itself whole', () => {
    // Far over the limit, so any text that was cut shows it by its length.
    const long = 'W'.repeat(200_000);
    const reply = new Js(JSON.parse(JSON.stringify({ id: long, compId: long, owed: 5, name: long, open: [{ visitId: long, patient: long, lines: [long, 3] }] })));
    const shown = shownCopy(reply);
    expect([shown.s('id'), shown.s('compId')]).toEqual([long, long]);
    // A cut text is `SHOWN_MAX` characters plus the "…", so 401 long.
    expect([shown.d('owed'), shown.s('name').length]).toEqual([5, SHOWN_MAX + 1]);
    const row = shown.list('open')[0];
    expect([row.s('visitId').length, row.s('patient').length, (row.get('lines') as unknown[])[1]]).toEqual([200_000, SHOWN_MAX + 1, 3]);
    // The original still has the full name, so the cut worked on a copy.
    expect(reply.s('name')).toBe(long);
  });

  it('a key named "__proto__" stays a key of the copy', () => {
    // Parsed from JSON because in an object literal `__proto__` would set the prototype instead of
    // making a key.
    const shown = shownCopy(new Js(JSON.parse('{"__proto__": {"polluted": "yes"}, "name": "x"}')));
    expect([shown.o('__proto__').s('polluted'), ({} as Record<string, unknown>).polluted]).toEqual(['yes', undefined]);
  });
});
