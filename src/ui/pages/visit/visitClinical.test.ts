/*
 * Tests the clinical side of the visit editor on its state objects, without rendering: the live
 * search, prescriptions, diagnoses, devices, and the dental chart and plan. A scripted screen
 * stands in for the dialogs and pickers; it hands out queued answers and records what was asked.
 * Most tests fill the clinic lists or store visits, open a VisitState, queue answers, run an
 * action and check the rows. Several then save and open the visit again, so that the check covers
 * what was stored and not just what was in memory. The setup before each test stores the patient
 * whose allergies the drug tests depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { MedDeviceItem, MedDoctor, MedMaterial, MedPart } from '../../../data/clinic/MedEssentialsItems';
import { MedSafetyItem } from '../../../data/records/MedPatient';
import { IcdItem } from '../../../data/ref/MedRef';
import { patient, signedIn, storeRow, visit } from '../../../data/repo/MedStore.testing';
import { MedDx, MedRx, MedRxLine } from '../../../data/records/MedVisit';
import { Js } from '../../../net/Js';
import { type Found, type LivePick, LiveSearch, type Picked } from './LiveSearch';
import { VisitDevices } from './VisitDx';
import { type DrugFound, drugSearch } from './VisitRx';
import type { VisitUi } from './VisitOwner';
import { VisitState } from './VisitState';

/** A screen that answers from a script: confirms, sheets and live picks in the order asked. */
class Script implements VisitUi {
  /**
   * Alerts add their message here, confirms and sheets their title. Prompts and live picks leave
   * no trace.
   */
  asked: string[] = [];
  /**
   * Confirms and sheets draw from this one queue, so a test lists its answers in the order the
   * questions come. An empty queue means no for a confirm and nothing chosen for a sheet.
   */
  answers: (boolean | number | null)[] = [];
  /**
   * Each entry gets the picker options the page passed, so a scripted pick can run the real search
   * behind them.
   */
  picks: ((o: LivePick<unknown>) => Promise<Picked<unknown> | null>)[] = [];
  onScreen = true;
  async alert(_t: string, message: string) {
    this.asked.push(message);
  }
  async confirm(title: string, _message: string, _yes?: string, _no?: string, danger?: boolean) {
    this.asked.push(danger ? `${title}|danger` : title);
    // The strict comparison turns an exhausted queue, or a number meant for a sheet, into a
    // refusal.
    return this.answers.shift() === true;
  }
  async prompt() {
    return null;
  }
  async actionSheet(title: string) {
    this.asked.push(title);
    // An exhausted queue gives undefined, which becomes null here, the same as a sheet closed
    // without a choice.
    return (this.answers.shift() as number | null | undefined) ?? null;
  }
  /**
   * The queue is untyped because each picker has its own data type; the casts rely on a pick
   * returning the data of the very search it was given.
   */
  async livePick<T>(o: LivePick<T>): Promise<Picked<T> | null> {
    const next = this.picks.shift();
    return next ? ((await next(o as LivePick<unknown>)) as Picked<T> | null) : null;
  }
  close() {}
  shown() {
    return this.onScreen;
  }
  rebuild() {}
}

/** Searches the page's own search as the page would and picks the row whose label matches. */
const searchAndPick =
  (q: string, row: (labels: readonly string[]) => number) =>
  async (o: LivePick<unknown>): Promise<Picked<unknown> | null> => {
    // Index and data come from the same answer, so the page resolves the picked row against the
    // list it was found in.
    const f = await o.search(q);
    // A quick of -1 says that no square was tapped. A row function that finds no match makes index
    // -1 as well.
    return { index: row(f.labels), text: q, data: f.data, quick: -1 };
  };
/**
 * Picks the row for the typed text itself, which these searches put after the listed ones.
 */
const lastRow = (labels: readonly string[]) => labels.length - 1;
/**
 * Taps the square at position j without searching: only quick is set, and index -1 with null data
 * says that no row was picked.
 */
const square = (j: number) => async () => ({ index: -1, text: '', data: null, quick: j });

async function opened(visitId: string | null = null, script = new Script()): Promise<[VisitState, Script]> {
  const s = new VisitState('p1', visitId);
  // The screen is attached before loading, because loading can already lead to a question.
  s.ui = script;
  await s.load();
  // Stops a failed load here, before it can show up as a puzzling empty list in a later check.
  expect(s.loadError).toBe('');
  return [s, script];
}

/** Saves the page as a draft and opens the stored visit again. */
async function saveAndReopen(s: VisitState): Promise<VisitState> {
  await s.save(false);
  // The id is read after the save. The new state shares no objects with the old one, so later
  // checks see only what storage gave back.
  return (await opened(s.visit.Id))[0];
}

beforeEach(async () => {
  // The dental tests expect a new visit of this doctor to open on the dental template.
  await signedIn({ canTreat: true, doctor: new MedDoctor(true, 'Dentistry', 'Dr Rana Haddad') });
  AppSession.login = new Js({ ok: true, user: { userName: 'rana' } });
  AppSession.offline = true;
  // Many checks compare English labels such as 'Filling 16', and one test switches to Arabic, so
  // the language is set again before each test.
  await L.setLang('en');
  const p = patient('p1');
  // Kind 1 is an allergy and kind 2 a chronic condition. The two-letter 'ox' is there to show that
  // so short an allergy raises no warning, even for Oxymetazoline.
  p.Safety = [new MedSafetyItem({ Kind: 1, Text: 'penicillin' }), new MedSafetyItem({ Kind: 1, Text: 'ox' }), new MedSafetyItem({ Kind: 2, Text: 'ibuprofen' })];
  await storeRow('MedPatient', p);
});

// One test installs fake timers; left in place, they would stall any later test that waits on real
// time.
afterEach(() => vi.useRealTimers());

describe('the live search', () => {
  /** A search whose answers the test releases one by one, in any order. */
  function gated() {
    // Holds the resolver of each running search by its text, so a second search for the same text
    // would replace the first.
    const waiting = new Map<string, (f: Found<string>) => void>();
    const search = (q: string) => new Promise<Found<string>>((done) => waiting.set(q, done));
    const answer = (q: string) => waiting.get(q)!({ labels: [`${q} 1`, `free ${q}`], data: q });
    return { search, answer, waiting };
  }

  it('shows only the newest search, whatever order the answers come in', async () => {
    const g = gated();
    const ls = new LiveSearch(g.search, () => {});
    ls.text = 'amo';
    const slow = ls.run();
    ls.text = 'amox';
    const fast = ls.run();
    // The newer search answers first and is shown. The answer for 'amo' arrives after it and must
    // be dropped, or the list would no longer match the field.
    g.answer('amox');
    await fast;
    g.answer('amo');
    await slow;
    expect([ls.shown, ls.found?.data]).toEqual(['amox', 'amox']);
  });

  it('runs once after the pause in typing, and an empty field brings the squares back', async () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    const ls = new LiveSearch(async (q: string) => (seen.push(q), { labels: [q], data: q }), () => {});
    // Each change restarts the pause, so three quick changes lead to one search, for the last
    // text.
    for (const t of ['a', 'am', 'amo']) ls.changed(t);
    // The pause is 60 ms: nothing has run after 59, and one more millisecond starts the search.
    await vi.advanceTimersByTimeAsync(59);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect([seen, ls.shown]).toEqual([['amo'], 'amo']);
    // Text of spaces counts as empty. No search runs, and found goes back to null because this
    // search was given no rows to show when blank.
    ls.changed('  ');
    await vi.advanceTimersByTimeAsync(60);
    expect([ls.shown, ls.found]).toEqual(['', null]);
  });

  it.each([
    ['a search still waiting for its pause', true],
    ['the results of an older text on screen', false],
  ])('the action key takes the field’s text with %s', async (_name, pending) => {
    const ls = new LiveSearch(async (q: string) => ({ labels: [`${q} listed`, `free ${q}`], data: q }), () => {});
    ls.text = 'para';
    await ls.run();
    // The changed call sets the text and starts the pause, while a plain assignment only sets the
    // text. In both cases the rows on screen still belong to 'para'.
    if (pending) ls.changed('paracetamol syrup');
    else ls.text = 'paracetamol syrup';
    const p = await ls.submit();
    // Submitting has to search the current text first. Index 1 is the last of the two rows, the
    // one for the typed text, although a listed row stands above it.
    expect(p).toEqual({ index: 1, text: 'paracetamol syrup', data: 'paracetamol syrup', quick: -1 });
    ls.dispose();
  });

  it('keeps the earlier results when a search fails, and drops answers once closed', async () => {
    let fail = false;
    const ls = new LiveSearch(async (q: string) => {
      if (fail) throw new Error('gone');
      return { labels: [q], data: q };
    }, () => {});
    ls.text = 'one';
    await ls.run();
    fail = true;
    ls.text = 'two';
    // The run resolves although its search threw, and the rows for 'one' stay on screen.
    await ls.run();
    expect(ls.shown).toBe('one');
    fail = false;
    // The search works again and the text is still 'two', but closing before the answer arrives
    // means that it is thrown away.
    const late = ls.run();
    ls.dispose();
    await late;
    expect(ls.shown).toBe('one');
    expect(await ls.submit()).toBeNull();
  });

  it('still answers after a trial unmount and mount of its page', async () => {
    const ls = new LiveSearch(async (q: string) => ({ labels: [q], data: q }), () => {});
    ls.dispose();
    // React's strict mode mounts, unmounts and mounts again in development, so attaching must undo
    // the earlier dispose or the search would stay dead.
    ls.attach();
    ls.text = 'amox';
    await ls.run();
    expect(ls.shown).toBe('amox');
  });
});

describe('adding drugs', () => {
  // The columns are the name, the typed text, the row to pick, the answers to the allergy question
  // and the drugs expected afterwards. No answers means that no question may come up.
  it.each([
    ['a listed penicillin-class drug, cancelled', 'Amoxicillin', (l: readonly string[]) => l.findIndex((x) => x.startsWith('Amoxicillin')), [false], []],
    ['a listed penicillin-class drug, added anyway', 'Amoxicillin', (l: readonly string[]) => l.findIndex((x) => x.startsWith('Amoxicillin')), [true], ['Amoxicillin']],
    ['the typed text naming the allergy', 'Penicillin V', lastRow, [false], []],
    ['a drug no allergy covers (a two-letter allergy never warns)', 'Oxymetazoline', lastRow, [], ['Oxymetazoline']],
    ['a drug named like a chronic condition, not an allergy', 'ibuprofen', lastRow, [], ['ibuprofen']],
  ])('%s', async (_name, q, row, answers, drugs) => {
    const [s, ui] = await opened();
    // Copied because the script shifts answers out of its array. The table's own array is needed
    // afterwards to count the expected questions.
    ui.answers = [...answers];
    ui.picks = [searchAndPick(q, row)];
    await s.rx.addDrug();
    // Every allergy question is asked as a dangerous one.
    expect(ui.asked.filter((a) => a.includes(L.t('med.allergyTitle')))).toEqual(answers.map(() => `⚠ ${L.t('med.allergyTitle')}|danger`));
    expect(s.rx.rows.map((r) => r.line.Drug)).toEqual(drugs);
  });

  it('copies a listed drug’s form, strength and usual dose; the typed text adds a bare drug', async () => {
    const [s, ui] = await opened();
    ui.picks = [searchAndPick('Paracetamol', (l) => l.findIndex((x) => x.startsWith('Paracetamol'))), searchAndPick('Tea of herbs', lastRow)];
    await s.rx.addDrug();
    await s.rx.addDrug();
    const [listed, free] = s.rx.rows.map((r) => r.line);
    expect(listed!.Form).not.toBe('');
    expect(listed!.Strength).not.toBe('');
    // The typed text brings only the drug name; form, strength and instructions stay empty, and
    // the title therefore shows the name alone.
    expect(free).toMatchObject({ Drug: 'Tea of herbs', Form: '', Strength: '', Instructions: '' });
    expect(s.rx.rows[1]!.title).toBe('Tea of herbs');
  });

  it('adds a compound material with its parts left to right in the instructions, cut at 300', async () => {
    // The strength of 100 ml must not reach the line of a compound. The 400 characters of
    // instructions make sure the limit is passed.
    AppSession.med.materials = [
      new MedMaterial({ name: 'Magic mouthwash', form: 'Liquid', strength: '100 ml', compound: true, parts: [new MedPart('Lidocaine', '2%')], base: 'water', instructions: 'x'.repeat(400) }),
    ];
    const [s, ui] = await opened();
    ui.picks = [searchAndPick('magic', () => 0)];
    await s.rx.addDrug();
    const l = s.rx.rows[0]!.line;
    expect(l.Strength).toBe('');
    // The two marks are Unicode's left-to-right embedding and its end. They keep names and
    // strengths in order inside Arabic text.
    expect(l.Instructions.startsWith(`\u202a${AppSession.med.materials[0]!.partsText}\u202c — `)).toBe(true);
    // The limit covers the whole text, marks and parts included, so the clinic's own instructions
    // are what gets cut.
    expect(l.Instructions.length).toBe(300);
  });

  it.each<[string, MedMaterial[], string[]]>([
    ['shows the clinic materials before anything is typed', [new MedMaterial({ name: 'Fluoride gel', strength: '1.23%' }), new MedMaterial({ name: 'Mouth rinse', strength: '250 ml' })], ['★ Fluoride gel 1.23%', '★ Mouth rinse 250 ml']],
    ['shows nothing before anything is typed without materials', [], []],
  ])('a doctor without frequent drugs: the picker %s', async (_name, materials, rows) => {
    AppSession.med.materials = materials;
    const [s, ui] = await opened();
    expect(s.freqDrugs).toEqual([]);
    let seen: string[] = [];
    ui.picks = [
      async (o) => {
        // Built with the page's own search and blank rows, as a picker would, so the rows are
        // there before anything is typed.
        const ls = new LiveSearch(o.search, () => {}, undefined, o.blank ?? null);
        seen = [...(ls.found?.labels ?? [])];
        return ls.pick(0);
      },
    ];
    await s.rx.addDrug();
    expect(seen).toEqual(rows);
    // Picking row 0 adds the first material, and with an empty list it adds nothing.
    expect(s.rx.rows.map((r) => r.title)).toEqual(materials.slice(0, 1).map((m) => `${m.name} ${m.strength}`));
  });

  it('finds a material by name and strength, and the Arabic spelling without its hamza', async () => {
    AppSession.med.materials = [new MedMaterial({ name: 'Fluoride gel', strength: '1.23%' }), new MedMaterial({ name: 'أوراجيل', strength: '10 g' })];
    expect((await drugSearch('fluoride 1.23')).labels[0]).toBe('★ Fluoride gel 1.23%');
    // The stored name starts with a hamza on its alef and the typed one with a plain alef; the
    // search treats them as the same letter.
    expect((await drugSearch('اوراجيل')).labels[0]).toBe('★ أوراجيل 10 g');
  });

  it('checks a compound against the allergies through its parts', async () => {
    // The material's own name matches no allergy, so the warning can only come from its penicillin
    // part.
    AppSession.med.materials = [new MedMaterial({ name: 'Dental paste', compound: true, parts: [new MedPart('Penicillin G', '1', 'g')] })];
    const [s, ui] = await opened();
    ui.picks = [searchAndPick('paste', () => 0)];
    ui.answers = [false];
    await s.rx.addDrug();
    expect(ui.asked.filter((a) => a.includes(L.t('med.allergyTitle')))).toHaveLength(1);
    expect(s.rx.rows).toEqual([]);
  });

  it('a most-used drug checks the shipped classes of its name', async () => {
    const [s, ui] = await opened();
    // This line carries no drug class. The penicillin warning has to come from looking up its name
    // in the shipped list.
    s.freqDrugs = [new MedRxLine({ Drug: 'Amoxicillin', Strength: '500 mg', Dose: '1 capsule' })];
    ui.picks = [square(0)];
    ui.answers = [true];
    await s.rx.addDrug();
    expect(ui.asked.some((a) => a.includes(L.t('med.allergyTitle')))).toBe(true);
    expect(s.rx.rows.map((r) => r.line.Dose)).toEqual(['1 capsule']);
  });
});

describe('repeating the last prescription', () => {
  // Each dose is derived from its drug name, so a check can tell that a dose was copied with the
  // right line.
  const rx = (...drugs: string[]) => new MedRx({ lines: drugs.map((d) => new MedRxLine({ Drug: d, Dose: `${d} dose` })) });

  it('ignores a cancelled visit and says there is none', async () => {
    const old = visit('v-old', 'p1');
    // Status 2 is the cancelled state, so the Metformin of this visit must not be offered for
    // repeating.
    Object.assign(old, { Rx: rx('Metformin'), Status: 2 });
    await storeRow('MedVisit', old);
    const [s, ui] = await opened();
    await s.rx.repeatRx();
    expect(ui.asked).toContain(L.t('med.rxNoLast'));
    expect(s.rx.rows).toEqual([]);
  });

  it('copies the newest lines, skips a refused one, and repeats twice as listed twice', async () => {
    // JavaScript months count from zero: this visit is from February and the next one from June,
    // which makes the second the one to repeat.
    const older = visit('v-1', 'p1', [], new Date(2025, 1, 1));
    older.Rx = rx('Old drug');
    const last = visit('v-2', 'p1', [], new Date(2025, 5, 1));
    last.Rx = rx('Metformin', 'Amoxicillin', 'Atorvastatin');
    await storeRow('MedVisit', older);
    await storeRow('MedVisit', last);
    const [s, ui] = await opened();
    // Only Amoxicillin meets the penicillin allergy, so each of the two repeats asks once and is
    // refused once. The other lines are still added.
    ui.answers = [false, false];
    await s.rx.repeatRx();
    await s.rx.repeatRx();
    expect(s.rx.rows.map((r) => [r.line.Drug, r.dose])).toEqual([
      ['Metformin', 'Metformin dose'],
      ['Atorvastatin', 'Atorvastatin dose'],
      ['Metformin', 'Metformin dose'],
      ['Atorvastatin', 'Atorvastatin dose'],
    ]);
    // Storing must keep the order and the doubled drugs, without merging equal lines.
    const back = await saveAndReopen(s);
    expect(back.visit.Rx!.Lines.map((l) => l.Drug)).toEqual(['Metformin', 'Atorvastatin', 'Metformin', 'Atorvastatin']);
  });
});

describe('a note without drugs', () => {
  it('is no prescription: the visit is stored without one, and the repeat still finds the older drugs', async () => {
    const older = visit('v-old', 'p1', [], new Date(2025, 1, 1));
    older.Rx = new MedRx({ lines: [new MedRxLine({ Drug: 'Metformin', Dose: '500 mg' })] });
    await storeRow('MedVisit', older);
    const [noted] = await opened();
    noted.setText('rxNotes', 'plenty of water');
    noted.setText('complaint', 'thirst');
    const back = await saveAndReopen(noted);
    // A prescription is stored only with drug lines, so the note is gone after reopening.
    expect([back.visit.Rx, back.t.rxNotes]).toEqual([null, '']);

    // One sent so by another device is kept as it came, and hides nothing either.
    const pulled = visit('v-pulled', 'p1', [], new Date(2025, 3, 1));
    // This visit is newer than the one with Metformin but has a note only, so the repeat has to
    // look past it.
    pulled.Rx = new MedRx({ notes: 'rest' });
    await storeRow('MedVisit', pulled);
    const [next, ui] = await opened();
    await next.rx.repeatRx();
    // The empty list of questions also shows that the message about a missing prescription did not
    // appear.
    expect([ui.asked, next.rx.rows.map((r) => [r.line.Drug, r.dose])]).toEqual([[], [['Metformin', '500 mg']]]);
  });

  it('removing every drug drops the note with the prescription', async () => {
    const v = visit('v-rx', 'p1');
    v.Rx = new MedRx({ id: 'rx1', notes: 'after food', lines: [new MedRxLine({ Drug: 'Amoxicillin' })] });
    await storeRow('MedVisit', v);
    const [s] = await opened('v-rx');
    s.rx.remove(s.rx.rows[0]);
    const back = await saveAndReopen(s);
    expect([back.visit.Rx, back.t.rxNotes]).toEqual([null, '']);
  });
});

describe('diagnoses', () => {
  const icd = (code: string) => async (o: LivePick<unknown>) => {
    const f = (await o.search(code)) as Found<IcdItem[]>;
    // The row is found by exact code in the data, which works because the listed items stand at
    // the same positions as their labels.
    return { index: f.data.findIndex((i) => i.code === code), text: code, data: f.data, quick: -1 };
  };

  it('keeps one of the same code, two of the same free text, and the first added is primary', async () => {
    const [s, ui] = await opened();
    // Four picks leave three diagnoses. The second K02.1 is dropped as the same code, while the
    // free texts have no code to compare and both stay.
    ui.picks = [icd('K02.1'), icd('K02.1'), searchAndPick('pain', lastRow), searchAndPick('pain', lastRow)];
    for (let i = 0; i < 4; i++) await s.dx.addDx();
    expect(s.visit.Dx.map((d) => [d.Code, d.Text, d.IsPrimary])).toEqual([
      ['K02.1', expect.any(String), true],
      ['', 'pain', false],
      ['', 'pain', false],
    ]);
  });

  it('stores the Arabic name in Arabic, and an item without one by its English name', async () => {
    await L.setLang('ar');
    const [s] = await opened();
    const items = [new IcdItem('X01', 'With Arabic', 'بالعربية', []), new IcdItem('X02', 'English only', '', [])];
    // Calls the step after the picker directly, with invented items, so the names do not depend on
    // the shipped code list.
    s.dx.addPicked({ index: 0, text: 'x', data: items, quick: -1 });
    s.dx.addPicked({ index: 1, text: 'x', data: items, quick: -1 });
    expect(s.visit.Dx.map((d) => d.Text)).toEqual(['بالعربية', 'English only']);
  });

  it('moves the star, and removing the primary makes the first left primary', async () => {
    const [s] = await opened();
    // With no items in the data, index 0 finds nothing and the typed text becomes the diagnosis.
    for (const t of ['a', 'b', 'c']) s.dx.addPicked({ index: 0, text: t, data: [], quick: -1 });
    s.dx.makePrimary(s.visit.Dx[1]!);
    expect(s.visit.Dx.map((d) => d.IsPrimary)).toEqual([false, true, false]);
    // The primary 'b' is removed, so the star goes to 'a', the first one left, and 'c' stays
    // without it.
    s.dx.remove(s.visit.Dx[1]!);
    expect(s.visit.Dx.map((d) => [d.Text, d.IsPrimary])).toEqual([
      ['a', true],
      ['c', false],
    ]);
  });

  it('a most-used free-text diagnosis is not added twice', async () => {
    const [s, ui] = await opened();
    s.freqDx = [new MedDx({ Text: 'Toothache' }), new MedDx({ Code: 'K05.1', Text: 'Gingivitis' })];
    // Each square is tapped twice. Unlike typed text, a most-used diagnosis is compared by its
    // text too, so 'Toothache' is added once even without a code.
    ui.picks = [square(0), square(0), square(1), square(1)];
    for (let i = 0; i < 4; i++) await s.dx.addDx();
    expect(s.visit.Dx.map((d) => d.Text)).toEqual(['Toothache', 'Gingivitis']);
  });
});

describe('devices', () => {
  it('adds a use timed now from the chosen device and stores its result trimmed', async () => {
    AppSession.med.devices = [new MedDeviceItem('d1', 'Panoramic', 'xray', '', 'R2', 'nope'), new MedDeviceItem('d2', 'ECG one', 'ecg')];
    const [s, ui] = await opened();
    // The option text joins the device's details and skips empty ones, so the second device shows
    // only its name and kind.
    expect(s.devices.clinicDevices.map((d) => VisitDevices.option(d))).toEqual(['Panoramic · X-ray · R2', 'ECG one · ECG']);
    // The first sheet picks the second device. The other one is closed without a choice and must
    // add no row.
    ui.answers = [1, null];
    const before = Date.now();
    await s.addDevice();
    await s.addDevice();
    expect(s.devices.rows.map((r) => r.use.DevId)).toEqual(['d2']);
    // The one-second allowance accepts a time cut to whole seconds.
    expect(s.devices.rows[0]!.use.At!.getTime()).toBeGreaterThanOrEqual(before - 1000);
    s.devices.edit(s.devices.rows[0]!, '  sinus rhythm  ');
    const back = await saveAndReopen(s);
    expect(back.visit.Devices.map((d) => [d.DevId, d.Name, d.Result])).toEqual([['d2', 'ECG one', 'sinus rhythm']]);
  });
});

describe('opened at the devices', () => {
  it.each([
    ['with devices, asks the device at once', [new MedDeviceItem('d1', 'ECG one', 'ecg')], ['dev.pick'], 1],
    ['without devices, only shows the card', [], [], 0],
  ])('%s', async (_name, devices, asked, rows) => {
    AppSession.med.devices = devices;
    const ui = new Script();
    let shown = 0;
    // The script class has no showDevices, so it is added here to count the calls, and before the
    // load that triggers them.
    Object.assign(ui, { showDevices: () => void shown++ });
    ui.answers = [0];
    const s = new VisitState('p1', null, true);
    s.ui = ui;
    await s.load();
    // The device question goes on after the load has resolved, so the row has to be waited for.
    await vi.waitFor(() => expect(s.devices.rows.length).toBe(rows));
    expect(ui.asked).toEqual(asked.map((k) => L.t(k)));
    // The card is shown once on opening and once more when a device was added: two calls with a
    // device, one without.
    expect(shown).toBe(1 + rows);
  });
});

describe('the dental chart and plan', () => {
  it('opens on the dental template and a tooth set back to sound leaves no key', async () => {
    const [s, ui] = await opened();
    expect(s.template.key).toBe('dental');
    // The sheet answers are positions in the list of tooth states: 1 sets caries, 0 sets the tooth
    // back to sound.
    ui.answers = [1, 0];
    await s.dental.pickTooth(16, 't');
    expect(s.tplValues.teeth).toEqual({ '16': 'caries' });
    await s.dental.pickTooth(16, 't');
    s.dental.toggleSet();
    // Tooth 55 belongs to the primary set, hence the switch before it and the switch back after
    // it.
    s.dental.setTooth(55, 'missing');
    s.dental.toggleSet();
    const back = await saveAndReopen(s);
    // Sound is the state of a tooth without a key, so tooth 16 must be gone and not stored as
    // sound.
    expect(JSON.parse(back.visit.TemplateJson).teeth).toEqual({ '55': 'missing' });
    expect(back.dental.primaryTeeth).toBe(false);
  });

  it('totals all and done rows, stores Arabic-Indic costs as numbers and an empty row as exam', async () => {
    const [s] = await opened();
    for (let i = 0; i < 4; i++) s.dental.addRow();
    const [a, b, c] = s.dental.rows;
    s.dental.edit(a!, { cost: '100', tooth: '١٦' });
    s.dental.edit(b!, { cost: '٥٠', done: true, procedure: 1 });
    s.dental.edit(c!, { cost: 'abc' });
    // Costs of 100, 50 and the unreadable 'abc', which counts as 0, make 150. Only the second row
    // is done, which gives 50.
    expect([s.dental.total(false), s.dental.total(true)]).toEqual([150, 50]);
    const back = await saveAndReopen(s);
    // The tooth number is turned into Western digits as well. The fourth row was never edited and
    // is stored as an exam costing 0.
    expect(JSON.parse(back.visit.TemplateJson).plan).toEqual([
      { t: '16', p: 'exam', c: 100, d: false },
      { t: '', p: 'scaling', c: 50, d: true },
      { t: '', p: 'exam', c: 0, d: false },
      { t: '', p: 'exam', c: 0, d: false },
    ]);
  });

  it('keeps a procedure it does not know and an element it cannot read as they were stored', async () => {
    const v = visit('v-d', 'p1');
    v.Template = 'dental';
    v.TemplateJson = JSON.stringify({ plan: [{ t: '11', p: 'veneer', c: 900, d: true }, 'note', { p: 'filling', c: 40 }] });
    await storeRow('MedVisit', v);
    const [s] = await opened('v-d');
    // The bare string gets no row on screen, so row positions and stored positions differ from
    // here on.
    expect(s.dental.rows.map((r) => r.procKey)).toEqual(['veneer', 'filling']);
    // Edits the second row, which is the third stored element. The save must write to that one and
    // leave 'note' in its place.
    s.dental.edit(s.dental.rows[1]!, { done: true });
    const back = await saveAndReopen(s);
    expect(JSON.parse(back.visit.TemplateJson).plan).toEqual([{ t: '11', p: 'veneer', c: 900, d: true }, 'note', { t: '', p: 'filling', c: 40, d: true }]);
  });

  it('adds the done procedures to the charges once, and again after a charge text is edited', async () => {
    const [s] = await opened();
    for (let i = 0; i < 3; i++) s.dental.addRow();
    const [a, b, c] = s.dental.rows;
    s.dental.edit(a!, { tooth: '16', procedure: 2, cost: '120', done: true });
    // Done but without tooth or cost, so its charge reads only 'Scaling' at a price of 0. The
    // third row is not done and must give no charge.
    s.dental.edit(b!, { procedure: 1, done: true });
    s.dental.edit(c!, { procedure: 4, cost: '70' });
    s.dental.addPlanCharges();
    // The second call finds both texts among the charges already and adds nothing.
    s.dental.addPlanCharges();
    const lines = () => s.charges.rows.map((r) => [r.charge.SrvId, r.text, r.qty, r.price]);
    expect(lines()).toEqual([
      [0, 'Filling 16', '1', '120'],
      [0, 'Scaling', '1', '0'],
    ]);
    // Charges are matched by their text. Once it is edited, 'Filling 16' is no longer found, and
    // the next call adds it again at the end.
    s.charges.edit(s.charges.rows[0]!, 'text', 'Filling, upper');
    s.dental.addPlanCharges();
    expect(lines().map((l) => l[1])).toEqual(['Filling, upper', 'Scaling', 'Filling 16']);
  });

  it('a read-only visit changes nothing', async () => {
    const v = visit('v-c', 'p1');
    // Cancelled, yet holding a done filling, so addPlanCharges would have something to add if it
    // ignored the read-only state.
    Object.assign(v, { Template: 'dental', TemplateJson: '{"teeth":{"16":"caries"},"plan":[{"p":"filling","c":5,"d":true}]}', Status: 2 });
    await storeRow('MedVisit', v);
    const [s] = await opened('v-c');
    expect(s.readOnly).toBe(true);
    s.dental.setTooth(16, 'sound');
    s.dental.addRow();
    s.dental.addPlanCharges();
    await s.rx.addDrug();
    expect([s.tplValues.teeth, s.dental.rows.length, s.charges.rows.length]).toEqual([{ '16': 'caries' }, 1, 0]);
  });
});

it('the drug search lists materials, then drugs, then the unlisted row', async () => {
  AppSession.med.materials = [new MedMaterial({ name: 'Amoxil clinic pack', strength: '5 ml' })];
  const f: Found<DrugFound> = await drugSearch('amox');
  expect(f.labels[0]).toBe('★ Amoxil clinic pack 5 ml');
  expect(f.labels.at(-1)).toBe(L.f('med.rxFree', 'amox'));
  // One row for the material, one for each drug found, and the unlisted row at the end.
  expect(f.labels.length).toBe(1 + f.data.drugs.length + 1);
  expect(f.data.drugs.length).toBeLessThanOrEqual(15);
});
