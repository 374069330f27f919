// The results of a ticket and the quick session over the real encrypted store; the editor, the
// alerts and the print page are answered by a script, WhatsApp by the recording URL opener.
import { beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../../core/L';
import { dash } from '../../../vex-ui';
import { AppSession } from '../../../data/clinic/AppSession';
import { LabEntry, LabSheet, LabValue } from '../../../data/lab/Lab';
import { LabStore } from '../../../data/lab/LabStore';
import { MedAppt } from '../../../data/records/MedAppt';
import type { MedEssentials } from '../../../data/clinic/MedEssentials';
import { MedResult, UsedItem } from '../../../data/records/MedResult';
import { MedStore } from '../../../data/repo/MedStore';
import { appt, charge, patient, queued, signedIn, storeRow } from '../../../data/repo/MedStore.testing';
import { Crash } from '../../../net/Crash';
import { Js } from '../../../net/Js';
import { platform } from '../../../platform';
import type { NodePlatform } from '../../../platform/node';
import { LabDraft, type LabEditorInput } from '../../lab/labEditor';
import { QuickMode } from '../../../session/QuickMode';
import { tellResultReady, ToldResults } from '../../queue/quickDay';
import { addResult, resultBoxes, type ResultsUi, saveResult, tellFromCard, tellReady } from './ticketResultsState';
import { noUi, TicketState, type TicketUi } from './TicketState';
import { appendPhrase, labTestsApply, sessionDone, statusPill } from './ticketSessionState';

/**
 * The id doubles as both names, so a case needs only an id and a reading. The value stays a
 * string, as typed.
 */
const value = (id: string, v: string, f = '') => LabValue.fromJson({ id, n: id, ne: id, v, f, u: 'g/dL' });
const sheet = (...values: LabValue[]) => new LabSheet(values, '');
/**
 * Months count from 0, so every date falls in January 2026, in local time. `at(12, 10)` is 12
 * January at 10:00, and the hour is 9 when left out.
 */
const at = (d: number, h = 9) => new Date(2026, 0, d, h, 0);
/**
 * `over` is spread last, so a case can replace any default. No `CreatedByName` is set here, which
 * lets the footer fall back to `tech`.
 */
const result = (over: Partial<MedResult>) => Object.assign(new MedResult(), { Id: 'r', ApptId: 't1', CreatedBy: 'tech', CreatedAt: at(10), ...over });

/**
 * Takes the object rather than a boolean, so `shown` reads the flag at the moment it is asked and
 * a later change to `on` counts.
 */
const sheetUi = (onScreen: { on: boolean }): TicketUi => ({ ...noUi, shown: () => onScreen.on });

/** The work sheet's own state over the stored ticket, with the busy flag of every rebuild. */
class Host extends TicketState {
  screen = { on: true };
  /**
   * One entry for each change notification, holding the busy flag as it was at that moment.
   */
  builds: boolean[] = [];
  constructor() {
    super('t1');
    this.ui = sheetUi(this.screen);
    this.changed.listen(() => this.builds.push(this.busy));
  }
}

/**
 * Answers the editor with the drafts in the order given. When they run out the answer is null, the
 * same as a cancelled editor, so `new Script()` cancels whatever is opened.
 */
class Script implements ResultsUi {
  said: string[] = [];
  inputs: LabEditorInput[] = [];
  constructor(public drafts: (LabDraft | null)[] = []) {}
  /**
   * Alerts and toasts share one list, so a case can check their text and also that nothing else
   * was said. A toast carries the word `toast` where an alert has its title.
   */
  alert = async (title: string, message: string) => void this.said.push(`${title}|${message}`);
  toast = (text: string) => void this.said.push(`toast|${text}`);
  /**
   * Records the input before it takes the next draft, so a cancelled editor still leaves its input
   * to be checked.
   */
  edit = async (input: LabEditorInput) => (this.inputs.push(input), this.drafts.shift() ?? null);
  print = async () => {};
  /**
   * Runs the real function with no element, so the opened address and the note for today are the
   * real ones.
   */
  tellTicket = (t: MedAppt) => tellResultReady(null, t);
}

/**
 * `over` comes after the build number, so a case can lower it; 17 is enough for materials to be
 * stored, as a case below shows. Demo is switched off here, so a case that wants it must set it
 * afterwards. The language is fixed because many expectations compare English text.
 */
const signIn = async (userName = 'tech', over: Partial<MedEssentials> = {}) => {
  await signedIn({ serverBuild: 17, ...over });
  AppSession.login = new Js({ ok: true, user: { userName } });
  AppSession.offline = true;
  AppSession.demo = false;
  LabStore.reset();
  await L.setLang('en');
};

async function ticket(over: Partial<MedAppt> = {}): Promise<Host> {
  // The patient and the ticket carry different phones, so an opened address shows which of the two
  // was used.
  await storeRow('MedPatient', Object.assign(patient('p1', [], 'Sara Ali'), { Phone: '0933 111 222' }));
  await storeRow('MedAppt', appt('t1', { DeptId: 'lab', Status: 2, Phone: '0944 123 456', ...over }));
  const h = new Host();
  // Both rows must be stored before this, as the host reads them from the store.
  await h._load();
  h.deptPhrases = ['Normal'];
  h.deptMaterials = [new UsedItem('Gauze', '2')];
  // Drops the notifications of loading, so `builds[0]` is the first one caused by the action under
  // test.
  h.builds = [];
  return h;
}

// The arrow returns the promise, so each case waits for the sign-in. Passing `signIn` itself would
// hand it the test context as the user name.
beforeEach(() => signIn());

describe('the results section', () => {
  it('shows the newest first with previous values and a footer; earlier ones plain', () => {
    // This entry belongs to another ticket, `t0`. The current box must compare with its 12 and not
    // with the 9 of `r2`, which is an earlier result of the same ticket.
    const history = [new LabEntry('t0', at(1), sheet(value('hb', '12')))];
    const rs = [
      result({ Id: 'r3', Lab: sheet(value('hb', '14')).encode(), CreatedByName: 'Tech One', CreatedAt: at(12, 10), Dirty: true }),
      result({ Id: 'r2', Lab: sheet(value('hb', '9')).encode() }),
      result({ Id: 'r1', Text: 'First', CreatedAt: at(9) }),
    ];
    const boxes = resultBoxes(rs, history, 't1');
    expect(boxes.map((b) => [b.result.Id, b.current, b.sheet !== null, b.previous !== null])).toEqual([
      ['r3', true, true, true],
      ['r2', false, true, false],
      ['r1', false, false, false],
    ]);
    // The time sits between direction isolates, which keep it in order inside right-to-left text.
    // The last part appears because `r3` is `Dirty`; `r1` is not, so its footer ends at the time.
    expect(boxes[0].footer).toBe(`Tech One · ${dash.dayMonth(at(12))} \u206610:00\u2069 · Not uploaded yet`);
    expect(boxes[2].footer).toBe(`tech · ${dash.dayMonth(at(9))} \u206609:00\u2069`);
    expect(boxes[0].previous?.(value('hb', '14'))?.value.v).toBe('12');
  });

  it.each<[string, Partial<MedEssentials>, Partial<MedAppt>, boolean]>([
    ['personal access, not worked, with a result', { access: 'personal', rights: 1 }, { HasResult: true }, true],
    ['personal access before the result', { access: 'personal', rights: 1 }, { HasResult: false }, false],
    ['personal staff of the department works it', { access: 'personal', role: 'staff', myDepts: ['lab'] }, { HasResult: true }, false],
    ['full access sees the results instead', { access: 'full' }, { HasResult: true }, false],
  ])('the results-ready card: %s', async (_n, med, over, shown) => {
    // Signs in again over the default session, before the ticket is loaded.
    await signIn('desk', med);
    const h = await ticket(over);
    expect(h.showsReadyCard).toBe(shown);
  });
});

describe('the editor it opens', () => {
  // The result comes from a function because each case builds it twice, once for the call and once
  // for the comparison, and so never compares an object with itself.
  it.each<[string, () => MedResult | null, Partial<LabEditorInput>]>([
    ['a correction of a text result starts from its text', () => result({ Text: 'Old text', Used: '[{"n":"Gloves"}]' }), { initialText: 'Old text', initialSheet: null, correcting: true, title: 'Correct the result' }],
    ['a correction of a sheet starts from the sheet and no text', () => result({ Text: 'Hb 14', Lab: sheet(value('hb', '14')).encode() }), { initialText: '', correcting: true }],
    ['a new result starts from the picked materials', () => null, { initialText: '', initialSheet: null, correcting: false, title: 'Add the result' }],
  ])('%s', async (_n, corrected, want) => {
    const h = await ticket();
    // A picked material that no corrected result holds: seeing `Swab` in a correction would mean
    // the picked list had leaked into it.
    h.materialsUsed = [new UsedItem('Swab')];
    const ui = new Script();
    await addResult(h, ui, corrected());
    const input = ui.inputs[0];
    expect(input).toMatchObject({ ticketId: 't1', phrases: ['Normal'], materialsShown: true, usual: h.deptMaterials, ...want });
    const c = corrected();
    expect(input.initialUsed?.map((u) => u.n)).toEqual(c ? UsedItem.parse(c.Used).map((u) => u.n) : ['Swab']);
    if (c?.Lab) expect(input.initialSheet?.values.map((x) => x.v)).toEqual(['14']);
  });

  it('offers the catalogue tests of the ticket’s services only in a clinic with a catalogue, and never for a correction', async () => {
    // One charge is linked to service 7 and the other to none. Of the two catalogue tests stored
    // next, `HB` names service 7 and `GL` names 8, so only `HB` can be offered.
    const h = await ticket({ Charges: [charge(10, 1, 0, 7), charge(5, 1, 0, 0)] });
    await LabStore.apply(new Js({ stamp: '1', tests: [{ id: 'HB', name: 'Hb', srv: [7] }, { id: 'GL', name: 'Glucose', srv: [8] }] }));
    const ui = new Script();
    // Runs while the clinic has no `labStamp`: the tests are already stored, yet the catalogue
    // counts as unknown and none is offered. The script has no drafts, so all three calls end as
    // cancelled and leave the ticket as it was.
    await addResult(h, ui);
    AppSession.med.labStamp = '1';
    await addResult(h, ui);
    await addResult(h, ui, result({ Text: 'x' }));
    expect(ui.inputs.map((i) => [i.catalogueKnown, (i.tests ?? []).map((t) => t.id)])).toEqual([
      [false, []],
      [true, ['HB']],
      [true, []],
    ]);
  });

  it('saves nothing for a cancelled editor or an empty draft', async () => {
    const h = await ticket();
    await addResult(h, new Script([null]));
    await addResult(h, new Script([new LabDraft('   ', null, [])]));
    // Asks the store itself, so a row written without reaching the host would show too.
    expect(await MedStore.resultsFor('t1')).toEqual([]);
    expect(h.busy).toBe(false);
  });
});

describe('saving a result', () => {
  it('moves a booked ticket to done with its arrival time, then a correction leaves the status', async () => {
    const h = await ticket({ Status: 0, ArrivedAt: null });
    // The first draft has blanks and a line break around its text, and the stored result must come
    // out trimmed as `Normal film`.
    const ui = new Script([new LabDraft('  Normal film \n', null, [new UsedItem('Film', '1')]), new LabDraft('Corrected', null, [])]);
    await addResult(h, ui);
    expect(h.ticket).toMatchObject({ Status: 3, HasResult: true, Dirty: true });
    expect(h.ticket?.ArrivedAt).toBeInstanceOf(Date);
    expect(h.results.map((r) => [r.Text, r.Used])).toEqual([['Normal film', '[{"n":"Film","a":"1"}]']]);
    // Kept so that the correction can be shown to leave the first arrival time alone.
    const arrived = h.ticket?.ArrivedAt;
    await addResult(h, ui, h.results[0]);
    // A correction adds a result in front and keeps the old one; nothing is overwritten.
    expect(h.results.map((r) => r.Text)).toEqual(['Corrected', 'Normal film']);
    expect(h.ticket?.ArrivedAt).toEqual(arrived);
    // Sorted, so the order of queueing does not matter: one entry for the ticket and one for each
    // of the two results.
    expect((await queued()).map((q) => q.kind).sort()).toEqual(['appt', 'result', 'result']);
    // Busy while it ran, cleared after, whatever came of it.
    expect([h.builds[0], h.busy]).toEqual([true, false]);
  });

  it('stores the result of a user who works the ticket but may not move it, and leaves the status', async () => {
    await signIn('dr.one', { rights: 0, access: 'full' });
    const h = await ticket({ Status: 1, DoctorUser: 'dr.two' });
    // Calls the save directly, without the editor. True means the result was stored, even though
    // the status stayed at 1.
    expect(await saveResult(h, new Script(), h.ticket!, new LabDraft('Seen', null, []))).toBe(true);
    expect(h.ticket).toMatchObject({ Status: 1, HasResult: true });
  });

  it('does not touch a ticket found done on another device', async () => {
    const h = await ticket({ Status: 2 });
    // Replaces the stored row behind the host, which still holds status 2. The save has to go by
    // the stored row: status 3 stays and the missing arrival time is not filled in, while
    // `HasResult` is still set.
    await storeRow('MedAppt', appt('t1', { DeptId: 'lab', Status: 3, ArrivedAt: null }));
    await saveResult(h, new Script(), h.ticket!, new LabDraft('Seen', null, []));
    expect(h.ticket).toMatchObject({ Status: 3, ArrivedAt: null, HasResult: true });
  });

  it.each<[string, Partial<MedEssentials>, boolean, string]>([
    ['a server below build 17 stores no materials', { serverBuild: 16 }, false, ''],
    ['the demo stores them whatever the build', { serverBuild: 0 }, true, '[{"n":"Gauze"}]'],
  ])('%s', async (_n, med, demo, used) => {
    await signIn('tech', med);
    // Has to follow the sign-in, which switches demo off.
    AppSession.demo = demo;
    const h = await ticket();
    await saveResult(h, new Script(), h.ticket!, new LabDraft('Seen', null, [new UsedItem('Gauze')]));
    expect(h.results.map((r) => r.Used)).toEqual([used]);
  });

  it('shows the refusal of a sheet that is empty after cleaning and stores nothing', async () => {
    const h = await ticket();
    const ui = new Script();
    // The draft does have a sheet, but its only value is two blanks, so nothing remains after
    // cleaning. The error is turned into an alert and a false answer instead of being thrown at
    // the caller.
    expect(await saveResult(h, ui, h.ticket!, new LabDraft('', sheet(value('hb', '  ')), []))).toBe(false);
    expect(ui.said).toEqual([`Error|${Crash.describe(new RangeError('empty result'))}`]);
    expect([h.results.length, h.ticket?.Status, h.busy]).toEqual([0, 2, false]);
  });
});

describe('telling the patient', () => {
  const urls = () => (platform() as NodePlatform).urls;

  it('from the section: the card’s name and phone, nothing recorded; a refusal is shown', async () => {
    const h = await ticket({ PatientName: 'On the ticket' });
    AppSession.med.dideru.name = 'Nour';
    const ui = new Script();
    await tellReady(h, ui);
    // The phone is the patient's, `0933 111 222`: the spaces and the leading 0 go and 963 is put
    // in front, giving `963933111222`. The greeting also uses the patient's name, not the one on
    // the ticket.
    const url = new URL(urls().opened.at(-1)!);
    expect([url.pathname, url.searchParams.get('text')]).toEqual(['/963933111222', 'Hello Sara Ali, your Laboratory result is ready at Nour.']);
    expect(await ToldResults.ofToday()).toEqual(new Set());
    urls().canOpen = false;
    await tellReady(h, ui);
    // A single entry for two calls: the message that did open said nothing on screen.
    expect(ui.said).toEqual([`${L.t('wa.results')}|${L.t('wa.cantOpen')}`]);
  });

  it('from the card: the ticket’s name and phone, noted for today, and a toast', async () => {
    const h = await ticket({ PatientName: 'On the ticket' });
    const ui = new Script();
    await tellFromCard(h, ui);
    expect(new URL(urls().opened.at(-1)!).searchParams.get('text')).toContain('Hello On the ticket,');
    // The ticket's id is noted here, whereas telling from the section leaves this set empty.
    expect(await ToldResults.ofToday()).toEqual(new Set(['t1']));
    expect(ui.said).toEqual(['toast|Patient told']);
  });
});

describe('the quick session', () => {
  it.each<[string, Partial<MedAppt>, boolean, boolean]>([
    ['a waiting ticket in quick mode', { Status: 1 }, true, true],
    ['out of quick mode', { Status: 1 }, false, false],
    ['once it has a result', { Status: 2, HasResult: true }, true, false],
    ['a no-show', { Status: 4 }, true, false],
    ['a cancelled ticket', { Status: 5 }, true, false],
  ])('%s', async (_n, over, quick, want) => {
    await QuickMode.load();
    await QuickMode.set(quick);
    const h = await ticket(over);
    expect(h._oxbeamSession).toBe(want);
    // Even where the session applied, it ends without a patient.
    h.patient = null;
    expect(h._oxbeamSession).toBe(false);
  });

  it.each<[number, string, number]>([
    [0, 'Booked', 9],
    [1, 'Waiting', 2],
    [2, 'In the department', 7],
    [3, 'Done', 8],
  ])('status %d reads %s in category %d', (status, text, category) => {
    expect(statusPill(appt('t1', { DeptId: 'lab', Status: status }))).toEqual({ text, category });
  });

  // Trailing blanks and line breaks are cut before the phrase goes on a line of its own: `Seen
  // \n` becomes `Seen`, then a line break and `Normal`. A text with nothing else in it gives the
  // phrase alone, with no empty first line.
  it.each<[string, string, string]>([
    ['an empty field', '', 'Normal'],
    ['blank lines only', ' \n \n', 'Normal'],
    ['a text with trailing blanks', 'Seen  \n', 'Seen\nNormal'],
  ])('a phrase on %s', (_n, text, want) => {
    expect(appendPhrase(text, 'Normal')).toBe(want);
  });

  it('Done stores the typed text with the picked materials and closes the ticket; a blank text does nothing', async () => {
    const h = await ticket({ Status: 2 });
    h.resultText = '   ';
    expect(await sessionDone(h, new Script())).toBe(false);
    h.resultText = appendPhrase(appendPhrase('', 'Normal'), 'No lesion');
    h.materialsUsed = [new UsedItem('Gauze', '2')];
    // This script has no draft to give, so the stored text can only come from `resultText`.
    expect(await sessionDone(h, new Script())).toBe(true);
    expect(h.results.map((r) => [r.Text, r.Used, r.Lab])).toEqual([['Normal\nNo lesion', '[{"n":"Gauze","a":"2"}]', '']]);
    expect(h.ticket?.Status).toBe(3);
  });

  it('keeps Done off while the ticket’s services link catalogue tests, whatever was typed', async () => {
    const h = await ticket({ Status: 2, Charges: [charge(10, 1, 0, 7)] });
    await LabStore.apply(new Js({ stamp: '1', tests: [{ id: 'HB', name: 'Hb', srv: [7] }] }));
    h.resultText = 'Typed before';
    AppSession.med.labStamp = '1';
    // The array is evaluated from left to right, both under the stamp set just above. Done answers
    // false although `resultText` is filled.
    expect([labTestsApply(h.ticket!), await sessionDone(h, new Script())]).toEqual([true, false]);
    // Clearing the stamp is enough to switch the tests off; the stored catalogue is still there.
    AppSession.med.labStamp = '';
    expect(labTestsApply(h.ticket!)).toBe(false);
    expect(await MedStore.resultsFor('t1')).toEqual([]);
  });
});
