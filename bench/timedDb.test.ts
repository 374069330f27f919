import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DbConnection, DbEngine, SqlExecutor } from '../src/platform/db/types';
import { timed } from './timedDb';

/** A connection whose every step waits for the test to end it, on a clock the test moves. */
function scripted() {
  let now = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  const waiting = new Map<string, () => void>();
  const step = (name: string) => new Promise<never>((resolve) => waiting.set(name, () => resolve(undefined as never)));
  const exec = (name: string): SqlExecutor => ({ run: () => step(name), all: () => step(name), batch: () => step(name) });
  const conn = {
    ...exec('read'),
    path: 'x',
    close: () => step('close'),
    async transaction<T>(fn: (tx: SqlExecutor) => Promise<T>) {
      await step('begin');
      const r = await fn(exec('inner'));
      await step('commit');
      return r;
    },
  } as DbConnection;
  const engine = { open: async () => conn } as unknown as DbEngine;
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  /** At time `t`, the step named ends. */
  const at = async (t: number, name: string) => {
    await settle();
    now = t;
    const end = waiting.get(name);
    if (!end) throw new Error(`${name} is not waiting`);
    waiting.delete(name);
    end();
    await settle();
  };
  const start = (t: number) => {
    now = t;
  };
  return { engine, at, start };
}

afterEach(() => vi.restoreAllMocks());

describe('the database meter', () => {
  it('counts each moment once when a call and a transaction overlap', async () => {
    const { engine, at, start } = scripted();
    const meter = { ms: 0 };
    const db = await timed(engine, meter).open('x', { key: 'k' } as never);
    // A read is on its way from 0 to 10; a transaction asked for at 2 begins at 4, its body
    // reads from 4 to 6 and it commits at 12: the database was busy from 0 to 12.
    start(0);
    const read = db.all('SELECT 1');
    start(2);
    const tx = db.transaction((t) => t.all('SELECT 2'));
    await at(4, 'begin');
    await at(6, 'inner');
    await at(10, 'read');
    await at(12, 'commit');
    await Promise.all([read, tx]);
    expect(meter.ms).toBe(12);
  });

  it('leaves out the work of a transaction body between the calls of a transaction', async () => {
    const { engine, at, start } = scripted();
    const meter = { ms: 0 };
    const db = await timed(engine, meter).open('x', { key: 'k' } as never);
    let work!: () => void;
    start(0);
    const tx = db.transaction(async (t) => {
      await t.all('SELECT 1');
      await new Promise<void>((resolve) => (work = resolve));
      await t.all('SELECT 2');
    });
    await at(1, 'begin');
    await at(2, 'inner');
    start(8); // the body works from 2 to 8
    work();
    await at(9, 'inner');
    await at(10, 'commit');
    await tx;
    expect(meter.ms).toBe(4);
  });
});
