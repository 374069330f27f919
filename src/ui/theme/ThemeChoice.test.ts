/*
 * Checks how a palette travels between the device preference, the user's database and the palette
 * in use. Each test starts from a new store with no remembered device value and navy in use. Navy
 * is neither the teal fallback nor a palette any test stores, so if it is still there, nothing was
 * applied. Signing in goes through one helper, because loadUser reads whichever owner and database
 * are current.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStore } from '../../data/store/LocalStore';
import { freshStore } from '../../data/testing/store';
import type { NodePlatform } from '../../platform/node';
import { palettes, VexTheme } from '../../vex-ui';
import { ThemeChoice } from './ThemeChoice';

let p: NodePlatform;

beforeEach(async () => {
  p = await freshStore();
  ThemeChoice._device = null;
  VexTheme.use(palettes.navy);
});

/** Signs a user in as far as the palette sees it: that user's own database becomes the open one. */
async function signIn(scope: string) {
  await LocalStore.useOwner(scope);
  // loadUser returns at once while the owner is empty, so this has to be set before the call
  // below.
  LocalStore.owner = scope;
  await ThemeChoice.loadUser();
}

describe('device palette at start-up', () => {
  it.each([
    ['nothing stored: teal', null, 'teal'],
    ['a stored palette', 'sand', 'sand'],
    ['an unknown id: teal', 'purple', 'teal'],
  ])('%s', async (_, stored, want) => {
    if (stored) p.prefs.set('theme.device', stored);
    await ThemeChoice.loadDevice();
    expect(VexTheme.current.id).toBe(want);
  });
});

describe("a user's palette at sign-in", () => {
  it('two users on one device each get their own, and the device follows the last', async () => {
    await signIn('clinic:a');
    await ThemeChoice.choose(palettes.plum);
    await signIn('clinic:b');
    // Nothing is stored for this user, so teal replaces the first user's plum.
    expect(VexTheme.current).toBe(palettes.teal);
    await ThemeChoice.choose(palettes.sand);
    expect(p.prefs.get('theme.device')).toBe('sand');

    await signIn('clinic:a');
    expect(VexTheme.current).toBe(palettes.plum);
    expect(p.prefs.get('theme.device')).toBe('plum');

    // A cold start after that shows plum before anyone signs in.
    ThemeChoice._device = null;
    // Memory and screen are both reset, so only the stored preference can bring plum back.
    VexTheme.use(palettes.teal);
    await ThemeChoice.loadDevice();
    expect(VexTheme.current).toBe(palettes.plum);
  });

  it.each([
    ['an unknown id', { id: 'unknown' }],
    ['not an object', 'plum'],
    ['a list', ['plum']],
    ['an id that is not text', { id: 7 }],
  ])('a stored value that is %s applies teal', async (_, value) => {
    // The value has to be in this user's database before signIn reads it. The unknown id reaches
    // byId as text; the other three are turned into null first.
    await LocalStore.useOwner('clinic:a');
    await LocalStore.setJson('ui.theme', value);
    await signIn('clinic:a');
    expect(VexTheme.current).toBe(palettes.teal);
  });

  it('without a signed-in owner nothing is read or applied, and a choice stays on the device', async () => {
    await ThemeChoice.loadUser();
    expect(VexTheme.current).toBe(palettes.navy);
    await ThemeChoice.choose(palettes.blue);
    expect(p.prefs.get('theme.device')).toBe('blue');
    await signIn('clinic:a');
    // The blue chosen without an owner never went into a database, so this user still gets teal.
    expect(VexTheme.current).toBe(palettes.teal);
  });

  it('the device preference is not rewritten with the value it holds', async () => {
    p.prefs.set('theme.device', 'teal');
    await ThemeChoice.loadDevice();
    // Removed behind the class's back: _device still says teal, so a sign-in that ends in teal
    // skips the write and the key stays absent.
    p.prefs.remove('theme.device');
    await signIn('clinic:a');
    expect(p.prefs.get('theme.device')).toBeNull();
  });

  it("a sign-out while the user's palette is read leaves the palette alone", async () => {
    await signIn('clinic:a');
    await ThemeChoice.choose(palettes.plum);
    VexTheme.use(palettes.navy);
    // The call runs up to its first await and has already noted clinic:a as owner. Clearing the
    // owner before awaiting the result makes the second owner check fail.
    const reading = ThemeChoice.loadUser();
    LocalStore.owner = '';
    await reading;
    expect(VexTheme.current).toBe(palettes.navy);
  });

  it('the choice is stored as {"id": …} in the user\'s database', async () => {
    await signIn('clinic:a');
    await ThemeChoice.choose(palettes.night);
    expect(await LocalStore.getJson('ui.theme')).toEqual({ id: 'night' });
  });
});
