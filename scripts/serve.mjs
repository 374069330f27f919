// Serves the built app (dist/) on 127.0.0.1. Used by `npm start` and the browser tests.
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('../dist', import.meta.url)));
const args = process.argv.slice(2);
const flag = (name) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const port = Number(flag('--port') ?? process.env.PORT ?? 4173);
const host = '127.0.0.1';

const types = JSON.parse(readFileSync(new URL('./mime.json', import.meta.url), 'utf8'));

// Printed pages load the app's fonts from "/fonts/", also from frames of an opaque origin.
const FONT_PATH = /^fonts[/\\]/;

async function pick(urlPath) {
  let clean = normalize(decodeURIComponent(urlPath.split('?')[0])).replace(/^([/\\])+/, '');
  if (FONT_PATH.test(clean)) clean = join('assets', clean);
  const file = resolve(join(root, clean));
  // Never serve anything outside dist/.
  if (file !== root && !file.startsWith(root + sep)) return null;
  try {
    const s = await stat(file);
    if (s.isFile()) return file;
  } catch {}
  // Unknown paths without an extension are app routes: hand back the shell.
  return extname(clean) ? null : join(root, 'index.html');
}

const server = createServer(async (req, res) => {
  const file = await pick(req.url ?? '/');
  if (!file) {
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('not found');
    return;
  }
  try {
    const body = await readFile(file);
    const name = file.slice(root.length);
    const fresh = name === '/index.html' || name === '/sw.js' || name.endsWith('.webmanifest');
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': fresh ? 'no-cache' : 'public, max-age=3600',
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
      'x-content-type-options': 'nosniff',
      ...(name.startsWith('/assets/fonts/') ? { 'access-control-allow-origin': '*' } : {}),
    });
    res.end(body);
  } catch {
    res.writeHead(500);
    res.end();
  }
});

server.listen(port, host, () => {
  console.log(`VEX Dideru is served at http://${host}:${port}/`);
});
