import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { contentPolicy, offlineCache } from './scripts/offline-plugin';
import { printFontsPath } from './scripts/fonts-path';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';

// The browser tests build in mode "e2e", which adds the test pages of e2e/harness/ to the
// build; the app's own build never carries them.
function harnessPages(): Record<string, string> {
  const dir = resolve(__dirname, 'e2e/harness');
  const pages: Record<string, string> = {};
  for (const f of readdirSync(dir)) if (f.endsWith('.html')) pages[`harness-${f.slice(0, -5)}`] = resolve(dir, f);
  return pages;
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), offlineCache(), printFontsPath(), contentPolicy()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@journeyapps/wa-sqlite'] },
  build: {
    target: 'es2022',
    // Source maps would publish the whole source with the app.
    sourcemap: false,
    rollupOptions: {
      input: { main: resolve(__dirname, 'index.html'), ...(mode === 'e2e' ? harnessPages() : {}) },
    },
  },
  server: { host: '127.0.0.1' },
}));
