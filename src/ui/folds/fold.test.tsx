/*
 * Checks FoldGroup against a preferences store installed per case, then the card and the fold-all
 * button as rendered markup. Most cases depend on one rule of the group: a section is known only
 * once isOpen has been asked about it, so the tests call isOpen where a page would render a card.
 * Loading matters too, since choices are read from and written to the store only after load.
 */
import { describe, expect, it } from 'vitest';
import { installNodePlatform } from '../../platform/node';
import { markup } from '../../vex-ui/render.test-util';
import { FoldAllButton, FoldCard, FoldGroup } from './fold';

/** A group whose listed sections were built with these defaults, the store loaded. */
async function built(defaults: boolean[]) {
  // Must come before load, which takes the preferences from the platform installed at that moment.
  installNodePlatform();
  const g = new FoldGroup('visit');
  await g.load();
  // Asking is what registers a section, so this stands in for rendering the cards s0, s1 and so
  // on.
  defaults.forEach((d, i) => g.isOpen(`s${i}`, d));
  return g;
}

describe('FoldGroup.allOpen', () => {
  // Half is enough to count as open: 2 of 4 gives 4 >= 4, while 1 of 3 gives 2 >= 3 and fails.
  // With no sections the answer is true without counting.
  it.each([
    ['no section built yet', [], true],
    ['2 of 4 open', [true, true, false, false], true],
    ['1 of 3 open', [true, false, false], false],
    ['all closed', [false, false], false],
    ['1 of 1 open', [true], true],
  ])('%s → %s', async (_, defaults, want) => {
    expect((await built(defaults)).allOpen).toBe(want);
  });

  it('after closing all, opening every section by hand still offers to open all', async () => {
    const g = await built([true, false, true]);
    g.setAll(false);
    for (const id of g.seen.keys()) g.setOpen(id, true);
    // The default of false passed here cannot decide the result, because a choice made by hand
    // wins over it.
    expect([...g.seen.keys()].every((id) => g.isOpen(id, false))).toBe(true);
    // setAll(false) left lastAll at false, and setOpen does not touch it, so the button follows
    // its own last use rather than the three open sections.
    expect(g.allOpen).toBe(false);
  });
});

describe('FoldGroup choices', () => {
  it('a tap is stored under fold.<group>.<section> and comes back on the next visit', async () => {
    const p = installNodePlatform();
    const first = new FoldGroup('patient');
    await first.load();
    expect(first.isOpen('identity', true)).toBe(true);
    first.setOpen('identity', false);
    expect(p.prefs.get('fold.patient.identity')).toBe('false');
    const next = new FoldGroup('patient');
    // Before load the new group has no store to read, so the default of true shows; after load the
    // stored 'false' wins over the same default.
    expect(next.isOpen('identity', true)).toBe(true);
    await next.load();
    expect(next.isOpen('identity', true)).toBe(false);
  });

  it('reveal and choices made before the load live in memory only', async () => {
    const p = installNodePlatform();
    const g = new FoldGroup('ticket');
    // No store is attached yet, so the choice goes into the map only, and the later load does not
    // write it out.
    g.setOpen('charges', true);
    await g.load();
    g.reveal('result');
    expect(g.isOpen('result', false)).toBe(true);
    expect(p.prefs.keys()).toEqual([]);
  });

  it('setAll touches only the sections already built; a later one keeps its stored choice', async () => {
    const g = await built([true, false]);
    // Replaces the platform that built installed, so the group must load again for its writes to
    // land in the store checked below.
    const p = installNodePlatform();
    p.prefs.set('fold.settings.late', 'true');
    await g.load();
    g.setAll(false);
    expect(p.prefs.get('fold.visit.s0')).toBe('false');
    expect(p.prefs.get('fold.visit.s1')).toBe('false');
    const late = new FoldGroup('settings');
    await late.load();
    // This group has not been asked about any section yet, so there is nothing to close or store,
    // and the stored 'true' still decides afterwards.
    late.setAll(false);
    expect(late.isOpen('late', false)).toBe(true);
  });

  it('notifies once per change', async () => {
    const g = await built([true, true, true]);
    let heard = 0;
    g.changed.listen(() => heard++);
    g.setAll(false);
    g.setOpen('s1', true);
    // setAll changes three sections but notifies once, and setOpen adds the second.
    expect(heard).toBe(2);
  });
});

describe('FoldCard', () => {
  const card = (g: FoldGroup, open: boolean, summary: string, count?: number) =>
    markup(
      <FoldCard group={g} id="ids" title="Identity" initiallyOpen={open} body={() => <p data-testid="body">x</p>} summary={() => summary} count={count === undefined ? undefined : () => count} />,
    ).html;

  it.each([
    ['closed with a summary shows it, no body', false, 'Passport · 123', true, false],
    ['closed with a blank summary shows no summary line', false, '   ', false, false],
    ['open shows the body and no summary', true, 'Passport', false, true],
  ])('%s', (_, open, summary, hasSum, hasBody) => {
    // A fresh group without a load has neither choices nor a store, so the card's initiallyOpen
    // alone decides.
    const html = card(new FoldGroup('patient'), open, summary);
    expect(html.includes('data-testid="foldSum-ids"')).toBe(hasSum);
    expect(html.includes('data-testid="body"')).toBe(hasBody);
  });

  it('a count of 0 is shown as "0"', () => {
    expect(card(new FoldGroup('patient'), false, '', 0)).toMatch(/data-testid="foldCount-ids"[^>]*>0</);
  });

  it('the button offers to collapse while the group counts as open', () => {
    // An empty group counts as open, so the button first offers to collapse. One closed section
    // then gives 0 >= 1, which is false, and the offer turns to expanding. The patterns accept
    // either language.
    const g = new FoldGroup('visit');
    expect(markup(<FoldAllButton group={g} />).tag('foldAll')).toMatch(/title="Collapse all|title="طيّ الكل/);
    g.isOpen('a', false);
    expect(markup(<FoldAllButton group={g} />).tag('foldAll')).toMatch(/title="Expand all|title="توسيع الكل/);
  });
});
