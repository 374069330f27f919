import type { DbConnection } from '../../platform/db/types';

/** The extended SQLite code of an error, also when a worker wrapped it; null for other errors. */
function sqliteCode(e: unknown): number | null {
  for (let cur = e, depth = 0; cur && typeof cur === 'object' && depth < 4; depth++) {
    const { name, code } = cur as { name?: unknown; code?: unknown };
    if (name === 'SqliteError' && typeof code === 'number') return code;
    cur = (cur as { cause?: unknown }).cause;
  }
  return null;
}

/** 26: not a database, which a wrong key also gives; 11: corrupt. */
export function isUnreadable(e: unknown): boolean {
  const code = sqliteCode(e);
  return code !== null && ((code & 0xff) === 26 || (code & 0xff) === 11);
}

/**
 * The file the store had open is no longer there: the browser removed it (a private window, a
 * clearing of the site's data). Not a damaged file: there is nothing left to set aside.
 */
export class StoreGone extends Error {
  override name = 'StoreGone';
  /** The changes still waiting for upload when the store last counted them; null when never counted. */
  readonly unsent: number | null;
  constructor(
    readonly path: string,
    unsent: number | null,
    cause?: unknown,
  ) {
    super(`the browser removed the database file: ${path}`, cause === undefined ? undefined : { cause });
    this.unsent = unsent;
  }
}

export function isStoreGone(e: unknown): e is StoreGone {
  return (e as { name?: unknown } | null)?.name === 'StoreGone';
}

/**
 * The connection as the store hands it out: a call that fails with an unreadable file gets the
 * error `failed` gives back for it (the same one, or what the store found out about its file).
 */
export function watchUnreadable(conn: DbConnection, failed: (e: unknown) => Promise<unknown>): DbConnection {
  const watch = <T>(call: Promise<T>): Promise<T> =>
    call.catch(async (e: unknown) => {
      throw isUnreadable(e) ? await failed(e) : e;
    });
  return {
    path: conn.path,
    run: (sql, params) => watch(conn.run(sql, params)),
    all: (sql, params) => watch(conn.all(sql, params)),
    batch: (statements) => watch(conn.batch(statements)),
    transaction: (fn) => watch(conn.transaction(fn)),
    close: () => conn.close(),
  };
}
