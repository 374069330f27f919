import { expect, type Page } from '@playwright/test';

/** The alert on screen says `text`; its OK closes it. */
export async function alertSays(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('dialog')).toContainText(text);
  await page.getByTestId('dialogOk').click();
  await expect(page.getByTestId('dialog')).toHaveCount(0);
}

/** The dialog's text, then closes it with its ok button. */
export async function told(page: Page): Promise<string> {
  const box = page.getByTestId('dialog');
  await expect(box).toBeVisible();
  const text = await box.innerText();
  await box.getByTestId('dialogOk').click();
  await expect(box).toHaveCount(0);
  return text;
}
