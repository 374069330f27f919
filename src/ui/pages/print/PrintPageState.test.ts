// The print page's state over the stand-in server's designs, the encrypted store's cache and the
// Node print port (Chromium writes the shared PDF).
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetLog } from '../../../net/NetLog';
import type { NodePlatform } from '../../../platform/node';
import { NodePrint } from '../../../platform/print/node';
import { AndroidPrint } from '../../../print/AndroidPrint';
import { PrinterSettings } from '../../../print/PrinterSettings';
import { designRenderer, PrintSource, type DesignRender } from '../../../print/PrintSource';
import type { SessionWorld } from '../../../session/testing/session';
import { printWorld, until } from './printPage.testing';
import { PrintPageState, type PrintPageInput } from './PrintPageState';

let w: SessionWorld;
let p: NodePlatform;
let alerts: string[];
// One Chromium for the file, handed to each test's fresh platform.
let print: NodePrint;
/**
 * Taken at module load, before a test can replace it. `designRenderer` is one shared object, so
 * `afterEach` has to put this function back.
 */
const realRender = designRenderer.render;

/**
 * A page that prints the built-in layout must hold exactly this string, so tests compare it whole
 * or look for its paragraph in the preview.
 */
const BUILT_IN = '<!DOCTYPE html><html><head><style>@page{size:A5;margin:0}</style></head><body><p>وصفة</p></body></html>\n';
/**
 * The empty layout is enough because `beforeEach` swaps the renderer for one that never reads it.
 */
const design = (rid: number, name: string, isDefault = false) => ({ rid, name, isDefault, layoutJson: '{}' });

/**
 * Call it before `start()`, which reads the kind's designs once. The entry is MEDINV because
 * `page()` asks for that kind by default.
 */
function serve(designs: object[], scalars: Record<string, string> = {}): void {
  w.server.state.clinic('nour').printDesigns = { kinds: { MEDINV: { designs, scalars } } };
}

/**
 * The spread comes last, so a test can replace any default; `kind: null` skips the designs and the
 * stored choice altogether.
 */
function page(input: Partial<PrintPageInput> = {}): PrintPageState {
  return new PrintPageState(
    { title: 'Invoice', job: 'VEX-Dideru-inv-7', kind: 'MEDINV', loader: async () => new PrintSource({ builtIn: BUILT_IN }), ...input },
    { alert: async (title, message) => void alerts.push(`${title}: ${message}`) },
  );
}

/**
 * Also stops on an error, so a page that failed ends the wait and the assertions can show why.
 */
const shown = (s: PrintPageState) => until(s, (x) => x.ready || x.error !== null);

afterAll(() => print?.close());
beforeEach(async () => {
  // On the first call `print` is still undefined; later calls hand the same instance back in.
  ({ w, p, print } = await printWorld(print));
  alerts = [];
  // Writes the rid and one merged value into the HTML, so a preview tells which design was drawn
  // and whether the values reached it.
  designRenderer.render = (d, values) => `<html><head></head><body>design ${d.rid} ${values.get('seller.Name')}</body></html>`;
});
afterEach(async () => {
  designRenderer.render = realRender;
  await w.server.close();
});

describe('choosing the design', () => {
  // Columns are the stored preference, the expected index and the preference afterwards. The
  // default design sorts first, so the list is rid 2, 1, 3 and index 3 is the built-in layout. A
  // stored 99 matches no rid, falls to index 0 and is overwritten with 2; a stored 3 gives index
  // 2.
  it.each([
    ['no stored choice: the first design after sorting', null, 0, '2'],
    ['a stale stored rid: the first design, its rid stored', '99', 0, '2'],
    ['a stored rid: that design', '3', 2, '3'],
    ['a stored -1: the built-in layout', '-1', 3, '-1'],
  ])('%s', async (_n, stored, index, after) => {
    serve([design(1, 'Plain'), design(2, 'Main', true), design(3, 'Wide')], { 'seller.Name': 'Nour' });
    if (stored !== null) p.prefs.set('print.MEDINV', stored);
    const s = page();
    await s.start();
    await shown(s);
    expect(s.choices).toEqual(['Main', 'Plain', 'Wide', 'Built-in layout']);
    expect(s.selected).toBe(index);
    expect(p.prefs.get('print.MEDINV')).toBe(after);
    expect(print.previewed()).toContain(index === 3 ? '<p>وصفة</p>' : `design ${after} Nour`);
  });

  it('puts two default designs first, in the server order', async () => {
    serve([design(1, 'A'), design(2, 'B', true), design(3, 'C'), design(4, 'D', true)]);
    const s = page();
    await s.start();
    expect(s.choices).toEqual(['B', 'D', 'A', 'C', 'Built-in layout']);
  });

  // With no designs, index 0 is already the built-in entry, and rendering it records -1.
  it('without designs shows the built-in document and stores -1', async () => {
    serve([]);
    const s = page();
    await s.start();
    await shown(s);
    expect([s.designs.length, s.html, p.prefs.get('print.MEDINV')]).toEqual([0, BUILT_IN, '-1']);
  });

  // Values travel both ways: the loader receives the kind's `other` and builds 'xDoc' from it,
  // which then wins over the kind's 'Kind' when the two maps are merged.
  it('fills the design with the document values over the kind values, with the screen fitting added', async () => {
    serve([design(5, 'Main')], { 'seller.Name': 'Kind', other: 'x' });
    let seen: ReadonlyMap<string, string> = new Map();
    const render: DesignRender = (_d, values) => {
      seen = values;
      return '<html><head></head><body>d</body></html>';
    };
    designRenderer.render = render;
    const s = page({ loader: async (fixed) => new PrintSource({ builtIn: BUILT_IN, scalars: new Map([['seller.Name', fixed.get('other') + 'Doc'], ['other', '']]) }) });
    await s.start();
    expect([...seen]).toEqual([
      ['seller.Name', 'xDoc'],
      ['other', 'x'],
    ]);
    // `start()` has set the HTML by the time it resolves, so no wait for the preview is needed.
    expect(s.html).toBe(AndroidPrint._fit('<html><head></head><body>d</body></html>'));
  });

  // The failed design stays selected while the built-in document takes its place.
  it('falls back to the built-in document when the design fails to render, and says so', async () => {
    serve([design(5, 'Main')]);
    designRenderer.render = () => {
      throw new Error('bad layout');
    };
    const s = page();
    await s.start();
    await shown(s);
    expect([s.html, s.designFailed, s.selected]).toEqual([BUILT_IN, true, 0]);
    expect(NetLog.snapshot().some((e) => e.path === 'crash/DesignedPrintPage.Render')).toBe(true);
    // With one design, index 1 is the built-in layout. Rendering clears the flag before `pick`
    // returns.
    s.pick(1);
    expect(s.designFailed).toBe(false);
  });

  it('reads a malformed design list as no designs and prints the built-in document', async () => {
    w.server.state.clinic('nour').printDesigns = { kinds: { MEDINV: { designs: 'x' } } };
    const s = page();
    await s.start();
    await shown(s);
    expect([s.error, s.html]).toEqual([null, BUILT_IN]);
  });
});

describe('loading', () => {
  // An error inside the source is an expected answer, passed on word for word. A rejected loader
  // goes through `Crash`, which adds the 'Error: ' prefix and the log entry.
  it.each([
    ['a loader error is shown as it is, not logged', async () => new PrintSource({ error: 'No bill yet' }), 'No bill yet', false],
    ['a loader failure is described and logged', async () => Promise.reject(new Error('disk gone')), 'Error: disk gone', true],
  ])('%s', async (_n, loader, text, logged) => {
    // Counted first so that the difference covers only this test's entries.
    const before = NetLog.snapshot().filter((e) => e.path === 'crash/PrintPage.Load').length;
    const s = page({ kind: null, loader });
    await s.start();
    expect([s.error, s.busy, print.previews.length]).toEqual([text, false, 0]);
    expect(NetLog.snapshot().filter((e) => e.path === 'crash/PrintPage.Load').length - before).toBe(logged ? 1 : 0);
  });

  it('shows a failed preview', async () => {
    print.failNext.preview = new Error('no view');
    const s = page({ kind: null });
    await s.start();
    await shown(s);
    expect([s.error, s.ready]).toEqual(['Error: no view', false]);
  });

  // All three calls happen before the loader's promise settles. The second `attach` reopens the
  // page in time, sees that the run has started and only notifies.
  it('carries on with one run when the view is mounted, unmounted and mounted again at once', async () => {
    let loads = 0;
    const s = page({ kind: null, loader: async () => (loads++, new PrintSource({ builtIn: BUILT_IN })) });
    s.attach()();
    s.attach();
    await until(s, (x) => x.ready);
    expect([loads, print.previews.length]).toEqual([1, 1]);
  });

  it('changes nothing when the page closed while loading', async () => {
    let release: () => void = () => undefined;
    const s = page({ kind: null, loader: () => new Promise((done) => (release = () => done(new PrintSource({ builtIn: BUILT_IN })))) });
    // Without a kind, `start()` reaches the loader before its first await, so `release` is already
    // set when the page closes.
    const started = s.start();
    s.close();
    release();
    await started;
    expect([s.html, print.previews.length]).toEqual(['', 0]);
  });
});

describe('printing and sharing', () => {
  it('prints by itself once with direct print on, not again after another design is chosen', async () => {
    await PrinterSettings.setPrintDirect(true);
    serve([design(1, 'A'), design(2, 'B')]);
    const s = page();
    await s.start();
    await until(s, (x) => x.ready);
    // Ready is announced just before the automatic print begins, hence the separate wait.
    await until(s, () => print.printed.length === 1);
    s.pick(1);
    await until(s, (x) => x.ready);
    await s.print();
    // The second is the user's own tap: the page printed by itself only once.
    expect(print.printed.map((x) => x.html.includes('design 2'))).toEqual([false, true]);
  });

  it('does not print by itself with direct print off', async () => {
    const s = page({ kind: null });
    await s.start();
    await until(s, (x) => x.ready);
    expect(print.printed).toHaveLength(0);
  });

  it('shares one PDF file titled with the page, then removes it', async () => {
    const s = page({ kind: null });
    await s.start();
    await until(s, (x) => x.ready);
    await s.sharePdf();
    expect(p.share.shared).toHaveLength(1);
    const [file] = p.share.shared[0].files!;
    expect([file.name, file.type, p.share.shared[0].text]).toEqual(['VEX-Dideru-inv-7.pdf', 'application/pdf', 'Invoice']);
    expect(Buffer.from(file.data.subarray(0, 5)).toString()).toBe('%PDF-');
    // The PDF is written to the temporary folder and deleted in `sharePdf`'s `finally`.
    expect(await p.files.list(`${await p.files.tempDir()}/print`)).toEqual([]);
    expect(s.ready).toBe(true);
  });

  it.each([
    ['print', 'Error: Could not open the print dialog.'],
    ['pdf', 'Error: The PDF couldn’t be made. Print and choose “Save as PDF” in the print window.'],
  ] as const)('a failed %s is told in an alert', async (kind, alert) => {
    const s = page({ kind: null });
    await s.start();
    await until(s, (x) => x.ready);
    // Set only after the preview has loaded. The alert shows a fixed text, not the host's message.
    print.failNext[kind] = new Error('host said no');
    await (kind === 'print' ? s.print() : s.sharePdf());
    expect(alerts).toEqual([alert]);
    expect([s.busy, p.share.shared.length]).toEqual([false, 0]);
  });
});
