/*
 * Runs the consent templates and the doctor's signature through both ways of storing them. The
 * demo suite writes key-value rows into a fresh LocalStore and sometimes reads the row itself, to
 * tell what was stored from what is answered. The server suite sets the reply of a local test
 * server, then checks the request it heard and the lists held in AppSession. AppSession and the
 * demo list cached inside ConsentForms outlive a single test, so the setup before a test has to
 * put them back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../core/L';
import { ApiClient } from '../../net/ApiClient';
import { DeviceIdent } from '../../net/DeviceIdent';
import { Js } from '../../net/Js';
import { startTestServer, type TestServer } from '../../platform/http/testServer';
import { AppSession } from '../clinic/AppSession';
import { ConsentForm } from './ConsentForm';
import { ConsentForms } from './ConsentForms';
import { LocalStore } from '../store/LocalStore';
import { freshStore } from '../testing/store';

/**
 * Title and text are filled because save refuses a blank one; init comes last and so can blank
 * them again.
 */
const form = (id: string, init: Partial<ConsentForm> = {}) => new ConsentForm({ id, title: `T ${id}`, text: `text ${id}`, ...init });
const ids = (list: readonly ConsentForm[]) => list.map((f) => f.id);

describe('ConsentForm', () => {
  // The defaults show in the missing keys: askProc gives true and autoPrint false. A key that is
  // present overrules its default, so doctor: null gives false although a missing doctor would
  // give true. 1 and the string 'true' are not the JSON true. ID and Title are found under id and
  // title, so the lookup ignores case.
  it('reads booleans as true only for true, with defaults only for missing keys', () => {
    const f = ConsentForm.fromJs(new Js({ ID: 'c1', Title: 'A', doctor: null, witness: 1, active: 'true' }));
    expect([f.id, f.title, f.doctor, f.witness, f.askProc, f.autoPrint, f.active]).toEqual(['c1', 'A', false, false, true, false, false]);
    // Key order is pinned as well. saved is not among the keys, which is why copy() carries it
    // over by hand, as the s2 copy shows.
    expect(Object.keys(f.toJson())).toEqual(['id', 'title', 'text', 'titleEn', 'textEn', 'doctor', 'witness', 'askProc', 'autoPrint', 'active', 'updatedBy', 'updatedAt']);
    const s = ConsentForms.starter('s2');
    expect(s.copy().saved).toBe(false);
    expect([s.starter, s.doctor, s.askProc, s.saved, ConsentForms.starter('s1').doctor]).toEqual([true, false, true, false, true]);
    expect(s.text.startsWith('أنا الموقّع أدناه [اسم المريض]')).toBe(true);
    expect(s.textEn.startsWith('I, the undersigned [Patient name]')).toBe(true);
  });

  // French takes the English title because shownTitle only asks whether the language is Arabic. A
  // title of spaces counts as none.
  it('shows the English title outside Arabic when there is one', async () => {
    await L.setLang('fr');
    expect(form('c1', { titleEn: 'English' }).shownTitle).toBe('English');
    expect(form('c1', { titleEn: '  ' }).shownTitle).toBe('T c1');
    await L.setLang('ar');
    expect(form('c1', { titleEn: 'English' }).shownTitle).toBe('T c1');
  });
});

describe('ConsentForms in the demo', () => {
  // _reset is needed besides the fresh store, or the list cached by the previous test would
  // answer. clear() comes before the demo flag and scope so that it cannot undo them.
  beforeEach(async () => {
    await freshStore();
    ConsentForms._reset();
    AppSession.clear();
    AppSession.demo = true;
    AppSession.scope = 'demo:demo';
  });

  it('lists the three starters first, a stored starter in its place, own forms after', async () => {
    let all = await ConsentForms.all();
    expect(ids(all)).toEqual(['s1', 's2', 's3']);
    expect(all.every((f) => !f.saved)).toBe(true);
    expect(ids(await ConsentForms.active())).toEqual(['s1', 's2', 's3']);
    // Writes the row behind the back of ConsentForms, hence the _reset before the next read. The 7
    // is no map and is dropped; s2 takes the built-in's place and c1 follows the starters.
    await LocalStore.setJson('demo:consent-forms', [form('c1').toJson(), form('s2', { title: 'Mine' }).toJson(), 7]);
    ConsentForms._reset();
    all = await ConsentForms.all();
    expect(ids(all)).toEqual(['s1', 's2', 's3', 'c1']);
    expect([all[1].title, all[1].saved]).toEqual(['Mine', true]);
  });

  // Gaps are filled first: with c1 and c3 taken the answer is c2, and once that is saved, c4.
  it('finds the first free id', async () => {
    expect(await ConsentForms.newId()).toBe('c1');
    for (const id of ['c1', 'c3']) await ConsentForms.save(form(id));
    expect(await ConsentForms.newId()).toBe('c2');
    await ConsentForms.save(form('c2'));
    expect(await ConsentForms.newId()).toBe('c4');
  });

  // A removed starter must leave a row with active false, otherwise all() would put the built-in
  // one back as active. An own form has nothing to come back, so c5 leaves no row.
  it('keeps a removed starter stopped and drops a removed own form', async () => {
    AppSession.login = new Js({ ok: true, user: { userName: 'rana' } });
    await ConsentForms.save(form('c5'));
    await ConsentForms.save(ConsentForms.starter('s3'), true);
    await ConsentForms.save(form('c5'), true);
    const row = (await LocalStore.getJson('demo:consent-forms')) as { id: string; active: boolean; updatedBy: string }[];
    expect(row.map((f) => [f.id, f.active, f.updatedBy])).toEqual([['s3', false, 'rana']]);
    ConsentForms._reset();
    expect(ids(await ConsentForms.all())).toEqual(['s1', 's2', 's3']);
    expect(ids(await ConsentForms.active())).toEqual(['s1', 's2']);
  });

  // Ids compare as strings, so c10 sorts before c2. Index 3 is the first form after the three
  // starters; changing that object must not reach the cached list.
  it('sorts the row by id as text and gives copies', async () => {
    for (const id of ['c2', 'c10', 'c1']) await ConsentForms.save(form(id));
    const row = (await LocalStore.getJson('demo:consent-forms')) as { id: string }[];
    expect(row.map((f) => f.id)).toEqual(['c1', 'c10', 'c2']);
    const [, , , c1] = await ConsentForms.all();
    c1.title = 'changed';
    expect((await ConsentForms.all())[3].title).toBe('T c1');
  });

  // English text does not make up for a blank Arabic one. The checks run before the remove flag is
  // looked at, so a blank form cannot be removed either.
  it.each([
    ['a blank title', form('c1', { title: '   ' }), 'consent.needTitle'],
    ['a blank Arabic text', form('c1', { text: ' ', textEn: 'x' }), 'consent.needText'],
  ])('refuses %s and saves nothing', async (_, f, key) => {
    expect(await ConsentForms.save(f)).toBe(L.t(key));
    expect(await ConsentForms.save(f, true)).toBe(L.t(key));
    expect(await LocalStore.getJson('demo:consent-forms')).toBeNull();
  });

  // signature() answers '' both for a missing row and for a stored empty text; only reading the
  // row tells them apart.
  it('stores the signature, the empty text too', async () => {
    expect(await ConsentForms.signature()).toBe('');
    expect(await ConsentForms.saveSignature('data:image/png;base64,AA==')).toBeNull();
    expect(await ConsentForms.signature()).toBe('data:image/png;base64,AA==');
    await ConsentForms.saveSignature('');
    expect(await ConsentForms.signature()).toBe('');
    expect(await LocalStore.getJson('demo:demo:consent-signature')).toBe('');
  });
});

describe('ConsentForms with the server', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  // Emptying heard makes heard[0] the first request of the current test. The answer is not reset
  // here, so a test sets its own before calling.
  beforeEach(() => {
    ApiClient.setMode('local');
    ApiClient.setLocalUrl(server.url);
    ApiClient.wait = async () => {};
    Object.assign(DeviceIdent, { deviceId: 'd1', installId: 'i1' });
    AppSession.clear();
    AppSession.scope = 'nour:rana';
    AppSession.med.consentForms = [new Js(form('c1').toJson()), new Js(form('c2').toJson())];
    server.heard.length = 0;
  });

  // The server's list replaces the local one whole: c1 and the c2 just saved both give way to c9.
  it('takes the list of the reply', async () => {
    server.answer = { body: JSON.stringify({ ok: true, forms: [form('c9').toJson()] }) };
    expect(await ConsentForms.save(form('c2', { title: 'New' }))).toBeNull();
    expect(server.heard[0].path).toContain('Med/ConsentSave');
    expect(JSON.parse(server.heard[0].body)).toMatchObject({ id: 'c2', title: 'New' });
    expect(ids(await ConsentForms.all())).toEqual(['s1', 's2', 's3', 'c9']);
  });

  // Without forms in the reply the change is applied to the list at hand. c2 lands at index 4,
  // after three starters and c1; the removal is the second request, hence heard[1].
  it('keeps its list, with the saved form, when the reply has none', async () => {
    server.answer = { body: '{"ok":true}' };
    await ConsentForms.save(form('c2', { title: 'New' }));
    const all = await ConsentForms.all();
    expect(ids(all)).toEqual(['s1', 's2', 's3', 'c1', 'c2']);
    expect(all[4].title).toBe('New');
    await ConsentForms.save(form('c1'), true);
    expect(JSON.parse(server.heard[1].body)).toMatchObject({ id: 'c1', remove: true });
    expect(ids(await ConsentForms.all())).toEqual(['s1', 's2', 's3', 'c2']);
  });

  // The table is built before the tests run, so 'error' is only a marker that the body turns into
  // L.t('error') in the language of that moment.
  it.each([
    ['its message', '{"ok":false,"message":"No right"}', 'No right'],
    ['the error text without one', '{"ok":false}', 'error'],
  ])('answers a refusal with %s and changes nothing', async (_, body, want) => {
    server.answer = { body };
    expect(await ConsentForms.save(form('c3'))).toBe(want === 'error' ? L.t('error') : want);
    expect(await ConsentForms.saveSignature('data:x')).toBe(want === 'error' ? L.t('error') : want);
    expect(ids(await ConsentForms.all())).toEqual(['s1', 's2', 's3', 'c1', 'c2']);
    expect(await ConsentForms.signature()).toBe('');
  });

  // The body is form-encoded, so the colon, slash, semicolon, comma and equals signs of the data
  // URI arrive escaped.
  it('keeps the saved signature in the essentials', async () => {
    server.answer = { body: '{"ok":true}' };
    expect(await ConsentForms.saveSignature('data:image/png;base64,AA==')).toBeNull();
    expect(server.heard[0].body).toBe('png=data%3Aimage%2Fpng%3Bbase64%2CAA%3D%3D');
    expect(await ConsentForms.signature()).toBe('data:image/png;base64,AA==');
  });
});
