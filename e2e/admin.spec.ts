// The users, rights and departments pages in Chromium, against the stand-in server that serves them.
import { expect, type Page, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startDevServer, type DevServer, type UserSeed } from '../devserver';
import type { AdminHarness } from './harness/admin';
import { inPage as runInPage } from './inPage';
import { alertSays } from './pageDialogs';

/**
 * The sign-in callback in open spells this same text out as a literal, so a change here has to be
 * made there too, or the expected 'ok' does not come.
 */
const PW = 'test-only-pw';
/**
 * Resolved from this module's own URL, so the build folder is found whatever directory the run
 * starts in.
 */
const dist = fileURLToPath(new URL('../dist', import.meta.url));
const shots = fileURLToPath(new URL('../test-results/admin', import.meta.url));
/**
 * Shared by the helpers below: seeded assigns it, while uidOf and open read it, so a test calls
 * seeded before either of them.
 */
let server: DevServer;

/**
 * Fixes the harness type, so that A and R are inferred from each call. A callback takes its
 * outside value through arg, as its second parameter, instead of reading a local variable of the
 * test.
 */
const inPage = <A, R>(page: Page, fn: (h: AdminHarness, arg: A) => Promise<R> | R, arg?: A) => runInPage<AdminHarness, A, R>(page, fn, arg);

/**
 * The tests lean on these exact rows. The filter counts (6 in all, 1 stopped, which is old) come
 * from the length of the list and its flags; Rana already sits in the laboratory while Sami has no
 * department; Sara's rights of 15 are the base for the mask of 31 checked further down. Adding or
 * changing a user moves those numbers.
 */
const USERS: UserSeed[] = [
  { userName: 'boss', password: PW, displayName: 'Boss', isAdmin: true, isMain: true, role: 'reception' },
  { userName: 'rana', password: PW, displayName: 'Rana', isAdmin: true, role: 'reception', doctor: { fullName: 'Dr Rana', deptId: 'lab' } },
  { userName: 'sami', password: PW, displayName: 'Sami', role: 'reception', doctor: { fullName: 'Dr Sami' } },
  { userName: 'sara', password: PW, displayName: 'Sara', role: 'reception', depts: ['lab', 'gen'], rights: 15 },
  { userName: 'old', password: PW, displayName: 'Old desk', role: 'reception', active: false },
  { userName: 'tech', password: PW, displayName: 'Tech', role: 'staff', depts: ['lab'], rights: 0 },
];

/**
 * Starts a new server with its own data, so the changes and request counts of one test do not
 * reach the next. Departments and essentials are set on the running server, which is why this must
 * finish before open loads a page.
 */
async function seeded(essentials: Record<string, unknown> = {}) {
  server = await startDevServer({ staticDir: dist, seed: { clinics: [{ slug: 'nour', name: 'Nour', users: USERS }] } });
  const c = server.state.clinic('nour');
  c.depts = [
    { id: 'lab', name: 'Laboratory', place: '1st floor', kind: 1 },
    { id: 'gen', name: 'General', place: '', kind: 0 },
  ];
  c.essentials = essentials;
  return c;
}

/**
 * Asks the server's state at the moment of the call, so it also finds a user added during the
 * test, but only once the server has stored him. For an unknown name the read of uid throws.
 */
const uidOf = (userName: string) => server.state.clinic('nour').user(userName)!.uid;

/**
 * Loads the harness page, signs in and then shows the wanted page, in that order. It can be called
 * again within one test, as the refusal and screenshot tests do: the server and its counts stay,
 * and the page is signed in anew.
 */
async function open(page: Page, name: 'users' | 'depts', { lang = 'en', user = 'boss' } = {}) {
  await page.goto(`${server.url}/e2e/harness/admin.html?lang=${lang}`);
  // The page's load can finish before its script has set this global, and the harness calls below
  // would then have nothing to talk to.
  await page.waitForFunction(() => 'dideru' in window);
  // Checked at once, so that a failed sign-in shows up here and not later as a missing row.
  expect(await inPage(page, (h, u) => h.signIn('nour', u, 'test-only-pw'), user)).toBe('ok');
  await inPage(page, (h, n) => h.show(n), name);
}

// The optional call covers a test that failed before a server was started. Handing back the result
// lets the runner wait for the close.
test.afterEach(() => server?.close());

test('adding a secretary: fields checked in order, a short password sends nothing, the new row appears', async ({ page }) => {
  await seeded();
  await open(page, 'users');
  // Waits until the list is drawn; the counts are read from the filter chips after that.
  await expect(page.getByTestId(`userRow-${uidOf('sara')}`)).toBeVisible();
  await expect(page.getByTestId('usersF-0')).toHaveText('All 6');
  await expect(page.getByTestId('usersF-2')).toHaveText('Reception 2');
  await expect(page.getByTestId('usersF-4')).toHaveText('Stopped 1');
  // Only old is stopped, so one row is left. The filter is set back to all afterwards, because the
  // new user's row is looked for in the full list at the end.
  await page.getByTestId('usersF-4').click();
  await expect(page.locator('[data-testid^="userRow-"]')).toHaveCount(1);
  await page.getByTestId('usersF-0').click();

  await page.getByTestId('usersAddOpen').click();
  // With only the sign-in name filled, the missing fields are reported first. The later password
  // of five characters is one short of the minimum, so it gets past that check and stops at the
  // length check.
  await page.getByTestId('userLogin').fill('x');
  await page.getByTestId('userAdd').click();
  await alertSays(page, 'Enter the name, sign-in name and password.');
  await page.getByTestId('userName').fill('Mona');
  await page.getByTestId('userLogin').fill('mona');
  await page.getByTestId('userPass').fill('12345');
  await page.getByTestId('userAdd').click();
  await alertSays(page, 'At least 6 characters');
  expect(server.state.requests.count('Med/UserAdd')).toBe(0);

  await page.getByTestId('userPass').fill('secret-6');
  await page.getByTestId('userAdd').click();
  // The closed sheet marks the end of the save. Only then is Mona's uid looked up, since uidOf
  // throws while the server does not know her.
  await expect(page.getByTestId('usersAddSheet')).toHaveCount(0);
  expect(server.state.requests.count('Med/UserAdd')).toBe(1);
  await expect(page.getByTestId(`userRow-${uidOf('mona')}`)).toBeVisible();
  await expect(page.getByTestId('usersF-2')).toHaveText('Reception 3');
});

test('the main user has no password, stop or delete entry; a doctor has no delete', async ({ page }) => {
  await seeded();
  await open(page, 'users');
  // Opens a user's sheet and gives the names of its buttons in page order, with the trailing
  // number cut off, so 'userEdit-12' becomes 'userEdit'. The sheet has to be visible first because
  // evaluateAll reads what is there without waiting, and it has to be gone again before the next
  // row can be clicked.
  const entries = async (user: string) => {
    await page.getByTestId(`userRow-${uidOf(user)}`).click();
    await expect(page.getByTestId('userActions')).toBeVisible();
    const keys = await page.getByTestId('userActions').locator('button[data-testid]').evaluateAll((bs) => bs.map((b) => b.getAttribute('data-testid')!.replace(/-\d+$/, '')));
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('userActions')).toHaveCount(0);
    return keys;
  };
  // Comparing whole lists also catches an entry too many or one out of place, not just a missing
  // one.
  expect(await entries('boss')).toEqual(['userEdit', 'userPicAct']);
  expect(await entries('sami')).toEqual(['userAccess', 'userPicAct', 'userPass', 'userStop']);
  expect(await entries('sara')).toEqual(['userAccess', 'userEdit', 'userPicAct', 'userPass', 'userStop', 'userDelete']);
});

test('a doctor\'s new department is sent, then the essentials load; his current one sends nothing', async ({ page }) => {
  // A server that reports no roles: doctors get the department sheet from the edit entry.
  await seeded({ role: '' });
  await open(page, 'users');
  const pick = async (user: string, option: string) => {
    await page.getByTestId(`userRow-${uidOf(user)}`).click();
    await page.getByTestId(`userEdit-${uidOf(user)}`).click();
    await page.getByTestId('actionSheet').locator('[data-testid^="sheetOption"]', { hasText: option }).click();
  };
  // Counted after the page is open, so that the loads made up to then are left out of the
  // comparison.
  const essentialsBefore = server.state.requests.count('Med/Essentials');
  // Rana is already in the laboratory, so her pick must send nothing. That is settled by the count
  // of 1 below: had her pick gone out as well, it would be 2.
  await pick('rana', 'Laboratory');
  await expect(page.getByTestId('actionSheet')).toHaveCount(0);
  await pick('sami', 'General');
  await expect.poll(() => server.state.requests.count('Med/Essentials')).toBe(essentialsBefore + 1);
  const paths = server.state.requests.entries.map((e) => e.path.toLowerCase());
  expect(server.state.requests.count('Med/DoctorDept')).toBe(1);
  // The last essentials load must come after the department was sent. The count above is needed
  // for this to mean anything, as indexOf gives -1 for a path that is absent and the comparison
  // would then pass.
  expect(paths.lastIndexOf('med/essentials')).toBeGreaterThan(paths.indexOf('med/doctordept'));
  expect(server.state.requests.last('Med/DoctorDept')!.body).toBe('userName=sami&deptId=gen');
});

test('rights: staff need a department, administration is the main user\'s, departments gone are not sent', async ({ page }) => {
  await seeded();
  // Rana is an administrator but not the main user, so the administration switch is locked for her
  // while the booking switch is not.
  await open(page, 'users', { user: 'rana' });
  await page.getByTestId(`userRow-${uidOf('sara')}`).click();
  await page.getByTestId(`userAccess-${uidOf('sara')}`).click();
  await expect(page.getByTestId('accessPage')).toBeVisible();
  await expect(page.getByTestId('accManageSwitch')).toBeDisabled();
  await expect(page.getByTestId('accBookSwitch')).toBeEnabled();
  // The page loses the department while Sara's stored list still holds lab and gen. The staff
  // choices must then offer only the laboratory.
  await inPage(page, (h) => h.forgetDept('gen'));
  await page.getByTestId('accStaff').click();
  await expect(page.getByTestId('accDept-Laboratory')).toHaveAttribute('data-checked', 'true');
  await expect(page.getByTestId('accDept-General')).toHaveCount(0);
  await page.getByTestId('accSave').click();
  await alertSays(page, 'Saved.');
  await expect(page.getByTestId('accessPage')).toHaveCount(0);
  // Sara's row still named "gen": only the department the clinic still has goes out.
  expect(server.state.requests.last('Med/UserAccess')!.body).toBe(`userName=sara&uid=${uidOf('sara')}&role=2&depts=lab&rights=-1`);

  // This user was seeded without departments, so choosing staff leaves nothing ticked and the save
  // is held back. The count of 1 is Sara's earlier save.
  await page.getByTestId(`userRow-${uidOf('old')}`).click();
  await page.getByTestId(`userAccess-${uidOf('old')}`).click();
  await page.getByTestId('accStaff').click();
  await page.getByTestId('accSave').click();
  await alertSays(page, 'Pick at least one department for department staff.');
  expect(server.state.requests.count('Med/UserAccess')).toBe(1);
});

test('a user listed on the role defaults (rights -1) shows them without administration and saves a mask by hand', async ({ page }) => {
  await seeded();
  await open(page, 'users');
  await page.getByTestId(`userRow-${uidOf('old')}`).click();
  await page.getByTestId(`userAccess-${uidOf('old')}`).click();
  // The key is passed as the message of the expectation, so a failure names the switch that was
  // wrong.
  for (const [key, on] of [['accBook', true], ['accCards', true], ['accBill', true], ['accStats', true], ['accManage', false]] as const) {
    await expect(page.getByTestId(`${key}Switch`), key).toBeChecked({ checked: on });
  }
  // Four switches on make 1 + 2 + 4 + 8 = 15; with billing off the 4 drops out and 11 is sent. The
  // hand change replaces the -1 of the defaults by a mask of its own.
  await page.getByTestId('accBill').click();
  await page.getByTestId('accSave').click();
  await alertSays(page, 'Saved.');
  expect(server.state.requests.last('Med/UserAccess')!.body).toBe(`userName=old&uid=${uidOf('old')}&role=1&depts=&rights=11`);
  expect(server.state.clinic('nour').user('old')!.rights).toBe(11);
});

test('the main user may give administration', async ({ page }) => {
  await seeded();
  await open(page, 'users');
  await page.getByTestId(`userRow-${uidOf('sara')}`).click();
  await page.getByTestId(`userAccess-${uidOf('sara')}`).click();
  await expect(page.getByTestId('accManageSwitch')).toBeEnabled();
  await page.getByTestId('accManage').click();
  await expect(page.getByTestId('accDefaults')).toBeVisible();
  await page.getByTestId('accSave').click();
  await alertSays(page, 'Saved.');
  // Administration adds 16 to the 15 Sara was seeded with, so her other rights must come through
  // the save unchanged.
  expect(server.state.clinic('nour').user('sara')!.rights).toBe(31);
});

test('departments: a blank name, a linked removal, and the queue switch that follows the essentials', async ({ page }) => {
  await seeded();
  // Has to be in place before the page opens. Together with Rana, whose department is the
  // laboratory, it gives the removal dialog two names to list.
  server.state.clinic('nour').appliances.push({ id: 'e1', name: 'ECG one', kind: 'ecg', deptId: 'lab' });
  await open(page, 'depts');
  await expect(page.getByTestId('deptCard-Laboratory')).toBeVisible();
  // Three spaces are not an empty string, so this fails if the name is checked without trimming.
  await page.getByTestId('deptName').fill('   ');
  await page.getByTestId('deptAdd').click();
  await alertSays(page, 'Enter the department name.');
  expect(server.state.requests.count('Med/DeptSave')).toBe(0);

  await page.getByTestId('deptDelete-Laboratory').click();
  await expect(page.getByTestId('dialog')).toContainText('Dr Rana');
  await expect(page.getByTestId('dialog')).toContainText('ECG one');
  await page.getByTestId('dialogNo').click();
  await page.getByTestId('deptDelete-General').click();
  // Sara's own department list names General, yet that alone must not bring up the warning. Both
  // dialogs are answered with no, hence no delete request.
  await expect(page.getByTestId('dialog')).not.toContainText('Left without');
  await page.getByTestId('dialogNo').click();
  expect(server.state.requests.count('Med/DeptDelete')).toBe(0);

  const before = server.state.requests.count('Med/Essentials');
  // The delay holds the essentials back long enough to see that the switch stays off after the
  // setting was sent. It may turn on only when the load arrives; without the delay the off state
  // could pass unseen.
  server.faults.add('Med/Essentials', { kind: 'delay', ms: 3000 });
  await page.getByTestId('deptQueuePer').click();
  await expect.poll(() => server.state.requests.count('Med/Essentials')).toBe(before + 1);
  expect(server.state.requests.count('Med/DeptSettings')).toBe(1);
  await expect(page.getByTestId('deptQueuePer')).toHaveAttribute('data-on', 'false');
  await expect(page.getByTestId('deptQueuePer')).toHaveAttribute('data-on', 'true');

  // The outer spaces must be gone in what is sent, and the kind chosen as the text '1' must go out
  // as a number. The key list is compared in order, as JSON.parse keeps the order in which the
  // keys were written.
  await page.getByTestId('deptName').fill(' X-ray ');
  await page.getByTestId('deptPlace').fill(' Basement ');
  await page.getByTestId('deptKind').selectOption('1');
  await page.getByTestId('deptAdd').click();
  await expect(page.getByTestId('deptCard-X-ray')).toBeVisible();
  const saved = JSON.parse(server.state.requests.last('Med/DeptSave')!.body) as Record<string, unknown>;
  expect(Object.keys(saved)).toEqual(['Id', 'Name', 'Place', 'Kind']);
  expect([saved.Name, saved.Place, saved.Kind]).toEqual(['X-ray', 'Basement', 1]);
  await expect(page.getByTestId('deptName')).toHaveValue('');
});

test('a user who is not an administrator reaches none of the pages, and the server refuses him', async ({ page }) => {
  await seeded();
  for (const name of ['users', 'depts'] as const) {
    await open(page, name, { user: 'sara' });
    await expect(page.getByTestId('adminRefused')).toBeVisible();
  }
  expect(server.state.requests.count('Med/Users')).toBe(0);
  // Calls the harness directly instead of going through the refused pages, then looks in the
  // server's own data to see that no such user came into being.
  expect(await inPage(page, (h) => h.userAddDirect())).toBe(false);
  expect(server.state.clinic('nour').user('intruder')).toBeFalsy();
});

// Two languages by two sizes give four tests, each with its own server; language and size are in
// the title to keep the names apart.
for (const lang of ['ar', 'en']) {
  for (const [w, h] of [[390, 844], [1024, 768]] as const) {
    test(`administration pages in ${lang} at ${w}x${h} keep inside the width`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: h });
      await seeded();
      mkdirSync(shots, { recursive: true });
      // True when nothing sticks out sideways. It is read once without retrying, so each call
      // follows a check that the page's content is on show.
      const fits = () => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
      await open(page, 'users', { lang });
      await expect(page.getByTestId(`userRow-${uidOf('tech')}`)).toBeVisible();
      expect(await fits()).toBe(true);
      await page.screenshot({ path: `${shots}/users-${lang}-${w}.png` });
      await page.getByTestId(`userRow-${uidOf('sara')}`).click();
      await expect(page.getByTestId('userActions')).toBeVisible();
      await page.screenshot({ path: `${shots}/actions-${lang}-${w}.png` });
      await page.getByTestId(`userAccess-${uidOf('sara')}`).click();
      await expect(page.getByTestId('accessPage')).toBeVisible();
      expect(await fits()).toBe(true);
      await page.screenshot({ path: `${shots}/access-${lang}-${w}.png`, fullPage: true });
      await open(page, 'depts', { lang });
      await expect(page.getByTestId('deptCard-Laboratory')).toBeVisible();
      expect(await fits()).toBe(true);
      await page.screenshot({ path: `${shots}/depts-${lang}-${w}.png`, fullPage: true });
    });
  }
}
