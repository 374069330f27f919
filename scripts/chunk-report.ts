// After the build, prints the gzipped size of the code the first screen fetches (the entry, the
// chunks it imports statically, the chunks the start imports lazily and theirs, and the style
// sheets of all of them) and of each area's chunk, loaded on first use.
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** The page areas that load on first use, each in one chunk named after its folder. */
export const AREAS = ['patient', 'visit', 'appts', 'ticket', 'print', 'money', 'quick', 'admin', 'pending', 'logs'] as const;

/** Where the first screen's code may grow to, gzipped. */
export const FIRST_LOAD_BUDGET = 300 * 1024;

/** The start sequence's own modules: what they import lazily, they import at every start, before the first screen. */
const START = /\/src\/(main|start)\.tsx$/;

/** The area whose chunk holds the module, or none for the first load's modules. */
export function areaOf(id: string): string | null {
  const path = id.replace(/\\/g, '/');
  // Start-up reads the printer settings; the rest of printing waits for its first use.
  if (path.includes('/src/print/')) return path.endsWith('/src/print/PrinterSettings.ts') ? null : 'print';
  if (/\/src\/ui\/quick\/(quickFlows\.tsx|flows\/)/.test(path)) return 'quick';
  // An area's door (`apptPages.tsx`) loads with whoever opens the area, not with the area itself.
  if (/\/src\/ui\/pages\/[^/]+\/[a-z]\w*Pages\.tsx?$/.test(path)) return null;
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
  moduleIds: string[];
  viteMetadata?: { importedCss: Set<string> };
}

interface Asset {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

export function chunkReport(entry = 'main'): Plugin {
  return {
    name: 'dideru-chunk-report',
    apply: 'build',
    generateBundle: {
      // After the other plugins' last changes to the code, so the sizes are those of the files written.
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map<string, Chunk>();
        const assets = new Map<string, Asset>();
        for (const [file, out] of Object.entries(bundle)) {
          if (out.type === 'chunk') chunks.set(file, out as unknown as Chunk);
          else assets.set(file, out as unknown as Asset);
        }
        const start = [...chunks.values()].find((c) => c.isEntry && c.name === entry);
        if (!start) return;
        const chunkOf = new Map<string, string>();
        for (const c of chunks.values()) for (const id of c.moduleIds) chunkOf.set(id, c.fileName);
        const first = new Set<string>();
        const walk = (file: string) => {
          if (first.has(file)) return;
          first.add(file);
          for (const i of chunks.get(file)?.imports ?? []) walk(i);
        };
        walk(start.fileName);
        // A lazy import of the start runs before its first screen: its chunk comes with the first load.
        for (const file of [...first]) {
          for (const id of chunks.get(file)!.moduleIds.filter((m) => START.test(m.replace(/\\/g, '/')))) {
            for (const lazy of this.getModuleInfo(id)?.dynamicallyImportedIds ?? []) {
              const into = chunkOf.get(lazy);
              if (into) walk(into);
            }
          }
        }
        const styles = new Set([...first].flatMap((f) => [...(chunks.get(f)!.viteMetadata?.importedCss ?? [])]));
        const gz = (code: string | Uint8Array) => gzipSync(code, { level: 9 }).length;
        const files = [
          ...[...first].map((f) => ({ file: f, gzipped: gz(chunks.get(f)!.code) })),
          ...[...styles].filter((f) => assets.has(f)).map((f) => ({ file: f, gzipped: gz(assets.get(f)!.source) })),
        ];
        const sum = (xs: { gzipped: number }[]) => xs.reduce((n, f) => n + f.gzipped, 0);
        const firstSize = sum(files);
        const scripts = sum(files.filter((f) => chunks.has(f.file)));
        const lines = [
          `first screen's code: ${kib(firstSize)} gzipped in ${files.length} file(s), scripts ${kib(scripts)} and styles ${kib(firstSize - scripts)} (budget ${kib(FIRST_LOAD_BUDGET)})`,
        ];
        for (const area of AREAS) {
          const own = [...chunks.values()].filter((c) => c.name === area && !first.has(c.fileName));
          const size = own.reduce((n, c) => n + gz(c.code), 0);
          lines.push(`  ${area.padEnd(8)} ${own.length ? kib(size) : '(none)'}`);
        }
        const eager = [...first].map((f) => chunks.get(f)!).filter((c) => (AREAS as readonly string[]).includes(c.name));
        for (const c of eager) lines.push(`  warning: the ${c.name} area is in the first load (the start reaches it)`);
        if (firstSize > FIRST_LOAD_BUDGET) lines.push(`  warning: the first screen's code is over its budget`);
        this.info(`\n${lines.join('\n')}`);
        // Kept for bench/ (its first_screen part checks these files against what Chromium fetches) and the tests.
        this.emitFile({
          type: 'asset',
          fileName: 'chunk-sizes.json',
          source: JSON.stringify(
            {
              first: firstSize,
              budget: FIRST_LOAD_BUDGET,
              files,
              areas: Object.fromEntries(AREAS.map((a) => [a, [...chunks.values()].filter((c) => c.name === a).reduce((n, c) => n + gz(c.code), 0)])),
              eager: eager.map((c) => c.name),
            },
            null,
            1,
          ),
        });
      },
    },
  };
}
