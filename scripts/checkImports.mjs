#!/usr/bin/env node
// Reads the imports of every .ts/.tsx file under src/ and devserver/ and reports the import
// circles, the imports that run upward through the layers below, and the imports that enter a
// page area other than by its door. Plain Node, no packages:
//   node scripts/checkImports.mjs            a list for people; exits 1 when anything is found
//   node scripts/checkImports.mjs --json     the same as JSON (the test reads this)
//   node scripts/checkImports.mjs --root D   checks the tree under D instead of this repository
//
// What counts as an import:
// - Circles: static imports (`import … from`, `export … from`, `import '…'`) and type-only ones
//   (`import type`, `import { type A, type B }`): a type vanishes at build, but two files that
//   name each other's types still cannot be read or changed apart. A lazy `import('…')` loads its
//   module on first use, after both sides have run; it is how the page areas are split, so it
//   does not close a circle, nor does a type import whose names the file uses only as
//   `typeof A` (a list of pages filled in at run time): that is `typeof import('…')` spelled
//   another way.
// - Layers: every import, lazy or type-only too: a lower layer has no business naming an upper
//   one, however it reaches it.
// Test files (*.test.ts, *.test.tsx, *.test-util.ts) are left out: nothing imports them, and a
// test may reach any layer it needs to set its scene.
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { join, relative, resolve, dirname, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The layers of src/, top to bottom. A file may import its own part's files and any layer
 * below; parts on one layer sit side by side and import one another only as `SAME_LEVEL`
 * allows. A file named here is placed by its name before any folder is; else the longest
 * folder that holds it places it.
 */
export const LAYERS = [
  { layer: 'main', parts: { main: ['src/main.tsx'] } },
  { layer: 'start', parts: { start: ['src/start.tsx'] } },
  { layer: 'app', parts: { app: ['src/DideruApp.tsx'] } },
  { layer: 'ui', parts: { ui: ['src/ui/'] } },
  { layer: 'print/session', parts: { print: ['src/print/'], session: ['src/session/'] } },
  { layer: 'sync', parts: { sync: ['src/sync/'] } },
  { layer: 'data', parts: { data: ['src/data/'] } },
  { layer: 'net/kit', parts: { net: ['src/net/'], kit: ['src/vex-ui/'] } },
  { layer: 'core', parts: { core: ['src/core/'] } },
  { layer: 'platform', parts: { platform: ['src/platform/'] } },
];

/**
 * Side-by-side parts that may import one another, as `[from, to]`. None do today: print and
 * session import nothing of each other, nor do the network and the kit. A pair added here is a
 * decision about the layers, not a way round a report.
 */
export const SAME_LEVEL = [];

/** The folders whose circles are looked for. Layers apply only under src/. */
export const TREES = ['src', 'devserver'];

const TEST_FILE = /\.test(-util)?\.tsx?$/;
const SOURCE = /\.(ts|tsx|mts)$/;
const EXTENSIONS = ['', '.ts', '.tsx', '.mts', '/index.ts', '/index.tsx'];

function walk(dir, out) {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (SOURCE.test(name) && !name.endsWith('.d.ts') && !TEST_FILE.test(name)) out.push(path);
  }
  return out;
}

/**
 * The source with its comments blanked out and each string or template replaced by `'#n'`, its
 * text kept at `strings[n]`: an import written inside a string or a comment is no import.
 */
export function tokens(text) {
  const strings = [];
  let out = '';
  let i = 0;
  // Whether a `/` here starts a regular expression rather than a division.
  let regexAllowed = true;
  while (i < text.length) {
    const c = text[i];
    const next = text[i + 1];
    if (c === '/' && next === '/') {
      while (i < text.length && text[i] !== '\n') i++;
      continue;
    }
    if (c === '/' && next === '*') {
      const end = text.indexOf('*/', i + 2);
      const stop = end < 0 ? text.length : end + 2;
      out += text.slice(i, stop).replace(/[^\n]/g, ' ');
      i = stop;
      continue;
    }
    if (c === '"' || c === "'" || c === '`') {
      let j = i + 1;
      while (j < text.length && text[j] !== c) {
        if (text[j] === '\\') j++;
        else if (c !== '`' && text[j] === '\n') break;
        j++;
      }
      out += `'#${strings.push(text.slice(i + 1, j)) - 1}'`;
      i = j + 1;
      regexAllowed = false;
      continue;
    }
    if (c === '/' && regexAllowed) {
      let j = i + 1;
      let inClass = false;
      while (j < text.length && text[j] !== '\n') {
        if (text[j] === '\\') j++;
        else if (text[j] === '[') inClass = true;
        else if (text[j] === ']') inClass = false;
        else if (text[j] === '/' && !inClass) break;
        j++;
      }
      out += text.slice(i, j + 1);
      i = j + 1;
      regexAllowed = false;
      continue;
    }
    out += c;
    if (!/\s/.test(c)) {
      if (/[\w$]/.test(c)) {
        // A word: after `return`, `typeof` and the like a `/` opens a regular expression.
        let j = i + 1;
        while (j < text.length && /[\w$]/.test(text[j])) j++;
        const word = text.slice(i, j);
        out += text.slice(i + 1, j);
        i = j;
        regexAllowed = /^(return|typeof|case|do|else|in|of|new|delete|void|throw|yield|await)$/.test(word);
        continue;
      }
      regexAllowed = !/[)\]]/.test(c);
    }
    i++;
  }
  return { code: out, strings };
}

// Matched on the output of `tokens`, where every string reads `'#n'`.
const STATIC_IMPORT = /(?:^|[;}\n])\s*import\s+(type\s+)?([\w$]+\s*,?\s*)?(\*\s*as\s+[\w$]+|\{[^}]*\})?\s*from\s*'#(\d+)'/g;
const STATIC_EXPORT = /(?:^|[;}\n])\s*export\s+(type\s+)?(\*(?:\s*as\s+[\w$]+)?|\{[^}]*\})\s*from\s*'#(\d+)'/g;
const BARE_IMPORT = /(?:^|[;}\n])\s*import\s*'#(\d+)'/g;
const LAZY_IMPORT = /(?<![\w$.])import\s*\(\s*'#(\d+)'\s*\)/g;

/** Whether a `{ … }` list names only types (`{ type A, type B }`). */
function onlyTypes(braces) {
  const names = braces.slice(1, -1).split(',').map((s) => s.trim()).filter(Boolean);
  return names.length > 0 && names.every((n) => n.startsWith('type '));
}

/** The local names an import binds: its default, its namespace, or those in its braces. */
function boundNames(first, rest) {
  const names = first ? [first.replace(',', '').trim()] : [];
  if (rest?.startsWith('*')) names.push(rest.split(/\s+as\s+/)[1].trim());
  else if (rest) for (const n of rest.slice(1, -1).split(',')) if (n.trim()) names.push(n.trim().split(/\s+as\s+/).pop().replace(/^type\s+/, ''));
  return names;
}

/** Whether the code outside the import at `at` uses each name, and only as `typeof name` (a key of the same name aside). */
function onlyTypeof(code, names, at, length) {
  return names.every((name) => {
    const uses = [...code.matchAll(new RegExp(`(?<![\\w$.])${name.replace(/\$/g, '\\$')}(?![\\w$])`, 'g'))]
      .filter((u) => u.index < at || u.index >= at + length)
      .filter((u) => !(/[{;,]\s*$/.test(code.slice(Math.max(0, u.index - 40), u.index)) && /^\s*\??:/.test(code.slice(u.index + name.length, u.index + name.length + 40))));
    return uses.length > 0 && uses.every((u) => /\btypeof\s+$/.test(code.slice(Math.max(0, u.index - 40), u.index)));
  });
}

/** The module names a file's source imports, each with how: 'static', 'type', 'typeof' (names used only as `typeof A`) or 'lazy'. */
export function importsOf(source) {
  const { code, strings } = tokens(source);
  const found = [];
  for (const m of code.matchAll(STATIC_IMPORT)) {
    const typeOnly = Boolean(m[1]) || (!m[2] && m[3] !== undefined && m[3].startsWith('{') && onlyTypes(m[3]));
    const kind = !typeOnly ? 'static' : onlyTypeof(code, boundNames(m[2], m[3]), m.index, m[0].length) ? 'typeof' : 'type';
    found.push({ request: strings[m[4]], kind });
  }
  for (const m of code.matchAll(STATIC_EXPORT)) {
    const typeOnly = Boolean(m[1]) || (m[2].startsWith('{') && onlyTypes(m[2]));
    found.push({ request: strings[m[3]], kind: typeOnly ? 'type' : 'static' });
  }
  for (const m of code.matchAll(BARE_IMPORT)) found.push({ request: strings[m[1]], kind: 'static' });
  for (const m of code.matchAll(LAZY_IMPORT)) found.push({ request: strings[m[1]], kind: 'lazy' });
  return found;
}

function resolveImport(fromFile, request) {
  if (!request.startsWith('.')) return null;
  const base = resolve(dirname(fromFile), request);
  const tries = [...EXTENSIONS.map((e) => base + e)];
  if (/\.m?js$/.test(base)) tries.push(base.replace(/\.(m?)js$/, '.$1ts'), base.replace(/\.js$/, '.tsx'));
  for (const t of tries) if (existsSync(t) && statSync(t).isFile()) return t;
  return null;
}

/** The part and layer rank of a file (path relative to the root, with `/`), or null. */
export function placeOf(path, layers = LAYERS) {
  let best = null;
  for (let rank = 0; rank < layers.length; rank++) {
    for (const [part, places] of Object.entries(layers[rank].parts)) {
      for (const p of places) {
        const fits = p.endsWith('/') ? path.startsWith(p) : path === p;
        // A file's own name outranks every folder; a longer folder outranks a shorter one.
        const weight = p.endsWith('/') ? p.length : Infinity;
        if (fits && (!best || weight > best.weight)) best = { rank, part, layer: layers[rank].layer, weight };
      }
    }
  }
  return best && { rank: best.rank, part: best.part, layer: best.layer };
}

/** Tarjan's strongly connected components; only those of two or more files (or a file importing itself). */
function circlesOf(graph) {
  let index = 0;
  const stack = [];
  const on = new Set();
  const idx = new Map();
  const low = new Map();
  const found = [];
  const visit = (v) => {
    // An explicit stack keeps a deep import chain from overflowing the call stack.
    const work = [[v, 0]];
    idx.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    on.add(v);
    while (work.length) {
      const top = work[work.length - 1];
      const [node, i] = top;
      const next = [...(graph.get(node) ?? [])];
      if (i < next.length) {
        top[1]++;
        const w = next[i];
        if (!idx.has(w)) {
          idx.set(w, index);
          low.set(w, index);
          index++;
          stack.push(w);
          on.add(w);
          work.push([w, 0]);
        } else if (on.has(w)) low.set(node, Math.min(low.get(node), idx.get(w)));
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === idx.get(node)) {
        const part = [];
        let w;
        do {
          w = stack.pop();
          on.delete(w);
          part.push(w);
        } while (w !== node);
        if (part.length > 1 || graph.get(node)?.has(node)) found.push(part.sort());
      }
    }
  };
  for (const v of [...graph.keys()].sort()) if (!idx.has(v)) visit(v);
  return found.sort((a, b) => (a[0] < b[0] ? -1 : 1));
}

/** The circles and upward imports of the tree under `root`. */
export function checkImports(root, { layers = LAYERS, sameLevel = SAME_LEVEL, trees = TREES } = {}) {
  const rel = (p) => relative(root, p).split(sep).join('/');
  const files = trees.filter((t) => existsSync(join(root, t))).flatMap((t) => walk(join(root, t), []));
  const graph = new Map();
  const upward = [];
  const allowed = new Set(sameLevel.map(([a, b]) => `${a}>${b}`));
  for (const file of files) {
    const from = rel(file);
    const edges = new Set();
    graph.set(from, edges);
    for (const { request, kind } of importsOf(readFileSync(file, 'utf8'))) {
      const target = resolveImport(file, request);
      if (!target) continue;
      const to = rel(target);
      if ((kind === 'static' || kind === 'type') && !TEST_FILE.test(to)) edges.add(to);
      const a = placeOf(from, layers);
      const b = placeOf(to, layers);
      if (!a || !b) continue;
      const up = b.rank < a.rank || (b.rank === a.rank && a.part !== b.part && !allowed.has(`${a.part}>${b.part}`));
      if (up) upward.push({ from, to, kind, fromLayer: a.part, toLayer: b.part });
    }
  }
  // A file of src/ that no layer places would slip past the layer check: name its folder above.
  const unplaced = files.map(rel).filter((f) => f.startsWith('src/') && !placeOf(f, layers));
  return { files: files.length, circles: circlesOf(graph), upward, unplaced };
}

/**
 * The page areas and their doors. Another area, or anything outside the pages, enters an area
 * only through its door: the module that opens its pages (lazily where the area loads on first
 * use) and names the types its callers need. Every import counts here, type-only and lazy too:
 * whatever reaches past a door ties its caller to the area's insides.
 */
export const AREAS = [
  { area: 'admin', folder: 'src/ui/pages/admin/', doors: ['src/ui/pages/admin/adminPages.tsx'] },
  { area: 'appts', folder: 'src/ui/pages/appts/', doors: ['src/ui/pages/appts/apptPages.tsx'] },
  { area: 'home', folder: 'src/ui/pages/home/', doors: ['src/ui/pages/home/homePages.tsx'] },
  { area: 'logs', folder: 'src/ui/pages/logs/', doors: ['src/ui/pages/logs/logPages.tsx'] },
  { area: 'money', folder: 'src/ui/pages/money/', doors: ['src/ui/pages/money/moneyPages.tsx'] },
  { area: 'patient', folder: 'src/ui/pages/patient/', doors: ['src/ui/pages/patient/patientPages.tsx'] },
  { area: 'pending', folder: 'src/ui/pages/pending/', doors: ['src/ui/pages/pending/pendingPages.tsx'] },
  { area: 'print', folder: 'src/ui/pages/print/', doors: ['src/ui/pages/print/printPages.tsx'] },
  // The pages of the way in and out find one another in `sessionPages`; `allSessionPages` fills it.
  { area: 'session', folder: 'src/ui/pages/session/', doors: ['src/ui/pages/session/sessionPages.ts', 'src/ui/pages/session/allSessionPages.ts'] },
  { area: 'ticket', folder: 'src/ui/pages/ticket/', doors: ['src/ui/pages/ticket/ticketPages.tsx'] },
  { area: 'visit', folder: 'src/ui/pages/visit/', doors: ['src/ui/pages/visit/visitPages.tsx'] },
  { area: 'quick', folder: 'src/ui/quick/', doors: ['src/ui/quick/quickPages.tsx'] },
];

/** The area whose folder holds a file (path relative to the root, with `/`), or null. */
export function areaOf(path, areas = AREAS) {
  return areas.find((a) => path.startsWith(a.folder)) ?? null;
}

/** The imports of the tree under `root` that enter a page area from outside it other than by its door. */
export function pastDoors(root, { areas = AREAS } = {}) {
  const rel = (p) => relative(root, p).split(sep).join('/');
  const files = existsSync(join(root, 'src')) ? walk(join(root, 'src'), []) : [];
  const found = [];
  for (const file of files) {
    const from = rel(file);
    const own = areaOf(from, areas);
    for (const { request, kind } of importsOf(readFileSync(file, 'utf8'))) {
      const target = resolveImport(file, request);
      if (!target) continue;
      const to = rel(target);
      const area = areaOf(to, areas);
      if (!area || area === own || area.doors.includes(to) || TEST_FILE.test(to)) continue;
      found.push({ from, to, kind, area: area.area, fromArea: own?.area ?? null });
    }
  }
  return found;
}

function main() {
  const args = process.argv.slice(2);
  const at = args.indexOf('--root');
  const root = at >= 0 ? resolve(args[at + 1]) : resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const result = checkImports(root);
  const doors = pastDoors(root);
  if (args.includes('--json')) {
    process.stdout.write(JSON.stringify({ ...result, pastDoors: doors }, null, 1) + '\n');
  } else {
    const inCircles = result.circles.reduce((n, c) => n + c.length, 0);
    console.log(`${result.files} files read; ${result.circles.length} circle(s) over ${inCircles} file(s); ${result.upward.length} upward import(s)`);
    result.circles.forEach((c, i) => console.log(`circle ${i + 1} (${c.length} files):\n  ${c.join('\n  ')}`));
    for (const u of result.upward) console.log(`upward (${u.fromLayer} → ${u.toLayer}, ${u.kind}): ${u.from} → ${u.to}`);
    for (const f of result.unplaced) console.log(`in no layer: ${f}`);
    console.log(`${doors.length} import(s) into a page area past its door`);
    for (const d of doors) console.log(`past the door (${d.fromArea ?? 'outside'} → ${d.area}, ${d.kind}): ${d.from} → ${d.to}`);
  }
  process.exitCode = result.circles.length || result.upward.length || result.unplaced.length || doors.length ? 1 : 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
