// The way devserver/README.md gives for signing in to the stand-in from the built app: the app
// opened from the stand-in's own origin, its address typed in the connection settings.
import { expect, test } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { type DevServer, startDevServer } from '../devserver';

const dist = fileURLToPath(new URL('../dist', import.meta.url));
let server: DevServer;

test.beforeEach(async () => {
  server = await startDevServer({ staticDir: dist, seed: { clinics: [{ slug: 'dev', name: 'Dev Clinic', users: [{ userName: 'admin', password: 'readme-pw', doctor: {} }] }] } });
});
test.afterEach(async () => server.close());

test('the built app from the stand-in origin signs in through "Local server" with that origin', async ({ page }) => {
  await page.goto(`${server.url}/`);
  await page.getByTestId('wel-signin').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('login-conn-toggle').click();
  await page.getByTestId('login-mode-local').click();
  await page.getByTestId('login-url').locator('input').or(page.locator('[data-testid="login-url"]')).first().fill(server.url);
  await page.getByTestId('login-save-url').click();
  await page.getByTestId('login-store').selectOption({ label: 'Dev Clinic' });
  await page.getByTestId('login-user').fill('admin');
  await page.getByTestId('login-pass').fill('readme-pw');
  await page.getByTestId('login-btn').click();
  const prompt = page.getByTestId('promptField');
  await expect(prompt.or(page.getByTestId('pin-page'))).toBeVisible();
  if (await prompt.isVisible()) {
    // The browser names itself from its user agent: no empty "(Android )".
    await expect(prompt).toHaveValue(/^(Linux|Windows|macOS|ChromeOS|iOS|Android)/);
    await prompt.fill('Reception');
    await page.getByTestId('dialogOk').click();
  }
  await expect(page.getByTestId('pin-page')).toBeVisible();
});
