/*
 * Renders the kit's buttons, fields and surfaces to markup and checks the tags, attributes and
 * inline styles that come out; no test presses anything. Elements are looked up by testId, and
 * their colours are compared with the current palette through C, or with a fixed hex string where
 * the exact value matters. Palette and screen width are state shared by the whole module, so a
 * test sets them before it renders and a hook puts them back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { css } from './color';
import { Btn, BtnKind, IconBtn, Pill, RoundBtn } from './controls';
import { Field, FormRow, Picker } from './fields';
import { look } from './look';
import { C, VexTheme, palettes } from './palette';
import { CoatCard, DeepBand, EdgeBox, OnDeep } from './surfaces';
import { markup } from './render.test-util';

// The opacity test expects hex values of the teal palette, so a palette left over from another
// test would break it. The width of 390 likewise returns FormRow to its stacked form.
afterEach(() => {
  VexTheme.use(palettes.teal);
  look.screenWidth.value = 390;
});

/**
 * Never called here: components look at whether a tap action is present, and that alone switches
 * them between enabled and disabled.
 */
const tap = () => {};

describe('Btn', () => {
  it('without a tap action is disabled, its fill at half and its text and icon at 60% opacity', () => {
    const m = markup(<Btn label="Save" icon={0xe161} testId="b" />);
    expect(m.tag('b')).toMatch(/ disabled=""/);
    // The alpha byte comes last in the CSS string: half of 255 rounds to 128, hex 80, and 60% of
    // 255 is 153, hex 99.
    expect(m.style('b').background).toBe('#0e7c7080');
    expect(m.style('b').color).toBe('#ffffff99');
    expect(m.html).toMatch(/class="vex-icon"[^>]*style="[^"]*color:#ffffff99/);
    expect(m.html).toMatch(/<span style="color:#ffffff99/);
  });

  it('with a tap action is enabled at full colour', () => {
    const m = markup(<Btn label="Save" onTap={tap} testId="b" />);
    expect(m.tag('b')).not.toMatch(/disabled/);
    expect(m.style('b').background).toBe(css(C.accent));
    expect(m.style('b').color).toBe(css(C.onAccent));
  });

  // The rows hold palette keys rather than colours, because rows are built before the test body
  // selects plum; C[fill] is read only after the switch. Each row gives fill and text outside a
  // band, then inside.
  it.each([
    [BtnKind.primary, 'accent', 'onAccent', 'accent', 'onAccent'],
    [BtnKind.ghost, 'accentSoft', 'accent', 'onDeepFill', 'onDeep'],
    [BtnKind.danger, 'dangerSoft', 'danger', 'dangerSoft', 'danger'],
  ] as const)('%s: %s/%s outside a band, %s/%s inside', (kind, fill, text, deepFill, deepText) => {
    VexTheme.use(palettes.plum);
    const out = markup(<Btn label="x" onTap={tap} kind={kind} testId="b" />).style('b');
    const inn = markup(
      <OnDeep>
        <Btn label="x" onTap={tap} kind={kind} testId="b" />
      </OnDeep>,
    ).style('b');
    expect([out.background, out.color]).toEqual([css(C[fill]), css(C[text])]);
    expect([inn.background, inn.color]).toEqual([css(C[deepFill]), css(C[deepText])]);
  });

  // The fill is a constant of the button code and not a palette entry, so it must come out the
  // same whatever palette or band surrounds it.
  it.each([['teal'], ['night'], ['white']])('success is FF1B865B with white text on %s, in a band or not', (id) => {
    VexTheme.use(VexTheme.byId(id));
    for (const el of [<Btn label="x" onTap={tap} kind="success" testId="b" />, <OnDeep><Btn label="x" onTap={tap} kind="success" testId="b" /></OnDeep>]) {
      const s = markup(el).style('b');
      expect([s.background, s.color]).toEqual(['#1b865b', '#ffffff']);
    }
  });

  it('plain is transparent with danger text', () => {
    const s = markup(<Btn label="Remove" onTap={tap} kind="plain" testId="b" />).style('b');
    expect([s.background, s.color]).toEqual(['#00000000', css(C.danger)]);
  });

  it('an empty label with an icon shows the icon alone, without a gap', () => {
    const m = markup(<Btn label="" icon={0xe145} onTap={tap} testId="b" />);
    expect(m.style('b').gap).toBe('0');
    // The one span left is the icon's own; an empty label renders no text span at all.
    expect(m.html.match(/<span/g)).toHaveLength(1);
    const withLabel = markup(<Btn label="Add" icon={0xe145} onTap={tap} testId="b" />);
    expect(withLabel.style('b').gap).toBe('6px');
  });

  // No icon is passed, so the font size found in the markup can only be the label's. The last row
  // shows that a given size wins over the ghost default of 13.
  it.each([
    [BtnKind.primary, undefined, '14px'],
    [BtnKind.ghost, undefined, '13px'],
    [BtnKind.ghost, 16, '16px'],
  ] as const)('%s with font size %s has text of %s', (kind, fontSize, px) => {
    expect(markup(<Btn label="x" onTap={tap} kind={kind} fontSize={fontSize} />).html).toContain(`font-size:${px}`);
  });

  it('expanded takes the full width; given colours replace the kind', () => {
    const s = markup(<Btn label="x" onTap={tap} expand color={0xff112233} fill={0xff445566} testId="b" />).style('b');
    expect(s.width).toBe('100%');
    expect([s.background, s.color]).toEqual(['#445566', '#112233']);
  });
});

describe('IconBtn and RoundBtn', () => {
  // The second row passes the accent explicitly and still expects the band's colour: the button
  // compares colour values, so a given accent counts as the default. Danger must survive on the
  // band.
  it.each([
    ['no colour', undefined, 'onDeep'],
    ['the accent', 'accent', 'onDeep'],
    ['danger', 'danger', 'danger'],
  ] as const)('an IconBtn given %s shows %s on the band', (_n, given, shown) => {
    const colour = given ? C[given] : undefined;
    const band = markup(<OnDeep><IconBtn icon={0xe5cd} color={colour} onTap={tap} testId="i" /></OnDeep>).style('i');
    expect(band.color).toBe(css(C[shown]));
    expect(band.background).toBe(css(C.onDeepFill));
    const plain = markup(<IconBtn icon={0xe5cd} color={colour} onTap={tap} testId="i" />).style('i');
    expect(plain.color).toBe(css(colour ?? C.accent));
    expect(plain.background).toBe(css(C.accentSoft));
  });

  it('carry their tooltip; without a tap action they cannot be pressed', () => {
    const i = markup(<IconBtn icon={0xe5cd} tooltip="Close" testId="i" />).tag('i');
    expect(i).toMatch(/title="Close"/);
    expect(i).toMatch(/ disabled=""/);
    const r = markup(<OnDeep><RoundBtn icon={0xe5cd} tooltip="Close" diameter={44} onTap={tap} testId="r" /></OnDeep>);
    // The single diameter has to reach both width and height, or the 50% radius would draw an
    // ellipse.
    expect(r.style('r')).toMatchObject({ width: '44px', height: '44px', 'border-radius': '50%', color: css(C.onDeep) });
  });
});

describe('Pill', () => {
  it('is a plain label without a tap action and a button with one', () => {
    expect(markup(<Pill text="Synced" color={C.okText} fill={C.okFill} testId="syncChip" />).tag('syncChip')).toMatch(/^<span/);
    expect(markup(<Pill text="Synced" color={C.okText} fill={C.okFill} onTap={tap} testId="syncChip" />).tag('syncChip')).toMatch(/^<button/);
  });
});

describe('Picker', () => {
  it('shows its hint for an index out of range, and the option once it exists', () => {
    // Index 2 is one past the end of two options, so the select falls back to its empty value and
    // the hint entry is the selected one. With a third option the same index is valid and the hint
    // entry is not rendered.
    const two = markup(<Picker options={['A', 'B']} index={2} onChange={tap} hint="Choose" testId="p" />).html;
    expect(two).toMatch(/<option value="" disabled="" hidden="" selected="">Choose<\/option>/);
    const three = markup(<Picker options={['A', 'B', 'C']} index={2} onChange={tap} hint="Choose" testId="p" />).html;
    expect(three).toMatch(/<option value="2"[^>]*selected=""/);
    expect(three).not.toMatch(/<option[^>]*>Choose/);
  });

  it('cannot be opened when not enabled', () => {
    expect(markup(<Picker options={['A']} index={0} onChange={tap} enabled={false} testId="p" />).tag('p')).toMatch(/ disabled=""/);
  });
});

describe('FormRow', () => {
  // The first two rows pin the boundary: 599 is still narrow, 600 no longer is.
  it.each([
    [599, 'true'],
    [600, 'false'],
    [1024, 'false'],
  ])('at a screen width of %s stacks the label: %s', (w, narrow) => {
    look.screenWidth.value = w;
    expect(markup(<FormRow label="Name" testId="r"><span /></FormRow>).tag('r')).toContain(`data-narrow="${narrow}"`);
  });
});

describe('Field', () => {
  // With no keyboard given, the line count decides: one line gives an input, three give a
  // textarea. A given keyboard or the obscured flag takes precedence, and obscured text is an
  // input of type password.
  it.each([
    ['one line without a keyboard', { maxLines: 1 }, /^<input[^>]*type="text"[^>]*inputMode="text"/i],
    ['three lines', { maxLines: 3 }, /^<textarea/],
    ['a phone', { keyboard: 'phone' as const }, /^<input[^>]*type="tel"/],
    ['obscured', { obscured: true }, /^<input[^>]*type="password"/],
  ])('%s opens the right keyboard', (_n, props, re) => {
    expect(markup(<Field value="" onChange={tap} testId="f" {...props} />).tag('f')).toMatch(re);
  });

  it('an obscured field has no suggestions even when the flag is off', () => {
    const t = markup(<Field value="" onChange={tap} obscured testId="f" />).tag('f');
    expect(t).toMatch(/spellCheck="false"/);
    expect(t).toMatch(/autoComplete="off"/);
    // A field that is not quiet leaves the attribute undefined, so React omits it and the
    // browser's own default applies.
    expect(markup(<Field value="" onChange={tap} testId="f" />).tag('f')).not.toMatch(/spellCheck/);
  });

  it('forces left-to-right text and keeps the maximum length', () => {
    const t = markup(<Field value="0933" onChange={tap} ltr maxLength={10} testId="f" />).tag('f');
    expect(t).toMatch(/dir="ltr"/);
    expect(t).toMatch(/maxLength="10"/);
  });
});

describe('surfaces', () => {
  it('a card without a tap action has no ink; with one it responds', () => {
    expect(markup(<CoatCard testId="c" />).tag('c')).not.toMatch(/vex-ink|role="button"/);
    expect(markup(<CoatCard testId="c" onTap={tap} />).tag('c')).toMatch(/role="button"[^>]*class="vex-ink"|class="vex-ink"/);
  });

  it('a card without shadow keeps its border', () => {
    const s = markup(<CoatCard testId="c" shadow={false} />).style('c');
    // Only the shadow goes; the border is what still separates the card from its background.
    expect(s['box-shadow']).toBe('none');
    expect(s.border).toBe(`1px solid ${css(C.line)}`);
    expect(markup(<CoatCard testId="c" />).style('c')['box-shadow']).not.toBe('none');
  });

  it('an edge box has radius 10, a 1 px border and no shadow', () => {
    const s = markup(<EdgeBox testId="e" />).style('e');
    expect(s['border-radius']).toBe('10px');
    expect(s.border).toBe(`1px solid ${css(C.line)}`);
    expect(s['box-shadow']).toBe('none');
  });

  it.each([
    ['white', true, '0.05'],
    ['teal', false, '0.075'],
    ['night', false, '0.075'],
  ])('the band on %s: bottom line %s, mark at %s', (id, line, opacity) => {
    VexTheme.use(VexTheme.byId(id));
    const m = markup(<DeepBand markHeight={120} markEnd={-20} markTop={-10} testId="d"><Btn label="x" kind="ghost" onTap={tap} testId="g" /></DeepBand>);
    // The parsed style has no such key when the band draws no line, so presence of the key is
    // compared with the expected flag.
    expect(m.style('d')['border-bottom'] !== undefined).toBe(line);
    expect(m.html).toContain(`fill-opacity="${opacity}"`);
    // The button is not wrapped in OnDeep here, so this shows that DeepBand itself tells its
    // children they are on the band.
    expect(m.style('g').background).toBe(css(C.onDeepFill));
  });
});
