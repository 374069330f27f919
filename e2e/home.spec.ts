// The home page in Chromium, signed in to the stand-in server that serves it: search, the
// next-appointment line, tiles and squares by rights, the sync chip, the set-aside alert, and
// the layout in both directions at phone and tablet sizes.
import { expect, type Page, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startDevServer, type DevServer } from '../devserver';
import type { HomeHarness } from './harness/home';
import { inPage as runInPage } from './inPage';
import { keepData } from './keepData';

/**
 * Given to each seeded user. The harness calls inside the page spell the same text out again, so
 * changing it here alone makes sign-in fail.
 */
const PW = 'test-only-pw';
/**
 * Resolved from this spec's own URL, so the result does not depend on the folder the run was
 * started in.
 */
const dist = fileURLToPath(new URL('../dist', import.meta.url));
const shots = fileURLToPath(new URL('../test-results/home', import.meta.url));
/**
 * Shared by the whole file: seeded() sets it, open() and the fault lines read it, and afterEach
 * closes it. A test must therefore call seeded() before open().
 */
let server: DevServer;

/**
 * Fixes the harness type once, so that callbacks are checked against HomeHarness. Values from the
 * test go in through arg, which the callback gets as its second parameter.
 */
const inPage = <A, R>(page: Page, fn: (h: HomeHarness, arg: A) => Promise<R> | R, arg?: A) => runInPage<HomeHarness, A, R>(page, fn, arg);

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Local wall-clock time without a zone, built from the local date parts. An ISO string from
 * toISOString would be in UTC and could fall on the day before or after. getMonth counts from 0,
 * hence the + 1: '09:15' on 3 March ends in -03-03T09:15:00.
 */
const todayAt = (hm: string) => {
  const d = new Date();
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${hm}:00`;
};

/** A small clinic: three patients, one booked at 10:00 today, one who owes. */
async function seeded(users: { userName: string; rights?: number; doctor?: boolean }[]) {
  // Starts a new server on each call, so rows and faults of one test do not reach the next. A user
  // without the doctor flag gets no doctor entry, and rights stay undefined unless the caller
  // names them.
  server = await startDevServer({
    staticDir: dist,
    seed: {
      clinics: [
        {
          slug: 'nour',
          name: 'Nour Dideru',
          users: users.map((u) => ({ userName: u.userName, password: PW, rights: u.rights, canTreat: true, ...(u.doctor ? { doctor: { fullName: 'Rana Haddad' } } : {}) })),
        },
      ],
    },
  });
  // Rows are written straight into the server's state from the test process. The clinic is
  // returned so that a test can add its own rows before it signs in.
  const clinic = server.state.clinic('nour');
  // The search test leans on these values: 'Sal' is in two names, '0933' starts one phone, and
  // '12' is a file number found in none of the phones.
  clinic.putRow('patients', { id: 'p-ahmad', name: 'Ahmad Saleh', phone: '0944000111', fileNo: 11, updatedAt: todayAt('08:00') });
  clinic.putRow('patients', { id: 'p-huda', name: 'Huda Saleh', phone: '0944000222', fileNo: 12, updatedAt: todayAt('08:01') });
  clinic.putRow('patients', { id: 'p-omar', name: 'Omar Khaled', phone: '0933000333', fileNo: 13, updatedAt: todayAt('08:02') });
  // Has no arrivedAt and status 0, which makes it the booked case. The layout test adds a patient
  // who has arrived, with status 1.
  clinic.putRow('appointments', { id: 'a-huda', patientId: 'p-huda', patientName: 'Huda Saleh', doctorUser: 'rana', startAt: todayAt('10:00'), status: 0, kind: 'exam', deptId: '' });
  return clinic;
}

/**
 * Loads the page afresh and signs in again, so a test may call it several times for another user
 * or another time. An empty at or aside leaves that step out, and keep adds a parameter to the
 * address.
 */
async function open(page: Page, userName: string, { lang = 'en', at = '', aside = '', keep = false } = {}) {
  await page.goto(`${server.url}/e2e/harness/home.html?lang=${lang}${keep ? '&keep=ask' : ''}`);
  // The page is usable only once its harness is on window, so no harness call may come before this
  // wait.
  await page.waitForFunction(() => 'dideru' in window);
  expect(await inPage(page, (h, u) => h.signIn('nour', u, 'test-only-pw'), userName)).toBe('ok');
  // The clock and the set-aside name go in before show(), so the first drawing already has them.
  // Both are skipped when they are empty strings.
  await inPage(page, (h, a) => (a.at && h.clockAt(a.at), a.aside && h.setAside(a.aside), h.show()), { at, aside });
  await expect(page.getByTestId('patientList')).toBeVisible();
}

// The ?. covers a test that failed before any server was started. The result of close() is
// returned, so the runner waits for it.
test.afterEach(() => server?.close());

test('typing in the search lists the matches at once, and clearing it lists everyone again', async ({ page }) => {
  await seeded([{ userName: 'rana', doctor: true }]);
  await open(page, 'rana');
  const rows = page.getByTestId('patientList').getByTestId('ptName');
  await expect(rows).toHaveCount(3);
  // One term each for part of a name, the start of a phone number, a file number, and no match at
  // all.
  for (const [typed, names] of [
    ['Sal', ['Ahmad Saleh', 'Huda Saleh']],
    ['0933', ['Omar Khaled']],
    ['12', ['Huda Saleh']],
    ['zzz', []],
  ] as const) {
    // fill replaces the whole text, so each term is searched alone and not added to the one
    // before.
    await page.getByTestId('patientSearch').fill(typed);
    // With no names expected there are no rows to compare, so the message of the empty list is
    // checked instead.
    if (names.length === 0) await expect(page.getByTestId('listEmpty')).toHaveText('No matching patients.');
    else await expect(rows).toHaveText([...names]);
    // While searching only the band, the heading and the matches show.
    await expect(page.getByTestId('homeTiles')).toHaveCount(0);
  }
  await page.getByTestId('searchClear').click();
  await expect(rows).toHaveCount(3);
  await expect(page.getByTestId('homeTiles')).toBeVisible();
});

test('a booked appointment stays the next one for 15 minutes after its start', async ({ page }) => {
  await seeded([{ userName: 'rana', doctor: true }]);
  // The booking starts at 10:00, so the limit falls at 10:15. The last two times stand one minute
  // on either side of it.
  for (const [at, note] of [
    ['09:30', 'Next appointment · 10:00 · Huda Saleh'],
    ['10:14', 'Next appointment · 10:00 · Huda Saleh'],
    ['10:16', 'No more appointments today'],
  ] as const) {
    await open(page, 'rana', { at });
    await expect(page.getByTestId('tileQueue')).toContainText(note);
    // The booked patient carries the booked pill in the list whatever the time.
    await expect(page.getByTestId('pt-p-huda')).toContainText('Booked');
  }
});

test('tiles and squares follow the rights: no owed total and no dues square without billing', async ({ page }) => {
  const clinic = await seeded([
    { userName: 'rana', doctor: true, rights: -1 },
    { userName: 'desk', rights: 1 },
  ]);
  // One charge of 12500 with no discount and nothing paid leaves 12500 owed. The same sum is
  // expected on the dues tile and in this patient's row, shown as 12,500.
  clinic.putRow('visits', { id: 'v-omar', patientId: 'p-omar', visitDate: todayAt('08:30'), chargesJson: JSON.stringify([{ SrvId: 0, Text: 'Exam', Qty: 1, Price: 12500, Discount: 0 }]), billIid: 5, billTotal: 12500, paid: 0, status: 1 });
  await open(page, 'rana');
  await expect(page.getByTestId('dueTile')).toBeVisible();
  await expect(page.getByTestId('sq-book')).toBeVisible();
  await expect(page.getByTestId('sq-stats')).toBeVisible();
  await expect(page.getByTestId('sq-due')).toHaveCount(0); // the tile leads there instead
  // Once the server's cash days are held, the cash tile takes the cash square's place.
  await expect(page.getByTestId('tileCash')).toBeVisible();
  await expect(page.getByTestId('sq-cash')).toHaveCount(0);
  await expect(page.getByTestId('dueTile-value')).toHaveText('12,500');
  await expect(page.getByTestId('pt-p-omar').getByTestId('ptOwed')).toHaveText('12,500');
  await page.getByTestId('dueTile').click();
  await expect(page.getByTestId('duePage')).toBeVisible();
  await page.getByTestId('pageBack').click();
  await page.getByTestId('sq-book').click();
  // The booking square opens the book with its booking form already asking who.
  await expect(page.locator('[data-testid="apptsPage"]:not([data-layout="queue"])')).toBeVisible();
  await expect(page.getByTestId('dialog').getByTestId('promptField')).toBeVisible();
  // The prompt lies over the book, so it is closed first and the back button pressed after it.
  await page.getByTestId('dialogCancel').click();
  await page.getByTestId('pageBack').click();
  await expect(page.getByTestId('mainPage')).toBeVisible();

  // The same server and rows, now seen by the user with fewer rights. The queue tile and booking
  // square are awaited first, because on a page not yet drawn the zero counts below would pass
  // without proving anything.
  await open(page, 'desk');
  await expect(page.getByTestId('tileQueue')).toBeVisible();
  await expect(page.getByTestId('sq-book')).toBeVisible();
  for (const id of ['dueTile', 'sq-due', 'tileCash', 'sq-cash', 'sq-stats', 'ptOwed']) await expect(page.getByTestId(id)).toHaveCount(0);
});

test('the sync chip moves through online, pending, syncing and offline with the count', async ({ page }) => {
  await seeded([{ userName: 'rana', doctor: true }]);
  await open(page, 'rana');
  const chip = page.getByTestId('syncChip');
  await expect(chip).toHaveText('Online');
  await inPage(page, (h) => h.addPatient('Lina Nasser'));
  await expect(chip).toHaveText('Pending: 1');
  // Set before the click. Without the delay of 1.5 seconds the save could finish before the
  // 'Syncing…' text is seen.
  server.faults.add('Med/PatientSave', { kind: 'delay', ms: 1500 }, 1);
  await page.getByTestId('syncNow').click();
  await expect(chip).toHaveText('Syncing…');
  await expect(page.getByTestId('dialogOk')).toBeVisible();
  await page.getByTestId('dialogOk').click();
  await expect(chip).toHaveText('Online');
  // Goes offline before adding, so the new patient stays on the device. The earlier one has
  // already been sent, which is why the count is 1 and not 2.
  await inPage(page, async (h) => (h.wentOffline(), await h.addPatient('Sami Odeh')));
  await expect(chip).toHaveText('Offline · 1');
  await chip.click();
  await expect(page.getByTestId('pendingPage')).toBeVisible();
});

test('after sign-in, a patient save, a refusal naming the patient, a crash and a sync, no data of the origin holds the name', async ({ page }) => {
  // One name in Latin letters and one in Arabic, so that the scan looks for both scripts.
  const names = ['Qamar Zaytouni', 'قمر زيتوني'];
  await seeded([{ userName: 'rana', doctor: true }]);
  await open(page, 'rana');
  // The refusal text itself carries the second name, so a log that copied the server's message
  // would be caught by the scan.
  server.faults.add('Med/PatientSave', { kind: 'refuse', message: `duplicate of ${names[1]}` }, 1);
  for (const name of names) await inPage(page, (h, n) => h.addPatient(n), name);
  // The first run has to fail on the refusal and the second to succeed. Both outcomes are
  // asserted, so the scan covers what a failed run and a good run leave behind.
  expect(await inPage(page, (h) => h.trySync())).toMatchObject({ ok: false });
  expect(await inPage(page, (h) => h.trySync())).toMatchObject({ ok: true });
  // The error message carries the first name, which tests the crash log in the way the refusal
  // tests the sync log.
  await inPage(page, (h, n) => h.crash(`could not print ${n}`), names[0]);
  // The order matters: the logs are waited for, then close() is called, and only then are the
  // stored places read.
  await inPage(page, (h) => h.logsWritten());
  await inPage(page, (h) => h.close());
  const { scanned, hits } = await inPage(page, (h, t) => h.atRest(t), names);
  // The database, both logs, the secret store and the preferences were all looked at.
  for (const place of [/^opfs:.*\.db$/, /^opfs:.*\/sync\.log$/, /^opfs:.*\/crash\.log$/, /^idb:/, /^localStorage:/]) {
    // An empty list of hits would also come from a scan that read nothing, so each place must be
    // among those scanned. The pattern is given as the message, to name the place that is missing.
    expect(scanned.some((s) => place.test(s)), String(place)).toBe(true);
  }
  expect(hits).toEqual([]);
});

test('the set-aside database alert shows once', async ({ page }) => {
  await seeded([{ userName: 'rana', doctor: true }]);
  await open(page, 'rana', { aside: 'dideru-x.db.unreadable-20261221-1' });
  await expect(page.getByText('Old file: dideru-x.db.unreadable-20261221-1')).toBeVisible();
  await page.getByTestId('dialogOk').click();
  // Shows the home again without reloading the page. The list is awaited before the count, so the
  // missing alert is not just a page still being drawn.
  await inPage(page, (h) => h.show());
  await expect(page.getByTestId('patientList')).toBeVisible();
  await expect(page.getByTestId('dialogOk')).toHaveCount(0);
});

for (const granted of [false, true]) {
  const title = granted ? 'says nothing of it when the browser keeps the data' : 'tells once that this browser may remove the data when it refuses to keep it';
  test(`the home ${title}`, async ({ page }) => {
    await seeded([{ userName: 'rana', doctor: true }]);
    // A test's browser context is a private one, which refuses.
    if (granted) await keepData(page, server.url);
    await open(page, 'rana', { keep: true });
    // Waiting for the answer first matters most in the granted case: a check for no dialog made
    // before the browser has answered would pass too early.
    expect(await inPage(page, (h) => h.keepAnswer())).toBe(granted);
    if (granted) {
      await expect(page.getByTestId('dialog')).toHaveCount(0);
      return;
    }
    await expect(page.getByTestId('dialog')).toContainText(
      'This browser may remove the data kept on this device, and with it the changes not yet sent to the server. To keep them, open VEX Dideru as an installed app or in an ordinary window, not a private one.',
    );
    await page.getByTestId('dialogOk').click();
    await inPage(page, (h) => h.show());
    await expect(page.getByTestId('patientList')).toBeVisible();
    await expect(page.getByTestId('dialog')).toHaveCount(0);
  });
}

for (const lang of ['ar', 'en']) {
  for (const [w, h] of [
    [390, 844],
    [1024, 768],
  ] as const) {
    test(`the home in ${lang} at ${w}×${h} has nothing past its edges`, async ({ page }) => {
      const clinic = await seeded([{ userName: 'rana', doctor: true, rights: -1 }]);
      clinic.putRow('patients', {
        id: 'p-ahmad',
        name: 'Ahmad Saleh',
        phone: '0944000111',
        fileNo: 11,
        safety: [{ kind: 1, text: 'Penicillin' }, { kind: 2, text: 'Asthma' }, { kind: 2, text: 'Diabetes' }, { kind: 2, text: 'Gout' }],
      });
      // Arrived at 09:23 with the clock at 09:30 gives the wait of 7 minutes. Counted from the
      // booked 09:15 it would be 15, so the pill also proves that the wait runs from arrival.
      clinic.putRow('appointments', { id: 'a-ahmad', patientId: 'p-ahmad', patientName: 'Ahmad Saleh', doctorUser: 'rana', startAt: todayAt('09:15'), arrivedAt: todayAt('09:23'), status: 1, kind: 'followup', deptId: '', queueNo: 1 });
      await page.setViewportSize({ width: w, height: h });
      await open(page, 'rana', { lang, at: '09:30' });
      await expect(page.getByTestId('homeTiles')).toBeVisible();
      await expect(page.getByTestId('tileCash')).toBeVisible();
      // The waiting patient is the next one: seven minutes' wait, the allergy and two of three conditions.
      await expect(page.getByTestId('nextName')).toHaveText('Ahmad Saleh');
      // In Arabic only the digit is checked here; the full wording is checked in
      // homeTexts.spec.ts.
      await expect(page.getByTestId('nextPill')).toHaveText(lang === 'en' ? 'Waiting · 7 min' : /7/);
      await expect(page.getByTestId('nextChronic')).toHaveCount(2);
      await expect(page.getByTestId('nextAllergy')).toContainText('Penicillin');
      await expect(page.getByTestId('pt-p-ahmad').getByTestId('ptAllergy')).toBeVisible();
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(lang === 'ar' ? 'rtl' : 'ltr');
      // Looks past both edges, since a right-to-left page can overflow to the left. Elements of
      // zero width are skipped and one pixel is allowed for rounding: at 390 wide, a right edge of
      // 391 passes and 392 is reported by its test id.
      const over = await page.evaluate(() => {
        const width = document.documentElement.clientWidth;
        return [...document.querySelectorAll('[data-testid]')]
          .filter((el) => {
            const r = el.getBoundingClientRect();
            return r.width > 0 && (r.left < -1 || r.right > width + 1);
          })
          .map((el) => el.getAttribute('data-testid'));
      });
      expect(over).toEqual([]);
      mkdirSync(shots, { recursive: true });
      await page.screenshot({ path: `${shots}/home-${lang}-${w}.png` });
    });
  }
}

for (const [w, h] of [
  [390, 844],
  [1366, 1024],
] as const) {
  test(`at ${w}×${h} the first frame of a long list fills the window with rows, and the rest of the list follows`, async ({ page }) => {
    const clinic = await seeded([{ userName: 'rana', doctor: true }]);
    // With the three seeded patients the clinic holds 243, yet the list is expected to stop at 200
    // rows. 'Patient 1' matches 1, 10 to 19 and 100 to 199, which makes 111.
    for (let i = 0; i < 240; i++) clinic.putRow('patients', { id: `p-${i}`, name: `Patient ${i}`, phone: `0944${String(i).padStart(6, '0')}`, fileNo: 100 + i, updatedAt: todayAt('07:00') });
    await page.setViewportSize({ width: w, height: h });
    // Does not use open(), which would already show the home; here the first frame has to be
    // watched from the moment show() is called.
    await page.goto(`${server.url}/e2e/harness/home.html?lang=en`);
    await page.waitForFunction(() => 'dideru' in window);
    expect(await inPage(page, (hh) => hh.signIn('nour', 'rana', 'test-only-pw'))).toBe('ok');
    // The hyphen in the prefix keeps out ids such as ptName and ptOwed, so only whole rows are
    // counted.
    const rows = page.getByTestId('patientList').locator('[data-testid^="pt-"]');
    // Seen in the first frame that holds a new list, before the frame that brings the rest: the
    // home's list under its tiles, then the matches of a search, which stand just under the band.
    for (const [step, count] of [
      ['show', 200],
      ['search', 111],
    ] as const) {
      // The watching runs inside the page, because a round trip from the test could miss a state
      // that lasts one frame.
      const first = await inPage(
        page,
        (hh, go) =>
          new Promise<{ rows: number; bottom: number; height: number }>((done) => {
            const list = () => document.querySelector('[data-testid="patientList"]');
            // The first row of the list on screen, or null before the first show. It lets look()
            // tell a new list from the old one.
            const before = list()?.firstElementChild?.firstElementChild ?? null;
            const look = () => {
              const drawn = list()?.querySelectorAll('[data-testid^="pt-"]') ?? [];
              // Nothing drawn yet, or still the old list: look again in the next frame. If the
              // list never changes, the promise stays open and the test times out.
              if (drawn.length === 0 || drawn[0] === before) return void requestAnimationFrame(look);
              done({ rows: drawn.length, bottom: drawn[drawn.length - 1].getBoundingClientRect().bottom, height: window.innerHeight });
            };
            if (go === 'show') hh.show();
            else {
              const input = document.querySelector('[data-testid="patientSearch"]') as HTMLInputElement;
              // React keeps track of values set through the element's own property and would
              // ignore the event as no change. The prototype's setter goes round that tracking, so
              // the input event below reaches the handler.
              Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, 'Patient 1');
              input.dispatchEvent(new Event('input', { bubbles: true }));
            }
            requestAnimationFrame(look);
          }),
        step,
      );
      // Fewer rows than the full count shows that the first frame held only part of the list. The
      // last row reaching the window's bottom shows that this part left no blank space.
      expect(first.rows).toBeLessThan(count);
      expect(first.bottom).toBeGreaterThanOrEqual(first.height);
      await expect(rows).toHaveCount(count);
    }
  });
}
