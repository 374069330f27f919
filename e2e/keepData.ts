import type { Page } from '@playwright/test';

/**
 * Lets the browser keep the site's data for good, as it does for an installed app or a site in
 * much use: the home then has nothing to tell of a browser that may remove it.
 */
export async function keepData(page: Page, origin: string): Promise<void> {
  const context = page.context();
  const { targetInfo } = await (await context.newCDPSession(page)).send('Target.getTargetInfo');
  const browser = await context.browser()!.newBrowserCDPSession();
  await browser.send('Browser.grantPermissions', { permissions: ['durableStorage'], origin, browserContextId: targetInfo.browserContextId });
}
