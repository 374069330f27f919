/*
 * Checks the way a photo takes from the device to the server: how it is cropped, how hard it is
 * compressed, and how it is picked and written as a data URL. The crop and the quality steps run
 * directly on numbers and a fake encoder, so no real picture is decoded for them. The pickPhoto
 * cases install a node platform first, then read back what its camera was asked.
 */
import { describe, expect, it } from 'vitest';
import { installNodePlatform } from '../../platform/node';
import { avatarCrop, encodeWithin } from '../../platform/workers/image';
import { avatarJpeg, jpegDataUrl, pickPhoto } from './pickPhoto';

// The square's side is the smaller side. Landscape centres it, rounding down: (1001 − 600) / 2 =
// 200.5 gives 200. Portrait leaves 30 % of the spare height above: 405 × 0.3 = 121.5 gives 122.
describe('avatar crop', () => {
  it.each([
    ['portrait 1200 × 1600: rows 120 to 1320', 1200, 1600, { left: 0, top: 120, side: 1200 }],
    ['landscape 1600 × 1200: columns 200 to 1400', 1600, 1200, { left: 200, top: 0, side: 1200 }],
    ['square', 500, 500, { left: 0, top: 0, side: 500 }],
    ['odd landscape rounds the left edge down', 1001, 600, { left: 200, top: 0, side: 600 }],
    ['odd portrait rounds 30 % to the nearest row', 600, 1005, { left: 0, top: 122, side: 600 }],
    ['a smaller side of 8 still works', 8, 400, { left: 0, top: 118, side: 8 }],
    ['a smaller side below 8 is no picture', 5, 400, null],
  ])('%s', (_, w, h, want) => expect(avatarCrop(w, h)).toEqual(want));
});

describe('avatar quality steps', () => {
  // The nth call returns the nth length whatever the quality, while `tried` records the qualities
  // asked for.
  const sizes = (lengths: number[]) => {
    const tried: number[] = [];
    const enc = async (q: number) => {
      tried.push(q);
      return new Uint8Array(lengths[tried.length - 1]);
    };
    return { tried, enc };
  };
  // The limit of 92,160 bytes is inclusive, and the first encoding that fits ends the search.
  it.each([
    ['fits at 85: encoded once', [50_000], [85], 50_000],
    ['exactly the limit fits', [92_160], [85], 92_160],
    ['fits at 55', [150_000, 100_000, 90_000], [85, 70, 55], 90_000],
    ['never fits: the quality-40 encoding is kept', [200_000, 180_000, 160_000, 140_000], [85, 70, 55, 40], 140_000],
  ])('%s', async (_, lengths, qualities, length) => {
    const { tried, enc } = sizes(lengths);
    expect((await encodeWithin(enc))?.length).toBe(length);
    expect(tried).toEqual(qualities);
  });

  it('an empty encoding is none', async () => {
    expect(await encodeWithin(async () => new Uint8Array(0))).toBeNull();
  });
});

describe('photo functions', () => {
  // 100,000 bytes span four chunks of 0x8000, and 33,333 × 3 leaves one byte over, hence the
  // "+w==" ending.
  it.each([
    ['no bytes', [], 'data:image/jpeg;base64,'],
    ['padding kept', [0xff, 0xd8], 'data:image/jpeg;base64,/9g='],
    ['a long photo has no line breaks', Array(100_000).fill(0xfb), `data:image/jpeg;base64,${'+/v7'.repeat(33_333)}+w==`],
  ])('jpegDataUrl: %s', (_, bytes, want) => expect(jpegDataUrl(new Uint8Array(bytes))).toBe(want));

  it('a text file is no avatar picture', async () => {
    expect(await avatarJpeg(new TextEncoder().encode('not a picture'))).toBeNull();
  });

  it.each([
    ['camera, front', true, true, { camera: true, front: true, maxSide: 3000 }],
    ['camera, rear', true, false, { camera: true, front: false, maxSide: 3000 }],
    ['file picker', false, false, { camera: false }],
  ])('pickPhoto %s asks the platform so, and cancelling gives none', async (_, camera, front, call) => {
    const p = installNodePlatform();
    expect(await pickPhoto(camera, { front })).toBeNull();
    expect(p.camera.calls).toEqual([call]);
  });

  it('an unreadable pick comes back as it was given', async () => {
    const p = installNodePlatform();
    p.camera.queued.push(new Uint8Array([1, 2, 3]));
    // A fresh array is expected because pickPhoto lists the picked buffer for transfer to the
    // worker.
    expect(await pickPhoto(false)).toEqual(new Uint8Array([1, 2, 3]));
  });
});
