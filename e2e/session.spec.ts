/*
 * Walks the built app in a browser through registration, sign-in, PIN lock, account switching,
 * offline start and demo, against a local server started anew for each test. A test usually opens
 * the page fresh, signs in through the shared helper, then opens it again without the fresh flag
 * so that the account saved in the browser is found. What the user sees is checked by test ids,
 * while the session state is read through the harness page and the traffic from the server's
 * request log. Faults set on the server stand for a lost or silent network, and must be set after
 * the sign-in that needs it.
 */
import { expect, type Page, test } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { type DevServer, startDevServer } from '../devserver';
import { inPage } from './inPage';
import { keepData } from './keepData';

/**
 * The calls the tests make inside the harness page; they run there, and only their plain results
 * come back.
 */
interface H {
  enqueue(n: number): Promise<number>;
  session(): { scope: string; offline: boolean; verifying: boolean; has: boolean };
}

const dist = fileURLToPath(new URL('../dist', import.meta.url));
/**
 * The part before the space, "test-pw", serves below as a near miss that must be refused.
 */
const PASSWORD = 'test-pw 1';
let server: DevServer;

// Hooks run in the order they are declared, so the server is up before the next hook reads its
// address.
test.beforeEach(async () => {
  server = await startDevServer({
    staticDir: dist,
    seed: {
      clinics: [
        { slug: 'nour', name: 'Nour Clinic', users: [{ userName: 'rana', password: PASSWORD, displayName: 'Dr. Rana', doctor: {} }] },
        { slug: 'amal', name: 'Amal Centre', users: [{ userName: 'sami', password: 'sami-pw', doctor: {} }] },
      ],
    },
  });
});
// A test's window is a private one, which the browser does not keep; the walks are not about that.
test.beforeEach(({ page }) => keepData(page, server.url));
test.afterEach(async () => server.close());

async function open(page: Page, lang = 'en', fresh = true) {
  // With fresh false the whole query is dropped, so lang has no effect then. That form acts as a
  // restart of the app on a device that keeps its data.
  await page.goto(`${server.url}/e2e/harness/session.html${fresh ? `?fresh=1&lang=${lang}` : ''}`);
}

/** The page on top of the stack; the pages under it stay in the document, hidden. */
const top = (page: Page) => page.locator('[data-page-depth]').last();

async function typePin(page: Page, pin: string) {
  // The top page is looked up again for each click. A PIN page can lie hidden under another with
  // the same test ids, and an unscoped locator would then match two keys.
  for (const d of pin) await top(page).getByTestId(`pin-${d}`).click();
  await top(page).getByTestId('pin-ok').click();
}

/** From the sign-in page: the clinic, the user, the password, the device's name, then a new PIN twice. */
async function signIn(page: Page, pin = '2468', onSetPage?: () => Promise<void>) {
  await expect(page.getByTestId('login-store')).toBeEnabled();
  await page.getByTestId('login-store').selectOption({ label: 'Nour Clinic' });
  await page.getByTestId('login-user').fill('rana');
  await page.getByTestId('login-pass').fill(PASSWORD);
  await page.getByTestId('login-btn').click();
  const prompt = page.getByTestId('promptField');
  // The device's name is not asked for every time, so this waits for whichever comes first. The
  // wait is needed because isVisible below answers at once and would miss a prompt still on its
  // way.
  await expect(prompt.or(page.getByTestId('pin-page'))).toBeVisible();
  if (await prompt.isVisible()) {
    await prompt.fill('Reception');
    await page.getByTestId('dialogOk').click();
  }
  await expect(page.getByTestId('pin-title')).toHaveText('Choose a PIN');
  // Runs on the first PIN page and must leave the field empty, since typePin adds its digits to
  // what is there.
  await onSetPage?.();
  await typePin(page, pin);
  await expect(page.getByTestId('pin-title')).toHaveText('Type the PIN again');
  await typePin(page, pin);
  await expect(page.getByTestId('home-page')).toBeVisible();
}

test('a fresh device goes welcome, sign-in, PIN set and confirm, home', async ({ page }) => {
  await open(page);
  await expect(page.getByTestId('welcome-page')).toBeVisible();
  await page.getByTestId('wel-signin').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await signIn(page, '2468', async () => {
    // Back on an empty field does nothing; a seventh digit is not taken.
    await page.getByTestId('pin-backspace').click();
    // Seven keys are pressed but the field stops at six: 1234567 leaves 123456.
    for (const d of '1234567') await page.getByTestId(`pin-${d}`).click();
    await expect(page.getByTestId('pin-field')).toHaveValue('123456');
    // Six presses take back the six digits kept, so signIn goes on with an empty field.
    for (let i = 0; i < 6; i++) await page.getByTestId('pin-backspace').click();
    await expect(page.getByTestId('pin-field')).toHaveValue('');
  });
  expect(await inPage<H, void, ReturnType<H['session']>>(page, (h) => h.session())).toMatchObject({ scope: 'nour:rana', offline: false, has: true });
});

test('a restart with a saved account asks for the PIN, then shows home at once while the check with the server runs', async ({ page }) => {
  await open(page);
  await page.getByTestId('wel-signin').click();
  await signIn(page);
  // Counted before the restart, so that the one extra request later can only come from it.
  const logins = server.state.requests.count('MedAccount/Login');
  // The check with the server gets no answer: home must not wait for it.
  server.faults.always('MedAccount/Login', 'hang');
  await open(page, 'en', false);
  await expect(page.getByTestId('pin-title')).toHaveText('Enter your PIN');
  // The lock at start cannot be left by the history back: it stays, and its entry comes back.
  await page.evaluate(() => {
    // history.back() takes effect after this function has returned, so the event is counted on
    // window and polled from the test.
    (window as unknown as { pops: number }).pops = 0;
    addEventListener('popstate', () => (window as unknown as { pops: number }).pops++);
    history.back();
  });
  await expect.poll(() => page.evaluate(() => (window as unknown as { pops: number }).pops)).toBe(1);
  // The state of the restored entry. Adding an entry fires no popstate, which is why the count
  // above stays at one.
  expect(await page.evaluate(() => (history.state as { vexBack?: number }).vexBack)).toBe(1);
  await expect(top(page).getByTestId('pin-title')).toHaveText('Enter your PIN');
  // The first of five tries, so the message must say that 4 are left.
  await typePin(page, '1357');
  await expect(page.getByTestId('pin-error')).toHaveText('Wrong PIN. Tries left: 4.');
  await typePin(page, '2468');
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Polled because home may show before the request reaches the server. A hanging request is still
  // counted: it arrived, it just gets no answer.
  await expect.poll(() => server.state.requests.count('MedAccount/Login')).toBe(logins + 1);
  // While the check hangs the session counts as offline and verifying, though the user is already
  // at home.
  expect(await inPage<H, void, ReturnType<H['session']>>(page, (h) => h.session())).toMatchObject({ scope: 'nour:rana', offline: true, verifying: true });
});

/** Locks the app, then leaves the account for the sign-in page of a further user. */
async function toAddingLogin(page: Page) {
  // Needs an account with a PIN already saved in this browser; otherwise the restart does not land
  // on the lock.
  await open(page, 'en', false);
  await expect(page.getByTestId('pin-title')).toHaveText('Enter your PIN');
  await page.getByTestId('pin-switch').click();
  await expect(page.getByTestId('sw-nour:rana')).toBeVisible();
  await page.getByTestId('sw-add').click();
  // The attribute tells this sign-in page from the first one: the account left behind stays saved.
  await expect(page.getByTestId('login-page')).toHaveAttribute('data-adding', 'true');
}

test('with the server down the saved clinic stands in and the typed password signs in offline', async ({ page }) => {
  await open(page);
  await page.getByTestId('wel-signin').click();
  // Has to come before the fault: this online sign-in leaves behind the clinic and the account
  // that the offline one is matched against.
  await signIn(page);
  // Every clinic path fails; the built app is still served, as a device keeps it.
  server.faults.always('*', 'reset');
  await toAddingLogin(page);
  await expect(page.getByTestId('login-error')).toContainText('Server unavailable');
  await expect(page.getByTestId('login-net')).toContainText('Offline');
  await expect(page.getByTestId('login-store').locator('option:checked')).toHaveText('Nour Clinic');
  // The capital letter is deliberate input: "Rana" must find the saved "rana", and the scope at
  // the end is still nour:rana.
  await page.getByTestId('login-user').fill('Rana');
  await page.getByTestId('login-pass').fill('test-pw');
  await page.getByTestId('login-btn').click();
  await expect(page.getByTestId('login-error')).toHaveText('User name or password does not match any sign-in saved on this device');
  // Taken after the refused try and just before the right password, so an equal count afterwards
  // proves that the password was accepted without asking the server.
  const logins = server.state.requests.count('MedAccount/Login');
  await page.getByTestId('login-pass').fill(PASSWORD);
  await page.getByTestId('login-btn').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(server.state.requests.count('MedAccount/Login')).toBe(logins);
  expect(await inPage<H, void, ReturnType<H['session']>>(page, (h) => h.session())).toMatchObject({ scope: 'nour:rana', offline: true });
});

test('cloud and local are not switched, nor the address changed, while changes wait; the count is given', async ({ page }) => {
  await open(page);
  await page.getByTestId('wel-signin').click();
  await signIn(page);
  // Three waiting changes; the same number must end both refusal messages below.
  expect(await inPage<H, number, number>(page, (h, n) => h.enqueue(n), 3)).toBe(3);
  await toAddingLogin(page);
  await page.getByTestId('login-conn-toggle').click();
  await expect(page.getByTestId('login-plain-http')).toBeVisible();
  await page.getByTestId('login-mode-cloud').click();
  await expect(page.getByTestId('login-error')).toContainText('Cannot change the server now: pending transactions not synced to the current server: 3');
  // A refused switch leaves the former choice marked.
  await expect(page.getByTestId('login-mode-local')).toHaveAttribute('data-kind', 'primary');
  await page.getByTestId('login-url').fill('http://10.0.0.9');
  await page.getByTestId('login-save-url').click();
  await expect(page.getByTestId('login-error')).toContainText('Cannot change the server now: pending transactions not synced to the current server: 3');
  // The refused address is not kept in the field, which shows the one in use again.
  await expect(page.getByTestId('login-url')).toHaveValue(server.url);
  // The same address in other letters is no change: it only reloads the clinics.
  await page.getByTestId('login-url').fill(server.url.toUpperCase());
  // The three changes are still waiting here. That no error appears therefore shows that the
  // address was taken as unchanged, not that the block was lifted.
  await page.getByTestId('login-save-url').click();
  await expect(page.getByTestId('login-net')).toContainText('Online');
  await expect(page.getByTestId('login-error')).toHaveCount(0);
});

test('registration names the first broken rule, in order, and a phone in Arabic-Indic digits counts', async ({ page }) => {
  await open(page);
  await page.getByTestId('wel-doctor').click();
  await expect(page.getByTestId('register-page')).toBeVisible();
  // Each step is a field, the value typed and the message expected next. The form is never
  // cleared, so every step repairs the rule named before it and uncovers the following one. An
  // empty email passes, as the phone step leads straight to the user name, but a malformed one is
  // named ahead of the user name.
  const steps: [string, string, string][] = [
    ['', '', 'The clinic name is required.'],
    ['reg-clinic', 'Rana Clinic', 'Your full name as on the license is required.'],
    ['reg-name', 'Rana Haddad', 'Full name and license number are required.'],
    ['reg-license', 'L-77', 'A phone number is required.'],
    ['reg-phone', '٠٩٤٤ ١٢٣ ٤٥٦', 'User name: 3 to 30 characters'],
    ['reg-email', 'not-an-address', 'The email address is not valid.'],
    ['reg-email', 'rana@example.org', 'User name: 3 to 30 characters'],
    ['reg-user', 'rana.h', 'Password: at least 6 characters, with no space at the start or end.'],
    ['reg-pass', 'secret-pw ', 'Password: at least 6 characters, with no space at the start or end.'],
    ['reg-pass', 'secret-pw', "The password confirmation doesn't match."],
    ['reg-pass2', 'secret-pw', 'The PIN is 4 to 6 digits.'],
    ['reg-pin', '١٢٣٤', "The PINs don't match. Choose it again."],
  ];
  for (const [field, value, message] of steps) {
    // The first step has no field and sends the form untouched.
    if (field) await page.getByTestId(field).fill(value);
    await page.getByTestId('reg-send').click();
    await expect(page.getByTestId('dialog')).toContainText(message);
    await page.getByTestId('dialogOk').click();
  }
  // All these refusals were made in the page; nothing had gone to the server.
  expect(server.state.requests.count('MedAccount/Register')).toBe(0);
  // The first PIN was typed as ١٢٣٤ and this one as 1234. They must count as equal, so the digits
  // are brought to one form before they are compared.
  await page.getByTestId('reg-pin2').fill('1234');
  await page.getByTestId('reg-send').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  const sent = JSON.parse(server.state.requests.last('MedAccount/Register')!.body) as Record<string, unknown>;
  // The phone typed in Arabic-Indic digits arrives in Latin ones with its spaces kept. The
  // specialty was never filled in, so its value here is the form's default.
  expect(sent).toMatchObject({ Kind: 1, DideruName: 'Rana Clinic', Phone: '0944 123 456', UserName: 'rana.h', Specialty: 'General practice', Lang: 'en' });
});

/** Elements that stick out of the screen's width, or overlap the next element of their row. */
async function overflowOf(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    // Looked up again by selector because this function runs in the page, out of reach of the
    // helper of the same name.
    const top = [...document.querySelectorAll<HTMLElement>('[data-page-depth]')].pop();
    if (top && top.scrollWidth > top.clientWidth + 1) out.push(`page scrolls sideways: ${top.scrollWidth} > ${top.clientWidth}`);
    for (const el of (top ?? document.body).querySelectorAll<HTMLElement>('*')) {
      const r = el.getBoundingClientRect();
      // Elements with no width or made invisible cannot stick out for the user.
      if (!r.width || getComputedStyle(el).visibility === 'hidden') continue;
      // One pixel of slack absorbs fractional layout. On a 390 wide screen a right edge at 391
      // passes and one at 392 is reported.
      if (r.left < -1 || r.right > width + 1) out.push(`${el.tagName}.${el.dataset.testid ?? ''} ${Math.round(r.left)}..${Math.round(r.right)}`);
    }
    // Ten entries are enough to find the cause and keep the failure message readable.
    return out.slice(0, 10);
  });
}

// Two languages by two screen sizes give four tests, covering right-to-left and left-to-right text
// on a narrow and a wide screen.
for (const lang of ['ar', 'en']) {
  for (const [w, h] of [
    [390, 844],
    [1024, 768],
  ]) {
    test(`every session page in ${lang} at ${w}×${h} stays within the screen`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: h });
      const check = async (name: string) => {
        // Text measured before the fonts have loaded has other widths, which would make the check
        // depend on timing.
        await page.evaluate(() => document.fonts.ready);
        const path = `test-results/session-shots/${lang}-${w}-${name}.png`;
        // Taken before the check, so a failing page still leaves its picture behind.
        await page.screenshot({ path, fullPage: true });
        expect(await overflowOf(page), name).toEqual([]);
        // The pages scroll inside the page stack: the end of a long one is a second picture.
        const scrolled = await page.evaluate(() => {
          const top = [...document.querySelectorAll<HTMLElement>('[data-page-depth]')].pop()!;
          // A page that fits needs no second picture.
          if (top.scrollHeight <= top.clientHeight) return false;
          top.scrollTop = top.scrollHeight;
          return true;
        });
        if (scrolled) await page.screenshot({ path: path.replace('.png', '-end.png') });
      };
      await open(page, lang);
      await expect(page.getByTestId('welcome-page')).toBeVisible();
      await check('welcome');
      // Each form is left by its back button, which brings the welcome page with the next choice
      // up again.
      for (const kind of ['doctor', 'dideru', 'join']) {
        await page.getByTestId(`wel-${kind}`).click();
        await expect(page.getByTestId('register-page')).toBeVisible();
        await check(`register-${kind}`);
        await page.getByTestId('pageBack').click();
      }
      await page.getByTestId('wel-signin').click();
      await expect(page.getByTestId('login-store')).toBeEnabled();
      // The connection part is opened and an empty sign-in is sent, so that the page is measured
      // with its extra fields and its error line showing.
      await page.getByTestId('login-conn-toggle').click();
      await page.getByTestId('login-btn').click();
      await expect(page.getByTestId('login-error')).toBeVisible();
      await check('login');
      await page.getByTestId('login-store').selectOption({ label: 'Nour Clinic' });
      await page.getByTestId('login-user').fill('rana');
      await page.getByTestId('login-pass').fill(PASSWORD);
      await page.getByTestId('login-btn').click();
      // This device is always new, so the prompt is certain to come and is filled without the
      // either-or wait of signIn.
      await page.getByTestId('promptField').fill('Reception');
      await page.getByTestId('dialogOk').click();
      await expect(page.getByTestId('pin-page')).toHaveAttribute('data-mode', 'set');
      await check('pin-set');
      await typePin(page, '2468');
      await typePin(page, '2468');
      await expect(page.getByTestId('home-page')).toBeVisible();
      // The mode page is brought up through the harness instead of by clicks, so the type is
      // widened with showMode for this one call.
      await inPage<H & { showMode(): void }, void, void>(page, (hh) => hh.showMode());
      await expect(page.getByTestId('mode-page')).toBeVisible();
      await check('mode');
      // A restart is what turns the PIN page from setting to verifying.
      await open(page, lang, false);
      await expect(page.getByTestId('pin-page')).toHaveAttribute('data-mode', 'verify');
      // Wrong on purpose, since the PIN set is 2468: the error line has to fit as well.
      await typePin(page, '1111');
      await expect(page.getByTestId('pin-error')).toBeVisible();
      await check('pin-verify');
      await page.getByTestId('pin-forgot').click();
      await check('pin-password');
      await page.getByTestId('pin-switch').click();
      await expect(page.getByTestId('sw-nour:rana')).toBeVisible();
      await check('switch');
    });
  }
}

test('a second account is added from the lock; switching back takes that account PIN, and after five wrong ones its password', async ({ page }) => {
  await open(page);
  await page.getByTestId('wel-signin').click();
  await signIn(page);
  // Leaves the first account saved and its PIN in place, which the switch back below depends on.
  await toAddingLogin(page);
  await expect(page.getByTestId('login-user')).toHaveValue('');
  await page.getByTestId('login-store').selectOption({ label: 'Amal Centre' });
  await page.getByTestId('login-user').fill('sami');
  await page.getByTestId('login-pass').fill('sami-pw');
  await page.getByTestId('login-btn').click();
  await page.getByTestId('promptField').fill('Reception');
  await page.getByTestId('dialogOk').click();
  await expect(top(page).getByTestId('pin-page')).toHaveAttribute('data-mode', 'set');
  await typePin(page, '1111');
  await typePin(page, '1111');
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect((await inPage<H, void, ReturnType<H['session']>>(page, (h) => h.session())).scope).toBe('amal:sami');

  await open(page, 'en', false);
  await top(page).getByTestId('pin-switch').click();
  // After the restart the lock belongs to the account used last.
  await expect(page.getByTestId('sw-amal:sami')).toContainText('Current');
  await page.getByTestId('sw-nour:rana').click();
  await expect(top(page).getByTestId('pin-back')).toBeVisible();
  // 1111 is the PIN of the other account, so these refusals also show that each account has its
  // own. The tries left run 4, 3, 2, 1.
  for (const left of [4, 3, 2, 1]) {
    await typePin(page, '1111');
    await expect(top(page).getByTestId('pin-error')).toHaveText(`Wrong PIN. Tries left: ${left}.`);
  }
  // The fifth wrong try uses up the last one: the page now wants the password and no longer a PIN.
  await typePin(page, '1111');
  await expect(top(page).getByTestId('pin-line')).toHaveText('Too many wrong tries. Enter your account password, then choose a new PIN.');
  await top(page).getByTestId('pin-password').fill('wrong-pw');
  await top(page).getByTestId('pin-pass-ok').click();
  await expect(top(page).getByTestId('pin-error')).toHaveText('The password is incorrect.');
  await top(page).getByTestId('pin-password').fill(PASSWORD);
  await top(page).getByTestId('pin-pass-ok').click();
  await expect(top(page).getByTestId('pin-title')).toHaveText('Choose a PIN');
  // Three digits are refused before any confirmation is asked, so the next PIN typed is again a
  // first one.
  await typePin(page, '975');
  await expect(top(page).getByTestId('pin-error')).toHaveText('The PIN is 4 to 6 digits.');
  await typePin(page, '9753');
  // Differs in the last digit. A mismatch throws away both entries and starts over, which is why
  // the full pair is typed again below.
  await typePin(page, '9754');
  await expect(top(page).getByTestId('pin-error')).toHaveText("The PINs don't match. Choose it again.");
  await typePin(page, '9753');
  await typePin(page, '9753');
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect((await inPage<H, void, ReturnType<H['session']>>(page, (h) => h.session())).scope).toBe('nour:rana');
});

test('the demo starts from the welcome page and is resumed by the next start', async ({ page }) => {
  await open(page);
  await page.getByTestId('wel-demo').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect((await inPage<H, void, ReturnType<H['session']>>(page, (h) => h.session())).scope).toBe('demo:demo');
  await open(page, 'en', false);
  // The demo has no lock: the restart goes straight to home without asking for a PIN.
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect((await inPage<H, void, ReturnType<H['session']>>(page, (h) => h.session())).scope).toBe('demo:demo');
  // Requests for files have a dot in their path and are left out. Any other path, such as
  // Med/Essentials, would be a call to the clinic server, which the demo must not make.
  expect(server.state.requests.entries.filter((e) => !e.path.includes('.'))).toEqual([]);
});
