/** Helpers of the local-store tests: a fresh store, rows with every required column, a schema snapshot. */
import type { SqlExecutor, SqlRow, SqlValue } from '../../platform/db/types';
import { installNodePlatform, type NodePlatform } from '../../platform/node';
import { AppPaths } from '../../core/AppPaths';
import type { DideruDb } from '../store/DideruDb';
import { LocalStore } from '../store/LocalStore';

/** Closes the store, forgets its state and installs a new platform over an empty folder. */
export async function freshStore(): Promise<NodePlatform> {
  await LocalStore.close();
  LocalStore.owner = '';
  LocalStore.demo = false;
  LocalStore.setAside = null;
  LocalStore.gone = null;
  AppPaths.reset();
  return installNodePlatform();
}

/** Inserts a row that fills every NOT NULL column without default with '' or 0, then the values. */
export async function insertRow(
  target: DideruDb | SqlExecutor,
  table: string,
  values: Record<string, SqlValue>,
): Promise<void> {
  const all = 'rows' in target ? (sql: string) => target.rows(sql) : (sql: string) => target.all(sql);
  const row: Record<string, SqlValue> = {};
  for (const c of await all(`SELECT name, type, "notnull" AS nn, dflt_value AS d FROM pragma_table_info('${table}')`)) {
    if (c.nn === 1 && c.d === null) row[String(c.name)] = c.type === 'TEXT' ? '' : 0;
  }
  Object.assign(row, values);
  const cols = Object.keys(row);
  const sql = `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
  if ('rows' in target) await target.exec(sql, Object.values(row));
  else await target.run(sql, Object.values(row));
}

export interface SchemaSnapshot {
  version: number;
  /** Per table, its columns as "Name TYPE [NOT NULL] [DEFAULT x] [PK]", in file order. */
  tables: Record<string, string[]>;
  /** Per index, "Table (columns)". */
  indexes: Record<string, string>;
}

/** Reads the schema of the main database through any query function. */
export async function schemaOf(all: (sql: string) => Promise<SqlRow[]>): Promise<SchemaSnapshot> {
  const x = { all };
  const version = Number((await x.all('PRAGMA user_version'))[0].user_version);
  const tables: Record<string, string[]> = {};
  const indexes: Record<string, string> = {};
  const objects = await x.all(
    "SELECT type, name, tbl_name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  for (const o of objects) {
    const name = String(o.name);
    if (o.type === 'table') {
      const cols = await x.all(`SELECT * FROM pragma_table_info('${name}') ORDER BY cid`);
      tables[name] = cols.map((c) =>
        [c.name, c.type, c.notnull ? 'NOT NULL' : '', c.dflt_value !== null ? `DEFAULT ${String(c.dflt_value)}` : '', c.pk ? 'PK' : '']
          .filter((s) => s !== '')
          .join(' '),
      );
    } else if (o.type === 'index') {
      const cols = await x.all(`SELECT name FROM pragma_index_info('${name}') ORDER BY seqno`);
      indexes[name] = `${String(o.tbl_name)} (${cols.map((c) => String(c.name)).join(', ')})`;
    }
  }
  return { version, tables, indexes };
}
