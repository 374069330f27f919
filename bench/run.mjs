// `npm run bench`: the cost of encryption in the database engine, in Node and in Chromium,
// the repository's saves against bare inserts in Node, and the receipt job against one pass
// over its pixels, a designed invoice of 5,000 lines in wrap mode against the same without wrap,
// and the PDF of a 2,000-bill claim batch statement against a 20-bill one.
// It builds the test pages first, so it runs from a fresh clone after `npm ci`. Chromium is
// /usr/bin/chromium or CHROMIUM_PATH; the test pages are served on BENCH_PORT (4199 unless set)
// from BENCH_DIST (dist/ unless set). BENCH_SIZE=smoke runs every part once at a small size.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, runnerImport } from 'vite';
import { chromium } from '@playwright/test';

const root = fileURLToPath(new URL('..', import.meta.url));
// Vite's note about its future config loader is not ours to act on here.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
const TARGET = 1.15;
const HOME_TARGET = 1.1;
// A clinic of 200,000 patients and 1,000,000 visits against an empty one, at a tenth of that size
// unless BENCH_SCALE says (1 is the full size, whose seeding alone takes a quarter of an hour).
const SCALE_TARGET = 3;
const scale = Number(process.env.BENCH_SCALE || (process.env.BENCH_SIZE === 'smoke' ? 0.005 : 0.1));
const port = Number(process.env.BENCH_PORT || 4199);
const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const dist = process.env.BENCH_DIST || `${root}/dist`;

const WORK = [
  ['insertBatch', '10,000 inserts, one transaction, one batch'],
  ['insertEach', '10,000 inserts, one transaction, one call each'],
  ['readCached', '1,000-row read, rows in the page cache'],
  ['readAfterOpen', '1,000-row read, first after opening'],
];

function report(where, { encrypted, plain, ratios }) {
  console.log(`\n${where}`);
  console.log(
    `  ${'work'.padEnd(48)} ${'encrypted'.padStart(10)} ${'plain'.padStart(10)} ${'ratio'.padStart(7)} ${'rounds range'.padStart(13)}`,
  );
  for (const [field, label] of WORK) {
    // The ratio of each round taken alone: its median, and the lowest and highest round.
    const { median, low, high } = ratios[field];
    const mark = median < TARGET ? 'under target' : 'OVER TARGET';
    console.log(
      `  ${label.padEnd(48)} ${encrypted[field].toFixed(1).padStart(8)} ms ${plain[field].toFixed(1).padStart(8)} ms ${median.toFixed(2).padStart(6)}× ${`${low.toFixed(2)}–${high.toFixed(2)}×`.padStart(13)}  ${mark}`,
    );
  }
}

async function inNode() {
  const { module } = await runnerImport(`${root}/bench/node.ts`, { root, logLevel: 'warn' });
  return module.run();
}

async function repositoryInNode() {
  const { module } = await runnerImport(`${root}/bench/repository.ts`, { root, logLevel: 'warn' });
  return module.run();
}

function reportRepository(f) {
  const n = (x) => Math.round(x).toLocaleString('en-US');
  console.log(`\nRepository saves against a bare insert loop (Node, one encrypted database, one transaction per row)`);
  console.log(`  ${'rows'.padEnd(36)} ${'repository'.padStart(12)} ${'bare'.padStart(12)} ${'share'.padStart(7)}`);
  for (const [label, repo, bare] of [
    [`${n(f.patients)} patients, one at a time`, f.repoPatients, f.barePatients],
    [`${n(f.visits)} visits, one at a time`, f.repoVisits, f.bareVisits],
  ]) {
    console.log(`  ${label.padEnd(36)} ${`${n(repo)}/s`.padStart(12)} ${`${n(bare)}/s`.padStart(12)} ${(repo / bare).toFixed(2).padStart(6)}×`);
  }
  const ms = (x) => `${x.toFixed(1)} ms`;
  console.log(`  clinic's dues: first ${ms(f.duesFirst)}, cached ${ms(f.duesCached)}`);
  console.log(`  debtors (${n(f.debtorCount)}): first ${ms(f.debtorsFirst)}, cached ${ms(f.debtorsCached)}`);
}

async function serve() {
  const server = spawn(process.execPath, [`${root}/scripts/serve.mjs`, '--port', String(port), '--dir', dist], { stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise((resolve, reject) => {
    server.once('exit', (code) => reject(new Error(`server ended with ${code}`)));
    server.stdout.on('data', (chunk) => String(chunk).includes('served at') && resolve());
  });
  return server;
}

let builtOnce = null;
/** The test pages, built once per run; gives the folder they are in. */
function built() {
  if (!existsSync(chromiumPath)) throw new Error(`Chromium not found at ${chromiumPath}; set CHROMIUM_PATH`);
  // React as a device's build carries it: mode "e2e" alone leaves React's development build in,
  // which records a stack for every element and makes each drawn row cost several times more.
  builtOnce ??= productionBuild({ mode: 'e2e', build: { outDir: dist, emptyOutDir: true } }).then(() => dist);
  return builtOnce;
}

/** A build with React's production code, whatever NODE_ENV an earlier part of the run left set. */
async function productionBuild(options) {
  const given = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root, logLevel: 'warn', ...options });
  } finally {
    if (given === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = given;
  }
}

async function inChromium() {
  await built();
  const server = await serve();
  // An on-disk profile, as a device has: an incognito-like context keeps the files in memory.
  const profile = mkdtempSync(join(tmpdir(), 'dideru-bench-'));
  // The flags of CHROMIUM_ARGS in bench/onDisk.ts.
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  const browser = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath, args });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/e2e/harness/db.html`);
    await page.waitForFunction(() => 'dbHarness' in window);
    return await page.evaluate(() => window.dbHarness.bench());
  } finally {
    await browser.close();
    server.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function homeInChromium(size) {
  const { module } = await runnerImport(`${root}/bench/home.ts`, { root, logLevel: 'warn' });
  return module.run(await built(), chromiumPath, size);
}

function reportHome(f, target) {
  const ms = (x) => `${x.toFixed(0)} ms`.padStart(8);
  const n = (x) => x.toLocaleString('en-US');
  console.log(`\nHome screen, sign-in to its first paint with the list and tiles (Chromium, median of ${f.rounds} rounds; the ratio is the median round's)`);
  console.log(`  ${''.padEnd(44)} ${'first paint'.padStart(11)} ${'sign-in part'.padStart(13)}`);
  const big = `${n(f.patients)} patients${f.visits ? `, ${n(f.visits)} visits` : ''} on the device`;
  console.log(`  ${big.padEnd(44)} ${ms(f.big).padStart(11)} ${ms(f.bigSignIn).padStart(13)}`);
  console.log(`  ${'empty clinic'.padEnd(44)} ${ms(f.empty).padStart(11)} ${ms(f.emptySignIn).padStart(13)}`);
  const ratio = f.ratio;
  const signIn = f.signInRatio;
  const mark = Math.max(ratio, signIn) <= target ? `within ${target}×` : `OVER ${target}×`;
  console.log(`  ${'ratio'.padEnd(44)} ${`${ratio.toFixed(2)}×`.padStart(11)} ${`${signIn.toFixed(2)}×`.padStart(13)}  ${mark}`);
  if (f.visits) console.log(`  repricing the whole clinic once its settings change, after the first screen: ${ms(f.bigReprice).trim()} (empty clinic ${ms(f.emptyReprice).trim()})`);
}

// `node bench/run.mjs home search` runs only the parts named; without names, all of them.
const parts = {
  engine: async () => {
    console.log(`Encryption cost of the database engine (the median round's ratio; target: encrypted under ${TARGET}× plain)`);
    report('Node (WASM SQLite on real files)', await inNode());
  },
  merge: async () => (await runnerImport(`${root}/bench/merge.ts`, { root, logLevel: 'warn' })).module.main(),
  search: async () => (await runnerImport(`${root}/bench/search.ts`, { root, logLevel: 'warn' })).module.main(),
  net_format: async () => (await runnerImport(`${root}/bench/netFormat.ts`, { root, logLevel: 'warn' })).module.main(),
  escpos: async () => (await runnerImport(`${root}/bench/escpos.ts`, { root, logLevel: 'warn' })).module.main(),
  render: async () => (await runnerImport(`${root}/bench/render.ts`, { root, logLevel: 'warn' })).module.main(),
  repository: async () => reportRepository(await repositoryInNode()),
  sync: async () => (await runnerImport(`${root}/bench/sync.ts`, { root, logLevel: 'warn' })).module.main(),
  chromium: async () => report('Chromium (database worker on the origin-private file system)', await inChromium()),
  first_pull: async () => (await runnerImport(`${root}/bench/firstPull.ts`, { root, logLevel: 'warn' })).module.main(await built(), chromiumPath),
  browser_sync: async () => (await runnerImport(`${root}/bench/browserSync.ts`, { root, logLevel: 'warn' })).module.main(await built(), chromiumPath),
  home: async () => reportHome(await homeInChromium(), HOME_TARGET),
  scale: async () => reportHome(await homeInChromium({ patients: Math.round(200_000 * scale), visits: Math.round(1_000_000 * scale) }), SCALE_TARGET),
  home_search: async () => (await runnerImport(`${root}/bench/homeSearch.ts`, { root, logLevel: 'warn' })).module.main(await built(), chromiumPath),
  services: async () => (await runnerImport(`${root}/bench/services.ts`, { root, logLevel: 'warn' })).module.main(await built(), chromiumPath),
  qpick: async () => (await runnerImport(`${root}/bench/qpick.ts`, { root, logLevel: 'warn' })).module.main(await built(), chromiumPath),
  grids: async () => {
    await built();
    await (await runnerImport(`${root}/bench/grids.ts`, { root, logLevel: 'warn' })).module.main();
  },
  claimBatch: async () => (await runnerImport(`${root}/bench/claimBatch.ts`, { root, logLevel: 'warn' })).module.main(),
  apptDay: async () => (await runnerImport(`${root}/bench/apptDay.ts`, { root, logLevel: 'warn' })).module.main(),
  qbook: async () => (await runnerImport(`${root}/bench/qbook.ts`, { root, logLevel: 'warn' })).module.main(await built(), chromiumPath),
  drugPick: async () => (await runnerImport(`${root}/bench/drugPick.ts`, { root, logLevel: 'warn' })).module.main(),
  claims: async () => (await runnerImport(`${root}/bench/claims.ts`, { root, logLevel: 'warn' })).module.main(await built(), chromiumPath),
  first_screen: async () => {
    // The app as `npm run build` makes it, in a folder of its own: the test pages' build splits its chunks otherwise.
    const out = mkdtempSync(join(tmpdir(), 'dideru-app-'));
    try {
      await productionBuild({ build: { outDir: out, emptyOutDir: true } });
      await (await runnerImport(`${root}/bench/firstScreen.ts`, { root, logLevel: 'warn' })).module.main(out, chromiumPath);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  },
  dues: async () => (await runnerImport(`${root}/bench/dues.ts`, { root, logLevel: 'warn' })).module.main(await built(), chromiumPath),
};
const only = process.argv.slice(2);
for (const name of only) if (!(name in parts)) throw new Error(`no bench part "${name}"; there are: ${Object.keys(parts).join(', ')}`);
for (const [name, run] of Object.entries(parts)) if (only.length === 0 || only.includes(name)) await run();
