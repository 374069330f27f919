/**
 * A clinic's first full download in Chromium: 20,000 patients and 100,000 visits pulled from the
 * stand-in server into a fresh device, run after run until none is left, against the same rows
 * written in one transaction on the same connection; and the last run's pace against the first's,
 * which shows whether writing slows as the file grows.
 */
import { startDevServer } from '../devserver';
import { onDevice } from './browserSync';
import { sized } from './size';
import { fill } from './sync';

const SIZE = { patients: sized(20_000, 200), visits: sized(100_000, 1_000), appointments: 0 };
const RATIO_TARGET = 0.7;
const PACE_TARGET = 0.7;

export async function main(dist: string, chromiumPath: string): Promise<void> {
  const user = { userName: 'rana', password: 'test-only-pw', doctor: {} };
  const server = await startDevServer({ staticDir: dist, seed: { clinics: [{ slug: 'first', name: 'First Dideru', users: [user] }] } });
  fill(server.state.clinic('first'), SIZE);
  try {
    const pull = await onDevice(server.url, chromiumPath, (call) => call((h, [slug]) => h.benchPull(slug), ['first', 0]));
    const expected = SIZE.patients + SIZE.visits + SIZE.appointments;
    if (pull.rows !== expected) throw new Error(`pulled ${pull.rows} of ${expected} rows`);
    const perS = (rows: number, ms: number) => Math.round(rows / (ms / 1000));
    const n = (x: number) => x.toLocaleString('en');
    const ratio = pull.insertMs / pull.pullMs;
    const first = pull.runs[0];
    const last = pull.runs[pull.runs.length - 1];
    const pace = perS(last.rows, last.ms) / perS(first.rows, first.ms);
    console.log(`\nFirst full download in Chromium (${n(SIZE.patients)} patients, ${n(SIZE.visits)} visits; on-disk profile, one round)`);
    console.log(
      `  pull of ${n(pull.rows)} rows in ${pull.runs.length} runs ${`${n(perS(pull.rows, pull.pullMs))}/s`.padStart(9)}  one-transaction insert ${`${n(perS(pull.rows, pull.insertMs))}/s`.padStart(9)}  ` +
        `${ratio.toFixed(2)}× ${ratio >= RATIO_TARGET ? `at least ${RATIO_TARGET}×` : `UNDER ${RATIO_TARGET}×`}  (local database ${Math.round((pull.pullDbMs / pull.pullMs) * 100)} %)`,
    );
    console.log(
      `  runs' pace ${pull.runs.map((r) => n(perS(r.rows, r.ms))).join(', ')} rows/s: the last at ${pace.toFixed(2)}× the first's ` +
        `${pace >= PACE_TARGET ? `(at least ${PACE_TARGET}×)` : `(UNDER ${PACE_TARGET}×)`}`,
    );
  } finally {
    await server.close();
  }
}
