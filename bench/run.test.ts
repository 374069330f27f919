// Every part of `npm run bench` runs once at a small size, so that a part the app's changes
// break is seen the day it breaks. Its figures mean nothing at this size and are not judged.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = mkdtempSync(join(tmpdir(), 'dideru-bench-dist-'));
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/** A port nothing listens on now. */
const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });

it('runs every bench part through', { timeout: 30 * 60_000 }, async () => {
  const env: NodeJS.ProcessEnv = { ...process.env, BENCH_SIZE: 'smoke', BENCH_DIST: dist, BENCH_PORT: String(await freePort()) };
  delete env.BENCH_SCALE;
  const child = spawn(process.execPath, ['bench/run.mjs'], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  child.stdout.on('data', (c) => (out += c));
  child.stderr.on('data', (c) => (out += c));
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  expect(code, out.slice(-4000)).toBe(0);
  // The last part's figure was printed: the run went through to its end.
  expect(out).toContain('the build\'s report counts the same');
});
