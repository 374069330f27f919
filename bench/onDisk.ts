// A Chromium whose profile lies in a new folder on disk, as a device's does: a plain launch keeps
// the origin-private files in memory, where a 4 KiB read costs about 0.7 ms against 15 µs on disk.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';

/**
 * Chromium as the tests start it: without its background connections and updates, which this
 * machine's closed network refuses many at a time, a noise in every figure.
 */
export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export interface OnDisk {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

export async function onDisk(chromiumPath: string, viewport: { width: number; height: number }): Promise<OnDisk> {
  const profile = mkdtempSync(join(tmpdir(), 'dideru-bench-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath, args: CHROMIUM_ARGS, viewport });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
