// The signature's strokes as one finger draws them, and the geometry of their PNG export; the
// drawing itself is a browser canvas, so a recorder stands in for it here.
import { afterEach, describe, expect, it } from 'vitest';
import { greyPng } from '../../print/greyPng';
import { dataUriBytes, pngPlan, type Pt, type Raster, SignatureController, type Size } from './signatureInk';

const BOX: Size = { w: 300, h: 150 };
const realRaster = SignatureController.raster;
let drawn: [number, number][] = [];
/**
 * Notes the size asked for and returns a real PNG of that size without calling paint, so no canvas
 * is needed.
 */
const recorder: Raster = async (w, h) => {
  drawn.push([w, h]);
  return greyPng(w, h, new Uint8Array(w * h));
};
// The raster is static and shared by all controllers, so a test that swaps it would otherwise
// affect the next ones.
afterEach(() => {
  SignatureController.raster = realRaster;
  drawn = [];
});

/** One finger's stroke through the points; the count of change calls on its lift. */
function stroke(c: SignatureController, points: Pt[], box = BOX, pointer = 1): number {
  // Goes through the same down, move and up calls the pad makes, with the box passed each time.
  let calls = 0;
  c._down(pointer, points[0], box);
  for (const p of points.slice(1)) c._move(pointer, p, box);
  c._up(pointer, () => calls++);
  return calls;
}
/**
 * Points a fixed step apart, both ends included: line(0, 10, 30) gives 16 points, from x = 0 to x
 * = 30.
 */
const line = (x0: number, y: number, length: number, step = 2): Pt[] => Array.from({ length: Math.floor(length / step) + 1 }, (_, i) => ({ x: x0 + i * step, y }));

describe('drawing', () => {
  it('a tap is a dot that leaves the pad empty; strokes count once they reach 24 in all', async () => {
    const c = new SignatureController();
    expect(stroke(c, [{ x: 10, y: 10 }])).toBe(0);
    // The dot is stored as a stroke but has no length, so the pad stays empty and exports nothing.
    expect([c.isEmpty, c.strokes.length, await c.toPng(), await c.toDataUri()]).toEqual([true, 1, null, '']);
    expect(stroke(c, line(10, 20, 12))).toBe(0);
    expect(stroke(c, line(10, 30, 10))).toBe(0);
    expect(c.isEmpty).toBe(true);
    // 22 so far: the stroke that passes 24 tells once, later ones nothing.
    expect(stroke(c, line(10, 40, 4))).toBe(1);
    expect(stroke(c, line(10, 50, 40))).toBe(0);
    expect(c.isEmpty).toBe(false);
  });

  it('drops points closer than 1.2 to the last, and ignores a second finger until the first lifts', () => {
    const c = new SignatureController();
    c._down(1, { x: 0, y: 0 }, BOX);
    c._move(1, { x: 1, y: 0 }, BOX);
    // Measured from the last kept point, x = 0, and not from the dropped one at 1: 1.3 passes,
    // where 0.3 would not.
    c._move(1, { x: 1.3, y: 0 }, BOX);
    c._down(2, { x: 200, y: 100 }, BOX);
    c._move(2, { x: 250, y: 100 }, BOX);
    let calls = 0;
    // The second finger never became the active pointer, so its lift reports nothing; the 1
    // expected below comes from the first finger, whose 40 units made the pad signed.
    c._up(2, () => calls++);
    c._move(1, { x: 40, y: 0 }, BOX);
    c._up(1, () => calls++);
    expect([c.strokes, calls]).toEqual([
      [
        [
          { x: 0, y: 0 },
          { x: 1.3, y: 0 },
          { x: 40, y: 0 },
        ],
      ],
      1,
    ]);
  });

  it('keeps the first box as its frame: points from a larger box are stored in its coordinates', () => {
    const c = new SignatureController();
    stroke(c, line(0, 10, 30));
    // The frame is 300 x 150, so points from a box twice that size are halved.
    stroke(c, [{ x: 600, y: 300 }, { x: 300, y: 150 }], { w: 600, h: 300 });
    expect([c.frame, c.strokes[1]]).toEqual([BOX, [{ x: 300, y: 150 }, { x: 150, y: 75 }]]);
    const fresh = new SignatureController();
    stroke(fresh, line(0, 10, 30), { w: 600, h: 300 });
    expect(fresh.frame).toEqual({ w: 600, h: 300 });
  });

  it('a shown image exports as it is; the first touch drops it and tells on lifting; clear tells too', async () => {
    const c = new SignatureController();
    const png = Uint8Array.from([137, 80, 78, 71, 1, 2]);
    c.showImage(png);
    expect([c.isEmpty, await c.toPng()]).toEqual([false, png]);
    // A dot alone would report nothing, as the pad still counts as empty; the call comes from the
    // lost image.
    expect(stroke(c, [{ x: 5, y: 5 }])).toBe(1);
    expect([c.image, c.isEmpty]).toEqual([null, true]);
    c.clear();
    expect([c.strokes, c.frame]).toEqual([[], { w: 0, h: 0 }]);
  });

  it('copies strokes as new lists, with the frame and the image', () => {
    const a = new SignatureController();
    stroke(a, line(0, 10, 30));
    const b = new SignatureController();
    let told = 0;
    b.changed.listen(() => told++);
    b.copyFrom(a);
    // Adding to the copy must leave the source at its 16 points. The copy itself announces one
    // change.
    b.strokes[0].push({ x: 99, y: 99 });
    expect([a.strokes[0].length, b.frame, told]).toEqual([16, BOX, 1]);
  });
});

describe('the PNG export', () => {
  // A margin of 8 goes on each side before scaling. The 40 long line is 56 x 16, and three times
  // that is 168 x 48. The 1984 long one is 2000 wide, so 420 / 2000 = 0.21 and its height 16 x
  // 0.21 = 3.36 rounds up to 4. The tall one is 16 x 10000, scaled by 0.4: 6.4 rounds up to 7.
  it.each<[string, Pt[][], number, { width: number; height: number; scale: number }]>([
    ['a narrow drawing is enlarged at most three times', [line(0, 0, 40)], 900, { width: 168, height: 48, scale: 3 }],
    ['a drawing just fitting is drawn at its width', [line(100, 20, 884)], 900, { width: 900, height: 16, scale: 1 }],
    // Twice as wide as the bitmap and more: scaled down to fit whole, never cut off.
    ['a very wide drawing is shrunk to fit whole', [line(0, 0, 1984)], 420, { width: 420, height: 4, scale: 420 / 2000 }],
    ['a very tall drawing is shrunk to 4000 high', [[{ x: 0, y: 0 }, { x: 0, y: 9984 }]], 900, { width: 7, height: 4000, scale: 4000 / 10000 }],
  ])('%s', (_, strokes, maxWidth, want) => {
    const plan = pngPlan(strokes, maxWidth)!;
    // The scale is a quotient of floats, hence compared to 6 decimals; the sizes are whole and
    // must match exactly.
    expect({ width: plan.width, height: plan.height, scale: plan.scale }).toEqual({ ...want, scale: expect.closeTo(want.scale, 6) as number });
    // Every point lands inside the bitmap.
    for (const s of strokes) for (const p of s) expect((p.x + plan.dx) * plan.scale).toBeLessThanOrEqual(plan.width);
  });

  it('gives a data URI of the bitmap at the asked width', async () => {
    SignatureController.raster = recorder;
    const c = new SignatureController();
    // 2000 plus margins is 2016 wide; at 420 the scale is about 0.208, which turns 16 into 3.33
    // and so 4 rows.
    stroke(c, line(0, 10, 2000), { w: 2100, h: 150 });
    const uri = await c.toDataUri({ maxWidth: 420 });
    expect(drawn).toEqual([[420, 4]]);
    expect(dataUriBytes(uri)?.slice(0, 4)).toEqual(Uint8Array.from([0x89, 0x50, 0x4e, 0x47]));
    // Broken base64 and another image type give null rather than an exception.
    expect([dataUriBytes('data:image/png;base64,@@'), dataUriBytes('data:image/jpeg;base64,AAAA'), dataUriBytes('')]).toEqual([null, null, null]);
  });
});
