/*
 * Checks how a saved font id becomes the active font, and that the font list, the files on disk
 * and the generated CSS agree. The choice lives in shared static state on AppFonts, so the setup
 * before each test installs a node platform and reloads. Tests then seed or read the "vex-font"
 * preference through that platform and compare what AppFonts exposes. The later tests leave the
 * preferences alone and look at the choices themselves, once by running the real font script.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform, type NodePlatform } from '../platform/node';
import { AppFonts, type FontChoice } from './AppFonts';

let p: NodePlatform;
// The platform must be installed before the load, which reads its preferences. With nothing saved,
// the load puts the shared choice back to plex, which the failing-store test counts on.
beforeEach(async () => {
  p = installNodePlatform();
  await AppFonts.load();
});

describe('AppFonts.byId', () => {
  // Ids match exactly, case included: "PLEX-SERIF" gives plex, not plex-serif. Unknown, empty and
  // absent ids also end at plex instead of throwing.
  it.each<[string | null | undefined, string]>([
    ['plex', 'plex'],
    ['plex-serif', 'plex-serif'],
    ['source-serif', 'source-serif'],
    ['noto-serif', 'noto-serif'],
    ['noto-sans', 'noto-sans'],
    ['cairo', 'cairo'],
    ['times', 'plex'],
    ['PLEX-SERIF', 'plex'],
    ['', 'plex'],
    [null, 'plex'],
    [undefined, 'plex'],
  ])('%j → %s', (id, want) => expect(AppFonts.byId(id).id).toBe(want));
});

describe('AppFonts.load and choose', () => {
  it.each<[string | null, string, string, string[] | null]>([
    ['plex-serif', 'plex-serif', 'PlexSerif', ['Plex']],
    ['source-serif', 'source-serif', 'SourceSerif', ['NotoNaskh']],
    ['noto-sans', 'noto-sans', 'NotoSans', ['NotoSansArabic']],
    ['cairo', 'cairo', 'Cairo', null],
    ['times', 'plex', 'Plex', null],
    [null, 'plex', 'Plex', null],
  ])('a saved %j applies %s', async (saved, id, family, fallback) => {
    // A null row leaves the preference unset, which differs from saving an unknown id such as
    // "times"; both must give plex.
    if (saved !== null) p.prefs.set('vex-font', saved);
    await AppFonts.load();
    expect([AppFonts.current.id, AppFonts.family, AppFonts.fallback]).toEqual([id, family, fallback]);
    expect(AppFonts.changed.value.id).toBe(id);
  });

  it('stores a new choice and notifies it once; the same choice again stores and notifies nothing', async () => {
    const heard: string[] = [];
    const stop = AppFonts.changed.listen((c) => heard.push(c.id));
    await AppFonts.choose(AppFonts.byId('cairo'));
    expect(p.prefs.get('vex-font')).toBe('cairo');
    // Emptying the preference shows that choosing cairo again writes it back, although the
    // listener hears nothing the second time.
    p.prefs.remove('vex-font');
    await AppFonts.choose(AppFonts.byId('cairo'));
    expect(p.prefs.get('vex-font')).toBe('cairo');
    await AppFonts.choose(AppFonts.byId('noto-serif'));
    stop();
    // No leading "plex" here: listening does not replay the current value.
    expect(heard).toEqual(['cairo', 'noto-serif']);
    expect(AppFonts.family).toBe('NotoSerif');
  });

  it('a failing store reaches the caller before the choice is applied', async () => {
    // The store throws while the choice is being saved. Since plex stays current, saving has to
    // come before applying.
    p.prefs.set = () => {
      throw new Error('disk full');
    };
    await expect(AppFonts.choose(AppFonts.byId('cairo'))).rejects.toThrow('disk full');
    expect(AppFonts.current.id).toBe('plex');
  });
});

describe('the font choices and their files', () => {
  it('offers the six choices in order', () => {
    expect(AppFonts.all.map((c) => [c.id, c.label, c.family, c.fallbackFamily, c.tallLines])).toEqual([
      ['plex', 'IBM Plex Sans Arabic', 'Plex', null, false],
      ['plex-serif', 'IBM Plex Serif + IBM Plex Sans Arabic', 'PlexSerif', 'Plex', true],
      ['source-serif', 'Source Serif 4 + Noto Naskh Arabic', 'SourceSerif', 'NotoNaskh', true],
      ['noto-serif', 'Noto Serif + Noto Naskh Arabic', 'NotoSerif', 'NotoNaskh', true],
      ['noto-sans', 'Noto Sans + Noto Sans Arabic', 'NotoSans', 'NotoSansArabic', true],
      ['cairo', 'Cairo', 'Cairo', null, true],
    ]);
  });

  it('keeps the weights in order and the Arabic script wherever Arabic is drawn', () => {
    const choice = (id: string): FontChoice => AppFonts.byId(id);
    expect(choice('plex').files).toEqual([
      'plex-sans-arabic/IBMPlexSansArabic-Regular-arabic.woff2',
      'plex-sans-arabic/IBMPlexSansArabic-Regular-latin.woff2',
      'plex-sans-arabic/IBMPlexSansArabic-SemiBold-arabic.woff2',
      'plex-sans-arabic/IBMPlexSansArabic-SemiBold-latin.woff2',
      'plex-sans-arabic/IBMPlexSansArabic-Bold-arabic.woff2',
      'plex-sans-arabic/IBMPlexSansArabic-Bold-latin.woff2',
    ]);
    expect(choice('plex').fallbackFiles).toEqual([]);
    expect(choice('plex-serif').fallbackFiles).toEqual(choice('plex').files);
    expect(choice('source-serif').files[1]).toBe('source-serif-4/SourceSerif4-Semibold-latin.woff2');
    expect(choice('noto-serif').fallbackFiles).toEqual(choice('source-serif').fallbackFiles);
    for (const c of AppFonts.all) {
      // A weight repeats when Arabic and Latin have separate faces, so sets are compared.
      const weights = c.faces.map((f) => f.weight);
      expect(new Set(weights)).toEqual(new Set([400, 600, 700]));
      // Arabic may come from a fallback face, but Latin must come from the choice's own family.
      expect(c.faces.some((f) => f.unicodeRange.includes('U+0600-06FF')), c.id).toBe(true);
      expect(c.faces.some((f) => f.family === c.family && f.unicodeRange.includes('U+0000-00FF')), c.id).toBe(true);
    }
  });

  it('the font script ships every file that a choice names, as woff2', () => {
    const root = resolve(__dirname, '../..');
    const dest = mkdtempSync(join(tmpdir(), 'fonts-'));
    // A non-zero exit of the script throws here and fails the test.
    execFileSync(process.execPath, [join(root, 'scripts/fonts.mjs'), dest], { stdio: 'pipe' });
    for (const c of AppFonts.all) {
      for (const file of [...c.files, ...c.fallbackFiles]) {
        // A WOFF2 file starts with the four bytes "wOF2"; a missing file already throws on
        // reading.
        expect(readFileSync(join(dest, file)).subarray(0, 4).toString('latin1'), file).toBe('wOF2');
      }
    }
  });

  it('declares each family once, weight by weight, under the given folder', () => {
    const css = AppFonts.css('/assets/fonts/', [AppFonts.byId('plex-serif'), AppFonts.byId('plex')]);
    const rules = css.split('\n');
    // Three PlexSerif weights plus six Plex faces (three weights, two scripts). Plex is both the
    // fallback of the first choice and the second choice, yet adds its six only once.
    expect(rules).toHaveLength(3 + 6);
    expect(rules.filter((r) => r.includes('font-family:"Plex"'))).toHaveLength(6);
    expect(rules[0]).toContain('font-family:"PlexSerif";font-style:normal;font-weight:400;');
    expect(rules[0]).toContain('src:url("/assets/fonts/plex-serif/IBMPlexSerif-Regular-latin.woff2") format("woff2")');
    // Without a list, all choices are declared: eight distinct families at three weights make 24,
    // and two families with a second face per weight, Plex among them, add 6.
    expect(AppFonts.css('f/').split('\n')).toHaveLength(8 * 3 + 2 * 3);
  });
});
