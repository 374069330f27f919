// The price list, laboratory tests, materials and devices pages in Chromium, against the stand-in
// server that serves them.
import { expect, type Page, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startDevServer, type DevServer, type UserSeed } from '../devserver';
import type { AdminHarness } from './harness/admin';
import { inPage as runInPage } from './inPage';
import { alertSays } from './pageDialogs';

const PW = 'test-only-pw';
/**
 * The server hands out the pages from this folder, so a change in the sources shows in these tests
 * only after the folder is built again.
 */
const dist = fileURLToPath(new URL('../dist', import.meta.url));
const shots = fileURLToPath(new URL('../test-results/catalogues', import.meta.url));
/**
 * Set by seeded and closed after each test. A test must call seeded before open, since open and
 * paths read the server from here.
 */
let server: DevServer;

const inPage = <A, R>(page: Page, fn: (h: AdminHarness, arg: A) => Promise<R> | R, arg?: A) => runInPage<AdminHarness, A, R>(page, fn, arg);
type Name = 'services' | 'labTests' | 'materials' | 'devices';

/**
 * One administrator and one plain receptionist. The second is there for the test that expects the
 * catalogue pages to be refused.
 */
const USERS: UserSeed[] = [
  { userName: 'boss', password: PW, displayName: 'Boss', isAdmin: true, isMain: true, role: 'reception', doctor: { fullName: 'Dr Boss' } },
  { userName: 'sara', password: PW, displayName: 'Sara', role: 'reception' },
];

/**
 * Starts a server for one test and returns its live clinic record. Tests add to it before a page
 * loads and read it afterwards to see what was really stored, so it must not be replaced by a
 * copy.
 */
async function seeded() {
  server = await startDevServer({ staticDir: dist, seed: { clinics: [{ slug: 'nour', name: 'Nour', users: USERS }] } });
  const c = server.state.clinic('nour');
  c.depts = [{ id: 'lab', name: 'Laboratory', place: '', kind: 1 }];
  // Three different cases: a service without a department, one in the laboratory, and one that is
  // stopped. The order and department checks below rest on them.
  c.services = [
    { id: 1, name: 'كشف', nameEn: 'Exam', price: 25000, active: true, taxClass: 0, deptId: '' },
    { id: 2, name: 'سكر', nameEn: 'Glucose', price: 8000, active: true, taxClass: 0, deptId: 'lab' },
    { id: 3, name: 'قديم', nameEn: 'Old scan', price: 90000, active: false, taxClass: 0, deptId: '' },
  ];
  c.labStamp = 'L1';
  c.labTests = [{ id: 'hb', name: 'خضاب', nameEn: 'Hemoglobin', grp: 'Blood', unit: 'g/dL', kind: 0, low: 13, high: 17, lowF: 12, highF: 15.5, srv: [2] }];
  // The kind "pet" is not one the devices page knows; the devices test relies on that.
  c.appliances = [{ id: 'd-old', name: 'PET one', kind: 'pet', model: '', room: '', deptId: '' }];
  return c;
}

/**
 * Loads the page from scratch at each call, so a test that opens several pages signs in anew each
 * time and leaves behind no open form or client state.
 */
async function open(page: Page, name: Name, { lang = 'en', user = 'boss' } = {}) {
  await page.goto(`${server.url}/e2e/harness/admin.html?lang=${lang}`);
  await page.waitForFunction(() => 'dideru' in window);
  // The user goes in as an argument and the password is written out, since a function run in the
  // browser cannot see this module's constants. It must stay equal to PW.
  expect(await inPage(page, (h, u) => h.signIn('nour', u, 'test-only-pw'), user)).toBe('ok');
  await inPage(page, (h, n) => h.show(n), name);
}

/**
 * Paths in the order they arrived, without leading slashes and in lower case, so comparisons do
 * not hang on how the client spells them.
 */
const paths = () => server.state.requests.entries.map((e) => e.path.replace(/^\/+/, '').toLowerCase());

// The optional call covers a run in which the server never started; without it the clean-up would
// raise an error of its own over the real one.
test.afterEach(() => server?.close());

test('price list: a long list builds the rows of squares on screen, scrolls to its last service and searches the whole list', async ({ page }) => {
  const c = await seeded();
  // 600 services with ids 10 to 609 join the three seeded ones, which gives the 603 expected
  // below. They are added before the page opens, so its first load already has them.
  for (let i = 10; i < 610; i++) c.services.push({ id: i, name: `خدمة ${i}`, nameEn: `Service ${i}`, price: 1000 + i, active: true, taxClass: 0, deptId: '' });
  await open(page, 'services');
  const grid = page.getByTestId('srvGrid');
  await expect(grid).toHaveAttribute('data-count', '603');
  await expect(page.getByTestId('srv-1')).toBeVisible();
  // Fewer than 200 of 603 squares may exist at once. The count in data-count is of the whole list,
  // not of what is drawn.
  expect(await grid.locator('[data-testid^="srv-"]').count()).toBeLessThan(200);
  // The stopped service comes last; the page's scroller reaches it and it is drawn.
  await page.getByTestId('srv-1').evaluate((el) => {
    // Climbs from a square through its parents and sends each one that scrolls to its end, so the
    // test need not know which element is the scroller.
    for (let p = el.parentElement; p; p = p.parentElement) if (getComputedStyle(p).overflowY === 'auto') p.scrollTop = p.scrollHeight;
  });
  await expect(page.getByTestId('srv-3')).toBeInViewport();
  // The list is at its end when the search is typed, so the match has to come from all services
  // and not just from the squares drawn there.
  await page.getByTestId('srvSearch').fill('Service 577');
  await expect(grid).toHaveAttribute('data-count', '1');
  await expect(page.getByTestId('srv-577')).toBeVisible();
});

test('price list: a search fills the squares already drawn with the services now there, each showing and opening its own', async ({ page }) => {
  await seeded();
  await open(page, 'services');
  await expect(page.getByTestId('srv-1')).toBeVisible();
  const grid = page.getByTestId('srvGrid');
  // What each square shows, wherever in the grid it now stands.
  const cases: [string, string[], Record<number, { has: string[]; lacks: string[]; dept: boolean }>][] = [
    ['Old', ['srv-3'], { 3: { has: ['Old scan', 'قديم', '90,000', 'stopped'], lacks: ['Exam', 'Laboratory'], dept: false } }],
    ['Gluc', ['srv-2'], { 2: { has: ['Glucose', 'سكر', '8,000', 'Laboratory'], lacks: ['Old scan', 'stopped'], dept: true } }],
    ['', ['srv-1', 'srv-2', 'srv-3'], { 1: { has: ['Exam', '25,000'], lacks: ['Glucose', 'stopped'], dept: false }, 3: { has: ['Old scan', 'stopped'], lacks: ['Laboratory'], dept: false } }],
  ];
  // The cases build on each other: each search refills squares left by the one before, and the
  // empty one brings back all three. That is how text of the last service could stay behind.
  for (const [search, ids, shows] of cases) {
    await page.getByTestId('srvSearch').fill(search);
    await expect(grid).toHaveAttribute('data-count', String(ids.length));
    // The exact list, in order, also fails if a square of the earlier result is still there beside
    // the right ones.
    expect(await grid.locator('[data-testid^="srv-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual(ids);
    for (const [id, { has, lacks, dept }] of Object.entries(shows)) {
      const square = page.getByTestId(`srv-${id}`);
      for (const text of has) await expect(square).toContainText(text);
      for (const text of lacks) await expect(square).not.toContainText(text);
      // The department line must disappear and not just lose its text: a square that showed
      // Glucose and now shows another service has none.
      await expect(page.getByTestId(`srvDept-${id}`)).toHaveCount(dept ? 1 : 0);
    }
  }
  // A square filled anew opens the service it shows now.
  await page.getByTestId('srvSearch').fill('Old');
  await page.getByTestId('srv-3').click();
  // The form must belong to the service shown now. A click still tied to the square's first
  // content would open another one.
  await expect(page.getByTestId('srvNameEn')).toHaveValue('Old scan');
});

test('price list in Arabic: a long English name shows its start, cut at its end, and a short one stands on the square\'s right like the Arabic name', async ({ page }) => {
  const c = await seeded();
  // Changed in the server's record before the page loads, so the long name arrives with the first
  // list.
  c.services[1].nameEn = 'Fasting blood sugar with a three-hour glucose tolerance curve';
  await open(page, 'services', { lang: 'ar' });
  await expect(page.getByTestId('srv-2')).toBeVisible();
  const place = (id: string, text: string) =>
    page.getByTestId(id).evaluate((square, t) => {
      // The innermost div with exactly this text, since an outer one holding several names would
      // give the wrong box.
      const el = [...square.querySelectorAll('div')].find((d) => d.childElementCount === 0 && d.textContent === t)!;
      const range = document.createRange();
      range.setStart(el.firstChild!, 0);
      // A range over the first character alone gives its place on screen. If the cut were at the
      // wrong end, this letter would lie outside the box.
      range.setEnd(el.firstChild!, 1);
      const first = range.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      range.selectNodeContents(el);
      // The second value is the gap between the right edge of the box and that of the text, near 0
      // when the name stands on the right.
      return { firstInside: first.left >= box.left - 0.5 && first.right <= box.right + 0.5, right: box.right - range.getBoundingClientRect().right };
    }, text);
  // Only the first letter counts for the long name, as its end is meant to be cut off.
  expect((await place('srv-2', 'Fasting blood sugar with a three-hour glucose tolerance curve')).firstInside).toBe(true);
  const short = await place('srv-1', 'Exam');
  expect(short.firstInside).toBe(true);
  expect(Math.abs(short.right)).toBeLessThan(1);
});

test("price list: a square filled with another service never shows the last one's photo, not even for a frame", async ({ page }) => {
  await seeded();
  // The steps of open are spelled out here because the photos have to be set between signing in
  // and showing the page.
  await page.goto(`${server.url}/e2e/harness/admin.html?lang=en`);
  await page.waitForFunction(() => 'dideru' in window);
  expect(await inPage(page, (h) => h.signIn('nour', 'boss', 'test-only-pw'))).toBe('ok');
  await inPage(page, (h) => h.servicePhotos({ 1: '#d02020', 2: '#2040d0' }));
  await inPage(page, (h) => h.show('services'));
  const first = page.getByTestId('srv-1').locator('img');
  await expect(first).toHaveAttribute('src', /^blob:/);
  const before = await first.getAttribute('src');
  // Read in the same task as the keystroke's render, before any photo could decode.
  const after = await page.evaluate(() => {
    // The element is held before the typing, so reading its test id afterwards tells whether this
    // very square was filled again.
    const square = document.querySelector('[data-testid="srv-1"]')!;
    const input = document.querySelector('[data-testid="srvSearch"]') as HTMLInputElement;
    // Sets the value through the browser's own setter. A framework that watches the field on the
    // element itself could take a plain assignment as already known and ignore the input event.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, 'Gluc');
    input.dispatchEvent(new Event('input', { bubbles: true }));
    return { reused: square.getAttribute('data-testid'), src: square.querySelector('img')?.getAttribute('src') ?? null };
  });
  // Without this the test would prove nothing: a new element could not carry the old photo in the
  // first place.
  expect(after.reused).toBe('srv-2');
  // No picture at all passes too, as null differs from the old address. An empty square for a
  // moment is allowed, the wrong photo is not.
  expect(after.src).not.toBe(before);
  await expect(page.getByTestId('srv-2').locator('img')).toHaveAttribute('src', /^blob:/);
});

test('price list: stopped last, a bad price refused, the department sent only when touched, then list and essentials', async ({ page }) => {
  await seeded();
  await open(page, 'services');
  await expect(page.getByTestId('srv-1')).toBeVisible();
  const order = await page.getByTestId('srvGrid').locator('[data-testid^="srv-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  expect(order).toEqual(['srv-1', 'srv-2', 'srv-3']);
  await expect(page.getByTestId('srvDept-2')).toHaveText('Laboratory');

  await page.getByTestId('srv-2').click();
  // The refusal leaves the form open, so the next price is typed into the same form.
  await page.getByTestId('srvPrice').fill('-1');
  await page.getByTestId('srvSave').click();
  await alertSays(page, 'The price is a number, zero or more.');
  await page.getByTestId('srvPrice').fill('8500');
  // Remembers how many requests there were, so only those caused by this save are compared.
  const from = paths().length;
  await page.getByTestId('srvSave').click();
  await expect(page.getByTestId('serviceForm')).toHaveCount(0);
  // The save comes first, then the list, then the essentials. Requests for pictures may fall
  // anywhere between and are left out, and the check is polled as the form closes before the
  // reloads are done.
  await expect.poll(() => paths().slice(from).filter((p) => p !== 'med/pics')).toEqual(['med/servicesave', 'med/services', 'med/essentials']);
  // The department was not touched, so the field is missing altogether; that differs from sending
  // it empty, which the second half of the test does.
  expect(server.state.requests.last('Med/ServiceSave')!.body).not.toContain('deptId');
  await expect(page.getByTestId('srv-2')).toContainText('8,500');

  await page.getByTestId('srv-2').click();
  await page.getByTestId('srvDept').selectOption('0');
  await page.getByTestId('srvSave').click();
  await expect(page.getByTestId('serviceForm')).toHaveCount(0);
  // Here the field is sent with nothing after the equals sign. The pattern demands a border on
  // both sides, so neither a longer field name nor a filled value would match.
  expect(server.state.requests.last('Med/ServiceSave')!.body).toMatch(/(^|&)deptId=(&|$)/);
});

test('lab tests: an Arabic name is enough, a bad limit names its row, "<5" saves 5 and the list redraws from the reply', async ({ page }) => {
  const c = await seeded();
  await open(page, 'labTests');
  await expect(page.getByTestId('lab-test-Hemoglobin')).toBeVisible();
  await expect(page.getByTestId('lab-women-Hemoglobin')).toHaveText('Women: 12 – 15.5');
  await page.getByTestId('lab-new').click();
  await page.getByTestId('lab-f-name').fill('سكر الدم');
  // A range typed into a field for one limit is no number, and the alert has to say which row it
  // is in.
  await page.getByTestId('lab-f-lo').fill('12-15');
  await page.getByTestId('lab-f-save').click();
  await alertSays(page, 'Not a number in: Normal range (men, or everyone)');
  await page.getByTestId('lab-f-lo').fill('<5');
  // Counted just before the save, so an equal count afterwards shows that the list was redrawn
  // without loading the essentials again.
  const essentials = server.state.requests.count('Med/Essentials');
  await page.getByTestId('lab-f-save').click();
  await expect(page.getByTestId('labTestForm')).toHaveCount(0);
  // With no English name given, the row is known by its Arabic one.
  await expect(page.getByTestId('lab-test-سكر الدم')).toBeVisible();
  await expect(page.getByTestId('labCount')).toHaveText('Tests in the list: 2');
  expect(server.state.requests.count('Med/Essentials')).toBe(essentials);
  expect(c.labTests.find((t) => t.name === 'سكر الدم')).toMatchObject({ low: 5 });
  // The server's record was checked above; this reads the client's own list, which must hold 5 as
  // well for the new test.
  expect(await inPage(page, (h) => h.labTests().map((t) => t.low))).toEqual([13, 5]);
});

test('lab tests offline: no form opens', async ({ page }) => {
  await seeded();
  await open(page, 'labTests');
  await expect(page.getByTestId('lab-test-Hemoglobin')).toBeVisible();
  // The connection is cut only after the list is there, so it is the tap that is refused and not
  // the loading of the page.
  await inPage(page, (h) => h.setOffline(true));
  await page.getByTestId('lab-test-Hemoglobin').click();
  await alertSays(page, 'Kept on the server: a connection is needed.');
  await expect(page.getByTestId('labTestForm')).toHaveCount(0);
});

test('materials: a compound needs a named component; a refused removal still reloads the essentials', async ({ page }) => {
  const c = await seeded();
  c.materials = [{ id: 'm-cream', name: 'Cream', form: 'cream', strength: '1%', dose: '', frequency: '', duration: '', instructions: '', compound: false, parts: [], base: '' }];
  await open(page, 'materials');
  await page.getByTestId('matAddCompound').click();
  // A new compound starts with two empty component rows.
  await expect(page.getByTestId('materialEdit').locator('[data-testid^="matPart-"]')).toHaveCount(2);
  await page.getByTestId('matName').fill('Zinc paste');
  // An amount without a name does not count as a component, so the save below is still refused.
  await page.getByTestId('matPartAmount-0').fill('10');
  await page.getByTestId('matSave').click();
  await alertSays(page, 'A compound needs at least one component.');
  await page.getByTestId('matPartName-0').fill('Zinc');
  // The second row is still empty and does not stand in the way: one named component is enough.
  await page.getByTestId('matSave').click();
  await expect(page.getByTestId('materialEdit')).toHaveCount(0);
  await expect(page.getByText('⚗ Zinc paste')).toBeVisible();

  const essentials = server.state.requests.count('Med/Essentials');
  // Changes the server's reply into a refusal, so the page takes its failure path.
  server.faults.add('Med/MaterialDelete', { kind: 'edit', edit: () => ({ ok: false, message: 'In use' }) });
  await page.getByTestId('matDelete-m-cream').click();
  await page.getByTestId('dialogYes').click();
  await alertSays(page, 'In use');
  // Exactly one more than before: the refused removal reloads once, not twice.
  expect(server.state.requests.count('Med/Essentials')).toBe(essentials + 1);
});

test('devices: a new one sends a fresh id and no department; an unknown kind edits as CT', async ({ page }) => {
  const c = await seeded();
  await open(page, 'devices');
  await page.getByTestId('devName').fill('ECG room 2');
  await page.getByTestId('devKind').selectOption('7');
  await page.getByTestId('devAdd').click();
  await expect(page.getByTestId('devCard-ECG room 2')).toBeVisible();
  // This page sends its record as JSON with capitalised keys, unlike the form fields of the price
  // list.
  const body = JSON.parse(server.state.requests.last('Med/DeviceSave')!.body) as Record<string, string>;
  // The pattern of a random UUID, version 4: the third group starts with 4 and the fourth with 8,
  // 9, a or b.
  expect(body.Id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect([body.Kind, body.DeptId]).toEqual(['ecg', '']);

  await expect(page.getByTestId('devLine-PET one')).toHaveText('CT scanner');
  await page.getByTestId('devEdit-PET one').click();
  // The stored kind "pet" matches no choice, so the list falls to the first one, the CT scanner,
  // as the card's line already did.
  await expect(page.getByTestId('devKind')).toHaveValue('0');
  await page.getByTestId('devSave').click();
  await expect(page.getByTestId('devSave')).toHaveCount(0);
  // Saving without touching the kind still writes it: "pet" becomes "ct" in the stored record.
  expect(c.appliances.find((d) => d.id === 'd-old')).toMatchObject({ kind: 'ct' });
});

test('a reply lost after the server saved: the next try stores one test, one material and one device', async ({ page }) => {
  const c = await seeded();
  // The server does the work and the connection breaks before the reply, so the client cannot know
  // whether the record was stored.
  const lose = (path: string) => server.faults.add(path, { kind: 'reset', after: true });
  const saveTwice = async (save: string, form: string) => {
    await page.getByTestId(save).click();
    // The client may repeat the call itself and close the form at once; else the page says it
    // could not reach the server, and the save is tried again after its OK.
    await expect(async () => {
      // isVisible answers at once and does not wait, so a dialog that comes later is met on the
      // next round of toPass.
      if (await page.getByTestId('dialog').isVisible()) {
        await page.getByTestId('dialogOk').click();
        await page.getByTestId(save).click();
      }
      // Two seconds and no more, so that a round without success ends soon and the dialog is
      // looked for again.
      await expect(page.getByTestId(form)).toHaveCount(0, { timeout: 2000 });
    }).toPass();
  };

  await open(page, 'labTests');
  lose('Med/LabTestSave');
  await page.getByTestId('lab-new').click();
  await page.getByTestId('lab-f-nameEn').fill('CRP');
  await saveTwice('lab-f-save', 'labTestForm');
  // Counted in the server's record: however often the call went out, one test may be there.
  expect(c.labTests.filter((t) => t.nameEn === 'CRP')).toHaveLength(1);

  await open(page, 'materials');
  lose('Med/MaterialSave');
  await page.getByTestId('matAddItem').click();
  await page.getByTestId('matName').fill('Syrup');
  await saveTwice('matSave', 'materialEdit');
  expect(c.materials.filter((m) => m.name === 'Syrup')).toHaveLength(1);

  await open(page, 'devices');
  lose('Med/DeviceSave');
  await page.getByTestId('devName').fill('Echo');
  await page.getByTestId('devAdd').click();
  // The devices page adds from fields that stay on the page, so no closing form tells of success.
  // The new card does, and the loop waits for that instead.
  await expect(async () => {
    if (await page.getByTestId('dialog').isVisible()) {
      await page.getByTestId('dialogOk').click();
      await page.getByTestId('devAdd').click();
    }
    await expect(page.getByTestId('devCard-Echo')).toBeVisible({ timeout: 2000 });
  }).toPass();
  expect(c.appliances.filter((d) => d.name === 'Echo')).toHaveLength(1);
});

test('a user who is not an administrator reaches none of the catalogue pages', async ({ page }) => {
  await seeded();
  for (const name of ['services', 'labTests', 'devices', 'materials'] as const) {
    await open(page, name, { user: 'sara' });
    await expect(page.getByTestId('adminRefused')).toBeVisible();
  }
  // Counted after all four pages were tried: the refusal comes before any price list is asked for.
  expect(server.state.requests.count('Med/Services')).toBe(0);
});

for (const lang of ['ar', 'en']) {
  for (const [w, h] of [[390, 844], [1024, 768]] as const) {
    test(`catalogue pages in ${lang} at ${w}x${h} keep inside the width`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: h });
      const c = await seeded();
      c.materials = [{ id: 'm1', name: 'Zinc paste', form: 'paste', compound: true, parts: [{ name: 'Zinc', amount: '10', unit: 'g' }], base: 'Vaseline' }];
      mkdirSync(shots, { recursive: true });
      // True when nothing makes the page scroll sideways, whatever element would be the cause.
      const fits = () => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
      // Each call loads the page anew through open, so a form left open by the picture before
      // cannot cover the next page.
      const shoot = async (name: Name, ready: string) => {
        await open(page, name, { lang });
        await expect(page.getByTestId(ready)).toBeVisible();
        expect(await fits()).toBe(true);
        await page.screenshot({ path: `${shots}/${name}-${lang}-${w}.png` });
      };
      await shoot('services', 'srv-1');
      await page.getByTestId('srv-2').click();
      await expect(page.getByTestId('serviceForm')).toBeVisible();
      await page.screenshot({ path: `${shots}/serviceForm-${lang}-${w}.png` });
      await shoot('labTests', 'lab-test-Hemoglobin');
      await page.getByTestId('lab-test-Hemoglobin').click();
      await expect(page.getByTestId('labTestForm')).toBeVisible();
      await page.screenshot({ path: `${shots}/labForm-${lang}-${w}.png` });
      await shoot('materials', 'mat-m1');
      await shoot('devices', 'devCard-PET one');
    });
  }
}
