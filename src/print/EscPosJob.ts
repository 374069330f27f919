/** Grows by whole blocks; the job's bytes are copied out once, at the end. */
export class ByteBuilder {
  readonly #parts: Uint8Array[] = [];
  #length = 0;

  add(bytes: Uint8Array | readonly number[]): void {
    const b = bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes);
    this.#parts.push(b);
    this.#length += b.length;
  }

  get length(): number {
    return this.#length;
  }

  take(): Uint8Array {
    const out = new Uint8Array(this.#length);
    let at = 0;
    for (const p of this.#parts) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  }
}

/** A pixel prints black when its luminance, in whole numbers, is below 160; alpha is never read. */
const isBlack = (px: Uint8Array, i: number): boolean => ((299 * px[i] + 587 * px[i + 1] + 114 * px[i + 2]) / 1000 | 0) < 160;

const BAND_ROWS = 96;
const STRIPE_ROWS = 24;

/** The ESC/POS bytes of a receipt sent whole as an image: the printer never gets text. */
export class EscPosJob {
  static build(
    rgba: Uint8Array,
    width: number,
    height: number,
    copies: number,
    cut: boolean,
    feedLines: number,
    mode: number,
  ): Uint8Array {
    if (rgba.length < width * height * 4) throw new RangeError(`${rgba.length} bytes for a ${width}×${height} image`);
    const out = new ByteBuilder();
    for (let c = 0; c < copies; c++) {
      if (mode === 1) EscPosJob._bitImage(out, rgba, width, height);
      else EscPosJob._raster(out, rgba, width, height);
      if (feedLines > 0) out.add([0x1b, 0x64, feedLines & 0xff]);
      if (cut) out.add([0x1d, 0x56, 0x42, 0x00]);
    }
    return out.take();
  }

  /** GS v 0 raster bands of at most 96 rows. */
  static _raster(out: ByteBuilder, rgba: Uint8Array, width: number, height: number): void {
    out.add([0x1b, 0x40]);
    const perRow = (width + 7) >> 3;
    for (let top = 0; top < height; top += BAND_ROWS) {
      const rows = Math.min(BAND_ROWS, height - top);
      const block = new Uint8Array(8 + perRow * rows);
      block.set([0x1d, 0x76, 0x30, 0x00, perRow & 0xff, perRow >> 8, rows & 0xff, rows >> 8]);
      for (let r = 0; r < rows; r++) {
        const rowAt = 8 + r * perRow;
        let px = (top + r) * width * 4;
        for (let x = 0; x < width; x++, px += 4) if (isBlack(rgba, px)) block[rowAt + (x >> 3)] |= 0x80 >> (x & 7);
      }
      out.add(block);
    }
  }

  /** ESC * 24-dot double-density stripes, three bytes a column, top dot first. */
  static _bitImage(out: ByteBuilder, rgba: Uint8Array, width: number, height: number): void {
    out.add([0x1b, 0x40, 0x1b, 0x33, 0x18]);
    for (let top = 0; top < height; top += STRIPE_ROWS) {
      const rows = Math.min(STRIPE_ROWS, height - top);
      const block = new Uint8Array(6 + 3 * width);
      block.set([0x1b, 0x2a, 0x21, width & 0xff, (width >> 8) & 0xff]);
      for (let y = 0; y < rows; y++) {
        let px = (top + y) * width * 4;
        const bit = 0x80 >> (y & 7);
        const byteOf = 5 + (y >> 3);
        for (let x = 0; x < width; x++, px += 4) if (isBlack(rgba, px)) block[byteOf + 3 * x] |= bit;
      }
      block[block.length - 1] = 0x0a;
      out.add(block);
    }
    out.add([0x1b, 0x32]);
  }
}
