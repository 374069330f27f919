/*
 * Checks that nested `Ambient.run` calls override the flags and give them back, also when the
 * outer work throws.
 */
import { describe, expect, it } from 'vitest';
import { Ambient } from './Ambient';

const flags = () => [Ambient.netQuiet, Ambient.traceQuiet];

describe('Ambient', () => {
  it('a nested setting overrides the outer one, and both come back when the work ends or fails', async () => {
    const seen: boolean[][] = [];
    await expect(
      Ambient.run({ netQuiet: true, traceQuiet: true }, async () => {
        seen.push(flags());
        await Ambient.run({ traceQuiet: false }, async () => {
          // Suspends the inner work once, so the override has to outlast an await and not just the
          // synchronous start.
          await Promise.resolve();
          seen.push(flags());
        });
        seen.push(flags());
        throw new Error('cycle failed');
      }),
    ).rejects.toThrow('cycle failed');
    expect(seen).toEqual([
      [true, true],
      [true, false],
      [true, true],
    ]);
    expect(flags()).toEqual([false, false]);
  });
});
