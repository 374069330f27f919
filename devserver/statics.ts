import type { ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import mime from '../scripts/mime.json' with { type: 'json' };
import policy from '../scripts/content-policy.json' with { type: 'json' };

const TYPES: Record<string, string> = mime;

/** Serves the built app, so a browser can sign in on the server's own origin. */
export async function serveStatic(rootDir: string, urlPath: string, res: ServerResponse): Promise<void> {
  const root = resolve(rootDir);
  let clean: string;
  try {
    clean = normalize(decodeURIComponent(urlPath.split('?')[0])).replace(/^([/\\])+/, '');
    // Printed pages load the app's fonts from "/fonts/", also from frames of an opaque origin.
    if (/^fonts[/\\]/.test(clean)) clean = join('assets', clean);
  } catch {
    clean = '';
  }
  let file: string | null = resolve(join(root, clean));
  // Nothing outside the app's folder is ever served.
  if (file !== root && !file.startsWith(root + sep)) file = null;
  else if (!(await stat(file).then((s) => s.isFile(), () => false))) file = extname(clean) ? null : join(root, 'index.html');
  const body = file ? await readFile(file).catch(() => null) : null;
  if (!file || !body) {
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('not found');
    return;
  }
  res.writeHead(200, {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'cache-control': 'no-cache',
    'content-security-policy': policy.policy,
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-embedder-policy': 'require-corp',
    'x-content-type-options': 'nosniff',
    ...(clean.startsWith(join('assets', 'fonts')) ? { 'access-control-allow-origin': '*' } : {}),
  });
  res.end(body);
}
