// The system back action tied to the browser's history, so that a phone's back gesture (the
// history back of an installed web app) closes the newest dialog or page instead of leaving.
// Every open dialog and every page above the root holds one history entry; going back runs the
// back action of the newest layer, and an entry whose layer stays open is pushed again.

export type LayerKind = 'dialog' | 'page';

export interface BackLayer {
  /** Removes the layer (it closed by its own means); its history entry goes with it. */
  close(): void;
}

interface Layer {
  kind: LayerKind;
  back: () => void;
}

const layers: Layer[] = [];
// Our entries in the history above the entry the app was loaded on.
let actual = 0;
// A traversal of our own is under way; its popstate is no user's back.
let moving = false;
let installed = false;
// Entries of an earlier load of the page carry another run and are skipped.
const run = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

const hasHistory = () => typeof window !== 'undefined' && typeof history !== 'undefined' && typeof history.pushState === 'function';

interface Mark {
  vexBack: number;
  vexRun: string;
}

function markOf(state: unknown): Mark | null {
  if (!state || typeof state !== 'object') return null;
  const m = state as Partial<Mark>;
  return typeof m.vexBack === 'number' && typeof m.vexRun === 'string' ? (m as Mark) : null;
}

function keepState(n: number): Mark {
  // Other keys of the entry's state (the host's own) are kept.
  const base = history.state && typeof history.state === 'object' ? history.state : {};
  return { ...base, vexBack: n, vexRun: run };
}

function install(): void {
  if (installed || !hasHistory()) return;
  installed = true;
  history.replaceState(keepState(0), '');
  window.addEventListener('popstate', onPop);
}

/** Brings the history to one entry per layer: pushes the missing ones, goes back over the extra. */
function sync(): void {
  if (!hasHistory() || moving) return;
  const target = layers.length;
  if (actual > target) {
    moving = true;
    history.go(target - actual);
    return;
  }
  while (actual < target) history.pushState(keepState(++actual), '');
}

function onPop(e: PopStateEvent): void {
  const mark = markOf(e.state);
  if (mark && mark.vexRun !== run) {
    // An entry left from before a reload: keep going the way the user went.
    if (!moving) history.back();
    return;
  }
  const at = mark ? mark.vexBack : 0;
  if (moving) {
    moving = false;
    actual = at;
    sync();
    return;
  }
  const steps = actual - at;
  actual = at;
  // Forward never reopens a closed layer: sync() goes back over the entry again.
  for (let i = 0; i < steps && layers.length; i++) backAction();
  sync();
}

/** The system back action: the newest dialog closes with its result, else the top page is asked to close. */
export function backAction(): boolean {
  const dialog = [...layers].reverse().find((l) => l.kind === 'dialog');
  const layer = dialog ?? layers[layers.length - 1];
  if (!layer) return false;
  layer.back();
  return true;
}

/** Opens a layer whose back action is `back`; a back that leaves it open is a refusal. */
export function openLayer(kind: LayerKind, back: () => void): BackLayer {
  install();
  const layer: Layer = { kind, back };
  layers.push(layer);
  sync();
  return {
    close() {
      const i = layers.indexOf(layer);
      if (i < 0) return;
      layers.splice(i, 1);
      // A refusal inside onPop is answered there, once every step has run.
      queueMicrotask(sync);
    },
  };
}

/** The layers open now, newest last (for tests and the debug view). */
export function openLayers(): readonly LayerKind[] {
  return layers.map((l) => l.kind);
}
