/*
 * Tests the editor's state functions without any dialog: a choice is opened from an entry, passed
 * through edit steps and turned into the arguments of a save. The photo mode ties them together: 0
 * leaves the stored photo alone, 1 removes it and 2 sends a new one.
 */
import { describe, expect, it } from 'vitest';
import { MedPic } from '../../data/clinic/MedEssentialsItems';
import { dropPhoto, openChoice, pickColor, pickIcon, photoShown, saveArgs, shownIcon, toDefault, toggleArea, withPhoto } from './picEditorState';

/**
 * These three bytes encode to exactly "/9j/" in base64, without padding, which the data URL check
 * below relies on.
 */
const photo = new Uint8Array([0xff, 0xd8, 0xff]);
const stored = new Uint8Array([1, 2]);

describe('opening', () => {
  // An unknown icon opens as an empty string but keeps its colour, so "rocket" with colour 5 shows
  // the default icon in colour 5.
  it.each([
    ['a known icon is kept', new MedPic('dept', 'd1', 'labs', 3, ''), 'labs', 3],
    ['a body-area code is kept', new MedPic('srv', '7', 'body_hf', 2, ''), 'body_hf', 2],
    ['an unknown icon opens on the default', new MedPic('dept', 'd1', 'rocket', 5, ''), '', 5],
    ['no entry', null, '', 0],
  ])('%s', (_, entry, icon, color) => {
    const c = openChoice(entry, null);
    expect([c.icon, c.color, c.photoMode]).toEqual([icon, color, 0]);
    expect(shownIcon(c, 'stethoscope')).toBe(icon || 'stethoscope');
  });

  it('a photo tag without cached bytes still counts as a photo that can be removed', () => {
    const c = openChoice(new MedPic('dept', 'd1', 'labs', 0, 't9'), null);
    // The tag alone decides that a photo is shown; the missing bytes stay null, and no icon counts
    // as shown beside a photo.
    expect([photoShown(c), c.storedPhoto, shownIcon(c, 'labs')]).toEqual([true, null, null]);
    expect(dropPhoto(c).photoMode).toBe(1);
  });
});

describe('photo or icon', () => {
  // Several cases start from these two values, so each step must return a new choice and leave its
  // input unchanged.
  const withStored = openChoice(new MedPic('dept', 'd1', 'labs', 0, 't1'), stored);
  const without = openChoice(new MedPic('dept', 'd1', 'labs', 0, ''), null);

  it.each([
    ['a colour on a stored photo: remove it, no photo sent', withStored, (c: typeof without) => pickColor(c, 4), 1],
    ['a new photo then an icon, a photo stored before: remove', withStored, (c: typeof without) => pickIcon(withPhoto(c, photo), 'ent'), 1],
    ['a new photo then an icon, nothing stored: no change', without, (c: typeof without) => pickIcon(withPhoto(c, photo), 'ent'), 0],
    ['the default on a stored photo: remove', withStored, toDefault, 1],
    ['a new photo', without, (c: typeof without) => withPhoto(c, photo), 2],
  ])('%s', (_, start, step, mode) => {
    const c = step(start);
    expect(c.photoMode).toBe(mode);
    const sent = saveArgs(c, 'dept');
    expect(sent.photoMode).toBe(mode);
    expect(sent.photo).toBe(mode === 2 ? 'data:image/jpeg;base64,/9j/' : null);
  });

  it("a user's save sends an empty icon and colour 0", () => {
    const c = pickColor(pickIcon(openChoice(null, null), 'labs'), 6);
    expect(saveArgs(c, 'user')).toEqual({ icon: '', color: 0, photo: null, photoMode: 0 });
  });
});

describe('body areas of a service', () => {
  // Folds the taps from left to right over an empty choice: hands gives "body_h", then feet gives
  // "body_hf". The full body and single areas exclude each other, so whichever is tapped later
  // wins.
  const steps = (areas: Parameters<typeof toggleArea>[1][]) => areas.reduce(toggleArea, openChoice(null, null)).icon;
  it.each([
    ['hands then feet', ['hands', 'feet'], 'body_hf'],
    ['the full body after hands and feet stands alone', ['hands', 'feet', 'full'], 'body_x'],
    ['hands after the full body replaces it', ['full', 'hands'], 'body_h'],
    ['the only area toggled off leaves no icon', ['face', 'face'], ''],
  ] as const)('%s', (_, areas, icon) => {
    expect(steps([...areas])).toBe(icon);
  });

  it('with no area chosen the default icon is shown again', () => {
    const c = toggleArea(toggleArea(openChoice(null, null), 'neck'), 'neck');
    expect(shownIcon(c, 'medical_services')).toBe('medical_services');
  });
});
