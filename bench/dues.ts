/**
 * The dues page in Chromium: its first paint and one search keystroke with 20,000 debtors on the
 * device, against 200, in the same run. Each round pulls the clinic into a fresh profile on disk,
 * so the repository's caches start cold.
 */
import { startDevServer } from '../devserver';
import { onDisk } from './onDisk';
import { rounds, sized } from './size';

const ROUNDS = rounds(3);
const BIG = sized(20_000, 400);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function main(dist: string, chromiumPath: string): Promise<void> {
  const user = { userName: 'rana', password: 'test-only-pw', canTreat: true, doctor: {} };
  const server = await startDevServer({ staticDir: dist, seed: { clinics: [{ slug: 'big', users: [user] }, { slug: 'small', users: [user] }] } });
  const fill = (slug: string, n: number) => {
    const c = server.state.clinic(slug);
    for (let i = 1; i <= n; i++) {
      c.putRow('patients', { id: `p${i}`, name: `Patient ${i}`, fileNo: i, phone: `0944${String(i).padStart(6, '0')}`, updatedAt: '2025-01-01T08:00:00' });
      c.putRow('visits', { id: `v${i}`, patientId: `p${i}`, visitDate: '2025-01-02T09:00:00', status: 1, billIid: i, billTotal: 100 + (i % 50), paid: 0, version: 1 });
    }
  };
  fill('big', BIG);
  fill('small', 200);
  const figures: Record<'big' | 'small', { paint: number[]; key: number[] }> = { big: { paint: [], key: [] }, small: { paint: [], key: [] } };
  try {
    for (let r = 0; r < ROUNDS; r++) {
      for (const [slug, n] of [['big', BIG], ['small', 200]] as const) {
        // A fresh profile on disk each round: the repository's caches start cold, the files are real.
        const browser = await onDisk(chromiumPath, { width: 390, height: 844 });
        try {
          const page = browser.page;
          await page.goto(`${server.url}/e2e/harness/money.html?lang=en`);
          await page.waitForFunction(() => 'dideru' in window);
          type H = { signIn(a: string, b: string, c: string): Promise<string>; trySync(): Promise<true | string>; open(n: string): Promise<void> };
          const ok = await page.evaluate(async (s) => {
            const h = (window as unknown as { dideru: H }).dideru;
            if ((await h.signIn(s, 'rana', 'test-only-pw')) !== 'ok') return false;
            // One run pulls at most 50 pages: 20,000 patients and their visits take two.
            for (let k = 0; k < 3; k++) if ((await h.trySync()) !== true) return false;
            return true;
          }, slug);
          if (!ok) throw new Error(`sign-in or pull failed for ${slug}`);
          await page.evaluate(() => {
            (window as unknown as { t0: number }).t0 = performance.now();
            void (window as unknown as { dideru: H }).dideru.open('due');
          });
          await page.waitForFunction(() => document.querySelector('[data-testid="dueTotal"]') !== null, undefined, { polling: 'raf', timeout: 120_000 });
          figures[slug].paint.push(await page.evaluate(() => performance.now() - (window as unknown as { t0: number }).t0));
          // One keystroke: "7" matches about a tenth of the list by phone or file number.
          // The list tells how many debtors it holds; it builds only those near the screen.
          // The first screen comes before every debtor is named; the search waits for the whole list.
          await page.waitForFunction((count) => document.querySelector('[data-testid="dueRows"]')?.getAttribute('data-count') === String(count), n, { timeout: 60_000 });
          const before = String(n);
          await page.evaluate(() => {
            const input = document.querySelector('[data-testid="dueSearch"]') as HTMLInputElement;
            const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
            (window as unknown as { t0: number }).t0 = performance.now();
            setValue.call(input, '17');
            input.dispatchEvent(new Event('input', { bubbles: true }));
          });
          await page.waitForFunction((b) => document.querySelector('[data-testid="dueRows"]')?.getAttribute('data-count') !== b, before, { polling: 'raf', timeout: 60_000 });
          figures[slug].key.push(await page.evaluate(() => performance.now() - (window as unknown as { t0: number }).t0));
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
  console.log(`\nDues page in Chromium (median of ${ROUNDS} rounds)`);
  console.log(`  ${''.padEnd(24)} ${'first paint'.padStart(11)} ${'keystroke'.padStart(10)}`);
  console.log(`  ${'20,000 debtors'.padEnd(24)} ${ms(bp).padStart(11)} ${ms(bk)}`);
  console.log(`  ${'200 debtors'.padEnd(24)} ${ms(sp).padStart(11)} ${ms(sk)}`);
  console.log(`  ${'ratio'.padEnd(24)} ${`${(bp / sp).toFixed(2)}×`.padStart(11)} ${`${(bk / sk).toFixed(2)}×`.padStart(10)}`);
}
