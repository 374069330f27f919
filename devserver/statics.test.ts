// The built app's files over real HTTP, the fonts also under "/fonts/" for printed pages.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './index';

let server: DevServer;

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'static-'));
  mkdirSync(join(dir, 'assets/fonts/plex'), { recursive: true });
  writeFileSync(join(dir, 'assets/fonts/plex/A-latin.woff2'), 'font-bytes');
  writeFileSync(join(dir, 'index.html'), '<html>app</html>');
  server = await startDevServer({ staticDir: dir });
});
afterAll(() => server.close());

describe('static files', () => {
  // The last column is the access-control-allow-origin header, null where it is missing. A missing
  // font gives 404 because a path with an extension does not fall back to index.html. fetch
  // resolves ".." before sending, so "/fonts/../index.html" arrives as "/index.html" and gets no
  // font header.
  it.each([
    ['/fonts/plex/A-latin.woff2', 200, 'font-bytes', '*'],
    ['/assets/fonts/plex/A-latin.woff2', 200, 'font-bytes', '*'],
    ['/fonts/plex/missing.woff2', 404, 'not found', null],
    ['/fonts/../index.html', 200, '<html>app</html>', null],
    ['/index.html', 200, '<html>app</html>', null],
  ])('%s', async (path, status, body, cors) => {
    const res = await fetch(server.url + path);
    expect([res.status, await res.text(), res.headers.get('access-control-allow-origin')]).toEqual([status, body, cors]);
  });
});
