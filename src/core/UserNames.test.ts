/*
 * Pins down how user names are cleaned, compared, scoped, accepted and displayed. clean gives the
 * readable form and keeps case, while key and same also fold letters so that variant spellings
 * count as one name. Invisible characters are written as escapes so that they can be seen in the
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { UserNames } from './UserNames';

describe('UserNames.clean', () => {
  it.each<[string, string | null, string]>([
    ['spaces, a zero-width non-joiner and Persian digits', '  Dr\u200c   Ali۱۲', 'Dr Ali12'],
    ['a zero-width mark between words leaves one space', 'Dr \u200b Ali', 'Dr Ali'],
    ['a zero-width mark inside a word leaves nothing', 'Al\u200bi', 'Ali'],
    ['Arabic vowel signs and tatweel', 'مُحَمّـــد', 'محمد'],
    ['Arabic-Indic digits', 'سارة٣', 'سارة3'],
    ['Persian keheh and yeh, alef wasla', '\u06a9\u0631\u06cc\u0645 \u0671', 'كريم ا'],
    ['direction marks and the byte order mark', '\ufeff\u202bعلي\u202c\u2066', 'علي'],
    ['white space of every kind', '\u00a0a\u2003\u3000b\t\nc\u0085', 'a b c'],
    ['a soft hyphen', 'Ab\u00adc', 'Abc'],
    ['case is kept', 'ADMIN', 'ADMIN'],
    ['only marks', ' \u200b\u200f ', ''],
    ['none', null, ''],
  ])('%s', (_, name, out) => expect(UserNames.clean(name)).toBe(out));
});

describe('UserNames.key, same and scope', () => {
  it.each<[string, string, string, boolean]>([
    ['hamza above and plain alef', 'أحمد', 'احمد', true],
    ['madda, hamza below, wasla', 'آمنة إيمان', 'امنه ايمان', true],
    ['alef maksura and yeh', 'مصطفى', 'مصطفي', true],
    ['capitals and small letters', 'Dr.Ali', 'dr.ali', true],
    ['spacing and invisible marks', ' Dr  Ali\u200c', 'dr ali', true],
    ['Ö and ö differ: only ASCII letters fold', 'Jörg Öz', 'Jörg öz', false],
    ['different names', 'sami', 'samir', false],
  ])('%s', (_, a, b, same) => expect(UserNames.same(a, b)).toBe(same));

  // scope folds more than key does: "Öz" and "öz" have different keys but end up in the same
  // scope.
  it('lower-cases the whole scope, beyond ASCII too', () => {
    expect(UserNames.scope('AlNoor-Clinic', 'Dr.ALI')).toBe('alnoor-clinic:dr.ali');
    expect(UserNames.scope('c', 'Öz')).toBe(UserNames.scope('c', 'öz'));
    expect(UserNames.key('Öz')).not.toBe(UserNames.key('öz'));
    expect(UserNames.scope('Dideru', ' أحمد\u200c ')).toBe('dideru:احمد');
  });
});

describe('UserNames.valid', () => {
  // Lengths from 3 to 30 pass. The first character must be a letter, though a later word may start
  // with a digit or a dot. Latin and Arabic letters may not mix, even in separate words. Outer or
  // doubled spaces fail, so the text is judged as given and not cleaned first.
  it.each<[string, boolean]>([
    ['ab', false],
    ['abc', true],
    ['1abc', false],
    ['ali  sami', false],
    ['ali sami', true],
    [' ali', false],
    ['ali ', false],
    ['aliسامي', false],
    ['علي sami', false],
    ['d.sami-2 x', true],
    ['ali 2nd', true],
    ['ali .x', true],
    ['علي', true],
    ['علي_3 سامي', true],
    ['٣علي', false],
    ['a'.repeat(30), true],
    ['a'.repeat(31), false],
    ['ali@x', false],
  ])('%j → %s', (name, ok) => expect(UserNames.valid(name)).toBe(ok));
});

describe('UserNames.isolate', () => {
  // U+2068 and U+2069 open and close a Unicode isolate, which keeps a name's writing direction
  // from reordering the text around it. An empty name still gets the pair.
  it.each([['Ali', '\u2068Ali\u2069'], ['', '\u2068\u2069']])('%j', (name, out) =>
    expect(UserNames.isolate(name)).toBe(out),
  );
});
