/*
 * Checks the registration form's rules, the body built from the form and the display form of a
 * join code. The cases patch one shared valid form, so a returned message comes from the patched
 * fields. Messages and specialty names follow the page language, which is shared state: the
 * validate and body tests switch to English first, and the hook after each test goes back to
 * Arabic.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { L } from '../core/L';
import { DeviceIdent } from '../net/DeviceIdent';
import { emptyForm, Onboard, type RegisterForm, type RegisterKind } from './Onboard';

/**
 * Clinic name and join code are both filled, so the same form passes as kind 1, 2 or 3.
 */
const valid: RegisterForm = {
  ...emptyForm(),
  fullName: 'Rana Haddad',
  license: 'L-77',
  clinic: 'Nour',
  joinCode: 'ab12-cd34',
  phone: '0944 123 456',
  user: 'rana.h',
  pass: 'secret-pw',
  pass2: 'secret-pw',
  pin: '1234',
  pin2: '1234',
};

afterEach(() => L.setLang('ar'));

describe('Onboard.validate', () => {
  // The code ' ab-12 _cd ' strips to 'ab12cd', six characters, and passes; 'ab-1_2 c' strips to
  // 'ab12c', five, and fails. The row with code and full name both empty pins the order of the
  // rules.
  it.each<[string, RegisterKind, Partial<RegisterForm>, string | null]>([
    ['a valid doctor', 1, {}, null],
    ['a valid clinic without license', 2, { license: '' }, null],
    ['a join code of 6 left after spaces, hyphens, underscores', 3, { joinCode: ' ab-12 _cd ', clinic: '' }, null],
    ['a join code of 5', 3, { joinCode: 'ab-1_2 c' }, 'Enter the clinic code.'],
    ['the code comes before every other rule', 3, { joinCode: '', fullName: '' }, 'Enter the clinic code.'],
    ['a clinic name of 1', 1, { clinic: ' N ' }, 'The clinic name is required.'],
    ['a manager name of 2', 2, { fullName: ' Ra ' }, "The clinic manager's name is required."],
    ['a doctor name of 2', 3, { fullName: 'Ra' }, 'Your full name as on the license is required.'],
    ['a license of 1', 1, { license: ' 7 ' }, 'Full name and license number are required.'],
    ['a phone of 5 digits', 1, { phone: '+9-63-4' }, 'A phone number is required.'],
    ['a phone in Arabic-Indic digits', 1, { phone: '٠٩٤٤١٢٣٤٥٦' }, null],
    ['a phone in Persian digits', 1, { phone: '۰۹۴۴۱۲۳' }, null],
    ['an e-mail without a dot after @', 1, { email: 'rana@clinic' }, 'The email address is not valid.'],
    ['a user name of two scripts', 1, { user: 'rana رنا' }, 'User name: 3 to 30 characters, all Arabic or all Latin letters, starting with a letter (digits, a space between words, dot and dash allowed).'],
    ['a password with a trailing space', 1, { pass: 'secret-pw ', pass2: 'secret-pw ' }, 'Password: at least 6 characters, with no space at the start or end.'],
    ['a password of 5', 1, { pass: 'abcde', pass2: 'abcde' }, 'Password: at least 6 characters, with no space at the start or end.'],
    ['a confirmation that differs', 1, { pass2: 'secret-pW' }, "The password confirmation doesn't match."],
    ['a PIN of 3', 1, { pin: '123', pin2: '123' }, 'The PIN is 4 to 6 digits.'],
    ['a PIN confirmation that differs', 1, { pin2: '1235' }, "The PINs don't match. Choose it again."],
  ])('%s', async (_, kind, patch, message) => {
    await L.setLang('en');
    expect(Onboard.validate(kind, { ...valid, ...patch })).toBe(message);
  });
});

describe('Onboard.body', () => {
  it('sends the kind fields, the phone in ASCII digits, the specialty in the page language', async () => {
    await L.setLang('en');
    // Onboard.body reads these static fields when called, so they are set before it runs.
    Object.assign(DeviceIdent, { deviceId: 'd1', installId: 'i1', deviceName: 'Tab (Android 14)' });
    const body = Onboard.body(1, { ...valid, phone: ' ٠٩٤٤ ۱۲۳ 456 ', syndicate: ' Damascus ', specialty: 1, country: 2, pass: ' spaced ' });
    // An array comparison is order-sensitive, so moving a member of the body fails here even when
    // its value is right.
    expect(Object.keys(body)).toEqual(['Kind', 'FullName', 'Specialty', 'LicenseNo', 'Syndicate', 'DideruName', 'Phone', 'Email', 'Country', 'City', 'Address', 'UserName', 'Password', 'JoinCode', 'DeviceId', 'InstallId', 'DeviceName', 'Platform', 'Lang']);
    expect(body).toMatchObject({ Kind: 1, Specialty: 'Dentistry', Syndicate: 'Damascus', Phone: '0944 123 456', Country: 'AE', Password: ' spaced ', JoinCode: '', Platform: 'Android', Lang: 'en', DeviceName: 'Tab (Android 14)' });
  });

  // The shared form fills the clinic, license and join code, and the call adds a syndicate, so a
  // blank in the result shows that the kind dropped the value. The join code goes out as typed,
  // hyphen included.
  it.each<[RegisterKind, object]>([
    [2, { Specialty: '', LicenseNo: '', Syndicate: '', DideruName: 'Nour', JoinCode: '' }],
    [3, { Specialty: 'General practice', DideruName: '', JoinCode: 'ab12-cd34' }],
  ])('kind %s leaves out what it does not ask', async (kind, expected) => {
    await L.setLang('en');
    expect(Onboard.body(kind, { ...valid, syndicate: 'X' })).toMatchObject(expected);
  });
});

describe('Onboard.formatCode', () => {
  // The second code is nine characters after trimming, so it is only upper-cased and its own
  // hyphen stays; the eight-character one is split.
  it.each([
    ['ab12cd34', 'AB12-CD34'],
    [' ab12-cd34 ', 'AB12-CD34'],
    ['abc', 'ABC'],
  ])('%j shows as %j', (code, shown) => expect(Onboard.formatCode(code)).toBe(shown));
});
