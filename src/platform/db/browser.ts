import type { DbConnection, DbEngine, DbOpenOptions } from './types';

/** Placeholder until the worker-backed engine lands. */
export class BrowserDbEngine implements DbEngine {
  open(_path: string, _options: DbOpenOptions): Promise<DbConnection> {
    return Promise.reject(new Error('database engine not built yet'));
  }
  exists(): Promise<boolean> {
    return Promise.reject(new Error('database engine not built yet'));
  }
  delete(): Promise<void> {
    return Promise.reject(new Error('database engine not built yet'));
  }
  rename(): Promise<void> {
    return Promise.reject(new Error('database engine not built yet'));
  }
  copy(): Promise<void> {
    return Promise.reject(new Error('database engine not built yet'));
  }
  head(): Promise<Uint8Array> {
    return Promise.reject(new Error('database engine not built yet'));
  }
}
