// Serves the built app (dist/, or the folder after --dir) on 127.0.0.1. Used by `npm start`, the
// browser tests and the benchmarks.
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const args = process.argv.slice(2);
const flag = (name) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const root = resolve(flag('--dir') ?? fileURLToPath(new URL('../dist', import.meta.url)));
const port = Number(flag('--port') ?? process.env.PORT ?? 4173);
const host = '127.0.0.1';

const types = JSON.parse(readFileSync(new URL('./mime.json', import.meta.url), 'utf8'));
const { policy } = JSON.parse(readFileSync(new URL('./content-policy.json', import.meta.url), 'utf8'));
// Fonts and pictures are compressed already; the rest shrinks well.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.wasm', '.svg', '.ttf', '.txt']);

// Printed pages load the app's fonts from "/fonts/", also from frames of an opaque origin.
const FONT_PATH = /^fonts[/\\]/;


/** The file of an address; none for anything outside dist/, a source map or a dot file. Throws on a malformed address. */
async function pick(urlPath) {
  let clean = normalize(decodeURIComponent(urlPath.split('?')[0])).replace(/^([/\\])+/, '');
  if (FONT_PATH.test(clean)) clean = join('assets', clean);
  const file = resolve(join(root, clean));
  // Never serve anything outside dist/.
  if (file !== root && !file.startsWith(root + sep)) return null;
  if (extname(file) === '.map' || file.slice(root.length).split(sep).some((part) => part.startsWith('.'))) return null;
  try {
    const s = await stat(file);
    if (s.isFile()) return file;
  } catch {}
  // Unknown paths without an extension are app routes: hand back the shell.
  return extname(clean) ? null : join(root, 'index.html');
}

/** The encoding the client accepts that we send: brotli before gzip; none otherwise. */
function encodingFor(header) {
  const accepted = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const ok = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  return ok('br') ? 'br' : ok('gzip') ? 'gzip' : null;
}

// The build does not change while it is served: each file is compressed once per encoding.
const packed = new Map();
function compressed(file, body, encoding) {
  const key = `${encoding}:${file}`;
  if (!packed.has(key)) {
    packed.set(key, encoding === 'br' ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }) : gzipSync(body));
  }
  return packed.get(key);
}

function plain(res, status, text) {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'x-content-type-options': 'nosniff' });
  res.end(text);
}

const server = createServer(async (req, res) => {
  let file;
  try {
    file = await pick(req.url ?? '/');
  } catch {
    // A malformed address ("/%E0") is the client's fault; the server goes on.
    plain(res, 400, 'bad request');
    return;
  }
  if (!file) {
    plain(res, 404, 'not found');
    return;
  }
  try {
    const body = await readFile(file);
    const name = file.slice(root.length);
    const fresh = name === '/index.html' || name === '/sw.js' || name.endsWith('.webmanifest');
    const ext = extname(file);
    const encoding = COMPRESSIBLE.has(ext) ? encodingFor(req.headers['accept-encoding']) : null;
    const sent = encoding ? compressed(file, body, encoding) : body;
    res.writeHead(200, {
      'content-type': types[ext] ?? 'application/octet-stream',
      'cache-control': fresh ? 'no-cache' : 'public, max-age=3600',
      'content-length': sent.length,
      ...(encoding ? { 'content-encoding': encoding } : {}),
      vary: 'Accept-Encoding',
      'content-security-policy': policy,
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
      'x-content-type-options': 'nosniff',
      ...(name.startsWith('/assets/fonts/') ? { 'access-control-allow-origin': '*' } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : sent);
  } catch {
    if (!res.headersSent) plain(res, 500, 'server error');
    else res.destroy();
  }
});

server.listen(port, host, () => {
  console.log(`VEX Dideru is served at http://${host}:${port}/`);
});
