import type { DbConnection, DbEngine, DbOpenOptions } from './types';

/** Placeholder until the Node engine over node:fs lands. */
export class NodeDbEngine implements DbEngine {
  constructor(readonly files: { real(path: string): string }) {}
  open(_path: string, _options: DbOpenOptions): Promise<DbConnection> {
    throw new Error('database engine not built yet');
  }
  exists(): Promise<boolean> {
    throw new Error('database engine not built yet');
  }
  delete(): Promise<void> {
    throw new Error('database engine not built yet');
  }
  rename(): Promise<void> {
    throw new Error('database engine not built yet');
  }
  copy(): Promise<void> {
    throw new Error('database engine not built yet');
  }
  head(): Promise<Uint8Array> {
    throw new Error('database engine not built yet');
  }
}
