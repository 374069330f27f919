import type { Page } from '@playwright/test';

/** Runs fn in the page with the test page's `window.dideru` in hand. */
export function inPage<H, A, R>(page: Page, fn: (h: H, arg: A) => Promise<R> | R, arg?: A): Promise<R> {
  return page.evaluate(
    ([src, a]) => {
      const f = new Function(`return (${src})`)() as (h: unknown, a: unknown) => unknown;
      return f((window as unknown as { dideru: unknown }).dideru, a);
    },
    [fn.toString(), arg] as const,
  ) as Promise<R>;
}
