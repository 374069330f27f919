// The print page in Chromium, signed in to the stand-in server that serves it and its designs:
// the design chooser and the stored choice, direct print, the shared PDF, the leave question,
// the receipt capture, and the layout in both directions at phone and tablet sizes.
import { expect, type Page, test } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { startDevServer, type DevServer } from '../devserver';
import type { PrintHarness } from './harness/print';
import { inPage as runInPage } from './inPage';

/**
 * Used to seed the server's user. The sign-in in open() spells the same value out, because its
 * callback runs in the page and cannot see this constant; change both together.
 */
const PW = 'test-only-pw';
const dist = fileURLToPath(new URL('../dist', import.meta.url));
/**
 * PDFs and screenshots are written here to be looked at; no test reads them back.
 */
const shots = fileURLToPath(new URL('../.tmp/print', import.meta.url));
/**
 * Filled by seeded() and closed after each test. open() takes its address from here, so seeded()
 * has to come first in a test.
 */
let server: DevServer;

const inPage = <A, R>(page: Page, fn: (h: PrintHarness, arg: A) => Promise<R> | R, arg?: A) => runInPage<PrintHarness, A, R>(page, fn, arg);

/**
 * Starts a fresh server with one clinic and one user, so no state passes between tests. Designs
 * are put straight into the server's state for the MEDRX kind; null leaves the clinic without any.
 */
async function seeded(designs: object[] | null) {
  server = await startDevServer({
    staticDir: dist,
    seed: { clinics: [{ slug: 'nour', name: 'Nour Dideru', users: [{ userName: 'rana', password: PW, doctor: { fullName: 'Rana Haddad' } }] }] },
  });
  if (designs) server.state.clinic('nour').printDesigns = { kinds: { MEDRX: { designs, scalars: {} } } };
}

async function open(page: Page, opts: { kind?: string | null; leave?: string | null; note?: string | null; scalars?: Record<string, string> } = {}, lang = 'en') {
  await page.goto(`${server.url}/e2e/harness/print.html?lang=${lang}`);
  await page.waitForFunction(() => 'dideru' in window);
  // Signing in has to succeed before the print page is shown, and checking the result here makes a
  // failed sign-in stop the test at its cause.
  expect(await inPage(page, (h) => h.signIn('nour', 'rana', 'test-only-pw'))).toBe('ok');
  // The comma runs show() first and hands back the result of open(), so inPage waits for that one.
  await inPage(page, (h, o) => (h.show(), h.open(o)), opts);
  await expect(page.getByTestId('printPage')).toBeVisible();
}

/**
 * The enabled print button is taken as the sign that the page has settled. Tests wait for it
 * before they read the preview or choose another design.
 */
const ready = (page: Page) => expect(page.getByTestId('printNow')).toBeEnabled();
/**
 * The default stands second here but first in the chooser. So option 0 is Clinic (rid 7), option 1
 * is Plain (rid 4) and option 2 is the built-in layout.
 */
const DESIGNS = [
  { rid: 4, name: 'Plain' },
  { rid: 7, name: 'Clinic', isDefault: true },
];

// The optional call covers a first test whose server never started, where there is nothing to
// close.
test.afterEach(() => server?.close());

test('a stale stored choice shows the first design after sorting and stores its id', async ({ page }) => {
  await seeded(DESIGNS);
  // The harness is opened once just to store the preference. open() then loads the page anew, so
  // the print page meets the choice as one left from an earlier visit.
  await page.goto(`${server.url}/e2e/harness/print.html?lang=en`);
  await page.waitForFunction(() => 'dideru' in window);
  // No design has the id 99, so the stored choice matches nothing in the list.
  await inPage(page, (h) => h.setPref('print.MEDRX', '99'));
  await open(page, { kind: 'MEDRX' });
  await ready(page);
  const chooser = page.getByTestId('printDesign');
  await expect(chooser.locator('option')).toHaveText(['Clinic', 'Plain', 'Built-in layout']);
  // The chooser's value is a position while the preference holds an id: position 0 is Clinic,
  // stored as '7'. The built-in layout at position 2 has no id and is stored as '-1'.
  await expect(chooser).toHaveValue('0');
  expect(await inPage(page, (h) => h.pref('print.MEDRX'))).toBe('7');
  await expect(page.getByTestId('printPreview')).toHaveAttribute('srcdoc', /<h2>Clinic<\/h2>/);
  await chooser.selectOption('2');
  await expect(page.getByTestId('printPreview')).toHaveAttribute('srcdoc', /Prescription/);
  expect(await inPage(page, (h) => h.pref('print.MEDRX'))).toBe('-1');
});

test('a design that fails to render leaves the built-in document with a note, the design still chosen', async ({ page }) => {
  await seeded([{ rid: 3, name: 'Broken' }]);
  await open(page, { kind: 'MEDRX' });
  await ready(page);
  await expect(page.getByTestId('printNote')).toHaveText('The print design could not be shown; the built-in layout is shown instead.');
  await expect(page.getByTestId('printDesign')).toHaveValue('0');
  await expect(page.getByTestId('printPreview')).toHaveAttribute('srcdoc', /Prescription/);
  // With a single design, position 1 is the built-in layout. Choosing it on purpose has to take
  // the note away, since nothing failed this time.
  await page.getByTestId('printDesign').selectOption('1');
  await expect(page.getByTestId('printNote')).toHaveCount(0);
});

test('without designs there is no chooser, the built-in document shows and -1 is stored', async ({ page }) => {
  await seeded(null);
  await open(page, { kind: 'MEDRX' });
  await ready(page);
  // Checked after ready(), because a chooser that had merely not appeared yet would pass as well.
  await expect(page.getByTestId('printDesign')).toHaveCount(0);
  await expect(page.getByTestId('printPreview')).toHaveAttribute('srcdoc', /Prescription/);
  expect(await inPage(page, (h) => h.pref('print.MEDRX'))).toBe('-1');
});

test('with direct print on the dialog opens once, not again after another design is chosen', async ({ page }) => {
  await seeded(DESIGNS);
  await page.goto(`${server.url}/e2e/harness/print.html?lang=en`);
  await page.waitForFunction(() => 'dideru' in window);
  // Set before open() loads the page again, so the setting has to be kept across page loads to
  // take effect.
  await inPage(page, (h) => h.setDirect(true));
  await open(page, { kind: 'MEDRX' });
  await ready(page);
  // Polled because the dialog opens by itself some time after the page is ready. The entry is the
  // document name, which the shared PDF uses too.
  await expect.poll(() => inPage(page, (h) => h.dialogs())).toEqual(['VEX-Dideru-rx-20260105']);
  await page.getByTestId('printDesign').selectOption('1');
  await ready(page);
  await expect(page.getByTestId('printPreview')).toHaveAttribute('srcdoc', /<h2>Plain<\/h2>/);
  // Read after the Plain preview has arrived, so a second automatic dialog had its chance to open.
  // The click below then shows that printing by hand still works.
  expect(await inPage(page, (h) => h.dialogs())).toHaveLength(1);
  await page.getByTestId('printNow').click();
  await expect.poll(() => inPage(page, (h) => h.dialogs().length)).toBe(2);
});

test('"Share PDF" shares one A5 PDF file and leaves no copy behind', async ({ page }) => {
  await seeded(null);
  await open(page, {}, 'ar');
  await ready(page);
  await page.getByTestId('printShare').click();
  await expect.poll(() => inPage(page, (h) => h.shared().length)).toBe(1);
  // Waits for the button to be enabled again before looking for leftover temporary files, as the
  // share is recorded while the page may still be finishing.
  await ready(page);
  const [s] = await inPage(page, (h) => h.shared());
  expect(s.files).toHaveLength(1);
  expect([s.files[0].name, s.files[0].type, s.files[0].head, s.text]).toEqual(['VEX-Dideru-rx-20260105.pdf', 'application/pdf', '%PDF-', 'طباعة']);
  expect(await inPage(page, (h) => h.tempPdfs())).toEqual([]);
  // The PDF leaves the page as base64 text and becomes bytes again here.
  const pdf = Buffer.from(await inPage(page, (h) => h.sharedPdf()), 'base64');
  mkdirSync(shots, { recursive: true });
  writeFileSync(`${shots}/shared-ar.pdf`, pdf);
  // Latin-1 maps each byte to one character, so the pattern can search a binary file without any
  // byte being lost.
  const box = /\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/.exec(pdf.toString('latin1'));
  expect(box).not.toBeNull();
  // PDF sizes are in points, 72 to the inch. A5 is 148 mm wide, about 419.5 points; a file rounded
  // to 420 gives 148.17 mm and still passes, so the 0.3 mm leaves room for whole points.
  expect(Math.abs((Number(box![1]) * 25.4) / 72 - 148)).toBeLessThan(0.3);
  expect(Math.abs((Number(box![2]) * 25.4) / 72 - 210)).toBeLessThan(0.3);
});

/** A host outside the app that notes every request it hears, and answers each with an image anyone may load. */
async function listener(): Promise<{ url: string; heard: string[]; server: Server }> {
  const heard: string[] = [];
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
  const server = createServer((req, res) => {
    heard.push(req.url ?? '');
    // The open cross-origin header lets the page read the answer to the control request at the end
    // of the test.
    res.writeHead(200, { 'content-type': 'image/png', 'access-control-allow-origin': '*', 'cross-origin-resource-policy': 'cross-origin' });
    res.end(PNG);
  });
  // Port 0 asks the system for a free port, so parallel runs do not collide. The address is known
  // only after listening has begun, which is why the url is built afterwards.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, heard, server };
}

/**
 * Wraps elements into a design whose layout is a JSON string. The defaults come before the spread,
 * so an element overrides just what it names: { x: 50 } keeps y 5, w 30 and h 30. Extra keys go to
 * the top level of the layout, beside the bands.
 */
const imageDesign = (elements: object[], extra: object = {}) => ({
  rid: 5,
  name: 'Clinic',
  paperSize: 'A5',
  layoutJson: JSON.stringify({ bands: { pageHeader: { height: 40 } }, elements: elements.map((e) => ({ band: 'pageHeader', x: 10, y: 5, w: 30, h: 30, ...e })), ...extra }),
});

test('a design image bound to a patient field behind an outside prefix reaches no other host: preview, print and PDF', async ({ page }) => {
  // Another port is another origin, so a request arriving here has left the app's own server.
  const spy = await listener();
  try {
    await seeded([
      imageDesign([{ type: 'image', binding: 'pt.Name', prefix: `${spy.url}/n?v=` }, { type: 'image', src: `//127.0.0.1:${new URL(spy.url).port}/logo.png`, x: 50 }, { type: 'field', binding: 'pt.Name', y: 36, w: 80, h: 4 }], {
        bgImg: `${spy.url}/bg.png`,
        bgPrint: true,
      }),
    ]);
    await open(page, { kind: 'MEDRX', scalars: { 'pt.Name': 'Rana Haddad' } });
    await ready(page);
    await expect(page.getByTestId('printPreview')).toHaveAttribute('srcdoc', /Rana Haddad/);
    // The preview has done all its loading once its frame is complete.
    const preview = (await (await page.getByTestId('printPreview').elementHandle())!.contentFrame())!;
    // Asks for the patient's name as well as the complete state, because the empty document a
    // frame starts with also reports itself complete.
    await preview.waitForFunction(() => document.readyState === 'complete' && document.body.textContent!.includes('Rana Haddad'));
    await page.getByTestId('printNow').click();
    await expect.poll(() => inPage(page, (h) => h.dialogs().length)).toBe(1);
    await page.getByTestId('printShare').click();
    await expect.poll(() => inPage(page, (h) => h.shared().length)).toBe(1);
    expect((await inPage(page, (h) => h.shared()))[0].files[0].head).toBe('%PDF-');
    // A page made elsewhere (the server's statistics report) goes the same three ways.
    const shown = await inPage(
      page,
      (h, u) =>
        h.allPaths(
          `<html><head><style>@page{size:A5;margin:0}@import "${u}/import.css";.a{background:url(${u}/css.png)}</style></head><body>` +
            `<img src="${u}/img.png?n=Rana"><img srcset="${u}/set.png 1x"><div class="a" style="background-image:url('${u}/style.png')">Rana</div><svg><image href="${u}/svg.png" width="9" height="9"/></svg></body></html>`,
        ),
      spy.url,
    );
    // The returned page must not even name the outside host, which is stricter than having made no
    // request while the test was watching.
    expect(shown).not.toContain(spy.url);
    // The listener does hear the page when it is really asked.
    await page.evaluate((u) => fetch(`${u}/control`).then((r) => r.status), spy.url);
    // The control request is the sole entry, so nothing before it got through. It also rules out
    // an empty list that came from a listener nobody could reach.
    expect(spy.heard).toEqual(['/control']);
  } finally {
    spy.server.close();
  }
});

test('a prescription design with a QR image and no verify code, and an image that is missing, makes its PDF', async ({ page }) => {
  // One image is bound to a scalar and the other names a path of its own; the text field beside
  // them gives the PDF something to draw.
  await seeded([imageDesign([{ type: 'image', binding: 'rx.Qr' }, { type: 'image', src: 'missing/stamp.png', x: 50 }, { type: 'field', binding: 'pt.Name', y: 36, w: 80, h: 4 }])]);
  await open(page, { kind: 'MEDRX', scalars: { 'pt.Name': 'Rana Haddad', 'rx.Qr': '' } });
  await ready(page);
  await page.getByTestId('printShare').click();
  await expect.poll(() => inPage(page, (h) => h.shared().length)).toBe(1);
  const [s] = await inPage(page, (h) => h.shared());
  expect([s.files[0].name, s.files[0].head]).toEqual(['VEX-Dideru-rx-20260105.pdf', '%PDF-']);
  await expect(page.getByTestId('dialogOk')).toHaveCount(0);
  expect(await inPage(page, (h) => h.tempPdfs())).toEqual([]);
});

test('the browser cuts a PDF into sheets of the page rule, margins kept', async ({ page }) => {
  await seeded(null);
  await open(page);
  // 20 rows of 20 mm: 400 mm of content, three sheets of 190 mm inside their margins (two would
  // hold it without the margins).
  const rows = Array.from({ length: 20 }, (_, i) => `<tr><td>${i + 1}</td><td>مطالبة رقم ${i + 1}</td></tr>`).join('');
  // Pairs a page rule with the sheets it should give, in millimetres. A landscape A4 sheet has 190
  // mm between its margins, room for 9 whole rows of 20 mm, so 20 rows fall into 9, 9 and 2.
  const cases: Array<[string, [number, number][]]> = [
    ['@page { size: A5; margin: 0 }', [[148, 210]]],
    ['@page { size: A4 landscape; margin: 10mm 11mm }', [[297, 210], [297, 210], [297, 210]]],
  ];
  for (const [rule, sheets] of cases) {
    // The landscape case gets the long table, while the A5 case has a single row and must stay on
    // one sheet.
    const long = rule.includes('landscape');
    const html = `<html><head><style>${rule} body{margin:0;font-size:14pt}table{border-collapse:collapse}tr{height:20mm}td{padding:0}</style></head><body><table>${long ? rows : '<tr><td>1</td></tr>'}</table></body></html>`;
    expect(await inPage(page, (h, d) => h.pdfSheets(d), html), rule).toEqual({ sheets, left: false });
  }
});

test('a leave question guards the header back button and the browser back', async ({ page }) => {
  await seeded(null);
  await open(page, { leave: 'The card is not printed yet. Leave?' });
  await ready(page);
  await page.getByTestId('pageBack').click();
  await expect(page.getByTestId('dialog')).toContainText('The card is not printed yet. Leave?');
  await page.getByTestId('dialogNo').click();
  // The first dialog has to be gone before the browser back is tried, or it could be taken for the
  // second question.
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  // Depth 2 is the home page with the print page on top. Answering No has to leave it at that.
  expect(await inPage(page, (h) => h.depth())).toBe(2);
  await page.goBack();
  await expect(page.getByTestId('dialog')).toContainText('The card is not printed yet. Leave?');
  // The browser has gone back already, yet the print page stays on the stack until the question is
  // answered with Yes; then the depth falls to 1.
  expect(await inPage(page, (h) => h.depth())).toBe(2);
  await page.getByTestId('dialogYes').click();
  await expect(page.getByTestId('printHome')).toBeVisible();
  expect(await inPage(page, (h) => h.depth())).toBe(1);
});

test('a page without a leave question closes at once', async ({ page }) => {
  await seeded(null);
  await open(page);
  await page.getByTestId('pageBack').click();
  await expect(page.getByTestId('printHome')).toBeVisible();
});

test('the preview view loads a new page after a failed one', async ({ page }) => {
  await seeded(null);
  await open(page);
  // The failure is armed before the page is shown and applies to the next preview, so the second
  // showHtml below runs normally and has to replace the error.
  await inPage(page, (h) => (h.failNextPreview(), h.showHtml('<html><head></head><body>first</body></html>')));
  await expect(page.getByTestId('htmlViewError')).toHaveText('Error: preview refused');
  await inPage(page, (h) => h.showHtml('<html><head></head><body>second</body></html>'));
  await expect(page.getByTestId('htmlViewFrame')).toHaveAttribute('srcdoc', /second/);
});

test('the receipt is captured as wide as the dots, on opaque white, and fonts are served under /fonts/', async ({ page }) => {
  await seeded(null);
  await open(page);
  // Two widths, so a capture with one fixed width would fail. At 8 dots to a byte they come to 48
  // and 72 bytes a row.
  for (const dots of [384, 576]) {
    const shot = await inPage(page, (h, d) => h.capture(d), dots);
    expect([shot.width, shot.opaque]).toEqual([dots, true]);
    expect(shot.height).toBeGreaterThan(100);
    // A blank white picture would have the right width and be opaque too; the dark count shows
    // that something was drawn.
    expect(shot.dark).toBeGreaterThan(500);
  }
  const font = await page.evaluate(async () => {
    const r = await fetch('/fonts/plex-sans-arabic/IBMPlexSansArabic-Regular-arabic.woff2');
    return [r.status, r.headers.get('access-control-allow-origin')];
  });
  expect(font).toEqual([200, '*']);
});

test('the thermal test print sends the receipt image to the simulated printer, and names an unknown one', async ({ page }) => {
  await seeded(null);
  await open(page);
  // Without Web Bluetooth and no test asking for the simulated printer, nothing is sent nor reported sent.
  const none = await inPage(page, (h) => h.testPrint('00:11:22:33:44:55', false));
  expect([none.webBluetooth, none.failure, none.sent]).toEqual([false, 'this browser cannot reach a Bluetooth printer', []]);
  // The second argument is left out here, unlike in the call above, so the simulated printer is in
  // play and the failure names the address that was not found.
  const missing = await inPage(page, (h) => h.testPrint('AA:BB'));
  expect(missing.failure).toBe('no printer at AA:BB');
  const r = await inPage(page, (h) => h.testPrint('00:11:22:33:44:55'));
  expect([r.webBluetooth, r.failure]).toEqual([false, null]);
  expect(r.sent).toHaveLength(1);
  // ESC @, then a raster band 48 bytes (384 dots) wide.
  expect(r.sent[0].slice(0, 8)).toEqual([0x1b, 0x40, 0x1d, 0x76, 0x30, 0x00, 48, 0]);
});

test('with Web Bluetooth the receipt goes to the allowed device by its id, in small writes, in order', async ({ page }) => {
  // An init script runs before the page's own scripts on each load, so the app finds this
  // imitation of Web Bluetooth from the start.
  await page.addInitScript(() => {
    const writes: number[][] = [];
    const ch = {
      properties: { write: true, writeWithoutResponse: false },
      // Copies the bytes at once, so a buffer the sender uses again cannot change what was
      // recorded. The list keeps the order in which writes arrived.
      writeValueWithResponse: async (v: Uint8Array) => void writes.push([...v]),
    };
    // The connected flag follows connect and disconnect, which lets the test check at the end that
    // the link was given up.
    const gatt = {
      connected: false,
      async connect() {
        gatt.connected = true;
        return gatt;
      },
      disconnect() {
        gatt.connected = false;
      },
      getPrimaryServices: async () => [{ getCharacteristics: async () => [ch] }],
    };
    // Defined on the navigator object itself, where it hides a property of that name the browser
    // may have; a plain assignment could be ignored or throw.
    Object.defineProperty(navigator, 'bluetooth', {
      configurable: true,
      value: { getAvailability: async () => true, getDevices: async () => [{ id: 'dev-Xy1', name: 'MTP-II', gatt }] },
    });
    // Shares the live objects through window, since the later evaluate call cannot reach this
    // script's variables.
    Object.assign(window, { btWrites: writes, btGatt: gatt });
  });
  await seeded(null);
  await open(page);
  const r = await inPage(page, (h) => h.testPrint('dev-Xy1'));
  expect([r.webBluetooth, r.failure, r.sent]).toEqual([true, null, []]);
  const { sizes, head, middle, tail, connected } = await page.evaluate(() => {
    const w = (window as unknown as { btWrites: number[][] }).btWrites;
    // Joining the writes gives one stream, so the content checks do not depend on where it was
    // cut. The two copies are equally long, so the second starts exactly at half the length.
    const all = w.flat();
    return {
      sizes: w.map((x) => x.length),
      head: all.slice(0, 8),
      middle: all.slice(all.length / 2, all.length / 2 + 2),
      tail: all.slice(-7),
      connected: (window as unknown as { btGatt: { connected: boolean } }).btGatt.connected,
    };
  });
  // Two copies, each from ESC @ to its feed and cut.
  expect([head, middle, tail]).toEqual([[0x1b, 0x40, 0x1d, 0x76, 0x30, 0x00, 48, 0], [0x1b, 0x40], [0x1b, 0x64, 4, 0x1d, 0x56, 0x42, 0]]);
  // No write may exceed 180 bytes, and the check for more than ten writes below shows that the
  // receipt really was divided.
  expect(Math.max(...sizes)).toBeLessThanOrEqual(180);
  expect(sizes.length).toBeGreaterThan(10);
  expect(connected).toBe(false);
  expect((await inPage(page, (h) => h.testPrint('dev-other'))).failure).toBe('no printer at dev-other');
});

for (const lang of ['ar', 'en']) {
  for (const [w, h] of [
    [390, 844],
    [1024, 768],
  ]) {
    test(`the page in ${lang} at ${w}x${h}`, async ({ page }) => {
      // Set before the page loads, so the layout is built for this size from the beginning.
      await page.setViewportSize({ width: w, height: h });
      await seeded(DESIGNS);
      await open(page, { kind: 'MEDRX', note: lang === 'ar' ? 'تنبيه: نسخة للمريض' : 'Note: patient copy' }, lang);
      // Position 2 is the built-in layout after the two designs, and its h3 is what the frame
      // check below waits for.
      await page.getByTestId('printDesign').selectOption('2');
      await ready(page);
      const frame = page.frameLocator('[data-testid="printPreview"]');
      await expect(frame.locator('h3')).toBeVisible();
      // Wait for the preview's fonts before the picture is taken.
      await expect.poll(() => frame.locator('body').evaluate(() => document.fonts.status)).toBe('loaded');
      // A positive difference means the page can be scrolled sideways.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
      expect(overflow).toBeLessThanOrEqual(0);
      for (const id of ['printNow', 'printShare', 'printDesign']) {
        // Checks both edges of each control, because content that sticks out past the side where a
        // line starts adds nothing to scrollWidth: the left in English, the right in Arabic.
        const b = await page.getByTestId(id).boundingBox();
        expect(b!.x).toBeGreaterThanOrEqual(0);
        expect(b!.x + b!.width).toBeLessThanOrEqual(w);
      }
      mkdirSync(shots, { recursive: true });
      await page.screenshot({ path: `${shots}/page-${lang}-${w}x${h}.png` });
    });
  }
}
