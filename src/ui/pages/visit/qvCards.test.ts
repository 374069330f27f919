/*
 * Tests the logic behind the cards of the one-screen visit without drawing them. Each test works
 * on a Page, the real page state with a scripted screen, and passes it to QvDx, QvRx or QvFees;
 * these read and change the page's visit, prescription lines and charges, and the test then looks
 * at that shared state. Questions go to Script, which records them and answers from a queue, so
 * answers must be set before the call that asks. The last group calls the head and vital sign
 * helpers directly.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { MedCharge } from '../../../data/money/InsBill';
import { MedMaterial, MedPart, MedServiceItem } from '../../../data/clinic/MedEssentialsItems';
import { MedPatient, MedSafetyItem } from '../../../data/records/MedPatient';
import { DrugItem, IcdItem, MedRef } from '../../../data/ref/MedRef';
import { MedStore } from '../../../data/repo/MedStore';
import { signedIn, storeRow, visit } from '../../../data/repo/MedStore.testing';
import { MedDx, MedRx, MedRxLine, MedVisit } from '../../../data/records/MedVisit';
import { platform } from '../../../platform';
import type { NodeFiles } from '../../../platform/files/node';
import type { PickedCharges } from '../../fees/feesPicker';
import { QvDx } from './QvDx';
import { QvFees } from './QvFees';
import { canSend, headLine, prevHints } from './qvHead';
import type { QvFeeDialogs } from './qvHost';
import { QuickVisitState, type QuickVisitUi } from './QuickVisitState';
import { asItem, materialLine, QvRx } from './QvRx';

/** The screen of the page's state: answers its questions from a script and records them. */
class Script implements QuickVisitUi, QvFeeDialogs {
  /**
   * Setting this to false plays a page that was left while a search was still running.
   */
  onScreen = true;
  asked: string[] = [];
  /**
   * One queue serves ask and prompt alike, and each call takes the first entry, so the entries
   * must stand in the order the questions come.
   */
  answers: (boolean | string | null)[] = [];
  /**
   * Null stands for a picker that was dismissed without a choice.
   */
  picked: PickedCharges | null = null;

  shown() {
    return this.onScreen;
  }
  rebuild() {}
  close() {}
  full() {}
  async invoice() {}
  async rx() {}
  async alert(title: string) {
    this.asked.push(title);
  }
  /**
   * The danger mark is added to the recorded text so a test can check that the question was put as
   * a dangerous one. Only a boolean is passed on; an empty queue or any other entry becomes null,
   * as if the question was dismissed.
   */
  async ask(title: string, message: string, _yes: string, _no: string, danger?: boolean) {
    this.asked.push(`${title}|${message}${danger ? '|danger' : ''}`);
    const a = this.answers.shift();
    return typeof a === 'boolean' ? a : null;
  }
  /**
   * Records the message only, not the title. An empty queue gives null, the same as Cancel.
   */
  async prompt(_title: string, message: string) {
    this.asked.push(message);
    return (this.answers.shift() as string | null | undefined) ?? null;
  }
  async pickCharges() {
    return this.picked;
  }
}

/** The page's state with the cards' parts, and how often it was marked changed. */
class Page extends QuickVisitState {
  readonly script = new Script();
  touched = 0;

  constructor(patient = Object.assign(new MedPatient(), { Id: 'p1', Name: 'Sara' })) {
    super(patient, null);
    this.ui = this.script;
  }
  /**
   * Counts first and then runs the real method, so the page behaves as it does outside the tests.
   */
  override _touch() {
    this.touched++;
    super._touch();
  }
  get asked() {
    return this.script.asked;
  }
  /**
   * Replaces the whole queue, so answers left over from an earlier step cannot reach a later
   * question.
   */
  set answers(a: (boolean | string | null)[]) {
    this.script.answers = a;
  }
  set onScreen(on: boolean) {
    this.script.onScreen = on;
  }
  set picked(p: PickedCharges | null) {
    this.script.picked = p;
  }
}

const allergic = (...texts: string[]) => Object.assign(new MedPatient(), { Id: 'p1', Name: 'Sara', Safety: texts.map((t) => new MedSafetyItem({ Kind: 1, Text: t })) });
const dx = (Code: string, Text: string) => new MedDx({ Code, Text });
const line = (Drug: string, Strength = '', over: Partial<MedRxLine> = {}) => new MedRxLine({ Drug, Strength, ...over });
const srv = (id: number, price = 100) => new MedServiceItem(id, `خدمة ${id}`, `Service ${id}`, price);

/**
 * Tests that need an allergic patient put a new Page here. They must do so before building a card
 * part, since the part works on the page it was given.
 */
let page: Page;

beforeEach(async () => {
  await signedIn();
  await L.setLang('en');
  page = new Page();
});
// MedRef is shared by all the tests. Without the reset, lists read by one test could still be held
// when another makes them unreadable.
afterEach(() => MedRef._reset());

describe('diagnoses', () => {
  it('keeps one of an ICD-10 hit picked twice, and clears the search each time', () => {
    const c = new QvDx(page);
    const hit = new IcdItem('J06.9', 'Acute upper respiratory infection', '', ['general']);
    page.t.dxSearch = 'J06';
    // The second pick must leave the diagnosis in place: picking a hit adds, it does not toggle.
    // The hits are filled by hand before that pick so that the empty list at the end proves it
    // cleared them.
    c.pickHit(hit);
    page.t.dxSearch = 'J06';
    page.icdHits = [hit];
    c.pickHit(hit);
    expect(page.visit.Dx.map((d) => [d.Code, d.IsPrimary])).toEqual([['J06.9', true]]);
    expect([c.text, c.hits]).toEqual(['', []]);
  });

  it('takes a free text and a frequent square of the same text for one diagnosis', () => {
    page.freqDx = [dx('', 'Gastritis'), dx('I10', 'Hypertension')];
    const c = new QvDx(page);
    // The spaces around the text must be trimmed for it to equal the frequent diagnosis, which has
    // no code and is matched by its text. As that square already shows it, no chip appears, and
    // tapping the square removes what was typed.
    page.t.dxSearch = ' Gastritis ';
    c.pickFree();
    expect(c.has(page.freqDx[0]!)).toBe(true);
    expect(c.chips).toEqual([]);
    c.toggle(page.freqDx[0]!);
    expect(page.visit.Dx).toEqual([]);
  });

  it('matches by code when there is one, else by text', () => {
    const c = new QvDx(page);
    c.toggle(dx('I10', 'High blood pressure'));
    expect(c.has(dx('I10', 'Hypertension'))).toBe(true);
    expect(c.has(dx('', 'High blood pressure'))).toBe(false);
    // The text I10 must not match the code I10, so this adds a second diagnosis. No frequent
    // squares are set here, so both show as chips.
    c.toggle(dx('', 'I10'));
    expect(page.visit.Dx.length).toBe(2);
    expect(c.chips.length).toBe(2);
  });

  it('makes the next one primary when the primary one goes, and leaves it when another goes', () => {
    const c = new QvDx(page);
    for (const d of [dx('A00', 'a'), dx('B00', 'b'), dx('C00', 'c')]) c.toggle(d);
    expect(page.visit.Dx.map((d) => d.IsPrimary)).toEqual([true, false, false]);
    // The text is left empty to show that the code alone finds the line. B00 was not primary, so
    // A00 keeps its place; removing A00 then passes the mark to C00.
    c.toggle(dx('B00', ''));
    expect(page.visit.Dx.map((d) => [d.Code, d.IsPrimary])).toEqual([['A00', true], ['C00', false]]);
    c.toggle(dx('A00', ''));
    expect(page.visit.Dx.map((d) => [d.Code, d.IsPrimary])).toEqual([['C00', true]]);
    // Three additions and two removals, each marking the page changed once.
    expect(page.touched).toBe(5);
  });

  it('shows only the newest search, searches the visit template, and none once the page is gone', async () => {
    page.visit.Template = 'dental';
    const c = new QvDx(page);
    // Both searches start before either is awaited. The J06 result must stand even if the K02 one
    // arrives later.
    const older = c.search('K02');
    const newer = c.search('J06');
    await Promise.all([older, newer]);
    expect(c.hits.length).toBeGreaterThan(0);
    expect(c.hits.every((h) => h.code.startsWith('J06') || h.en.toLowerCase().includes('j06'))).toBe(true);
    expect(c.specialty).toBe('dental');
    page.visit.Template = 'nonsense';
    expect(c.specialty).toBe('general');
    // Clearing the field while a search is pending must also cancel that search, or its hits would
    // appear under an empty field.
    const dropped = c.search('K02');
    await c.search('');
    await dropped;
    expect(c.hits).toEqual([]);
    const late = c.search('K02');
    page.onScreen = false;
    await late;
    expect(c.hits).toEqual([]);
  });

  it('finds nothing when the ICD-10 list cannot be read', async () => {
    const files = platform().files as NodeFiles;
    const was = files.assetRoot;
    // A new empty folder as asset root makes reading the list fail. The old root is put back in
    // finally because the platform's files object is shared with the other tests.
    files.assetRoot = mkdtempSync(join(tmpdir(), 'qv-'));
    try {
      const c = new QvDx(page);
      await c.search('J06');
      expect(c.hits).toEqual([]);
    } finally {
      files.assetRoot = was;
    }
  });
});

describe('prescription', () => {
  const amox = new DrugItem('Amoxicillin', { f: 'Capsule', st: '500 mg', g: ['penicillin'], dose: '1 capsule', freq: 'three times daily', dur: '7 days' });

  it('asks before a drug of an allergic class; Cancel adds nothing and keeps the search', async () => {
    // The allergy is written as Penicillin and the drug's class as penicillin, so the match must
    // ignore case. The drug's own name does not contain the word, so the warning comes from the
    // class.
    page = new Page(allergic('Penicillin'));
    const c = new QvRx(page);
    await c.search('amox');
    expect(c.drugHits.length).toBeGreaterThan(0);
    page.answers = [false];
    await c.pickDrug(c.drugHits[0]!);
    // A question that can harm the patient: the safe answer is the primary one.
    expect(page.asked).toEqual([`⚠ Allergy conflict|${L.f('med.allergyWarn', 'Amoxicillin', 'Penicillin')}|danger`]);
    expect(page.rxLines).toEqual([]);
    expect([c.text, c.drugHits.length > 0]).toEqual(['amox', true]);
    page.answers = [true];
    await c.pickDrug(amox);
    expect(page.rxLines.map((l) => [l.Drug, l.Form, l.Strength, l.Dose, l.Frequency, l.Duration, l.Instructions])).toEqual([
      ['Amoxicillin', 'Capsule', '500 mg', '1 capsule', 'three times daily', '7 days', ''],
    ]);
    expect([c.text, c.drugHits, c.materialHits]).toEqual(['', [], []]);
  });

  it('checks an unlisted drug by its name alone', async () => {
    page = new Page(allergic('Zorbamycin', 'penicillin'));
    const c = new QvRx(page);
    // The name contains a recorded allergy, so it is asked about; with no answer scripted the
    // question counts as dismissed and nothing is added. Pen-Vee contains neither allergy text and
    // has no known class, so it goes in without a question and the count stays at 1.
    page.t.rxSearch = 'Zorbamycin forte';
    await c.pickFree();
    expect(page.asked.length).toBe(1);
    page.t.rxSearch = 'Pen-Vee';
    await c.pickFree();
    expect(page.asked.length).toBe(1);
    expect(page.rxLines.map((l) => l.Drug)).toEqual(['Pen-Vee']);
  });

  it('repeats three drugs, one already there and one refused, by adding one', async () => {
    page = new Page(allergic('penicillin'));
    page.lastRx = new MedRx({ lines: [line('Paracetamol', '500 mg'), line('Amoxicillin', '500 mg'), line('Ibuprofen', '200 mg', { Dose: '1 tab' })] });
    // Paracetamol is already there and is skipped, Amoxicillin raises the only question and is
    // refused, and Ibuprofen is added with its dose.
    page.rxLines = [line('Paracetamol', '500 mg')];
    page.answers = [false];
    const c = new QvRx(page);
    expect(c.repeatSub).toBe('3 drugs · Paracetamol, Amoxicillin, Ibuprofen');
    await c.repeat();
    expect(page.asked.length).toBe(1);
    expect(page.rxLines.map((l) => [l.Drug, l.Dose])).toEqual([['Paracetamol', ''], ['Ibuprofen', '1 tab']]);
    // The repeated line must be a copy; a shared object would let an edit here change the last
    // prescription too.
    expect(page.rxLines[1]).not.toBe(page.lastRx.Lines[2]);
    page.lastRx = null;
    await c.repeat();
    expect(page.asked.at(-1)).toBe('Repeat last prescription');
  });

  it('repeats the prescription of the latest other visit as the page reads it from the store', async () => {
    page = new Page(allergic('penicillin'));
    await storeRow('MedPatient', page.patient);
    const before = visit('v0', 'p1', [], new Date(2025, 0, 5, 10, 0));
    before.Rx = new MedRx({ lines: [line('Amoxicillin', '500 mg'), line('Paracetamol', '1 g', { Dose: '1 tab' })] });
    await MedStore.saveVisit(before);
    await page._load();
    expect(page.lastRx?.Lines.length).toBe(2);
    // Dismissing the warning refuses just that drug; the repeat goes on to Paracetamol.
    page.answers = [null];
    await new QvRx(page).repeat();
    expect(page.rxLines.map((l) => l.Drug)).toEqual(['Paracetamol']);
    expect(page.asked.length).toBe(1);
  });

  it('takes a selected frequent square away without a question, and asks again when it comes back', async () => {
    page = new Page(allergic('penicillin'));
    page.freqDrugs = [line('Amoxicillin', '500 mg', { Dose: '1 cap' }), line('Amoxicillin', '250 mg')];
    const c = new QvRx(page);
    page.answers = [true];
    // The square is matched by drug and strength together, so choosing 500 mg leaves the 250 mg
    // square off. Taking it away asks nothing, but an earlier yes is not remembered: the third tap
    // asks again.
    await c.toggleDrug(page.freqDrugs[0]!);
    expect(c.hasDrug('Amoxicillin', '500 mg')).toBe(true);
    expect(c.hasDrug('Amoxicillin', '250 mg')).toBe(false);
    await c.toggleDrug(page.freqDrugs[0]!);
    expect(page.rxLines).toEqual([]);
    expect(page.asked.length).toBe(1);
    page.answers = [false];
    await c.toggleDrug(page.freqDrugs[0]!);
    expect(page.asked.length).toBe(2);
    expect(page.rxLines).toEqual([]);
  });

  it('makes a compound a line without strength whose instructions open with its parts, cut at 300', () => {
    // The 400 letters push the text past the limit. The parts come first, so the cut falls in the
    // instructions and never in the composition. Nystatin has neither amount nor unit and is
    // written as its bare name. The marks around the parts keep them left to right inside Arabic
    // text.
    const compound = new MedMaterial({ name: 'Magic mouthwash', strength: '5%', form: 'Rinse', compound: true, parts: [new MedPart('Lidocaine', '2', '%'), new MedPart('Nystatin', '', '')], base: 'water', instructions: 'x'.repeat(400) });
    const l = materialLine(compound);
    expect(l.Strength).toBe('');
    expect(l.Instructions.startsWith('\u202aLidocaine 2 % + Nystatin + water\u202c — xx')).toBe(true);
    // Spreading the string counts whole characters, not UTF-16 units.
    expect([...l.Instructions].length).toBe(300);
    const plain = materialLine(new MedMaterial({ name: 'Ors', strength: '1 sachet', instructions: 'in water' }));
    expect([plain.Strength, plain.Instructions]).toEqual(['1 sachet', 'in water']);
    // Instructions of spaces add no dash after the parts, as on the full editor.
    const blank = materialLine(new MedMaterial({ name: 'Rinse', compound: true, parts: [new MedPart('Salt', '1', 'g')], instructions: '   ' }));
    expect(blank.Instructions).toBe('\u202aSalt 1 g\u202c');
  });

  it('checks a compound by its name and parts, and lists the materials that match by name or part', async () => {
    // All seven materials match, Ear drops only through its part, but the list stops at five.
    // Typing AMOX in capitals shows that case does not matter.
    AppSession.med.materials = [
      new MedMaterial({ name: 'Ear drops', compound: true, parts: [new MedPart('Amoxicillin', '1', 'g')] }),
      ...Array.from({ length: 6 }, (_, i) => new MedMaterial({ name: `Amox mix ${i}` })),
    ];
    page = new Page(allergic('amoxicillin'));
    const c = new QvRx(page);
    await c.search('AMOX');
    expect(c.materialHits.map((m) => m.name)).toEqual(['Ear drops', 'Amox mix 0', 'Amox mix 1', 'Amox mix 2', 'Amox mix 3']);
    expect(c.drugHits.length).toBeLessThanOrEqual(8);
    page.answers = [false];
    await c.pickMine(c.materialHits[0]!);
    expect(page.asked.length).toBe(1);
    expect(page.rxLines).toEqual([]);
    expect(c.text).toBe('AMOX');
  });

  it('finds no classes and only the clinic lines when the drug list cannot be read', async () => {
    const files = platform().files as NodeFiles;
    const was = files.assetRoot;
    files.assetRoot = mkdtempSync(join(tmpdir(), 'qv-'));
    try {
      // The class comes from the drug list and not from the line, so an unreadable list leaves
      // none. The typed name does not contain penicillin either, hence no allergy question below.
      expect((await asItem(line('Amoxicillin', '500 mg'))).g).toEqual([]);
      page = new Page(allergic('penicillin'));
      const c = new QvRx(page);
      await c.search('amox');
      expect(c.drugHits).toEqual([]);
      await c.pickFree();
      expect(page.asked).toEqual([]);
      expect(page.rxLines.map((l) => l.Drug)).toEqual(['amox']);
    } finally {
      files.assetRoot = was;
    }
  });

  it('shows only the newest drug search', async () => {
    const c = new QvRx(page);
    await Promise.all([c.search('amox'), c.search('ibup')]);
    expect(c.drugHits.length).toBeGreaterThan(0);
    expect(c.drugHits.every((d) => d.name.toLowerCase().includes('ibup'))).toBe(true);
    const dropped = c.search('amox');
    // A search of spaces counts as empty: it clears both lists and drops the pending one.
    await c.search(' ');
    await dropped;
    expect([c.drugHits, c.materialHits]).toEqual([[], []]);
  });

  it('sets the dose dialog texts trimmed', () => {
    const c = new QvRx(page);
    page.rxLines = [line('Ibuprofen', '200 mg')];
    c.setDose(page.rxLines[0]!, { dose: ' 2 tabs ', frequency: 'bid', duration: ' 5 days', instructions: '' });
    expect(page.rxLines[0]!.toJson()).toMatchObject({ Dose: '2 tabs', Frequency: 'bid', Duration: '5 days', Instructions: '' });
  });
});

describe('charges', () => {
  // The narrow card has 12 places and the wide one 18. Up to that number every service gets a
  // square; beyond it the last place goes to the all-services square, so 13 services give 11
  // squares plus one that carries the full count of 13.
  it.each([
    [12, false, 12, null],
    [13, false, 11, 13],
    [18, true, 18, null],
    [19, true, 17, 19],
  ])('%i services (wide %s) give %i squares and the all-services square %j', (n, wide, squares, more) => {
    AppSession.med.services = Array.from({ length: n }, (_, i) => srv(i + 1));
    const s = new QvFees(page, page.script).squares(wide);
    expect([s.services.length, s.more]).toEqual([squares, more]);
  });

  it('orders the squares by their use, equal ones in the clinic order', () => {
    AppSession.med.services = [srv(1), srv(2), srv(3), srv(4)];
    // Services 2 and 3 tie at 5 and keep the clinic's order, 4 follows with 1, and service 1 has
    // no entry and comes last.
    page.serviceUse = new Map([[3, 5], [2, 5], [4, 1]]);
    expect(new QvFees(page, page.script).ordered.map((s) => s.id)).toEqual([2, 3, 4, 1]);
  });

  it('raises the line of a picked service, shows a line without square with its quantity, and removes every line of a tapped square', async () => {
    AppSession.med.services = Array.from({ length: 13 }, (_, i) => srv(i + 1));
    const c = new QvFees(page, page.script);
    // The tap adds service 1 with quantity 1 and the picker brings 2 more, giving one line of 3.
    // Service 13 is past the 11 squares and so becomes a chip. The total is 3 × 100 + 2.5 × 10 =
    // 325.
    c.toggle(srv(1));
    page.picked = { charges: [new MedCharge({ SrvId: 1, Text: 'Service 1', Qty: 2, Price: 100 }), new MedCharge({ SrvId: 13, Text: 'Service 13', Qty: 2.5, Price: 10 })], free: false };
    await c.more();
    expect(page.charges.map((l) => [l.SrvId, l.Qty])).toEqual([[1, 3], [13, 2.5]]);
    expect(c.chips(false).map((x) => x.text)).toEqual(['Service 13 ×2.5 · 25']);
    expect(c.total).toBe(325);
    // A fresh object with the same id still finds the line. The tap removes all 3 at once instead
    // of lowering the quantity.
    c.toggle(srv(1));
    expect(page.charges.map((l) => l.SrvId)).toEqual([13]);
  });

  it('adds a free charge at 0 when its cost is cancelled, and nothing when its text is blank', async () => {
    const c = new QvFees(page, page.script);
    page.picked = { charges: [], free: true };
    // The text is asked first and the cost second. Cancelling the cost keeps the charge at 0,
    // while a blank text stops it altogether.
    page.answers = ['Dressing', null];
    await c.more();
    page.answers = ['  '];
    await c.more();
    expect(page.charges.map((l) => [l.SrvId, l.Text, l.Qty, l.Price])).toEqual([[0, 'Dressing', 1, 0]]);
    // The cost is typed in Arabic digits with the Arabic decimal separator and must be read as
    // 12.5.
    page.answers = ['Splint', '١٢٫٥'];
    await c.more();
    expect(page.charges.at(-1)!.Price).toBe(12.5);
  });

  it('keeps a line of a service the clinic no longer lists, as a chip without quantity', () => {
    AppSession.med.services = [srv(1)];
    // Service 9 is not in the clinic's list, so its chip shows the line total of 2 × 50 without
    // the quantity. Service 1 has a square and therefore gets no chip.
    page.charges = [new MedCharge({ SrvId: 9, Text: 'Old X-ray', Qty: 2, Price: 50 }), new MedCharge({ SrvId: 1, Text: 'Service 1', Qty: 2, Price: 100 })];
    expect(new QvFees(page, page.script).chips(false).map((x) => x.text)).toEqual(['Old X-ray · 100']);
  });

  it('changes nothing when the picker is dismissed', async () => {
    page.charges = [new MedCharge({ SrvId: 1, Text: 'a', Qty: 1, Price: 5 })];
    await new QvFees(page, page.script).more();
    expect(page.charges.length).toBe(1);
    // A dismissed picker must not mark the page changed either.
    expect(page.touched).toBe(0);
  });
});

describe('patient head and vital signs', () => {
  it('shows an empty line for a patient without birth date, gender and file number', () => {
    expect(headLine(Object.assign(new MedPatient(), { Name: 'Sara' }))).toBe('');
    expect(headLine(Object.assign(new MedPatient(), { Gender: 2, FileNo: 12 }))).toBe('Female · File no. 12');
  });

  // Each row changes one thing in a doctor who may send. Rights act as bits: -1 has every bit set
  // and passes, 3 passes, and 2, which lacks the lowest bit, fails.
  it.each([
    [{}, true],
    [{ role: '' }, false],
    [{ canTreat: false }, false],
    [{ rights: 2 }, false],
    [{ rights: 3 }, true],
    [{ depts: [] }, false],
  ])('offers sending with %j: %s', (over, shown) => {
    Object.assign(AppSession.med, { role: 'doctor', canTreat: true, rights: -1 }, over);
    expect(canSend(Object.assign(new MedPatient(), { Id: 'p1' }))).toBe(shown);
    // A patient without an id is refused in every row, even where the doctor may send.
    expect(canSend(new MedPatient())).toBe(false);
  });

  it('gives no pressure hint after a systolic of 0, and the others when measured', () => {
    const v = (o: Partial<MedVisit>) => Object.assign(new MedVisit(), o);
    // A systolic of 0 counts as not measured and hides the pressure even though a diastolic of 80
    // is there. A missing diastolic only leaves a dash, and the isolate marks keep the pair left
    // to right in Arabic. The weight is rounded to one decimal, 70.25 to 70.3.
    expect(prevHints(v({ BpSys: 0, BpDia: 80, Pulse: 0, TempC: 0, WeightKg: null }))).toEqual({ bp: null, pulse: null, temp: null, weight: null });
    expect(prevHints(v({ BpSys: 120, BpDia: null, Pulse: 72, TempC: 37, WeightKg: 70.25 }))).toEqual({
      bp: 'Previous: \u2066120/—\u2069',
      pulse: 'Previous: 72',
      temp: 'Previous: 37',
      weight: 'Previous: 70.3',
    });
    expect(prevHints(null).bp).toBeNull();
  });
});
