import type { Locator, Page } from '@playwright/test';

/** A pointer stroke across the pad from one point to another, in fractions of its box. */
export async function draw(page: Page, pad: Locator, from: [number, number], to: [number, number]): Promise<void> {
  await pad.scrollIntoViewIfNeeded();
  const b = (await pad.boundingBox())!;
  await page.mouse.move(b.x + b.width * from[0], b.y + b.height * from[1]);
  await page.mouse.down();
  await page.mouse.move(b.x + b.width * to[0], b.y + b.height * to[1], { steps: 12 });
  await page.mouse.up();
}
