/*
 * Runs leaveAside and takeAside inside real store transactions, one writing the stamps and another
 * reading and removing them. The cases cover which stamp wins, reopening the store, and a rollback
 * on either side.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BatchStmt } from './DideruDb';
import { LocalStore } from './LocalStore';
import { leaveAside, takeAside } from './leftAside';
import { freshStore } from '../testing/store';

beforeEach(async () => {
  await freshStore();
});

/** Posts what the merge would post for each stamp, in one transaction. */
async function leave(stamps: unknown[], fail = false): Promise<void> {
  const db = await LocalStore.db;
  await db.transaction(async (tx) => {
    // Unusable stamps give null and are dropped, so a page may post an empty list.
    await tx.post(stamps.map((s) => leaveAside('MedVisit', 'v1', s)).filter((s): s is BatchStmt => s !== null));
    // Thrown after the post, so that there is a written stamp to roll back.
    if (fail) throw new Error('the page could not be merged');
  });
}

const take = async () => {
  const db = await LocalStore.db;
  return db.transaction((tx) => takeAside(tx, 'MedVisit', 'v1'));
};

describe('the stamps a pull left aside', () => {
  it.each([
    ['the newest of several pulls', [[7], [12], [9]], 12],
    ['none for a row the server sent without a stamp', [[null, 0, '5']], undefined],
  ])('keeps %s, across a reopening, and forgets it once taken', async (_n, pages, want) => {
    // Each page is its own transaction: 12 replaces 7, then 9 fails the greater-than condition of
    // the upsert and 12 stays.
    for (const page of pages) await leave(page);
    await LocalStore.close();
    expect(await take()).toBe(want);
    expect(await take()).toBeUndefined();
  });

  it('a page rolled back leaves none, and a taking rolled back keeps it', async () => {
    await expect(leave([20], true)).rejects.toThrow();
    expect(await take()).toBeUndefined();
    await leave([20]);
    const db = await LocalStore.db;
    await expect(
      db.transaction(async (tx) => {
        // The row is deleted here, and the throw below must bring it back.
        await takeAside(tx, 'MedVisit', 'v1');
        throw new Error('the acknowledgement could not be recorded');
      }),
    ).rejects.toThrow();
    expect(await take()).toBe(20);
  });
});
