/*
 * Compares the printer bytes of EscPosJob.build with expected jobs put together by hand. Whole
 * jobs are checked first, for a page with three black dots in both modes, with copies, feed and
 * cut; single bytes then pin the band heads, the black threshold and the padding of odd widths.
 * The pages come from one helper that paints dots on white.
 */
import { describe, expect, it } from 'vitest';
import { EscPosJob } from './EscPosJob';

/** A white page with the given pixels set to the given colour (black by default). */
function page(width: number, height: number, dots: Array<[number, number, number?, number?, number?]> = []): Uint8Array {
  // Every pixel starts white with alpha 255, while painted dots get alpha 0 and must still print,
  // which shows that alpha plays no part. A single colour value is used for all three channels.
  const px = new Uint8Array(width * height * 4).fill(255);
  for (const [x, y, r = 0, g = r, b = r] of dots) px.set([r, g, b, 0], (y * width + x) * 4);
  return px;
}

const hex = (...b: number[]): number[] => b;

describe('EscPosJob.build, 384 dots by 200 rows', () => {
  // One dot falls in each raster band (rows 0–95, 96–191 and 192–199), and the first and last
  // touch the page's corners.
  const dots: Array<[number, number]> = [
    [0, 0],
    [9, 100],
    [383, 199],
  ];
  const img = page(384, 200, dots);

  /** One copy in raster mode, built from the description of the format, not from the code. */
  function rasterCopy(): number[] {
    // 384 dots make 48 bytes a row after an 8-byte head. Offsets in `set` count from the start of
    // the block, head included.
    const band = (rows: number, set: Array<[number, number]>) => {
      const b = new Array<number>(8 + 48 * rows).fill(0);
      b.splice(0, 8, 0x1d, 0x76, 0x30, 0x00, 48, 0, rows, 0);
      for (const [at, bit] of set) b[at] |= bit;
      return b;
    };
    // Dot (9, 100) is row 4 of the second band, byte 1, bit 0x80 >> 1 = 0x40. Dot (383, 199) is
    // row 7 of the third, byte 47, bit 0x01.
    return [
      ...hex(0x1b, 0x40),
      ...band(96, [[8, 0x80]]),
      ...band(96, [[8 + 4 * 48 + 1, 0x40]]),
      ...band(8, [[8 + 7 * 48 + 47, 0x01]]),
    ];
  }

  function bitImageCopy(): number[] {
    const out = [0x1b, 0x40, 0x1b, 0x33, 0x18];
    // 200 rows need nine stripes of 24; the last holds only 8 rows but keeps its full block size.
    for (let s = 0; s < 9; s++) {
      const b = new Array<number>(6 + 3 * 384).fill(0);
      // The width goes low byte first: 0x80 + 0x01 × 256 = 384.
      b.splice(0, 5, 0x1b, 0x2a, 0x21, 0x80, 0x01);
      if (s === 0) b[5] |= 0x80;
      // Row 100 is row 4 of the stripe starting at 96, so bit 0x80 >> 4 = 0x08 in the first of
      // column 9's three bytes.
      if (s === 4) b[5 + 3 * 9] |= 0x08;
      if (s === 8) b[5 + 3 * 383] |= 0x01;
      b[b.length - 1] = 0x0a;
      out.push(...b);
    }
    out.push(0x1b, 0x32);
    return out;
  }

  it.each([
    ['raster, 1 copy, feed 4, cut', 0, 1, 4, true, [...rasterCopy(), 0x1b, 0x64, 4, 0x1d, 0x56, 0x42, 0]],
    ['bit image, 1 copy, feed 4, cut', 1, 1, 4, true, [...bitImageCopy(), 0x1b, 0x64, 4, 0x1d, 0x56, 0x42, 0]],
    ['raster, 3 copies, feed 0, no cut', 0, 3, 0, false, [...rasterCopy(), ...rasterCopy(), ...rasterCopy()]],
    ['bit image, 3 copies, feed 0, no cut', 1, 3, 0, false, [...bitImageCopy(), ...bitImageCopy(), ...bitImageCopy()]],
  ])('%s', (_name, mode, copies, feed, cut, want) => {
    const got = EscPosJob.build(img, 384, 200, copies, cut, feed, mode);
    expect(got.length).toBe(want.length);
    expect([...got]).toEqual(want);
  });

  it('writes the band heads of 96, 96 and 8 rows', () => {
    const got = EscPosJob.build(page(384, 200), 384, 200, 1, true, 4, 0);
    expect([...got.subarray(0, 10)]).toEqual([0x1b, 0x40, 0x1d, 0x76, 0x30, 0x00, 0x30, 0x00, 0x60, 0x00]);
    // Two reset bytes, then two full bands of 8 + 48 × 96 = 4616 bytes, put the third head at
    // 9234.
    const third = 2 + 2 * (8 + 48 * 96);
    expect([...got.subarray(third, third + 8)]).toEqual([0x1d, 0x76, 0x30, 0x00, 0x30, 0x00, 0x08, 0x00]);
  });
});

describe('EscPosJob pixels', () => {
  it.each([
    ['mid grey', [128, 128, 128], true],
    ['159 from 200,150,100', [200, 150, 100], true],
    ['159 from 200,151,100', [200, 151, 100], true],
    ['162 from 210,150,100', [210, 150, 100], false],
    ['white', [255, 255, 255], false],
  ] as const)('%s is black: %s', (_n, [r, g, b], black) => {
    const job = EscPosJob.build(page(8, 1, [[0, 0, r, g, b]]), 8, 1, 1, false, 0, 0);
    // Byte 10 is the first pixel byte, after 2 reset and 8 head bytes. The colour 200,151,100
    // gives 159.837, which is cut to 159 and prints black; rounding would make it 160 and white.
    expect(job[10]).toBe(black ? 0x80 : 0);
  });

  it('packs a width of 500 in 63 bytes a row, the last four bits left white', () => {
    const img = page(500, 2, Array.from({ length: 500 }, (_, x) => [x, 1] as [number, number]));
    const job = EscPosJob.build(img, 500, 2, 1, false, 0, 0);
    expect([...job.subarray(2, 10)]).toEqual([0x1d, 0x76, 0x30, 0x00, 63, 0, 2, 0]);
    const row1 = job.subarray(10 + 63, 10 + 126);
    expect(row1.length).toBe(63);
    expect([...row1.subarray(0, 62)].every((b) => b === 0xff)).toBe(true);
    // 500 = 62 × 8 + 4, so the last byte carries four dots in its high bits.
    expect(row1[62]).toBe(0xf0);
    expect([...job.subarray(10, 10 + 63)].every((b) => b === 0)).toBe(true);
  });

  it('refuses pixels shorter than the image they describe', () => {
    // An 8 × 8 image needs 256 bytes.
    expect(() => EscPosJob.build(new Uint8Array(10), 8, 8, 1, false, 0, 0)).toThrow(RangeError);
  });
});
