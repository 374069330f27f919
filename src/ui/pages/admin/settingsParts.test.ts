/*
 * Pins down the helpers behind the clinic's settings: how working hours read and are stored, which
 * logo texts are accepted, how a logo is scaled and encoded, and what a letterhead sends when
 * saved. The first two groups call plain functions. The letterhead group fills the shared
 * AppSession with a clinic built from plain data, edits a LetterheadState over it, and compares
 * its payload and draft with that session.
 */
import { unzlibSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession } from '../../../data/clinic/AppSession';
import { MedEssentials } from '../../../data/clinic/MedEssentials';
import { safeLogo } from '../../../data/clinic/MedEssentialsItems';
import { Js } from '../../../net/Js';
import { logoSize, rgbaPng } from '../../../platform/workers/logo';
import { LetterheadState } from './LetterheadState';
import { joinDotHours, pickedMinutes } from './SettingsState';

const ui = { alert: async () => {} };

describe('hours', () => {
  // The first number counts the ones in the day mask, and the times are minutes from midnight: 535
  // is 8 × 60 + 55, so 08:55. The end of the day stays 24:00 rather than turning into 00:00.
  it.each([
    ['1111100', 540, 1020, 20, '5 · 09:00–17:00 · 20'],
    ['0000001', 0, 1440, 60, '1 · 00:00–24:00 · 60'],
    ['1111111', 535, 605, 10, '7 · 08:55–10:05 · 10'],
  ])('%s %i–%i by %i reads %s', (days, from, to, slot, text) => {
    expect(joinDotHours(days, from, to, slot)).toBe(text);
  });

  // Picked times go down to a step of five minutes: 8:58 is 538 and becomes 535. Rounding to the
  // nearest would turn 23:59 into 1440, the next midnight.
  it.each([
    [8, 58, 535],
    [8, 55, 535],
    [0, 4, 0],
    [23, 59, 1435],
  ])('%i:%i is stored as %i', (h, m, want) => {
    expect(pickedMinutes(h, m)).toBe(want);
  });
});

describe('logo', () => {
  // Only base64 PNG and JPEG data pass among these cases. The one with a quote shows that the text
  // after the comma is checked too, not just the prefix.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/jpeg;base64,/9j/4AAQ', true],
    ['data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', false],
    ['data:image/png;base64,AAA" onerror="x', false],
    ['data:image/png,rawbytes', false],
    ['data:image/gif;base64,R0lGOD', false],
    ['https://example.org/logo.png', false],
    ['', false],
  ])('%s is usable: %s', (logo, ok) => {
    expect(safeLogo(logo)).toBe(ok ? logo : '');
  });

  // These sizes fit a box of 600 by 300, keep their proportions and are not enlarged. 1200×300 is
  // halved to 600×150, while 601×300 scales to a height of about 299.5, which rounds to 300.
  it.each([
    [1200, 300, 600, 150],
    [400, 400, 300, 300],
    [500, 200, 500, 200],
    [601, 300, 600, 300],
    [3000, 10, 600, 2],
  ])('%ix%i prints at %ix%i', (w, h, ow, oh) => {
    expect(logoSize(w, h)).toEqual([ow, oh]);
  });

  it('encodes RGBA pixels that decode back to the same pixels', () => {
    const w = 5;
    const h = 3;
    // Multiplying by 37 and wrapping at 256 makes neighbouring bytes differ, so a swapped channel
    // or a shifted row would show up.
    const rgba = Uint8Array.from({ length: w * h * 4 }, (_, i) => (i * 37) % 256);
    const png = rgbaPng(w, h, rgba);
    const view = new DataView(png.buffer);
    // A PNG has an 8-byte signature, then the header chunk's length and type, so the width starts
    // at byte 16 and the height at 20. Depth 8 and colour type 6 mean RGBA with one byte per
    // channel.
    expect([view.getUint32(16), view.getUint32(20), png[24], png[25]]).toEqual([w, h, 8, 6]);
    // The header chunk ends at byte 33. The test expects the pixel chunk right after it: four
    // bytes of length, four of type, then the data from 41.
    const idatLen = view.getUint32(33);
    const raw = unzlibSync(png.subarray(41, 41 + idatLen));
    const back = new Uint8Array(w * h * 4);
    for (let y = 0; y < h; y++) {
      // Each row has one filter byte before its pixels, so rows start 21 bytes apart at width 5.
      // Filter 1 stores each byte as its difference from the same channel of the pixel to the
      // left.
      expect(raw[y * (w * 4 + 1)]).toBe(1);
      for (let x = 0; x < w * 4; x++) {
        // The left neighbour is read from the bytes already restored, so x must run upwards. The
        // first pixel of a row has none and counts from 0.
        const left = x >= 4 ? back[y * w * 4 + x - 4] : 0;
        back[y * w * 4 + x] = (raw[y * (w * 4 + 1) + 1 + x] + left) & 0xff;
      }
    }
    expect(back).toEqual(rgba);
  });
});

describe('letterhead draft and payload', () => {
  // The session is shared by the whole module, so a clinic left in it would leak into the next
  // test.
  afterEach(() => AppSession.clear());

  function session(letterhead: Record<string, unknown>) {
    AppSession.med = MedEssentials.fromJs(
      new Js({ doctors: [{ userName: 'Rana', fullName: 'Dr Rana' }, { userName: 'sami', fullName: '' }], letterhead }),
    );
  }

  it('the clinic sends its margin, and its logo only once changed', () => {
    session({ dideru: { title: 'Nour' }, topMm: 15, logo: 'data:image/png;base64,AAAA' });
    const s = new LetterheadState(ui);
    expect([s.topMm, s.logo]).toEqual([15, 'data:image/png;base64,AAAA']);
    // Editing another field must not count as a logo change: the payload below has no logo key at
    // all. Clearing the logo does count, and is sent as an empty text.
    s.set((x) => (x.lines = '  Street 1 '));
    expect(s.payload()).toEqual({ who: '', title: 'Nour', lines: 'Street 1', titleEn: '', linesEn: '', topMm: 15 });
    s.setLogo('');
    expect(s.payload()).toMatchObject({ topMm: 15, logo: '' });
  });

  it('a doctor sends neither margin nor logo, even after the clinic logo was changed', () => {
    session({ dideru: { title: 'Nour' }, doctors: [{ user: 'rana', head: { title: 'Own' } }] });
    const s = new LetterheadState(ui);
    s.setLogo('data:image/png;base64,BBBB');
    // Owner 0 is the clinic and 1 the first doctor. The block is stored under "rana" and the login
    // is "Rana", so the match must ignore case.
    s.pickOwner(1);
    expect(s.title).toBe('Own');
    expect(s.payload()).toEqual({ who: 'Rana', title: 'Own', lines: '', titleEn: '', linesEn: '' });
  });

  it('the draft leaves the session alone; a doctor block left blank falls back to the clinic', () => {
    session({ dideru: { title: 'Nour' }, doctors: [{ user: 'rana', head: { title: 'Own' } }] });
    const s = new LetterheadState(ui);
    s.pickOwner(1);
    // Blanks count as no title, so the draft shows the clinic's "Nour" for this doctor while the
    // session still holds "Own".
    s.set((x) => (x.title = '   '));
    const d = s.draft();
    expect(d.forDoctor('Rana').title).toBe('Nour');
    expect(AppSession.med.letterhead.forDoctor('Rana').title).toBe('Own');
    s.pickOwner(0);
    s.set((x) => (x.title = 'New name'));
    expect([s.draft().dideru.title, AppSession.med.letterhead.dideru.title]).toEqual(['New name', 'Nour']);
  });
});
