/*
 * Runs the browser tests in `e2e` against a server Playwright starts itself; one port feeds the
 * server command, the readiness URL and the tests' base URL.
 */
import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';

// Debian's Chromium, never a downloaded browser build.
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
// Thrown while the config loads, so no server or test starts without a browser.
if (!existsSync(chromium)) throw new Error(`Chromium not found at ${chromium}: run \`sudo apt-get install chromium\` or set CHROMIUM_PATH`);

const port = Number(process.env.E2E_PORT || 4178);

/**
 * With `reuseExistingServer` false, a port already in use fails the run.
 */
export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  workers: 4,
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: `node scripts/serve.mjs --port ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
