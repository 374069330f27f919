/**
 * The price list in Chromium: its first paint and one search keystroke with 2,000 services on the
 * server, against 20, in the same run. Each round opens the page afresh after signing in.
 */
import { startDevServer } from '../devserver';
import { onDisk } from './onDisk';
import { rounds } from './size';

const ROUNDS = rounds(5);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function main(dist: string, chromiumPath: string): Promise<void> {
  const user = { userName: 'boss', password: 'test-only-pw', isAdmin: true, isMain: true, role: 'reception' };
  const server = await startDevServer({ staticDir: dist, seed: { clinics: [{ slug: 'big', users: [user] }, { slug: 'small', users: [user] }] } });
  const fill = (slug: string, n: number) => {
    server.state.clinic(slug).services = Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      name: `خدمة ${i + 1}`,
      nameEn: `Service ${i + 1}`,
      price: 1000 + i,
      active: i % 10 !== 0,
      taxClass: 0,
      deptId: '',
    }));
  };
  fill('big', 2000);
  fill('small', 20);
  const figures: Record<'big' | 'small', { paint: number[]; key: number[] }> = { big: { paint: [], key: [] }, small: { paint: [], key: [] } };
  try {
    for (let r = 0; r < ROUNDS; r++) {
      for (const [slug, n] of [['big', 2000], ['small', 20]] as const) {
        // A fresh profile on disk each round: the repository's caches start cold, the files are real.
        const browser = await onDisk(chromiumPath, { width: 1024, height: 768 });
        try {
          const page = browser.page;
          await page.goto(`${server.url}/e2e/harness/admin.html?lang=en`);
          await page.waitForFunction(() => 'dideru' in window);
          const signedIn = await page.evaluate(
            ([s]) => (window as unknown as { dideru: { signIn(a: string, b: string, c: string): Promise<string> } }).dideru.signIn(s, 'boss', 'test-only-pw'),
            [slug] as const,
          );
          if (signedIn !== 'ok') throw new Error(`sign-in refused: ${signedIn}`);
          // From opening the page to the first frame whose grid holds every service.
          await page.evaluate(() => {
            const w = window as unknown as { t0: number; dideru: { show(n: string): void } };
            w.t0 = performance.now();
            w.dideru.show('services');
          });
          // The grid tells how many services it holds; it builds only the rows near the screen.
          // The frame is timed where the grid is first seen to hold them, not after the page answers again.
          const cellsAre = (count: number) => {
            const w = window as unknown as { t0: number; seen: number };
            const yes = document.querySelector('[data-testid="srvGrid"]')?.getAttribute('data-count') === String(count);
            if (yes) w.seen = performance.now() - w.t0;
            return yes;
          };
          await page.waitForFunction(cellsAre, n, { polling: 'raf' });
          const paint = await page.evaluate(() => (window as unknown as { seen: number }).seen);
          // One keystroke: from the input event until the first frame whose grid shows the matches is
          // drawn. The frames are watched from before the event, so neither the way back to the bench
          // nor the work queued after that frame is counted; the frame's own style, layout and paint
          // are, as the user waits for them: a task of the highest priority posted from the frame's
          // callback runs as soon as the frame is drawn, ahead of the page's own tasks.
          const want = Array.from({ length: n }, (_, i) => i + 1).filter((i) => `service ${i}`.includes('7') || `خدمة ${i}`.includes('7')).length;
          await page.evaluate((count) => {
            const w = window as unknown as { t0: number; keyed?: number; scheduler: { postTask(f: () => void, o: { priority: string }): Promise<void> } };
            const grid = document.querySelector('[data-testid="srvGrid"]')!;
            const input = document.querySelector('[data-testid="srvSearch"]') as HTMLInputElement;
            const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
            const frame = () => {
              if (grid.getAttribute('data-count') === String(count)) void w.scheduler.postTask(() => (w.keyed = performance.now() - w.t0), { priority: 'user-blocking' });
              else requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
            w.t0 = performance.now();
            setValue.call(input, '7');
            input.dispatchEvent(new Event('input', { bubbles: true }));
          }, want);
          await page.waitForFunction(() => (window as unknown as { keyed?: number }).keyed !== undefined, undefined, { polling: 'raf' });
          const key = await page.evaluate(() => (window as unknown as { keyed: number }).keyed);
          const t = { paint, key };
          figures[slug].paint.push(t.paint);
          figures[slug].key.push(t.key);
        } finally {
          await browser.close();
        }
      }
    }
  } finally {
    await server.close();
  }
  const ms = (x: number) => `${x.toFixed(1)} ms`.padStart(10);
  const [bp, sp, bk, sk] = [median(figures.big.paint), median(figures.small.paint), median(figures.big.key), median(figures.small.key)];
  console.log(`\nPrice list in Chromium (median of ${ROUNDS} rounds)`);
  console.log(`  ${''.padEnd(24)} ${'first paint'.padStart(11)} ${'keystroke'.padStart(10)}`);
  console.log(`  ${'2,000 services'.padEnd(24)} ${ms(bp).padStart(11)} ${ms(bk)}`);
  console.log(`  ${'20 services'.padEnd(24)} ${ms(sp).padStart(11)} ${ms(sk)}`);
  console.log(`  ${'ratio'.padEnd(24)} ${`${(bp / sp).toFixed(2)}×`.padStart(11)} ${`${(bk / sk).toFixed(2)}×`.padStart(10)}`);
}
