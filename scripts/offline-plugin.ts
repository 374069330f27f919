// Writes dist/sw.js after the build: a service worker that precaches the app's built files
// (pages, scripts, workers, .wasm, fonts, icons) under a version taken from their contents.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import policy from './content-policy.json' with { type: 'json' };

const SW_FILE = 'sw.js';

/**
 * Only the app's own files are precached: no source map, no licence or read-me text beside a
 * font, no dot file.
 */
export function precached(file: string): boolean {
  const parts = file.split('/');
  const name = parts[parts.length - 1];
  if (file === SW_FILE || name.endsWith('.map') || parts.some((p) => p.startsWith('.'))) return false;
  return !/(^|\.)(license|licence|readme|copying|notice)(\.|$)/i.test(name);
}

/**
 * The built pages carry the content policy as a meta tag, so it holds whatever serves them; the
 * development server, whose pages need inline scripts, is left without it.
 */
export function contentPolicy(): Plugin {
  return {
    name: 'dideru-content-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      // A page with a policy of its own (the drawing of printed pages) keeps it alone.
      handler: (html) =>
        /http-equiv="Content-Security-Policy"/i.test(html) ? [] : [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy.policy }, injectTo: 'head-prepend' }],
    },
  };
}

export function offlineCache(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'dideru-offline-cache',
    apply: 'build',
    configResolved(c) {
      config = c;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const outDir = resolve(config.root, config.build.outDir);
        const files = listFiles(outDir).filter(precached);
        const hash = createHash('sha256');
        for (const f of files) hash.update(f).update('\0').update(readFileSync(join(outDir, f))).update('\0');
        writeFileSync(join(outDir, SW_FILE), serviceWorker(hash.digest('hex').slice(0, 16), files));
      },
    },
  };
}

function listFiles(dir: string, root = dir): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, e.name);
    if (e.isDirectory()) out.push(...listFiles(full, root));
    else if (e.isFile()) out.push(relative(root, full).split(sep).join('/'));
  }
  return out.sort();
}

/** The worker's source; paths are relative to its scope, the folder the app is served from. */
export function serviceWorker(version: string, files: string[]): string {
  return `// Generated at build time; do not edit.
const VERSION = ${JSON.stringify(version)};
const CACHE = 'dideru-app-' + VERSION;
const FILES = ${JSON.stringify(files, null, 1)};
const KNOWN = new Set(FILES);
const SHELL = 'index.html';

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then((cache) =>
      cache.addAll(FILES.map((f) => new Request(new URL(f, self.registration.scope), { cache: 'reload' }))),
    ),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (name.startsWith('dideru-app-') && name !== CACHE) await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

// Only this app's own files are answered from the cache; everything else (POST requests, other
// origins, the server's API) goes to the network untouched and is never stored.
self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const scope = new URL(self.registration.scope);
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return;
  let path = decodeURIComponent(url.pathname.slice(scope.pathname.length));
  // Printed pages name the fonts under "fonts/"; they are the shipped files, open to any origin.
  if (path.startsWith('fonts/') && KNOWN.has('assets/' + path)) {
    const file = 'assets/' + path;
    event.respondWith(
      caches
        .open(CACHE)
        .then((cache) => cache.match(new URL(file, scope).href))
        .then((hit) => hit || fetch(new URL(file, scope).href))
        .then((res) => {
          const headers = new Headers(res.headers);
          headers.set('Access-Control-Allow-Origin', '*');
          return new Response(res.body, { status: res.status, statusText: res.statusText, headers });
        }),
    );
    return;
  }
  // An address without a file extension is a route of the app: it gets the app's page.
  if (request.mode === 'navigate' && !KNOWN.has(path) && !/\\.[^/]*$/.test(path)) path = SHELL;
  if (!KNOWN.has(path)) return;
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(new URL(path, scope).href))
      .then((hit) => hit || fetch(request)),
  );
});
`;
}
