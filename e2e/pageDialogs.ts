import { expect, type Page } from '@playwright/test';

/** The alert on screen says `text`; its OK closes it. */
export async function alertSays(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('dialog')).toContainText(text);
  await page.getByTestId('dialogOk').click();
  await expect(page.getByTestId('dialog')).toHaveCount(0);
}
