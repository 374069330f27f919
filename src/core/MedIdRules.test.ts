/*
 * Covers the path of an identity number from typed text through normalize to validate, and that of
 * a phone from normalizePhone to the form dialNumber gives. The rule tables are checked along with
 * the labels they supply. Validation cases pass numbers already in normalised form, since validate
 * does no cleaning itself. Labels follow the static language of L, which the tests change as they
 * go.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { L } from './L';
import { MedIdRules, type MedIdFault } from './MedIdRules';

// The identity label test expects Arabic before it sets any language, so a language left over from
// an earlier test would break it.
afterEach(() => L.setLang('ar'));

describe('MedIdRules.normalize', () => {
  // Separators and direction marks are dropped, but other signs such as "_" and "+" stay;
  // normalizePhone and dialNumber handle the "+" themselves. Upper-casing can lengthen the text,
  // as "ß" becomes "SS".
  it.each<[string | null, string]>([
    ['٧٨٤-١٩٩٠-١٢٣٤٥٦٧-١', '784199012345671'],
    ['ab 12/3', 'AB123'],
    ['۱۲۳ ۴۵۶', '123456'],
    ['\u200e12.34\u200f', '1234'],
    ['a\u00a0b\u2003c\u3000d\tE\n', 'ABCDE'],
    ['straße', 'STRASSE'],
    ['x_y+z', 'X_Y+Z'],
    ['أحمد', 'أحمد'],
    ['', ''],
    [null, ''],
  ])('%j → %j', (text, out) => expect(MedIdRules.normalize(text)).toBe(out));
});

describe('MedIdRules.validate', () => {
  // The checks run in the order empty, length, digits, prefix, and the first fault wins:
  // "1123456789X" has 11 characters where 10 are allowed, so its letter is never reported. Pairs
  // without a rule, such as passports, accept 4 to 30 characters of any kind, so "ABC" fails and
  // "ABC1" passes.
  it.each<[string, string, number, string, MedIdFault | null]>([
    ['Saudi national ID beginning with 2', 'sa', 1, '2123456789', 'id.prefix'],
    ['Saudi national ID beginning with 1', 'SA', 1, '1123456789', null],
    ['the same number as an iqama', 'SA', 3, '2123456789', null],
    ['an iqama beginning with 1', 'SA', 3, '1123456789', 'id.prefix'],
    ['Syrian family book of a letter and a digit', 'SY', 4, 'A1', null],
    ['Syrian family book of 21 characters', 'SY', 4, 'A'.repeat(21), 'id.len'],
    ['Syrian national number of ten digits', 'SY', 1, '0123456789', 'id.len'],
    ['Syrian national number of eleven digits', 'SY', 1, '01234567890', null],
    ['Syrian national number with a letter', 'SY', 1, '0123456789A', 'id.digits'],
    ['passport of three letters', 'SY', 2, 'ABC', 'id.len'],
    ['passport of three letters and a digit', 'SA', 2, 'ABC1', null],
    ['Lebanese national identity of 31 characters', 'LB', 1, '1'.repeat(31), 'id.len'],
    ['Lebanese national identity of 30 characters', 'LB', 1, '1'.repeat(30), null],
    ['Saudi ID of ten digits and a letter: length first', 'SA', 1, '1123456789X', 'id.len'],
    ['an empty number', 'SA', 1, '', 'id.empty'],
    ['an empty number without a rule', 'EG', 2, '', 'id.empty'],
    ['Emirates ID beginning with 784', 'AE', 1, '784199012345671', null],
    ['Emirates ID not beginning with 784', 'AE', 1, '785199012345671', 'id.prefix'],
    ['Omani civil number of 6 digits', 'OM', 1, '123456', null],
    ['Omani civil number of 5 digits', 'OM', 1, '12345', 'id.len'],
    ['Bahraini CPR with a letter', 'BH', 1, '12345678A', 'id.digits'],
  ])('%s', (_, country, type, number, fault) => {
    expect(MedIdRules.validate(country, type, number)).toBe(fault);
  });

  it('every fault has its text', async () => {
    await L.setLang('en');
    const faults: MedIdFault[] = ['id.empty', 'id.len', 'id.digits', 'id.prefix'];
    expect(faults.map((f) => L.t(`med.${f}`))).toEqual([
      'Enter the number.',
      'Wrong length for this document.',
      'This document has digits only.',
      'The number does not start the way this document does.',
    ]);
  });
});

describe('MedIdRules tables', () => {
  // The country is matched in either letter case and null counts as no country. A null result
  // means that validate uses its general length limits.
  it.each<[string | null, number, string | null]>([
    ['sa', 3, 'Iqama'],
    ['SY', 4, 'Family book'],
    ['SY', 2, null],
    ['EG', 1, null],
    [null, 1, null],
  ])('find(%j, %i)', (country, type, label) => {
    expect(MedIdRules.find(country, type)?.labelEn ?? null).toBe(label);
  });

  // A country without an entry gives an empty text, which normalizePhone takes as a sign to keep
  // the leading 0.
  it.each<[string | null, string]>([
    ['SY', '963'],
    ['sa', '966'],
    ['TR', '90'],
    ['EG', ''],
    ['FR', ''],
    [null, ''],
  ])('callingCode(%j)', (country, code) => expect(MedIdRules.callingCode(country)).toBe(code));

  it('labels the quick identity field by the country', async () => {
    expect(MedIdRules.idLabel('AE')).toBe('الهوية الإماراتية');
    await L.setLang('fr');
    expect([MedIdRules.idLabel('ae'), MedIdRules.idLabel('SY')]).toEqual(['Carte d’identité émiratie', 'Numéro national']);
    await L.setLang('en');
    expect(MedIdRules.idLabel('SY')).toBe('National number');
    // Lebanon has no rule for type 1, so the generic text is used.
    expect(MedIdRules.idLabel('LB')).toBe('Document number');
  });

  it('every country and document type has its name', async () => {
    await L.setLang('en');
    // L.t returns the key itself when an entry is missing, so a result equal to the key reveals a
    // country or type without a name.
    for (const c of MedIdRules.countries) expect(L.t(`cty.${c}`)).not.toBe(`cty.${c}`);
    for (const t of MedIdRules.types) expect(L.t(`idt.${t}`)).not.toBe(`idt.${t}`);
    expect([L.t('cty.SA'), L.t('idt.4')]).toEqual(['Saudi Arabia', 'Family book']);
  });
});

describe('MedIdRules.normalizePhone', () => {
  // The "+" goes first, then a leading 00, and only a 0 still in front is swapped for the
  // country's code: "0944 123 456" becomes 963 followed by 944123456. After 00 is cut from the
  // Emirates number it begins with 9, so the Syrian code is not added.
  it.each<[string, string | null, string | null, string]>([
    ['Syrian mobile with 0 and spaces', '0944 123 456', 'SY', '963944123456'],
    ['the same with +963', '+963 944 123 456', 'SY', '963944123456'],
    ['the same with +963, another country', '+963 944 123 456', 'SA', '963944123456'],
    ['the same with +963, no country', '+963 944 123 456', null, '963944123456'],
    ['00 and 971', '00971 50 123 4567', 'SY', '971501234567'],
    ['Egyptian number keeps its 0', '010 1234 5678', 'EG', '01012345678'],
    ['Arabic-Indic digits', '٠٩٤٤-١٢٣-٤٥٦', 'sy', '963944123456'],
    ['no leading 0, no code added', '944123456', 'SY', '944123456'],
    ['spaces and dashes alone', ' - -  ', 'SY', ''],
    ['a lone +', '+', 'SY', ''],
    ['00 alone', '00', 'SY', ''],
    ['empty', '', 'SY', ''],
  ])('%s', (_, phone, country, out) => expect(MedIdRules.normalizePhone(phone, country)).toBe(out));
});

describe('MedIdRules.dialNumber', () => {
  // Digits without "+" or a leading 0 count as international when a known code is followed by at
  // least seven more and the total is at most 15. "96312" begins with 963 but has 5 digits where
  // 10 are needed, so it stays as it is, while 201012345678 matches code 20 and gains its "+".
  it.each<[string, string, string | null]>([
    ['a Syrian mobile typed with 0, as stored', MedIdRules.normalizePhone('0933000111', 'SY'), '+963933000111'],
    ['stored with its +', '+963 (944) 000-111', '+963944000111'],
    ['an Emirates number typed with 00', MedIdRules.normalizePhone('00971 50 123 4567', 'SY'), '+971501234567'],
    ['an Egyptian number kept local', MedIdRules.normalizePhone('010 1234 5678', 'EG'), '01012345678'],
    ['an Egyptian number typed with +20', MedIdRules.normalizePhone('+20 10 1234 5678', 'EG'), '+201012345678'],
    ['a local number without its 0', '944123456', '944123456'],
    ['a short number that begins like a code', '96312', '96312'],
    ['Arabic-Indic digits', '٠٩٤٤ ١٢٣ ٤٥٦', '0944123456'],
    ['no digits', 'none', null],
    ['a lone +', '+', null],
  ])('%s', (_, phone, out) => expect(MedIdRules.dialNumber(phone)).toBe(out));
});
