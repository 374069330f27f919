/**
 * A handwritten signature: its strokes as drawn with one finger, and their export as a PNG.
 * The pad (signaturePad.tsx) only feeds pointer input and paints; nothing here is stored.
 */
import { ValueNotifier } from '../../core/notifier';
import { base64 } from '../../platform/workers/pngFile';

export interface Pt {
  x: number;
  y: number;
}
export interface Size {
  w: number;
  h: number;
}

/**
 * The same colour twice, as a number with alpha first and as CSS; change both together.
 */
export const INK = 0xff14233f;
export const INK_CSS = '#14233f';
export const SCREEN_WIDTH = 2.8;
const PNG_WIDTH = 3;
/**
 * This and the next two are in the strokes' own units, before any export scale: a margin of 8
 * becomes 24 pixels at scale 3.
 */
const MIN_STEP = 1.2;
const MIN_LENGTH = 24;
const MARGIN = 8;
const MAX_SCALE = 3;
const MAX_HEIGHT = 4000;
export const PNG_URI = 'data:image/png;base64,';

/** Where an export draws: the scale and offset of the strokes and the bitmap's size. */
export interface PngPlan {
  scale: number;
  dx: number;
  dy: number;
  width: number;
  height: number;
}

/** Draws on a fresh transparent bitmap and gives its PNG bytes; none when the encoder gives nothing. */
export type Raster = (width: number, height: number, paint: (g: CanvasRenderingContext2D) => void) => Promise<Uint8Array | null>;

const browserRaster: Raster = async (width, height, paint) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (!g) return null;
  paint(g);
  const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));
  // Zero size frees the pixel memory at once; it must wait until toBlob has delivered, or there
  // would be nothing to encode.
  canvas.width = canvas.height = 0;
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
};

/**
 * Adds up the distances within each stroke. Gaps between strokes don't count, and a dot adds 0.
 */
export function strokesLength(strokes: readonly (readonly Pt[])[]): number {
  let total = 0;
  for (const s of strokes) for (let i = 1; i < s.length; i++) total += Math.hypot(s[i].x - s[i - 1].x, s[i].y - s[i - 1].y);
  return total;
}

/**
 * The export's geometry. A wide or tall drawing is scaled down until it fits the bitmap whole
 * (never cut off); a narrow one is enlarged at most three times.
 */
export function pngPlan(strokes: readonly (readonly Pt[])[], maxWidth: number): PngPlan | null {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const s of strokes)
    for (const p of s) {
      minX = Math.min(minX, p.x);
      maxX = Math.max(maxX, p.x);
      minY = Math.min(minY, p.y);
      maxY = Math.max(maxY, p.y);
    }
  // Still infinite when there was no point at all, so there is nothing to place.
  if (!Number.isFinite(minX)) return null;
  const limit = Math.max(1, Math.floor(maxWidth));
  const w = maxX - minX + 2 * MARGIN;
  const h = maxY - minY + 2 * MARGIN;
  // The tightest limit wins. A drawing of 300 x 84 is 316 x 100 with margins; at width 900 the
  // limits are 3, about 2.848 and 40, so it becomes 900 x 285.
  const scale = Math.min(MAX_SCALE, limit / w, MAX_HEIGHT / h);
  const clamp = (v: number, hi: number) => Math.min(hi, Math.max(1, v));
  // The offsets move the leftmost and topmost points to the margin: with minX 100, dx is -92 and
  // the point lands at 8. Taking off 1e-6 before rounding up keeps float noise such as 900.0000001
  // from adding a pixel.
  return { scale, dx: MARGIN - minX, dy: MARGIN - minY, width: clamp(Math.ceil(w * scale - 1e-6), limit), height: clamp(Math.ceil(h * scale - 1e-6), MAX_HEIGHT) };
}

/** Round-capped strokes, each smoothed through the middles of its points; one point is a dot. */
export function paintStrokes(g: CanvasRenderingContext2D, strokes: readonly (readonly Pt[])[], color: string, width: number, sx = 1, sy = 1): void {
  g.strokeStyle = color;
  g.fillStyle = color;
  g.lineWidth = width;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  for (const s of strokes) {
    if (s.length === 0) continue;
    if (s.length === 1) {
      g.beginPath();
      // sx and sy move the points only; the line width and the dot's radius stay as given.
      g.arc(s[0].x * sx, s[0].y * sy, width / 2, 0, Math.PI * 2);
      g.fill();
      continue;
    }
    g.beginPath();
    g.moveTo(s[0].x * sx, s[0].y * sy);
    // Each inner point is a control point and the curve ends halfway to the next. For x = 0, 10,
    // 20 it runs from 0 to 15, bending at 10, and the line below finishes at 20. Two points skip
    // the loop and give a straight line.
    for (let i = 1; i < s.length - 1; i++) {
      const a = s[i];
      const b = s[i + 1];
      g.quadraticCurveTo(a.x * sx, a.y * sy, ((a.x + b.x) / 2) * sx, ((a.y + b.y) / 2) * sy);
    }
    const last = s[s.length - 1];
    g.lineTo(last.x * sx, last.y * sy);
    g.stroke();
  }
}

export function dataUriBytes(uri: string): Uint8Array | null {
  if (!uri.startsWith(PNG_URI)) return null;
  try {
    const bin = atob(uri.slice(PNG_URI.length));
    const out = new Uint8Array(bin.length);
    // atob returns one character per byte, so each code is 0 to 255.
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out.length > 0 ? out : null;
  } catch {
    return null;
  }
}

/**
 * Holds one signature, either strokes or a given image. Points are stored in the coordinates of
 * the frame, the box in which the first stroke began, and every change is announced through
 * `changed`, whose listeners read the state from here.
 */
export class SignatureController {
  /** How exports draw; tests outside a browser give their own. */
  static raster: Raster = browserRaster;

  readonly changed = new ValueNotifier(0);
  strokes: Pt[][] = [];
  frame: Size = { w: 0, h: 0 };
  image: Uint8Array | null = null;
  /** The finished strokes as one bitmap at the device's pixel ratio, rebuilt at every lift. */
  baked: HTMLCanvasElement | null = null;
  /**
   * How many strokes, counted from the first, the bitmap contains; later ones must be painted over
   * it.
   */
  bakedCount = 0;
  bakedSize: Size = { w: 0, h: 0 };
  /**
   * The finger that is drawing, or null; others are ignored until it lifts.
   */
  pointer: number | null = null;
  /**
   * Whether the pad was empty and whether it had an image when the stroke began, for comparison at
   * the lift.
   */
  before: [boolean, boolean] | null = null;
  #disposed = false;

  get isEmpty(): boolean {
    return this.image === null && strokesLength(this.strokes) < MIN_LENGTH;
  }

  get length(): number {
    return strokesLength(this.strokes);
  }

  #tell(): void {
    if (!this.#disposed) this.changed.notify();
  }

  /**
   * Resets the count with the bitmap, so a painter falls back to drawing all strokes.
   */
  #release(): void {
    if (this.baked) this.baked.width = this.baked.height = 0;
    this.baked = null;
    this.bakedCount = 0;
  }

  /**
   * Also lets go of a finger still drawing: its further moves and its lift are ignored until it
   * touches down again.
   */
  clear(): void {
    this.#release();
    this.strokes = [];
    this.image = null;
    this.frame = { w: 0, h: 0 };
    this.pointer = null;
    this.before = null;
    this.#tell();
  }

  showImage(bytes: Uint8Array): void {
    this.#release();
    this.strokes = [];
    this.image = bytes;
    this.#tell();
  }

  copyFrom(other: SignatureController): void {
    // Points are copied one by one, so later edits on either side stay apart; the image bytes are
    // shared.
    this.strokes = other.strokes.map((s) => s.map((p) => ({ ...p })));
    this.frame = { ...other.frame };
    this.image = other.image;
    this._bake();
    this.#tell();
  }

  #inFrame(p: Pt, box: Size): Pt {
    // Without a usable frame or box, or when both match, the point passes unchanged. Otherwise a
    // point (200, 100) in a 400 x 200 box becomes (150, 75) in a 300 x 150 frame.
    if (this.frame.w <= 0 || this.frame.h <= 0 || (box.w === this.frame.w && box.h === this.frame.h) || box.w <= 0 || box.h <= 0) return p;
    return { x: (p.x * this.frame.w) / box.w, y: (p.y * this.frame.h) / box.h };
  }

  _down(pointer: number, p: Pt, box: Size): void {
    if (this.pointer !== null) return;
    this.pointer = pointer;
    // Must be taken before the image is dropped, or the lift could not tell that one was lost.
    this.before = [this.isEmpty, this.image !== null];
    this.image = null;
    let at = p;
    if (box.w !== this.frame.w || box.h !== this.frame.h) {
      // Only an empty drawing may take a new frame; changing it under existing strokes would shift
      // them.
      if (this.strokes.length > 0) at = this.#inFrame(p, box);
      else this.frame = { ...box };
    }
    this.strokes.push([at]);
    this.#tell();
  }

  _move(pointer: number, p: Pt, box: Size): void {
    // The list can be empty in mid-stroke when an image was shown meanwhile.
    if (pointer !== this.pointer || this.strokes.length === 0) return;
    const at = this.#inFrame(p, box);
    const s = this.strokes[this.strokes.length - 1];
    const last = s[s.length - 1];
    if (last && Math.hypot(at.x - last.x, at.y - last.y) < MIN_STEP) return;
    s.push(at);
    this.#tell();
  }

  /** A lifted or cancelled pointer; `onChanged` only when the pad turned signed, empty or lost its image. */
  _up(pointer: number, onChanged?: () => void): void {
    if (pointer !== this.pointer) return;
    this.pointer = null;
    // Bake before announcing, so that the repaint finds the new bitmap. The callback comes last,
    // when the stroke is fully closed.
    this._bake();
    this.#tell();
    const was = this.before;
    this.before = null;
    if (was && (was[0] !== this.isEmpty || was[1] !== (this.image !== null))) onChanged?.();
  }

  _bake(): void {
    this.#release();
    const { w, h } = this.frame;
    // Written as !(w > 0) so that NaN is refused too. Without a document, as in tests, there is
    // simply no bitmap.
    if (this.strokes.length === 0 || !(w > 0) || !(h > 0) || typeof document === 'undefined') return;
    const ratio = window.devicePixelRatio || 1;
    const canvas = document.createElement('canvas');
    canvas.width = Math.ceil(w * ratio);
    canvas.height = Math.ceil(h * ratio);
    const g = canvas.getContext('2d');
    if (!g) return;
    g.scale(ratio, ratio);
    paintStrokes(g, this.strokes, INK_CSS, SCREEN_WIDTH);
    this.baked = canvas;
    this.bakedCount = this.strokes.length;
    this.bakedSize = { w, h };
  }

  async toPng(maxWidth = 900): Promise<Uint8Array | null> {
    // A given image goes out as the same array, whatever maxWidth says.
    if (this.image) return this.image;
    if (this.length < MIN_LENGTH) return null;
    const plan = pngPlan(this.strokes, maxWidth);
    if (!plan) return null;
    // A copy, since a raster may call paint later, after the strokes have changed.
    const strokes = this.strokes.map((s) => s.map((p) => ({ ...p })));
    return SignatureController.raster(plan.width, plan.height, (g) => {
      // Scale first, then translate: each point ends at (p + dx) * scale, as pngPlan assumes. The
      // line width grows or shrinks with it.
      g.scale(plan.scale, plan.scale);
      g.translate(plan.dx, plan.dy);
      paintStrokes(g, strokes, INK_CSS, PNG_WIDTH);
    });
  }

  async toDataUri({ maxWidth = 900 }: { maxWidth?: number } = {}): Promise<string> {
    const png = await this.toPng(maxWidth);
    return png && png.length > 0 ? PNG_URI + base64(png) : '';
  }

  /**
   * Frees the bitmap and silences further announcements; the strokes stay readable.
   */
  dispose(): void {
    this.#release();
    this.#disposed = true;
  }
}
