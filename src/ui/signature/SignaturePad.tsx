/*
 * Takes a handwritten signature in a box and shows it as it is drawn. Pointer events become points
 * in box coordinates and go to a SignatureController, which holds the strokes and announces each
 * change; the pad answers by repainting its canvas, at most once per animation frame, and
 * re-renders only when the image or the empty state changes. The full-screen page works on a
 * controller of its own and copies it back when its button is tapped, so closing it any other way
 * leaves the caller's signature as it was.
 */
import { type CSSProperties, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { L } from '../../core/L';
import { Btn, C, css, Icon, type IconCode, T, useVex } from '../../vex-ui';
import { useModalTitle } from '../shell/modalFocus';
import { nav } from '../shell/nav';
import { showModal } from '../shell/overlay';
import { INK_CSS, paintStrokes, SCREEN_WIDTH, SignatureController, type Size } from './signatureInk';

export { SignatureController } from './signatureInk';

const CLEAR = 0xe042 as IconCode;
const FULL = 0xf1ce as IconCode;

/**
 * Shared by the whole module: the first paint of any pad adds one almost transparent stroke, and
 * later paints skip it.
 */
let primed = false;

/** The pad's painting: the baked bitmap of finished strokes, then the stroke in progress. */
function paintPad(canvas: HTMLCanvasElement, c: SignatureController, size: Size): void {
  // The bitmap is sized in device pixels: a 300 x 150 box at ratio 2 gets 600 x 300. Assigning a
  // canvas its width or height wipes it and resets its context even when the number is the same,
  // so both are set only on a real change.
  const ratio = window.devicePixelRatio || 1;
  const w = Math.ceil(size.w * ratio);
  const h = Math.ceil(size.h * ratio);
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  const g = canvas.getContext('2d');
  if (!g) return;
  // An absolute transform, not scale(): the context survives between paints, and scale() would
  // multiply the ratio again each time.
  g.setTransform(ratio, 0, 0, ratio, 0, 0);
  g.clearRect(0, 0, size.w, size.h);
  if (!primed) {
    primed = true;
    paintStrokes(g, [[{ x: 4, y: 4 }, { x: 7, y: 6 }, { x: 10, y: 4 }]], 'rgba(0,0,0,0.004)', SCREEN_WIDTH);
  }
  // A stored image is shown by the img element under the canvas, so the canvas stays cleared.
  if (c.image) return;
  const f = c.frame;
  // Strokes are kept in the coordinates of the controller's frame. A 300 x 150 frame shown at 600
  // x 300 gives 2 and 2; before the first stroke the frame is 0 x 0 and the factor falls back to
  // 1.
  const sx = f.w > 0 ? size.w / f.w : 1;
  const sy = f.h > 0 ? size.h / f.h : 1;
  const b = c.baked;
  // The bitmap serves only a pad of exactly the size it was baked for; at another size all strokes
  // are drawn again, so they stay sharp. With 3 strokes baked and a fourth in progress, only the
  // fourth is painted over the bitmap.
  if (b && c.bakedSize.w === size.w && c.bakedSize.h === size.h && c.strokes.length >= c.bakedCount) {
    g.imageSmoothingQuality = 'medium';
    g.drawImage(b, 0, 0, b.width, b.height, 0, 0, size.w, size.h);
    paintStrokes(g, c.strokes.slice(c.bakedCount), INK_CSS, SCREEN_WIDTH, sx, sy);
  } else {
    paintStrokes(g, c.strokes, INK_CSS, SCREEN_WIDTH, sx, sy);
  }
}

function _Chip({ icon, label, onTap, testId, side }: { icon: IconCode; label: string; onTap: () => void; testId: string; side: 'start' | 'end' }) {
  // Logical insets, so the corners swap in a right-to-left layout.
  const pos: CSSProperties = side === 'start' ? { insetInlineStart: 8 } : { insetInlineEnd: 8 };
  return (
    <button
      type="button"
      className="vex-reset vex-ink"
      data-testid={testId}
      onClick={onTap}
      style={{ position: 'absolute', top: 8, ...pos, zIndex: 2, display: 'inline-flex', alignItems: 'center', gap: 5, padding: '7px 10px', borderRadius: 9, background: css(C.tone(0xfff1f4f3)) }}
    >
      <Icon icon={icon} size={16} color={C.inkSoft} />
      <span style={T.semi(12.5, C.inkSoft)}>{label}</span>
    </button>
  );
}

function useImageUrl(bytes: Uint8Array | null): string | null {
  // Keyed on the array itself: new bytes must come as a new array, as changes inside the same one
  // give no new URL. An object URL keeps its blob alive until it is revoked, which the effect
  // below does when the URL is replaced or the pad goes.
  const url = useMemo(() => (bytes ? URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/png' })) : null), [bytes]);
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);
  return url;
}

export interface SignaturePadProps {
  /**
   * Owns the strokes; the pad keeps no copy, so whoever holds the controller can read or export
   * the signature.
   */
  controller: SignatureController;
  caption: string;
  /**
   * Replaces the caption while an image is shown.
   */
  imageName?: string;
  height: number | string;
  onChanged?: () => void;
  padKey: string;
  /**
   * Adds the chip that opens the full-screen page; that page's own pad leaves it off, so it can't
   * open itself again.
   */
  full?: boolean;
  /** Whose signature it takes ("Patient's signature"): its spoken name, with its state. */
  title?: string;
}

/** The drawing box: one finger signs; the clear and full-screen chips sit in its top corners. */
export function SignaturePad({ controller: c, caption, imageName, height, onChanged, padKey, full = false, title }: SignaturePadProps) {
  useVex();
  // The view follows only what it shows; the strokes repaint the canvas without a render.
  const listen = (onChange: () => void) => c.changed.listen(onChange);
  const image = useSyncExternalStore(listen, () => c.image);
  // Turns false once the strokes reach the minimum length, so a long stroke causes one render
  // here, not one per point.
  const empty = useSyncExternalStore(listen, () => c.isEmpty);
  const surface = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState<Size>({ w: 0, h: 0 });
  const imageUrl = useImageUrl(image);

  // A layout effect, so the size is known before the browser first shows the pad; until then it is
  // 0 x 0 and nothing is painted.
  useLayoutEffect(() => {
    const el = surface.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      // Returning the old object when nothing changed avoids a render and a rerun of the paint
      // effect, which depends on its identity.
      setSize((old) => (old.w === r.width && old.h === r.height ? old : { w: r.width, h: r.height }));
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  useEffect(() => {
    const el = canvas.current;
    if (!el || size.w <= 0 || size.h <= 0) return;
    // The pending frame's id, or 0. Several changes before the next frame share one paint; paint
    // resets it first so that the following change can schedule again.
    let frame = 0;
    const paint = () => {
      frame = 0;
      paintPad(el, c, size);
    };
    paint();
    const stop = c.changed.listen(() => {
      if (!frame) frame = requestAnimationFrame(paint);
    });
    return () => {
      stop();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [c, size]);

  // The box is measured at every event and travels with the point, since the controller needs it
  // to convert points when the pad's size differs from its frame.
  const at = (e: React.PointerEvent) => {
    const r = e.currentTarget.getBoundingClientRect();
    return [{ x: e.clientX - r.left, y: e.clientY - r.top }, { w: r.width, h: r.height }] as const;
  };
  const down = (e: React.PointerEvent<HTMLDivElement>) => {
    // With a mouse only the main button draws; touch and pen are not filtered.
    if (e.button !== 0 && e.pointerType === 'mouse') return;
    e.preventDefault();
    if (c.pointer !== null) return;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A pointer the browser no longer knows: it is still followed until it lifts.
    }
    const [p, box] = at(e);
    c._down(e.pointerId, p, box);
  };
  const move = (e: React.PointerEvent<HTMLDivElement>) => {
    // Drops a second finger and also a mouse that merely hovers, as the controller's pointer is
    // null then.
    if (e.pointerId !== c.pointer) return;
    const [p, box] = at(e);
    c._move(e.pointerId, p, box);
  };
  // Also handles cancel and lost capture. The latter follows a normal lift too, but by then the
  // controller has let go of the pointer, so onChanged can't run twice.
  const up = (e: React.PointerEvent<HTMLDivElement>) => c._up(e.pointerId, onChanged);

  const label = image ? (imageName ?? caption) : caption;
  // Uses || so that an empty title or caption also falls through to the next choice.
  const purpose = title || caption || L.t('consent.signHere');
  // onChanged runs whenever the page ends normally, even if it was closed without copying anything
  // back.
  const open = () => void SignatureFullPage.open(surface.current, c, caption, title).then(() => onChanged?.());
  return (
    <div
      data-testid={`${padKey}Box`}
      style={{
        position: 'relative',
        height,
        width: '100%',
        boxSizing: 'border-box',
        background: css(C.tone(0xfffafcfb)),
        border: `1.5px solid ${css(C.tone(0xff9fc9c0))}`,
        borderRadius: 14,
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'absolute', insetInline: 16, bottom: 30, height: 1, background: css(C.tone(0xffc9d7d3)) }} />
      {label !== '' && (
        <div style={{ position: 'absolute', insetInlineStart: 16, insetInlineEnd: 16, bottom: 8, ...T.reg(11.5, C.muted), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</div>
      )}
      {imageUrl && (
        <img
          alt=""
          src={imageUrl}
          data-testid={`${padKey}Image`}
          style={{ position: 'absolute', left: 16, right: 16, top: 10, bottom: 34, width: 'calc(100% - 32px)', height: 'calc(100% - 44px)', objectFit: 'contain', objectPosition: 'center bottom' }}
        />
      )}
      <div
        ref={surface}
        data-testid={padKey}
        data-empty={empty ? 'true' : 'false'}
        role="img"
        aria-label={L.f(empty ? 'consent.padEmpty' : 'consent.padSigned', purpose)}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        onLostPointerCapture={up}
        style={{ position: 'absolute', inset: 0, touchAction: 'none', userSelect: 'none', cursor: 'crosshair' }}
      >
        <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block', willChange: 'transform' }} />
      </div>
      {/* In the order they are seen: the start corner's button first. */}
      {full && <_Chip side="start" icon={FULL} label={L.t('consent.full')} testId="sigFull" onTap={open} />}
      <_Chip
        side="end"
        icon={CLEAR}
        label={L.t('consent.clear')}
        testId="sigClear"
        onTap={() => {
          // Clear first: the callback may read the controller and must find it empty.
          c.clear();
          onChanged?.();
        }}
      />
    </div>
  );
}

/** Asks for landscape where the browser allows it (usually only in full screen); never fails. */
async function lockLandscape(): Promise<void> {
  const o = typeof screen !== 'undefined' ? (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }) : undefined;
  if (!o?.lock) return;
  // A refused lock counts as done, and one that never answers holds the page up for 400 ms at
  // most.
  await Promise.race([o.lock('landscape').catch(() => undefined), new Promise((done) => setTimeout(done, 400))]);
}

function unlockOrientation(): void {
  try {
    screen.orientation?.unlock?.();
  } catch {
    // Nothing was locked.
  }
}

function _SignatureFullPage({ controller, caption, title, done }: { controller: SignatureController; caption: string; title?: string; done: () => void }) {
  useVex();
  const heading = useModalTitle();
  // Drawing goes to this copy, so the caller's controller changes only through the button below.
  const own = useMemo(() => {
    const c = new SignatureController();
    c.copyFrom(controller);
    return c;
  }, [controller]);
  useEffect(() => () => own.dispose(), [own]);
  return (
    <div data-testid="sigFullPage" style={{ height: '100%', background: css(C.bg), display: 'flex', flexDirection: 'column', padding: 'calc(env(safe-area-inset-top) + 12px) calc(env(safe-area-inset-right) + 12px) calc(env(safe-area-inset-bottom) + 12px) calc(env(safe-area-inset-left) + 12px)', boxSizing: 'border-box', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <h2 {...heading} style={{ ...T.bold(16, C.ink), flex: '1 1 auto', minWidth: 0, margin: 0 }}>
          {L.t('consent.signHere')}
        </h2>
        <Btn
          label={L.t('consent.done')}
          testId="sigFullDone"
          onTap={() => {
            // Copy before closing, as closing discards this page's controller. The copy has its
            // own stroke lists and bitmap, so disposing of the source doesn't touch it.
            controller.copyFrom(own);
            done();
          }}
        />
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex' }}>
        <SignaturePad controller={own} caption={caption} height="100%" padKey="sigFullPad" title={title} />
      </div>
    </div>
  );
}

export const SignatureFullPage = {
  /** The pad over the whole screen, in landscape where the browser allows; ends when it closes. */
  async open(context: HTMLElement | null, controller: SignatureController, caption: string, title?: string): Promise<void> {
    // The finally also covers the early return and a failing modal, so the orientation is not left
    // locked.
    try {
      await lockLandscape();
      // The wait for the lock may outlast the pad that asked; then no page opens.
      if (context && !context.isConnected) return;
      // A modal over the whole screen: Escape and the back action close it without writing back,
      // and the focus goes back to the button that opened it.
      await showModal<true>(nav.appContext, (done) => <_SignatureFullPage controller={controller} caption={caption} title={title} done={() => done(true)} />, { full: true });
    } finally {
      unlockOrientation();
    }
  },
};
