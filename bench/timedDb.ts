// The database engine with a meter: the time of every call, in Node and in the browser alike.
import type { DbConnection, DbEngine, SqlExecutor } from '../src/platform/db/types';

/**
 * Adds to `meter.ms` the time some database call was on its way: each moment counts once, however
 * many calls overlap it. A transaction counts its own begin and commit; the calls of its body are
 * counted as calls.
 */
export function timed(engine: DbEngine, meter: { ms: number }): DbEngine {
  let open = 0;
  let since = 0;
  const enter = () => {
    if (open++ === 0) since = performance.now();
  };
  const leave = () => {
    if (--open === 0) meter.ms += performance.now() - since;
  };
  const clock = async <T>(work: () => Promise<T>): Promise<T> => {
    enter();
    try {
      return await work();
    } finally {
      leave();
    }
  };
  const executor = <E extends SqlExecutor>(x: E): SqlExecutor => ({
    run: (sql, params) => clock(() => x.run(sql, params)),
    all: (sql, params) => clock(() => x.all(sql, params)),
    batch: (statements) => clock(() => x.batch(statements)),
  });
  const connection = (c: DbConnection): DbConnection => ({
    ...executor(c),
    path: c.path,
    close: () => clock(() => c.close()),
    async transaction(fn) {
      enter();
      try {
        return await c.transaction(async (tx) => {
          leave();
          try {
            return await fn(executor(tx));
          } finally {
            enter();
          }
        });
      } finally {
        leave();
      }
    },
  });
  return {
    open: async (path, options) => connection(await engine.open(path, options)),
    exists: (path) => clock(() => engine.exists(path)),
    delete: (path, options) => clock(() => engine.delete(path, options)),
    rename: (from, to, options) => clock(() => engine.rename(from, to, options)),
    copy: (from, to, options) => clock(() => engine.copy(from, to, options)),
    head: (path, length) => clock(() => engine.head(path, length)),
  };
}

