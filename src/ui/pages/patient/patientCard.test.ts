// The patient card's state over the real encrypted store and, for the registry and the sync, the
// stand-in server over real HTTP; the user's answers come from a script.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DevServer } from '../../../../devserver';
import { AppSession } from '../../../data/clinic/AppSession';
import { LocalStore } from '../../../data/store/LocalStore';
import { MedPatient, MedPatientIdent, MedSafetyItem } from '../../../data/records/MedPatient';
import { MedStore } from '../../../data/repo/MedStore';
import { putPatient, putVisit } from '../../../data/testing/clinic';
import { signedIn } from '../../../data/testing/signedIn';
import { freshStore } from '../../../data/testing/store';
import { L } from '../../../core/L';
import { SyncService } from '../../../sync/SyncService';
import { type CardUi, defaultBirth, PatientCardState, sectionIds } from './patientCard';
import { cardLookup, issueCard, registryLookup } from './patientRegistry';

/**
 * What a queued answer means depends on the question: a boolean for confirm, a text or null for
 * prompt, an index or null for an action sheet.
 */
type Answer = boolean | string | number | null;

/** Plays the user: answers the questions in order and notes everything said. */
class Script implements CardUi {
  /**
   * Alerts, confirms and prompts share this list in the order they came. An alert is kept as
   * "title|message", a confirm gets a leading "?", and a prompt is ">" with its title; the tests
   * filter by that first character.
   */
  said: string[] = [];
  /**
   * How the card page ended: "closed", "card <id>" or "visit <id>". Two entries mean that the page
   * was left twice.
   */
  ended: string[] = [];
  printed: string[] = [];
  /**
   * One entry per action sheet: the title first, then the options, so answer 0 picks the entry at
   * index 1.
   */
  asked: string[][] = [];
  on = true;
  /**
   * Public so that a test can queue new answers for a later step on the same card.
   */
  constructor(public answers: Answer[] = []) {}
  /**
   * Throws on an empty queue, so a question the test did not expect fails it instead of passing as
   * "no". The length is checked rather than the shifted value because null is a real answer, the
   * one for a cancelled prompt.
   */
  #next(): Answer {
    if (this.answers.length === 0) throw new Error('an unexpected question');
    return this.answers.shift()!;
  }
  shown = () => this.on;
  /**
   * push returns the new length; void drops it so that the promise resolves to nothing.
   */
  alert = async (title: string, message: string) => void this.said.push(`${title}|${message}`);
  /**
   * The question is noted before the answer is taken, so it is on record even when the queue is
   * empty and #next throws. Nothing but true counts as yes.
   */
  confirm = async (title: string, message: string) => (this.said.push(`?${title}|${message}`), this.#next() === true);
  /**
   * The cast checks nothing at run time: a test that queues its answers in the wrong order hands
   * the card a value of the wrong type.
   */
  prompt = async (title: string) => (this.said.push(`>${title}`), this.#next() as string | null);
  actionSheet = async (title: string, options: readonly string[]) => (this.asked.push([title, ...options]), this.#next() as number | null);
  close = () => void this.ended.push('closed');
  openCard = (id: string) => void this.ended.push(`card ${id}`);
  startVisit = (p: MedPatient) => void this.ended.push(`visit ${p.Id}`);
  printCard = async (_: MedPatient, cardNo: string, pin: string) => void this.printed.push(`${cardNo}/${pin}`);
}

let server: DevServer;

// The order matters: the store is replaced before signing in, and its owner is set after it,
// because the scope comes from the session. The offline and demo flags live on the shared
// AppSession and would otherwise leak in from an earlier test. English is set because several
// tests compare literal texts.
beforeEach(async () => {
  await freshStore();
  server = await signedIn('clinic', 'dra');
  await LocalStore.useOwner(AppSession.scope);
  AppSession.offline = false;
  AppSession.demo = false;
  await L.setLang('en');
});
// Runs after a failed test too, so a test that went offline does not leave the flag set for the
// next one.
afterEach(async () => {
  AppSession.offline = false;
  await server.close();
});

/**
 * Waits for start(), so a test gets a card that has finished loading or has reported a load error.
 * Without an id it is a new card; without answers, the first question throws.
 */
async function opened(id: string | null = null, answers: Answer[] = []): Promise<[PatientCardState, Script]> {
  const ui = new Script(answers);
  const s = new PatientCardState(id, null, ui);
  await s.start();
  return [s, ui];
}

/**
 * Changes still waiting to be sent, cut down to kind and record id. An empty list after a refused
 * save shows that nothing was queued.
 */
const pending = async () => (await LocalStore.pending(AppSession.scope)).map((o) => [o.Kind, o.RecordId]);
/**
 * Keeps just the paths with "Registry" or "Card" in them, so sign-in and sync calls do not disturb
 * the counts.
 */
const requests = () => server.state.requests.entries.map((e) => e.path).filter((p) => /Registry|Card/.test(p));

describe('a new card', () => {
  it('opens with its first sections open, one national-ID row of the clinic country, and a birth date 30 years back left out', async () => {
    const [s] = await opened();
    expect(s.rows.map((r) => [r.countryCode, r.idType, r.number])).toEqual([['SY', 1, '']]);
    expect(['ids', 'identity', 'contact', 'guardian'].map((id) => s.fold.isOpen(id, false))).toEqual([true, true, true, false]);
    expect([s.countryCode, s.birthKnown]).toEqual(['SY', false]);
    // Thirty years before 29 February 2024 is a day that does not exist in 1994, and Date rolls it
    // over to 1 March. Months count from zero, so the 2 in the expected date is March.
    expect(defaultBirth(new Date(2024, 1, 29))).toEqual(new Date(1994, 2, 1));
  });

  // The first failed check ends the save. The one-letter name also comes without a document, yet
  // just the name is reported; with a valid name the missing document is next, and a document that
  // is there is checked for its length. The spaces around the "A" do not help it reach two
  // letters.
  it.each<[string, (s: PatientCardState) => void, string]>([
    ['a one-letter name', (s) => (s.name = ' A '), "Save|Enter the patient's full name."],
    ['no document and no guardian', (s) => (s.name = 'Ali'), 'Save|Add at least one ID document, or choose a guardian if the patient is a child without an ID.'],
    ['a document number of the wrong length', (s) => ((s.name = 'Ali'), (s.rows[0].number = '123')), 'Save|Fix the document number marked in red.'],
  ])('refuses %s and stores nothing', async (_, edit, told) => {
    const [s, ui] = await opened();
    edit(s);
    expect(await s.store()).toBe(false);
    expect(ui.said).toEqual([told]);
    expect(await pending()).toEqual([]);
  });

  // Both rows come down to 01012345678: the first after its digits are converted and the dashes
  // removed, the second after the spaces are removed. The duplicate is therefore found on the
  // plain form, not on the typed text, and one document is stored.
  it('stores a number typed with Arabic-Indic digits and dashes in its plain form, once for two equal rows', async () => {
    const [s] = await opened();
    s.name = 'Ali Hasan';
    s.rows[0].number = '٠١٠-١٢٣٤-٥٦٧٨';
    s.addRow();
    s.rows[1].number = '0101 2345 678';
    expect(await s.store()).toBe(true);
    const stored = await MedStore.get(s.record.Id);
    expect(stored!.Idents.map((d) => [d.Country, d.IdType, d.Number])).toEqual([['SY', 1, '01012345678']]);
    expect(await pending()).toEqual([['patient', s.record.Id]]);
  });

  it.each<[string, string]>([
    ['Persian digits', '۰۱۰۱۲۳۴۵۶۷۸'],
    ['dots and slashes', '010.1234/5678'],
    ['spaces around', '  01012345678 '],
  ])('stores a number typed with %s as the plain digits', async (_, typed) => {
    const [s] = await opened();
    s.name = 'Typed Number';
    s.rows[0].number = typed;
    expect(await s.store()).toBe(true);
    expect(s.record.Idents.map((d) => d.Number)).toEqual(['01012345678']);
  });

  // The other patient holds the plain number while the new card has it in Arabic-Indic digits, so
  // the clash is found only if the typed number is converted before the search.
  it("refuses a number another patient holds, naming it in its plain form and the other patient's name", async () => {
    await putPatient({ Id: 'p-old', Name: 'Omar Old', Scope: 'clinic' });
    const old = (await MedStore.get('p-old'))!;
    old.Idents = [new MedPatientIdent({ Country: 'SY', IdType: 1, Number: '01012345678' })];
    await MedStore.save(old);
    const [s, ui] = await opened();
    s.name = 'Ali';
    s.rows[0].number = '٠١٠١٢٣٤٥٦٧٨';
    expect(await s.store()).toBe(false);
    expect(ui.said).toEqual([`Save|${L.f('med.dupId', '01012345678', 'Omar Old')}`]);
  });

  // The answers are a search text and then the index of a match. The relation is typed before a
  // guardian is chosen and still counts, because it is judged at the save.
  it('stores a child with a guardian and no document, dropping a relation typed for no guardian', async () => {
    await putPatient({ Id: 'p-mum', Name: 'Mona Mother', Scope: 'clinic' });
    const [s, ui] = await opened(null, ['Mona', 0]);
    s.name = 'Kid';
    s.relation = 'mother';
    await s.pickGuardian();
    expect([s.guardianId, s.guardianName]).toEqual(['p-mum', 'Mona Mother']);
    expect(await s.store()).toBe(true);
    expect([s.record.GuardianId, s.record.GuardianRelation, s.record.Idents]).toEqual(['p-mum', 'mother', []]);
    // Here -1 removes the guardian: the next save stores null and an empty relation. The number is
    // filled in first because a card with neither document nor guardian is refused.
    ui.answers = ['Mona', -1];
    await s.pickGuardian();
    s.rows[0].number = '01012345678';
    expect(await s.store()).toBe(true);
    expect([s.record.GuardianId, s.record.GuardianRelation]).toEqual([null, '']);
  });

  it('a phone stored in its international form is found by every form the patient says it in', async () => {
    const [s] = await opened();
    s.name = 'Omar Phone';
    s.phone = '0944123456';
    s.rows[0].number = '01012345678';
    expect(await s.store()).toBe(true);
    expect(s.record.Phone).toBe('963944123456');
    // Stored is 963944123456: the leading 0 of 0944123456 gave way to the country code. The search
    // must undo a plus sign, a leading 00, a missing 0, and spaces with Arabic-Indic digits. The
    // second argument of expect names the form that failed.
    for (const typed of ['0944123456', '+963944123456', '00963944123456', '944123456', '٠٩٤٤ ١٢٣ ٤٥٦']) {
      expect((await MedStore.search(AppSession.dideruScope, typed)).map((p) => p.Name), typed).toEqual(['Omar Phone']);
    }
  });

  it('asks to start a visit after a first save by a treating user, and only then', async () => {
    // A null answer means an empty queue, so a visit question to the user who does not treat would
    // throw and fail the test.
    for (const [treats, answer, end] of [
      [true, true, 'visit'],
      [true, false, 'closed'],
      [false, null, 'closed'],
    ] as const) {
      AppSession.med.canTreat = treats;
      const [s, ui] = await opened(null, answer === null ? [] : [answer]);
      s.name = `Ali ${String(treats)}${String(answer)}`;
      // The three rounds share one store, and a number already held by another patient is refused,
      // so each round needs its own.
      s.rows[0].number = treats ? (answer ? '01012345671' : '01012345672') : '01012345673';
      await s.save();
      expect(ui.said.filter((t) => t.startsWith('?'))).toHaveLength(treats ? 1 : 0);
      expect(ui.ended).toEqual([end === 'visit' ? `visit ${s.record.Id}` : 'closed']);
    }
  });

  // The flags are set by hand to stand for work in progress. The card is otherwise ready to save,
  // so an empty result can come only from the flag.
  it('does nothing on a save tapped while a link or another save runs', async () => {
    const [s, ui] = await opened();
    s.name = 'Busy';
    s.rows[0].number = '01012345678';
    for (const flag of ['linking', 'saving'] as const) {
      s[flag] = true;
      await s.save();
      s[flag] = false;
    }
    expect([ui.said, ui.ended, await pending()]).toEqual([[], [], []]);
  });

  it('a saved card queues one "patient" change that the next sync delivers, and the server gives it a file number', async () => {
    const [s] = await opened();
    s.name = 'Sync Me';
    s.rows[0].number = '01012345678';
    s.safety.push(new MedSafetyItem({ Kind: 1, Text: 'Penicillin' }));
    expect(await s.store()).toBe(true);
    expect(await pending()).toEqual([['patient', s.record.Id]]);
    expect((await SyncService.trySync()).ok).toBe(true);
    expect(await pending()).toEqual([]);
    const row = server.state.clinic('clinic').row('patients', s.record.Id)!;
    expect([row.name, row.fileNo, (row.safety as { text: string }[])[0].text]).toEqual(['Sync Me', 1, 'Penicillin']);
    expect((await MedStore.get(s.record.Id))!.FileNo).toBe(1);
  });

  // The sync updates the stored record but not the object the open card holds, whose ServerStamp
  // is still 0. The second save has to go out on the stored stamp; sent with 0, it would look like
  // a change made on an outdated copy.
  it('kept open after its first save was sent, saves again on the stamp the server gave it, and that save is taken too', async () => {
    const [s] = await opened();
    s.name = 'First Name';
    s.rows[0].number = '01012345678';
    expect(await s.store()).toBe(true);
    expect((await SyncService.trySync()).ok).toBe(true);
    expect(s.record.ServerStamp).toBe(0);
    s.name = 'Second Name';
    expect(await s.store()).toBe(true);
    await SyncService.trySync();
    // LastError is listed beside the kind so that a refused save shows its reason in the failure
    // output.
    expect((await LocalStore.pending(AppSession.scope)).map((o) => [o.Kind, o.LastError])).toEqual([]);
    const row = server.state.clinic('clinic').row('patients', s.record.Id)!;
    expect([row.name, Number(row.serverStamp)]).toEqual(['Second Name', (await MedStore.get(s.record.Id))!.ServerStamp]);
  });
});

describe('a stored card', () => {
  // Each value here is outside the card's lists. Country ZZ becomes SY, blood type "C+" index 0,
  // gender 5 becomes 2, and a region of another country is replaced by the one found from the
  // city, SY-DI for "Dimashq".
  it('shows what it cannot list as the list defaults, and saves them so', async () => {
    await putPatient({ Id: 'p1', Name: 'Odd', Country: 'ZZ', BloodType: 'C+', Gender: 5, Region: 'SA-01', City: 'Dimashq', Scope: 'clinic' });
    const [s] = await opened('p1');
    expect([s.countryCode, s.blood, s.gender, s.region]).toEqual(['SY', 0, 2, 'SY-DI']);
    s.rows[0].number = '01012345678';
    // With no region chosen, the save derives it from the city: " Aleppo " is trimmed and gives
    // SY-HL. Blood index 0 is stored as an empty text.
    s.region = null;
    s.city = ' Aleppo ';
    expect(await s.store()).toBe(true);
    expect([s.record.Country, s.record.BloodType, s.record.Gender, s.record.Region, s.record.City]).toEqual(['SY', '', 2, 'SY-HL', 'Aleppo']);
  });

  // The user may treat, but no answer is queued, so a visit question would throw. The id asked for
  // is not reused; the save gives the patient a new one.
  it('opened with an id not on the device becomes a new patient with its own id and no visit question', async () => {
    AppSession.med.canTreat = true;
    const [s, ui] = await opened('missing');
    s.name = 'Lost';
    s.rows[0].number = '01012345678';
    await s.save();
    expect(s.record.Id).not.toBe('missing');
    expect(s.record.Id).not.toBe('');
    expect(ui.ended).toEqual(['closed']);
  });

  it('asks before leaving with unsaved edits, and leaves at once without them', async () => {
    await putPatient({ Id: 'p1', Name: 'Same', Scope: 'clinic' });
    // The two answers belong to the second and third leave. The first finds no edits and closes
    // without asking, the second is answered no and stays, and the third is answered yes and
    // closes, which gives two questions and two endings.
    const [s, ui] = await opened('p1', [false, true]);
    await s.leave();
    expect(ui.ended).toEqual(['closed']);
    s.name = 'Changed';
    await s.leave();
    await s.leave();
    expect(ui.said.filter((t) => t.startsWith('?'))).toHaveLength(2);
    expect(ui.ended).toEqual(['closed', 'closed']);
  });

  it('a card that cannot be read shows why and loads on a retry, never an empty card to save over it', async () => {
    await putPatient({ Id: 'p1', Name: 'Readable', Scope: 'clinic' });
    const db = await LocalStore.db;
    // Renaming the table makes the read fail with a real database error that names it; renaming it
    // back lets the retry succeed.
    await db.exec('ALTER TABLE MedPatientIdent RENAME TO HiddenIdent');
    const [s] = await opened('p1');
    expect([s.loading, s.loadError]).toEqual([false, expect.stringContaining('MedPatientIdent')]);
    // No answer is queued, so this also shows that leaving a card that failed to load asks
    // nothing.
    expect(await s.mayLeave()).toBe(true);
    await db.exec('ALTER TABLE HiddenIdent RENAME TO MedPatientIdent');
    await s.load();
    expect([s.loading, s.loadError, s.name]).toEqual([false, null, 'Readable']);
  });

  it('a save whose document check cannot read the database says so, keeps the card as typed and can be tapped again', async () => {
    await putPatient({ Id: 'p1', Name: 'Typed', Scope: 'clinic' });
    const [s, ui] = await opened('p1');
    s.rows[0].number = '01012345678';
    const db = await LocalStore.db;
    await db.exec('ALTER TABLE MedPatientIdent RENAME TO HiddenIdent');
    await s.save();
    // saving must be false again after the failure, because a save does nothing while it is set
    // and the retry below would be ignored.
    expect([ui.said, s.saving, s.rows[0].number]).toEqual([[expect.stringMatching(/^Error\|.*MedPatientIdent/)], false, '01012345678']);
    await db.exec('ALTER TABLE HiddenIdent RENAME TO MedPatientIdent');
    await s.save();
    expect(ui.ended).toEqual(['closed']);
  });

  // The visit with status 2 is the cancelled one. It is the later of the two, so the expected 5
  // January shows that it is skipped for the latest date as well as for the count.
  it('counts visits that are not cancelled', async () => {
    await putPatient({ Id: 'p1', Name: 'Visited', Scope: 'clinic' });
    await putVisit({ PatientId: 'p1', VisitDate: new Date(2026, 0, 5), Status: 1 });
    await putVisit({ PatientId: 'p1', VisitDate: new Date(2026, 0, 9), Status: 2 });
    const [s] = await opened('p1');
    expect([s.visitCount, s.latestVisit]).toEqual([1, new Date(2026, 0, 5)]);
  });
});

describe('the sections', () => {
  // Each case gives the session settings, whether the card is stored, and the ids in their
  // expected order. The order is part of the check: a new card starts with the identity sections,
  // a stored one with the history.
  it.each<[string, { access?: string; role?: string; insOn?: boolean; serverBuild?: number }, boolean, string[]]>([
    ['a new card', {}, false, ['ids', 'identity', 'contact', 'insurance', 'guardian', 'safety', 'visits', 'devices', 'attachments', 'other']],
    ['a stored card: the history first', {}, true, ['safety', 'visits', 'devices', 'attachments', 'ids', 'identity', 'contact', 'insurance', 'guardian', 'other']],
    ['personal access', { access: 'personal' }, true, ['ids', 'identity', 'contact', 'insurance', 'guardian', 'visits', 'other']],
    ['staff', { role: 'staff' }, true, ['ids', 'identity', 'contact', 'guardian', 'safety', 'devices', 'attachments', 'other']],
    ['a server before insurance', { serverBuild: 14 }, false, ['ids', 'identity', 'contact', 'guardian', 'safety', 'visits', 'devices', 'attachments', 'other']],
    ['insurance off', { insOn: false }, false, ['ids', 'identity', 'contact', 'guardian', 'safety', 'visits', 'devices', 'attachments', 'other']],
  ])('for %s', async (_, med, stored, ids) => {
    await putPatient({ Id: 'p1', Name: 'Shown', Scope: 'clinic' });
    // The case's own settings come last and win over the two defaults. Build 15 with insurance on
    // is the base, so the case with build 14 loses just the insurance section.
    Object.assign(AppSession.med, { insOn: true, serverBuild: 15, ...med });
    const [s] = await opened(stored ? 'p1' : null);
    expect(sectionIds(s)).toEqual(ids);
  });

  // Looks at the first three ids alone, enough to see the referrals come right after the visits.
  it('the referrals show for a user with a role once the clinic has departments', async () => {
    await putPatient({ Id: 'p1', Name: 'Shown', Scope: 'clinic' });
    Object.assign(AppSession.med, { role: 'doctor', depts: [{ id: 'lab' }] });
    const [s] = await opened('p1');
    expect(sectionIds(s).slice(0, 3)).toEqual(['safety', 'visits', 'tickets']);
  });
});

describe('the shared registry', () => {
  // The id reg-1 belongs to the registry; the tests below check that it does not become the id of
  // the local patient.
  const regPatient = { id: 'reg-1', name: 'Lina Registry', birthDate: '2019-04-02T00:00:00', idents: [{ country: 'SY', idType: 1, number: '01012345678' }] };
  // Runs after the outer beforeEach, so the server is already up, and clears the requests made
  // while signing in.
  beforeEach(() => {
    server.state.registry.push({ ref: 'r1', country: 'SY', idType: 1, number: '01012345678', patient: regPatient, birthDate: '2019-04-02', otp: '424242', masked: 'L*** R***', phoneHint: '12', cardNo: 'OX-11111-22222', pin: '123456' });
    server.state.requests.clear();
  });

  // The keys stand in the order of the three calls. Offline, issuing a card has a message of its
  // own; in the demo all three say the same.
  it.each<[string, () => void, string[]]>([
    ['offline', () => (AppSession.offline = true), ['med.regOffline', 'med.regOffline', 'med.needNet']],
    ['in the demo', () => (AppSession.demo = true), ['demo.noServer', 'demo.noServer', 'demo.noServer']],
  ])('%s the search, the card lookup and the card issue send nothing', async (_, set, keys) => {
    const [s, ui] = await opened();
    // Set after the card has opened, so that loading it is not affected.
    set();
    s.rows[0].number = '01012345678';
    await registryLookup(s);
    await cardLookup(s);
    await issueCard(s);
    expect(requests()).toEqual([]);
    expect(ui.said).toEqual(['med.regLookup', 'med.regByCard', 'med.cardIssue'].map((t, i) => `${L.t(t)}|${L.t(keys[i])}`));
  });

  // An empty number and one that is too short lead to the same message, while the row's own error
  // tells what is wrong with "12".
  it('without a valid number asks for one and marks the row', async () => {
    const [s, ui] = await opened();
    await registryLookup(s);
    s.rows[0].number = '12';
    await registryLookup(s);
    expect(ui.said).toEqual([`${L.t('med.regLookup')}|${L.t('med.regNeedId')}`, `${L.t('med.regLookup')}|${L.t('med.regNeedId')}`]);
    expect(s.rows[0].error).toBe(L.t('med.id.len'));
    expect(requests()).toEqual([]);
  });

  it('verifies a match by the date of birth and fills the new card, which a save then links', async () => {
    // Adds the code sent by phone as a second way to verify; its option ends with the phone hint
    // from the registry entry.
    AppSession.med.smsEnabled = true;
    // Answer 0 picks the date of birth, and the text after it is the date, typed with a trailing
    // space.
    const [s, ui] = await opened(null, [0, '2019-04-02 ']);
    s.rows[0].number = '010-1234-5678';
    await registryLookup(s);
    expect(ui.asked[0]).toEqual([
      `${L.f('med.regFound', 'L*** R***', '2019')}\n${L.t('med.verifyCardHint')}`,
      L.t('med.verifyDob'),
      `${L.t('med.verifyOtp')} (…12)`,
    ]);
    expect(requests()).toEqual(['Med/RegistryLookup', 'Med/RegistryReveal']);
    expect(server.state.requests.last('Med/RegistryReveal')?.body).toContain('value=2019-04-02');
    // The card is filled and marked as linked, but its Id is still empty: nothing is stored until
    // the save below.
    expect([s.name, s.record.RegistryState, s.record.Id, s.birthKnown]).toEqual(['Lina Registry', 1, '', true]);
    expect(ui.said.at(-1)).toBe(`${L.t('med.regLookup')}|${L.t('med.regFilled')}`);
    // Keeps the first save from asking about a visit, for which no answer is left.
    AppSession.med.canTreat = false;
    await s.save();
    expect((await MedStore.get(s.record.Id))!.RegistryState).toBe(1);
    expect(s.record.Id).not.toBe('reg-1');
  });

  // A stored card is linked at once, without a save by the user. Dirty is false at the end because
  // the link has already reached the server.
  it('links a stored card to a verified match and tells that the server linked it', async () => {
    await putPatient({ Id: 'p1', Name: 'Lina Here', Scope: 'clinic' });
    const [s, ui] = await opened('p1', [0, '2019-04-02']);
    s.rows[0].number = '01012345678';
    await registryLookup(s);
    expect(ui.said.at(-1)).toBe(`${L.t('med.regLookup')}|${L.t('med.regLinkDone')}`);
    expect([s.record.RegistryState, s.linking, s.record.Dirty]).toEqual([1, false, false]);
  });

  it('opens the clinic file the registry names, after asking to drop unsaved edits', async () => {
    await putPatient({ Id: 'p-file', Name: 'Lina File', Scope: 'clinic', FileNo: 7 });
    // The file must exist on both sides: the server finds it by the number and names it, and the
    // device must hold it for the card to open.
    server.state.clinic('clinic').putRow('patients', { id: 'p-file', name: 'Lina File', idents: [{ country: 'SY', idType: 1, number: '01012345678' }] });
    const [s, ui] = await opened(null, [true]);
    s.rows[0].number = '01012345678';
    s.name = 'Typed';
    await registryLookup(s);
    expect(ui.said).toEqual([`${L.t('med.regLookup')}|${L.t('med.regAlreadyHere')}`, `?${L.t('set.dirty')}|${L.t('med.leaveAsk')}`]);
    expect(ui.ended).toEqual(['card p-file']);
  });

  it('a card lookup with the PIN prompt cancelled sends nothing; with both, it fills the card', async () => {
    // Two lookups use this queue. The first takes the card number and a null for the PIN, which
    // cancels it; the second takes the remaining two.
    const [s, ui] = await opened(null, ['OX-11111-22222', null, ' OX-11111-22222 ', '123456']);
    await cardLookup(s);
    expect(requests()).toEqual([]);
    await cardLookup(s);
    expect(requests()).toEqual(['Med/RegistryCard']);
    expect([s.name, ui.said.at(-1)]).toEqual(['Lina Registry', `${L.t('med.regByCard')}|${L.t('med.regFilled')}`]);
  });

  // The expected text is a function because the table is built when the tests are collected,
  // before beforeEach has set the language.
  it.each<[string, Record<string, unknown>, () => string]>([
    ['a refusal with its message', { ok: false, message: 'Card blocked' }, () => 'Card blocked'],
    ['a refusal without one', { ok: false }, () => L.t('svc.unexpected')],
    ['an ok reply without a file or patient', { ok: true }, () => L.t('med.regNoPatient')],
  ])('a card lookup answered by %s tells the user', async (_, reply, told) => {
    // Replaces the server's reply with the one from the case. The prompts are filtered out below,
    // so a single alert must remain.
    server.faults.add('Med/RegistryCard', { kind: 'edit', edit: () => reply });
    const [s, ui] = await opened(null, ['OX-1', '123456']);
    await cardLookup(s);
    expect(ui.said.filter((t) => !t.startsWith('>'))).toEqual([`${L.t('error')}|${told()}`]);
  });

  // The connection is cut during the call. Besides the message, the sync service must now count as
  // offline.
  it('a network failure goes offline and says so', async () => {
    server.faults.add('Med/RegistryLookup', 'reset');
    const [s, ui] = await opened();
    s.rows[0].number = '01012345678';
    await registryLookup(s);
    expect(ui.said).toEqual([`${L.t('med.regLookup')}|${L.t('med.regOffline')}`]);
    expect(SyncService.offline).toBe(true);
  });

  it('issues a card for a linked patient and shows its number and PIN', async () => {
    await putPatient({ Id: 'p1', Name: 'Lina', Scope: 'clinic', FileNo: 3, RegistryState: 1 });
    server.state.clinic('clinic').putRow('patients', { id: 'p1', name: 'Lina', idents: [] });
    // The first issue is declined, so no request may have gone out by then; the second is
    // confirmed and sends one.
    const [s, ui] = await opened('p1', [false, true]);
    await issueCard(s);
    expect(requests()).toEqual([]);
    await issueCard(s);
    expect(requests()).toEqual(['Med/CardIssue']);
    // Number and PIN are made by the server, so only their shape is checked: two groups of five
    // digits, then six digits.
    expect(ui.printed).toEqual([expect.stringMatching(/^OX-\d{5}-\d{5}\/\d{6}$/)]);
  });
});
