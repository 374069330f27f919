// The benchmark's work on the Node engine, over real files in a temporary folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFiles } from '../src/platform/files/node';
import { NodeDbEngine } from '../src/platform/db/node';
import { compare, type Comparison } from './workload';

export async function run(): Promise<Comparison> {
  const root = mkdtempSync(join(tmpdir(), 'dideru-bench-'));
  try {
    return await compare(new NodeDbEngine(new NodeFiles(root)), '/bench');
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}
