// The result editor's rows, ranges and save, with the user's answers from a script.
import { beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../core/L';
import { LabEntry, LabSheet, LabValue } from '../../data/lab/Lab';
import { LabTest } from '../../data/lab/LabTest';
import { UsedItem } from '../../data/records/MedResult';
import { type LabDraft, type LabEditorInput, LabEditorState, type LabEditorUi, shownTests } from './labEditor';

const test = (id: string, init: Partial<LabTest> = {}) => Object.assign(new LabTest(), { id, name: id.toUpperCase(), nameEn: id, grp: 'Blood', unit: 'g/dL', low: 12, high: 16, ...init });

/**
 * Answers are taken in call order from one queue shared by confirm and askRange. A confirm that
 * finds the queue empty counts as a refusal, since only true passes.
 */
class Script implements LabEditorUi {
  said: string[] = [];
  closed: (LabDraft | null)[] = [];
  constructor(public answers: (boolean | [string, string] | null)[] = []) {}
  /**
   * The page counts as open throughout, so the checks the editor makes after each wait never stop
   * these tests.
   */
  shown = () => true;
  alert = async (title: string, message: string) => void this.said.push(`${title}|${message}`);
  /**
   * The leading question mark tells a question apart from an alert in the same list, so a test can
   * check both the kind and the order of what was said.
   */
  confirm = async (_: string, message: string) => (this.said.push(`?${message}`), this.answers.shift() === true);
  askRange = async () => this.answers.shift() as [string, string] | null;
  pickTests = async () => null;
  close = (d: LabDraft | null) => void this.closed.push(d);
}

const editor = (input: Partial<LabEditorInput>, answers: (boolean | [string, string] | null)[] = []) => {
  const ui = new Script(answers);
  // The const assertion keeps the pair a tuple, so each test can destructure the state and the
  // script with their own types.
  return [new LabEditorState({ title: 't', ticketId: 'T1', ...input }, ui), ui] as const;
};

beforeEach(async () => {
  // The messages and titles expected below are the English ones, so the language must be loaded
  // before any editor is made.
  await L.setLang('en');
});

describe('saving', () => {
  it('three rows with one filled asks about the two empty tests and keeps the one value', async () => {
    const [s, ui] = editor({ tests: [test('hb'), test('wbc'), test('plt')] }, [true]);
    // Arabic-Indic digits, the Arabic decimal separator and the outer spaces all end up as 13.5.
    // That lies inside 12 to 16, so the flag stays empty.
    s.type(s.rows[1], ' ١٣٫٥ ');
    await s.save();
    expect(ui.said).toEqual([`?${L.f('lab.empty', '2')}`]);
    const d = ui.closed[0]!;
    expect([d.text, d.sheet?.values.map((x) => [x.id, x.v, x.f])]).toEqual(['', [['wbc', '13.5', '']]]);
  });

  it('stays on the page when the empty tests are not accepted', async () => {
    const [s, ui] = editor({ tests: [test('hb'), test('wbc')] }, [false]);
    // One of two rows is filled, so one question is asked. The false answer ends the save before
    // close is reached, and the typed value is still on the page.
    s.type(s.rows[0], '9');
    await s.save();
    expect(ui.closed).toEqual([]);
  });

  // The last column is the outcome: null means closed with nothing to save, 'stays' means close
  // was never called, and a triple gives the text, whether there is a sheet, and how many
  // materials came back.
  it.each<[string, Partial<LabEditorInput>, (s: LabEditorState) => void, (boolean | null)[], string[], [string, boolean, number] | null | 'stays']>([
    ['nothing at all closes without an answer', { tests: [test('hb')] }, () => {}, [], [], null],
    ['a note with empty rows becomes a free text after the question', { tests: [test('hb'), test('wbc')] }, (s) => (s.note = ' seen '), [true], ['?Tests without a value: 2 — they won\'t be saved. Go on?'], ['seen', false, 0]],
    ['materials without any text are refused', {}, (s) => s.setUsed([new UsedItem('Gauze', '1')]), [], ['Used|Write the result first'], 'stays'],
    ['a free text as it was, with the same materials, closes without an answer', { initialText: 'Normal', initialUsed: [new UsedItem('Gauze', '2')] }, () => {}, [], [], null],
    ['a free text with changed materials is answered', { initialText: 'Normal', initialUsed: [new UsedItem('Gauze', '2')] }, (s) => s.setUsed([new UsedItem('Gauze', '3')]), [], [], ['Normal', false, 1]],
  ])('%s', async (_, input, act, answers, said, out) => {
    const [s, ui] = editor(input, answers);
    act(s);
    await s.save();
    expect(ui.said).toEqual(said);
    if (out === 'stays') expect(ui.closed).toEqual([]);
    else if (out === null) expect(ui.closed).toEqual([null]);
    else expect(ui.closed.map((d) => [d!.text, d!.sheet !== null, d!.used.length])).toEqual([out]);
  });

  it('a correction with the same values after cleaning closes without an answer', async () => {
    const v = Object.assign(test('hb').toValue(1), { v: '14' });
    const [s, ui] = editor({ initialSheet: new LabSheet([v], 'ok'), correcting: true });
    // The trailing space is dropped by live, so the new sheet encodes like the stored one. The
    // note 'ok' also matches, because the editor took it from that sheet.
    s.type(s.rows[0], '14 ');
    await s.save();
    expect(ui.closed).toEqual([null]);
  });
});

describe('a row', () => {
  it('flags the typed value against its range and follows a changed range', async () => {
    const [s] = editor({ tests: [test('hb', { critHigh: 20 })] }, [['', '10']]);
    const row = s.rows[0];
    // Each text is typed and its flag read at once: 11 is under the low of 12, 17 is over the high
    // of 16, and 25 is also past the critical high of 20.
    const flags = ['11', '17', '25'].map((t) => (s.type(row, t), row.live.f));
    expect(flags).toEqual(['L', 'H', 'HH']);
    s.type(row, '11');
    // The blank low clears that limit and the high becomes 10, so the same 11 that was low is now
    // high without being typed again.
    await s.editRange(row);
    expect([row.base.lo, row.base.hi, row.live.f]).toEqual([null, 10, 'H']);
  });

  // Both answers are refused before any limit is written, so the row still has 12 and 16. In the
  // first case the valid 5 is dropped along with the bad low.
  it.each<[string, [string, string], string, [number | null, number | null]]>([
    ['a text that is not a number', ['abc', '5'], 'hb|Not a number in: Normal range', [12, 16]],
    ['a low above the high', ['9', '3'], 'hb|The low is above the high.', [12, 16]],
  ])('refuses %s and keeps the limits', async (_, answer, said, limits) => {
    const [s, ui] = editor({ tests: [test('hb')] }, [answer]);
    await s.editRange(s.rows[0]);
    expect([ui.said, [s.rows[0].base.lo, s.rows[0].base.hi]]).toEqual([[said], limits]);
  });

  it('shows an earlier value of another ticket only, written before the page opened', () => {
    const sheet = (v: string) => new LabSheet([Object.assign(new LabValue(), { id: 'hb', n: 'Hb', v, u: 'g/dL' })]);
    // Two entries must be passed over: the first belongs to the ticket being edited, and the
    // second is dated a minute after the editor is made. Only the value 12 is left.
    const history = [
      new LabEntry('T1', new Date(2026, 0, 9), sheet('99')),
      new LabEntry('T0', new Date(Date.now() + 60_000), sheet('88')),
      new LabEntry('T0', new Date(2026, 0, 5), sheet('12')),
    ];
    const [s] = editor({ tests: [test('hb')], history });
    expect(s.previous(s.rows[0])?.value.v).toBe('12');
  });
});

describe('the pick page filter', () => {
  const catalogue = [test('hb'), test('glu', { grp: 'Chem', name: 'سكر' }), test('alt', { grp: 'Chem' })];
  // The group and the search must both match, so 'alt' under Blood finds nothing. The search also
  // looks at the group name, which is why 'chem' finds both Chem tests.
  it.each<[string | null, string, string[]]>([
    [null, '', ['hb', 'glu', 'alt']],
    ['Chem', '', ['glu', 'alt']],
    [null, 'سكر', ['glu']],
    [null, 'chem', ['glu', 'alt']],
    ['Blood', 'alt', []],
  ])('group %s, search "%s"', (group, q, ids) => {
    expect(shownTests(catalogue, group, q).map((t) => t.id)).toEqual(ids);
  });
});
