import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { areaOf, chunkReport } from './scripts/chunk-report.ts';
import { printFontsPath } from './scripts/fonts-path.ts';
import { contentPolicy, offlineCache } from './scripts/offline-plugin.ts';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';

const root = import.meta.dirname;

// The browser tests build in mode "e2e", which adds the test pages of e2e/harness/ to the
// build; the app's own build never carries them.
function harnessPages(): Record<string, string> {
  const dir = resolve(root, 'e2e/harness');
  const pages: Record<string, string> = {};
  for (const f of readdirSync(dir)) if (f.endsWith('.html')) pages[`harness-${f.slice(0, -5)}`] = resolve(dir, f);
  return pages;
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), offlineCache(), printFontsPath(), contentPolicy(), chunkReport()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@journeyapps/wa-sqlite'] },
  build: {
    target: 'es2022',
    // Source maps would publish the whole source with the app.
    sourcemap: false,
    rolldownOptions: {
      input: { main: resolve(root, 'index.html'), drawer: resolve(root, 'print-frame.html'), ...(mode === 'e2e' ? harnessPages() : {}) },
      output: {
        codeSplitting: {
          groups: [
            // One chunk per page area, loaded on first use (src/ui/pages/home/homePages.tsx).
            { name: (id: string) => areaOf(id), debugName: 'areas', includeDependenciesRecursively: false, priority: 2 },
            // The first load in a few files that change at different times: libraries, texts, the app.
            { name: 'vendor', test: /[\\/]node_modules[\\/]/, tags: ['$initial'], includeDependenciesRecursively: false, priority: 1 },
            { name: 'texts', test: /[\\/]src[\\/]core[\\/]texts[\\/]/, tags: ['$initial'], includeDependenciesRecursively: false, priority: 1 },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
}));
