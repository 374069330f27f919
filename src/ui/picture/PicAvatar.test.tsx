/*
 * Renders avatars to markup and checks which face is chosen: initial, person glyph, table icon or
 * body figure. A fake picture source stands in for the cache through the static PicAvatar.source,
 * and the session scope supplies the clinic where a case passes none. Both that source and the
 * text direction are shared by the whole module, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppSession } from '../../data/clinic/AppSession';
import { ValueNotifier } from '../../core/notifier';
import { MedDeptItem, MedPic } from '../../data/clinic/MedEssentialsItems';
import { InitialsAvatar, VexUi } from '../../vex-ui';
import { markup } from '../../vex-ui/render.test-util';
import { MedIcons } from './MedIcons';
import { badgeDiameter, PicAvatar, PicEditBadge, type PicSource } from './PicAvatar';

const original = PicAvatar.source;
const rtl = VexUi.isRtl;
// Items are looked up in the clinic "c", the clinic part of the session's scope.
beforeEach(() => {
  AppSession.scope = 'c:me';
});
// Without this, a replaced source or direction would leak into the next test.
afterEach(() => {
  PicAvatar.source = original;
  VexUi.isRtl = rtl;
});

/** A picture index of the clinic "c" holding the given entries (and photo bytes for tagged ones). */
function pictures(entries: MedPic[], photos: Record<string, Uint8Array> = {}): PicSource {
  // Both sides of the comparison go through MedPic.keyOf, so the fake matches by kind and ref
  // together. A tagged entry with no bytes in the photos argument yields undefined, which the
  // avatar treats as no photo.
  return {
    of: (clinic, kind, ref) => (clinic === 'c' ? entries.find((e) => MedPic.keyOf(e.kind, e.ref) === MedPic.keyOf(kind, ref)) : null),
    photo: (_, e) => (e.tag ? photos[MedPic.keyOf(e.kind, e.ref)] : null),
    keepSaved: async () => {},
    changed: new ValueNotifier(0),
  };
}

/**
 * A name outside the table would make fromCodePoint throw, so a mistyped expectation cannot pass
 * unnoticed.
 */
const glyph = (name: string) => String.fromCodePoint(MedIcons.of(name)!);

describe('user avatars', () => {
  // For "Dr. salma haddad" the first word ends in a full stop, so "salma" gives S. For "Dr." no
  // word qualifies and the whole trimmed text is used, giving D.
  it.each([
    ['a title word ending in a full stop is skipped', 'Dr. salma haddad', 'salma', 'S'],
    ['only a title: its own first letter', 'Dr.', 'x', 'D'],
    ['empty text: the user name', '', 'omar', 'O'],
    ['Arabic', '  د. ريم العلي', 'reem', 'ر'],
    ['a whole code point, not half of it', '𝒜lice', 'a', '𝒜'],
  ])('%s', (_, text, userName, initial) => {
    expect(markup(<PicAvatar kind="user" refKey={userName} text={text} dideru="c" />).html).toContain(`>${initial}</span>`);
  });

  // Both the text and the user name trim to nothing, so both initials are null.
  it('no letter at all shows the person glyph', () => {
    expect(markup(<PicAvatar kind="user" refKey="  " text="" dideru="c" />).html).toContain(`data-glyph="${String.fromCodePoint(0xe7fd)}"`);
  });

  it("one colour per user: the dashboard initials' rule on the trimmed, lower-cased name", () => {
    const names = ['Sara', ' sara ', 'SARA'];
    expect(new Set(names.map((n) => PicAvatar.userColor(n)))).toEqual(new Set([InitialsAvatar.colorOf('sara')]));
    const colours = ['omar', 'lina', 'ahmad', 'reem', 'noor', 'huda', 'sami', 'fadi', 'rana', 'maya'].map(PicAvatar.userColor);
    expect(colours).not.toContain(5);
  });

  // The entry has no photo tag, and the face drawn for a user takes only the name, text and size.
  it("a user's stored icon or colour is never shown", () => {
    PicAvatar.source = pictures([new MedPic('user', 'sara', 'labs', 4, '')]);
    const { html } = markup(<PicAvatar kind="user" refKey="sara" text="Sara" dideru="c" />);
    expect(html).toContain('data-pic="initial"');
    expect(html).toContain(`data-color="${PicAvatar.userColor('sara')}"`);
  });
});

describe('item avatars', () => {
  // Table names are tried before body codes, which is why "body_system" stays a glyph. "rocket" is
  // neither, so the default icon is used; "nope" fails as a default too and ends at the table's
  // first icon.
  it.each([
    ['a department without an entry: its default icon', [], PicAvatar.dept(new MedDeptItem('d1', 'Clinic A', '', 0)), glyph('stethoscope')],
    ['a laboratory department', [], PicAvatar.dept(new MedDeptItem('d2', 'Lab', '', 1)), glyph('labs')],
    ['an entry icon the table knows', [new MedPic('dept', 'd1', 'cardiology', 2, '')], PicAvatar.dept(new MedDeptItem('d1', 'Heart', '', 0)), glyph('cardiology')],
    ['an unknown icon: the default', [new MedPic('dept', 'd1', 'rocket', 2, '')], PicAvatar.dept(new MedDeptItem('d1', 'X', '', 0)), glyph('stethoscope')],
    ['an unknown default: the first glyph of the table', [], <PicAvatar kind="dev" refKey="v1" defaultIcon="nope" dideru="c" />, glyph('medical_services')],
    ['"body_system" is an icon, not a body figure', [new MedPic('srv', '7', 'body_system', 1, '')], PicAvatar.service(7, 'Scan'), glyph('body_system')],
  ])('%s', (_, entries, el, want) => {
    PicAvatar.source = pictures(entries);
    const { html } = markup(el);
    expect(html).toContain(`data-glyph="${want}"`);
  });

  // Services are drawn square with a radius of 0.3 of the size: 0.3 × 50 = 15.
  it('a body-area code of hands and feet draws the figure, in a rounded square', () => {
    PicAvatar.source = pictures([new MedPic('srv', '7', 'body_hf', 3, '')]);
    const { html } = markup(PicAvatar.service(7, 'Laser', { size: 50 }));
    expect(html).not.toContain('data-glyph');
    expect(html).toContain('<svg');
    expect(html).toContain('border-radius:15px');
  });

  it('a photo tag without cached bytes shows the icon until the photo arrives', () => {
    PicAvatar.source = pictures([new MedPic('dept', 'd1', 'labs', 0, 't1')]);
    expect(markup(<PicAvatar kind="dept" refKey="d1" dideru="c" />).html).toContain('data-pic="icon"');
  });
});

describe('edit badge', () => {
  // 0.42 × 40 = 16.8 is within the limits; 0.42 × 24 = 10.08 is raised to 14, and 0.42 × 60 = 25.2
  // is cut to 20.
  it.each([
    [40, 16.8],
    [24, 14],
    [60, 20],
  ])('an avatar of %s has a badge of %s', (size, d) => expect(badgeDiameter(size)).toBeCloseTo(d, 9));

  it.each([
    ['left to right: at the right', false, 'right:-2px'],
    ['right to left: at the left', true, 'left:-2px'],
  ])('the badge sits beyond the end edge, %s', (_, isRtl, side) => {
    VexUi.isRtl = () => isRtl;
    const { html } = markup(<PicEditBadge avatar={PicAvatar.user('sara', 'Sara')} onEdit={() => {}} size={40} testId="b" />);
    // The pattern needs the side to follow bottom directly in the style, and tolerates extra
    // digits from floating-point multiplication.
    expect(html).toMatch(new RegExp(`data-badge="16.8[0-9]*"[^>]*bottom:-2px;${side}`));
  });

  it('without an edit action it is the avatar alone', () => {
    expect(markup(<PicEditBadge avatar={PicAvatar.user('sara', 'Sara')} size={40} />).html).not.toContain('data-badge');
  });
});

