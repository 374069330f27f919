/**
 * The claim batch page in Chromium: from opening it to its first bill rows on screen, for a batch
 * of 5,000 bills against one of 50, in the same run. Rows are built only as the list reaches them.
 */
import { addInsuredBill, startDevServer, type Clinic } from '../devserver';
import { onDisk } from './onDisk';
import { rounds } from './size';

const ROUNDS = rounds(5);
/**
 * Sorts a copy, so the rounds keep their order. Five rounds give index 2, the true middle; an even
 * count gives the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Runs against the server's state before a browser opens, so building the bills is in no round's
 * time.
 */
function fill(c: Clinic, n: number): void {
  c.insCompanies.push({ id: 'acme', name: 'Acme' });
  const ids: string[] = [];
  for (let i = 0; i < n; i++) {
    const id = `v${i}`;
    // Every third bill from the first carries an approval: `v0` has `A0`, `v1` and `v2` have none,
    // `v3` has `A3`.
    addInsuredBill(c, { id, patient: `مريض ${i}`, fileNo: i + 1, day: '2026-03-05', compId: 'acme', gross: 1000, claimed: 800, memberNo: `M-${i}`, approval: i % 3 ? '' : `A${i}` });
    // The row must exist by now, or this assignment throws; the value equals the `no` of the batch
    // pushed below.
    c.row('visits', id)!.billClaim = 1;
    ids.push(id);
  }
  // The id `b1` is the one `benchBatch` is asked for in both clinics, so only the number of bills
  // differs.
  c.batches.push({ id: 'b1', no: 1, compId: 'acme', from: '2026-03-01', to: '2026-03-31', status: 1, sentAt: '2026-04-01T09:00:00', closedAt: '', bills: ids, pays: [], rej: {} });
}

export async function main(dist: string, chromiumPath: string): Promise<void> {
  const user = { userName: 'boss', password: 'test-only-pw', isAdmin: true, isMain: true, role: 'reception' };
  const server = await startDevServer({ staticDir: dist, seed: { clinics: [{ slug: 'big', users: [user] }, { slug: 'small', users: [user] }] } });
  fill(server.state.clinic('big'), 5000);
  fill(server.state.clinic('small'), 50);
  const open: Record<'big' | 'small', number[]> = { big: [], small: [] };
  try {
    for (let r = 0; r < ROUNDS; r++) {
      for (const slug of ['big', 'small'] as const) {
        // A fresh profile on disk each round: the repository's caches start cold, the files are real.
        const browser = await onDisk(chromiumPath, { width: 1024, height: 768 });
        try {
          const page = browser.page;
          // Page errors would otherwise stay in the browser; this prints them with the bench's
          // output.
          page.on('console', (m) => m.type() === 'error' && console.log(m.text()));
          await page.goto(`${server.url}/e2e/harness/claims.html?lang=en`);
          await page.waitForFunction(() => 'dideru' in window);
          type H = { signIn(a: string, b: string, c: string): Promise<string>; benchBatch(id: string): Promise<number> };
          // The callback runs in the page and can't see this scope, so the slug goes in as an
          // argument.
          const signedIn = await page.evaluate(([s]) => (window as unknown as { dideru: H }).dideru.signIn(s, 'boss', 'test-only-pw'), [slug] as const);
          // A refusal ends the whole bench, and both `finally` blocks still close the browser and
          // the server.
          if (signedIn !== 'ok') throw new Error(`sign-in refused: ${signedIn}`);
          open[slug].push(await page.evaluate(() => (window as unknown as { dideru: H }).dideru.benchBatch('b1')));
        } finally {
          await browser.close();
        }
      }
    }
  } finally {
    await server.close();
  }
  const ms = (x: number) => `${x.toFixed(1)} ms`.padStart(10);
  const [b, s] = [median(open.big), median(open.small)];
  console.log(`\nClaim batch page in Chromium (median of ${ROUNDS} rounds, open to first rows)`);
  console.log(`  ${'5,000 bills'.padEnd(24)} ${ms(b)}`);
  console.log(`  ${'50 bills'.padEnd(24)} ${ms(s)}`);
  console.log(`  ${'ratio'.padEnd(24)} ${`${(b / s).toFixed(2)}×`.padStart(10)}`);
}
