// How the list of materials changes under each step of the picker.
import { describe, expect, it } from 'vitest';
import { UsedItem } from '../../data/records/MedResult';
import { addName, parseAmount, setAmount, stepAmount, toggleUsual, USED_MAX } from './usedItems';

/**
 * Amount and unit default to empty, so a test names only what matters to it.
 */
const items = (...xs: [string, string?, string?][]) => xs.map(([n, a = '', u = '']) => new UsedItem(n, a, u));
/**
 * Null is passed through, so a refused change is not mistaken for an empty list.
 */
const flat = (list: UsedItem[] | null) => list?.map((x) => [x.n, x.a, x.u]) ?? null;

describe('adding by name', () => {
  it.each<[string, UsedItem[], string, string[][]]>([
    ['a new name with the amount 1', items(['Gauze', '2']), ' Syringe 5ml ', [['Gauze', '2', ''], ['Syringe 5ml', '1', '']]],
    ['a name listed in another case changes nothing', items(['Gauze', '2']), '  gauze ', [['Gauze', '2', '']]],
    ['a blank name changes nothing', items(['Gauze']), '   ', [['Gauze', '', '']]],
  ])('%s', (_, list, name, out) => {
    expect(flat(addName(list, name))).toEqual(out);
  });

  it(`refuses a material past ${USED_MAX} rather than dropping it`, () => {
    // Holds exactly the limit, with the names m0 to m39, so one more item of any kind must be
    // refused.
    const full = Array.from({ length: USED_MAX }, (_, i) => new UsedItem(`m${i}`, '1'));
    expect([addName(full, 'one more'), toggleUsual(full, new UsedItem('usual'))]).toEqual([null, null]);
    // M0 matches m0 in another case. The name check comes before the length check, so a full list
    // gives back its 40 items and not null.
    expect(flat(addName(full, 'M0'))?.length).toBe(USED_MAX);
  });
});

describe('a usual square', () => {
  it('adds with its amount and unit, and a second tap removes it and a typed twin', () => {
    const usual = new UsedItem('Cotton', '', 'pack');
    // The usual item has no amount, so it is added with 1 and keeps its unit.
    const once = toggleUsual(items(['x']), usual)!;
    expect(flat(once)).toEqual([['x', '', ''], ['Cotton', '1', 'pack']]);
    // The typed twin differs in case, spaces and amount, yet one tap takes out both, because only
    // the trimmed, lower-case name is compared.
    expect(flat(toggleUsual([...once, new UsedItem(' COTTON ', '3')], usual))).toEqual([['x', '', '']]);
  });
});

describe('stepping', () => {
  // An amount that reaches 0 or less removes the item, so minus on an empty amount, 0 - 1, does
  // too. The unit g is kept by every step that leaves the item.
  it.each<[string, string, 1 | -1, string[][]]>([
    ['minus on 1 removes', '1', -1, []],
    ['minus on empty removes', '', -1, []],
    ['plus on empty gives 1', '', 1, [['A', '1', 'g']]],
    ['plus on 1.5 gives 2.5', '1.5', 1, [['A', '2.5', 'g']]],
    ['Arabic-Indic digits are rewritten in ASCII', '٣', 1, [['A', '4', 'g']]],
    ['a text that is no number counts as 0', 'some', 1, [['A', '1', 'g']]],
  ])('%s', (_, amount, step, out) => {
    expect(flat(stepAmount(items(['A', amount, 'g']), 0, step))).toEqual(out);
  });
});

describe('the amount answer', () => {
  // Digits and separators stay as typed here, unlike in stepping, which rewrites them. A text that
  // does not start with a number goes whole into the amount.
  it.each<[string, [string, string]]>([
    ['5 g', ['5', 'g']],
    ['10ml', ['10', 'ml']],
    ['٣ أمبولة', ['٣', 'أمبولة']],
    ['1,5', ['1,5', '']],
    ['half a pack', ['half a pack', '']],
  ])('%s', (answer, out) => {
    expect(parseAmount(answer)).toEqual(out);
    // The old unit x is replaced even when the answer has none, so '1,5' leaves the unit empty.
    // The second item must stay untouched.
    expect(flat(setAmount(items(['A', '1', 'x'], ['B']), 0, answer))).toEqual([['A', ...out], ['B', '', '']]);
  });
});
