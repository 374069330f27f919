// Finds statuses and kinds compared or set as bare numbers in src/ (tests left out): each one
// should read as its named constant (`ApptStatus.Cancelled`), whose value is the stored number.
// Usage: node scripts/checkStatusNumbers.mjs [folder]   (exits 1 when anything is found)
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

// A status or kind: a name ending in status, kind or State, a lab value's `k`, or a server object's
// `.i('status')`. Numbers of three digits or more are HTTP codes, not record values.
const NAME = String.raw`(?:\b[\w$]*(?:[sS]tatus|[kK]ind|State)\b|\.k\b|\.i\(\s*['"](?:status|kind)['"]\s*\))`;
const NUM = String.raw`-?\d{1,2}\b`;
const OP = String.raw`(?:===|!==|==|!=|<=|>=|<(?!<)|>(?![>=]))`;
const RULES = [
  ['compared', new RegExp(`${NAME}\\s*${OP}\\s*${NUM}`)],
  ['compared', new RegExp(`(?<![\\w.])${NUM}\\s*${OP}\\s*(?:[\\w$]+\\??\\.)*${NAME}`)],
  ['set', new RegExp(`${NAME}\\s*=(?![=>])\\s*${NUM}`)],
  ['set', new RegExp(String.raw`(?<![\w$])(?:Status|status|Kind|kind)\s*:\s*-?\d{1,2}\b`)],
  ['in SQL', new RegExp(String.raw`\bStatus\s*(?:<>|=|!=|<=|>=|<|>)\s*\d|\bStatus\s+(?:NOT\s+)?IN\s*\(\s*\d`)],
];
// The line that names the values (`export const ApptStatus = { Booked: 0, ... } as const`).
const NAMING = /^\s*export const \w*(?:Status|Kind|State) = \{.*\} as const;/;
const SWITCH = new RegExp(`\\bswitch\\s*\\(([^)]*${NAME}[^)]*)\\)\\s*\\{`, 'g');

/** The findings in one file's text: line number, what was done with the bare number, the line. */
export function findBareNumbers(text, file = '') {
  const lines = text.split('\n');
  const out = [];
  // The module that names a record's values works with them as they are stored.
  if (lines.some((line) => NAMING.test(line))) return out;
  lines.forEach((line, i) => {
    if (/^\s*(?:\/\/|\*|\/\*)/.test(line)) return;
    for (const [what, re] of RULES) {
      if (re.test(line)) {
        out.push({ file, line: i + 1, what, text: line.trim() });
        return;
      }
    }
  });
  for (const m of text.matchAll(SWITCH)) {
    let depth = 1;
    let at = m.index + m[0].length;
    const start = at;
    while (at < text.length && depth > 0) {
      if (text[at] === '{') depth++;
      else if (text[at] === '}') depth--;
      at++;
    }
    const body = text.slice(start, at);
    for (const c of body.matchAll(/\bcase\s+-?\d+\s*:/g)) {
      const line = text.slice(0, start + c.index).split('\n').length;
      out.push({ file, line, what: `a case of switch (${m[1].trim()})`, text: lines[line - 1].trim() });
    }
  }
  return out.sort((a, b) => a.line - b.line);
}

// Test data keeps its numbers; the server link's `status` is an HTTP status, not a record's.
const skipped = (name) => /\.test\.tsx?$/.test(name) || /\.testing\.tsx?$/.test(name) || name === 'testing';
const skippedFolder = (path) => /(?:^|[\\/])src[\\/]net$/.test(path);

function* sources(dir) {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    if (skipped(e.name)) continue;
    const path = join(dir, e.name);
    if (e.isDirectory()) {
      if (!skippedFolder(path)) yield* sources(path);
    } else if (/\.tsx?$/.test(e.name)) yield path;
  }
}

/** Every finding under a folder (src/ by default), with paths relative to the working folder. */
export function scan(root = 'src') {
  const out = [];
  for (const path of sources(root)) out.push(...findBareNumbers(readFileSync(path, 'utf8'), relative(process.cwd(), path)));
  return out;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const found = scan(process.argv[2] ?? 'src');
  for (const f of found) console.log(`${f.file}:${f.line}: ${f.what}: ${f.text}`);
  if (found.length > 0) {
    console.log(`${found.length} bare status or kind numbers; use the named constants of the records.`);
    process.exit(1);
  }
  console.log('No bare status or kind numbers.');
}
