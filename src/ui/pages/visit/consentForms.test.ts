/*
 * Drives the consent form list, its editor and the preview through their state classes, with a
 * recording screen in place of a view. Before each test the store, the forms, the language and the
 * session are set anew, because the code under test reads them from shared static state. The list
 * tests follow the page's own path: load, pick the editor of the current form, edit, save, and let
 * the save callback load the list again. Expected messages go through the same translation lookup
 * as the code, so they follow the language in force.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../../core/L';
import { ConsentForm } from '../../../data/consent/ConsentForm';
import { ConsentForms } from '../../../data/consent/ConsentForms';
import { AppSession } from '../../../data/clinic/AppSession';
import { MedDoctorItem } from '../../../data/clinic/MedEssentialsItems';
import { LocalStore } from '../../../data/store/LocalStore';
import { clinicStore, putAttachment, SCOPE } from '../../../data/testing/clinic';
import { Js } from '../../../net/Js';
import { ConsentEditorState, ConsentFormsState, consentBlocked, type EditorUi, insertToken, listTitle, previewOf, sampleValues, tokenRuns, useCount } from './consentForms';

/** A screen that records what it was told and answers questions as set. */
function fakeUi(answer = true) {
  const told: string[] = [];
  const ui: EditorUi & { told: string[]; answer: boolean } = {
    told,
    answer,
    toast: (t) => void told.push(`toast:${t}`),
    alert: async (title, m) => void told.push(`alert:${title}:${m}`),
    // The comma expression records the question, then reads the answer from the object at call
    // time, so a test can flip `ui.answer` between two questions. Returning the `answer` parameter
    // would freeze the first value.
    confirm: async (title, m) => (told.push(`ask:${title}:${m}`), ui.answer),
  };
  return ui;
}

/**
 * Writes the static session, so call it before building a `ConsentFormsState`, which works out its
 * blocked reason once, at construction. The defaults describe a manager in the demo who may edit.
 */
function signIn({ admin = true, demo = true, offline = false, build = 20 } = {}) {
  AppSession.login = new Js({ ok: true, user: { userName: 'dra', isAdmin: admin } });
  AppSession.demo = demo;
  AppSession.offline = offline;
  AppSession.med.serverBuild = build;
}

const editor = (form: ConsentForm, ui = fakeUi(), onSaved = async () => {}) => new ConsentEditorState(form, { readOnly: false, wide: true, onSaved, ui });

beforeEach(async () => {
  await clinicStore();
  ConsentForms._reset();
  await L.setLang('en');
  signIn();
});

describe('who may edit the forms', () => {
  // A row names just what differs from the `signIn` defaults. The first row keeps the demo on,
  // which shows that the manager check comes before the demo's free pass; the second shows that
  // the demo passes before the offline and build checks are reached.
  it.each([
    ['a user who is not the manager, even in the demo', { admin: false }, 'consent.managerOnly'],
    ['the manager in the demo, offline too', { offline: true, build: 0 }, null],
    ['the manager offline', { demo: false, offline: true }, 'consent.online'],
    ['the manager on a server below build 14', { demo: false, build: 13 }, 'consent.serverOld'],
    ['the manager on build 14', { demo: false, build: 14 }, null],
  ])('%s', (_, session, key) => {
    signIn(session);
    expect(consentBlocked()).toBe(key === null ? null : L.t(key));
  });
});

describe('field tokens', () => {
  it('marks only bracketed labels that name a field, in any language and spacing', () => {
    // 41 characters is one more than a label may have, so the pattern skips it. The misspelt label
    // does fit the pattern but names no field, and the one broken by a newline fails the pattern.
    const long = `[${'x'.repeat(41)}]`;
    const text = `I [Patient name], [  PATIENT   name ] at [العيادة] [Pateint name] ${long} [Patient\nname] [Date]`;
    expect(tokenRuns(text).filter(([, f]) => f).map(([t]) => t)).toEqual(['[Patient name]', '[  PATIENT   name ]', '[العيادة]', '[Date]']);
    // Skipped brackets must stay inside the plain pieces: joined again, the runs give the input
    // back unchanged.
    expect(tokenRuns(text).map(([t]) => t).join('')).toBe(text);
  });

  // The bar in 'ab|cd' just shows the cursor and is removed before the call, so offsets count
  // without it. In the last row end 9 exceeds length 3, which voids the whole selection rather
  // than clamping it: the token goes in at 3, not at 2, and the cursor lands at 3 + 3 = 6.
  it.each([
    ['the cursor inside the text', 'ab|cd', 2, 2, 'ab[X]cd', 5],
    ['a selection, which gives way', 'abcd', 1, 3, 'a[X]d', 4],
    ['no selection', 'abc', null, null, 'abc[X]', 6],
    ['a selection past the end', 'abc', 2, 9, 'abc[X]', 6],
  ])('puts a token at %s', (_, text, start, end, want, cursor) => {
    expect(insertToken(text.replace('|', ''), '[X]', start, end)).toEqual({ text: want, cursor });
  });

  it('a chip puts the English label into the English text and the Arabic one into the Arabic text, whatever the app speaks', async () => {
    await L.setLang('fr');
    const e = editor(new ConsentForm({ id: 'c1', title: 'T', text: 'نص', textEn: 'I ' }));
    expect(e.insert('name', 0, 0)).toBe('[اسم المريض]'.length);
    expect(e.text).toBe('[اسم المريض]نص');
    e.lang = 1;
    // With no selection the token is appended to 'I ', so the cursor is 2 + 14 = 16, the length of
    // the whole text.
    expect(e.insert('name', null, null)).toBe('I [Patient name]'.length);
    expect(e.textEn).toBe('I [Patient name]');
    expect(e.dirty).toBe(true);
  });
});

describe('saving a form in the demo', () => {
  it.each([
    ['a blank name, even with a text', { title: '  ', text: 'x' }, 'consent.needTitle'],
    ['a name with only an English text', { title: 'T', text: ' ', textEn: 'English' }, 'consent.needText'],
  ])('refuses %s with its alert and keeps the edits', async (_, texts, key) => {
    const ui = fakeUi();
    let saves = 0;
    const e = editor(new ConsentForm({ id: 'c1' }), ui, async () => void saves++);
    // Sets the fields directly, without `edit`, as the texts are plain properties that `dirty` and
    // `save` read when asked.
    Object.assign(e, texts);
    await e.save();
    expect(ui.told).toEqual([`alert:${L.t('consent.title')}:${L.t(key)}`]);
    // The title keeps its two blanks because trimming happens on the copy that is sent, and the
    // callback count stays 0 because a refused save returns before `onSaved`.
    expect([saves, e.busy, e.title]).toEqual([0, false, texts.title]);
    expect(await ConsentForms.all()).toHaveLength(3);
  });

  it('a starter offers stop but never delete, before and after it is saved', async () => {
    const ui = fakeUi();
    const s = new ConsentFormsState(ui);
    await s.load();
    expect(s.forms!.map((f) => [f.id, f.saved])).toEqual([['s1', false], ['s2', false], ['s3', false]]);
    let e = s.editorOf(true)!;
    expect([e.canStop, e.canDelete]).toEqual([true, false]);
    e.title = 'My procedure consent';
    await e.save();
    expect(ui.told).toEqual([`toast:${L.t('consent.saved')}`]);
    // `save` awaits `onSaved`, which loads the list again, so the fresh forms are already here
    // without another load.
    expect(s.forms![0].saved).toBe(true);
    e = s.editorOf(true)!;
    expect([e.canStop, e.canDelete]).toEqual([true, false]);
  });

  it('gives every new form an id no shown form has, and sends no removal until it is stored', async () => {
    const ui = fakeUi();
    const s = new ConsentFormsState(ui);
    await s.load();
    await s.addNew();
    // No question is asked for the second form, since no editor has been built yet. The id c1 is
    // taken although nothing stored it, because `newForm` passes the shown ids along.
    await s.addNew();
    expect(s.forms!.map((f) => f.id)).toEqual(['s1', 's2', 's3', 'c1', 'c2']);
    expect(s.selected).toBe('c2');
    const e = s.editorOf(true)!;
    expect([e.canStop, e.canDelete, listTitle(e.f)]).toEqual([false, false, L.t('consent.new')]);
    // `canDelete` is false for a form not yet stored, so `remove` returns before it even asks.
    await e.remove();
    expect(ui.told).toEqual([]);

    Object.assign(e, { title: 'Dental extraction', text: 'I [Patient name] agree.' });
    expect(e.dirty).toBe(true);
    await e.save();
    expect([e.canStop, e.canDelete, e.dirty]).toEqual([true, true, false]);
    // The list is read again: the unsaved c1 is gone, c2 is stored and still selected.
    expect(s.forms!.map((f) => f.id)).toEqual(['s1', 's2', 's3', 'c2']);
    expect(s.current!.id).toBe('c2');

    ui.answer = false;
    await e.remove();
    expect(ui.told.at(-1)).toBe(`ask:${L.t('consent.delete')}:${L.t('consent.deleteAsk')}`);
    expect((await ConsentForms.all()).map((f) => f.id)).toContain('c2');
    ui.answer = true;
    await e.remove();
    expect(s.forms!.map((f) => f.id)).toEqual(['s1', 's2', 's3']);
    // The deleted id is no longer in the reloaded list, so `load` falls back to the first form.
    expect(s.current!.id).toBe('s1');
  });

  it('stopping keeps the form, listed as stopped, and resuming brings it back', async () => {
    const s = new ConsentFormsState(fakeUi());
    await s.load();
    await s.select('s2');
    await s.editorOf(true)!.save({ active: false });
    expect((await ConsentForms.active()).map((f) => f.id)).toEqual(['s1', 's3']);
    expect(s.forms![1].active).toBe(false);
    // The same editor comes back, as the form's id has not changed; its `active` flag was updated
    // by the successful save, not by the reload.
    const e = s.editorOf(true)!;
    expect(e.f.active).toBe(false);
    await e.save({ active: true });
    expect((await ConsentForms.active()).map((f) => f.id)).toEqual(['s1', 's2', 's3']);
  });

  it('asks before another form replaces unsaved edits, and stays when told no', async () => {
    const ui = fakeUi(false);
    const s = new ConsentFormsState(ui);
    await s.load();
    await s.select('s2');
    // Nothing is asked here because `editorOf` has not run, so there is no editor that could hold
    // edits.
    expect(ui.told).toEqual([]);
    const e = s.editorOf(true)!;
    e.title = 'changed';
    await s.select('s3');
    expect([s.current!.id, s.editorOf(true)]).toEqual(['s2', e]);
    await s.addNew();
    expect(s.forms!.length).toBe(3);
    expect(ui.told).toEqual([`ask:${L.t('consent.title')}:${L.t('consent.leaveDirty')}`, `ask:${L.t('consent.title')}:${L.t('consent.leaveDirty')}`]);
    ui.answer = true;
    await s.select('s3');
    expect(s.current!.id).toBe('s3');
    // `select` merely changes the id; the old editor is dropped when `editorOf` sees a different
    // one, and the new editor starts from the stored title.
    expect(s.editorOf(true)!.title).toBe(s.forms![2].title);
  });

  it('a read-only editor changes and sends nothing', async () => {
    const e = new ConsentEditorState(ConsentForms.starter('s1'), { readOnly: true, wide: false, onSaved: async () => {}, ui: fakeUi() });
    e.edit((x) => (x.title = 'x'));
    expect(e.insert('date', 0, 0)).toBeNull();
    await e.save();
    expect([e.dirty, (await ConsentForms.all())[0].saved]).toEqual([false, false]);
  });
});

describe('use counts and the preview', () => {
  it('counts signed consents on their form: by the form a consent knows, else by the title in its caption', async () => {
    await ConsentForms.save(new ConsentForm({ id: 'c1', title: 'Surgery', titleEn: 'Surgery EN', text: 't' }));
    await putAttachment({ Kind: 'consent', Caption: 'Surgery · 2026-01-02' });
    await putAttachment({ Kind: 'consent', Caption: ' Surgery ' });
    await putAttachment({ Kind: 'consent', Caption: 'Surgery', Removed: true });
    await putAttachment({ Kind: 'consent', Caption: 'Surgery EN · 2026-01-02' });
    // Signed here before the form was renamed: it knows its form.
    const renamed = await putAttachment({ Kind: 'consent', Caption: 'Old name · 2025-12-01' });
    // The caption matches neither title of c1, so this link from the attachment's id to the form
    // is what makes it count.
    await LocalStore.setJson(`${SCOPE}:consent-form:${renamed.Id}`, 'c1');
    const s = new ConsentFormsState(fakeUi());
    await s.load();
    // The four are the dated caption, the padded one, the English title and the linked one; the
    // removed attachment is left out.
    expect(s.forms!.map((f) => useCount(f, s.uses))).toEqual([0, 0, 0, 4]);
    await s.addNew();
    expect(useCount(s.current!, s.uses)).toBe(0);
    expect([L.n('consent.uses', 0), L.n('consent.uses', 1)]).toEqual(['Used 0 times', 'Used once']);
  });

  it('shows the Arabic text with English samples while the English text is blank', () => {
    AppSession.med.dideru.name = 'Nour';
    AppSession.med.doctors = [new MedDoctorItem('rana', '')];
    const form = new ConsentForm({ id: 'c1', title: 'عنوان', titleEn: 'Title', text: 'أنا [اسم المريض] [الطبيب] [Sex]', doctor: false, witness: true });
    const en = previewOf(form, 1);
    expect([en.rtl, en.title, en.head]).toEqual([false, 'Title', 'Nour']);
    // The doctor's blank full name gives way to the user name 'rana', and the empty sample for sex
    // is drawn as a marked blank line.
    expect(en.runs).toEqual([['أنا ', false], ['Sample patient', true], [' ', false], ['rana', true], [' ', false], ['________', true]]);
    expect(en.signers).toEqual([L.t('consent.patientSign'), L.t('consent.witnessSign')]);
    form.textEn = 'I [Patient name]';
    expect(previewOf(form, 1).runs.map(([t]) => t).join('')).toBe('I Sample patient');
    const ar = previewOf(form, 0);
    expect([ar.rtl, ar.title, ar.runs[1][0]]).toEqual([true, 'عنوان', 'مريض للمثال']);
    // The doctor's own full name goes before the first entry of the doctors list, which supplied
    // 'rana' above.
    AppSession.med.doctor.fullName = 'Dr Own';
    expect(sampleValues(0).doctor).toBe('Dr Own');
  });
});
