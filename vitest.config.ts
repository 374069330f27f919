/*
 * Runs the matching tests in Node instead of a browser, with one setup file and 20-second limits.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/platform/node/setup.ts'],
    testTimeout: 20000,
    hookTimeout: 20000,
  },
});
