// Node 20 cannot run TypeScript itself: bundle the server's entry with the bundler the project
// already has, then run it. Arguments are passed through.
import { build } from 'rolldown';
import { mkdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));
const out = fileURLToPath(new URL('../node_modules/.cache/devserver/cli.mjs', import.meta.url));
mkdirSync(fileURLToPath(new URL('../node_modules/.cache/devserver/', import.meta.url)), { recursive: true });
await build({
  input: `${here}cli.ts`,
  platform: 'node',
  external: [/^node:/],
  logLevel: 'warn',
  output: { file: out, format: 'esm' },
});
await import(pathToFileURL(out).href);
