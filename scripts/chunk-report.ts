// After the build, prints the gzipped size of the script the first page loads (its entry and
// every chunk that entry imports statically) and of each area's chunk, loaded on first use.
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** The page areas that load on first use, each in one chunk named after its folder. */
export const AREAS = ['patient', 'visit', 'appts', 'ticket', 'print', 'money', 'quick', 'admin'] as const;

/** Where the first page's script may grow to, gzipped. */
export const FIRST_LOAD_BUDGET = 300 * 1024;

/** The area whose chunk holds the module, or none for the first load's modules. */
export function areaOf(id: string): string | null {
  const path = id.replace(/\\/g, '/');
  // Start-up reads the printer settings; the rest of printing waits for its first use.
  if (path.includes('/src/print/')) return path.endsWith('/src/print/PrinterSettings.ts') ? null : 'print';
  if (/\/src\/ui\/quick\/(quickFlows\.tsx|flows\/)/.test(path)) return 'quick';
  const m = /\/src\/ui\/pages\/([^/]+)\//.exec(path);
  return m && (AREAS as readonly string[]).includes(m[1]) ? m[1] : null;
}

interface Chunk {
  type: 'chunk';
  fileName: string;
  name: string;
  code: string;
  isEntry: boolean;
  imports: string[];
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

export function chunkReport(entry = 'main'): Plugin {
  return {
    name: 'dideru-chunk-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, Chunk>();
      for (const [file, out] of Object.entries(bundle)) if (out.type === 'chunk') chunks.set(file, out as unknown as Chunk);
      const start = [...chunks.values()].find((c) => c.isEntry && c.name === entry);
      if (!start) return;
      const first = new Set<string>();
      const walk = (file: string) => {
        if (first.has(file)) return;
        first.add(file);
        for (const i of chunks.get(file)?.imports ?? []) walk(i);
      };
      walk(start.fileName);
      const gz = (c: Chunk) => gzipSync(c.code, { level: 9 }).length;
      const firstSize = [...first].reduce((n, f) => n + gz(chunks.get(f)!), 0);
      const lines = [`first page's script: ${kib(firstSize)} gzipped in ${first.size} file(s) (budget ${kib(FIRST_LOAD_BUDGET)})`];
      for (const area of AREAS) {
        const own = [...chunks.values()].filter((c) => c.name === area && !first.has(c.fileName));
        const size = own.reduce((n, c) => n + gz(c), 0);
        lines.push(`  ${area.padEnd(8)} ${own.length ? kib(size) : '(none)'}`);
      }
      const eager = [...first].map((f) => chunks.get(f)!).filter((c) => (AREAS as readonly string[]).includes(c.name));
      for (const c of eager) lines.push(`  warning: the ${c.name} area is in the first load (a static import reaches it)`);
      if (firstSize > FIRST_LOAD_BUDGET) lines.push(`  warning: the first page's script is over its budget`);
      this.info(`\n${lines.join('\n')}`);
      // Kept for bench/ and the tests.
      this.emitFile({
        type: 'asset',
        fileName: 'chunk-sizes.json',
        source: JSON.stringify({ first: firstSize, budget: FIRST_LOAD_BUDGET, areas: Object.fromEntries(AREAS.map((a) => [a, [...chunks.values()].filter((c) => c.name === a).reduce((n, c) => n + gz(c), 0)])), eager: eager.map((c) => c.name) }, null, 1),
      });
    },
  };
}
