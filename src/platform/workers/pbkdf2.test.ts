/*
 * Checks the `pbkdf2` task through the platform's worker interface, comparing its key with fixed
 * hex vectors at 1, 2 and 4096 iterations, then checking its length and its sensitivity to the
 * input text.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../index';

const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');

describe('PIN hashing task (PBKDF2-HMAC-SHA-256)', () => {
  it.each([
    ['password', 'salt', 1, '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b'],
    ['password', 'salt', 2, 'ae4d0c95af6b46d32d0adff928f06dd02a303f8ef3c251dfd6e2d85a95474c43'],
    ['password', 'salt', 4096, 'c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a'],
  ])('published vector %s / %s / %i', async (pin, salt, iterations, want) => {
    const out = await platform().workers.run('pbkdf2', { pin, salt: new TextEncoder().encode(salt), iterations });
    expect(hex(out.key)).toBe(want);
  });

  it('gives 32 bytes that depend on the exact text handed in', async () => {
    const salt = new Uint8Array(16).fill(1);
    // Arabic-Indic digits are different characters from `42`, so a task that converted digits
    // before hashing would produce equal keys and fail here.
    const arabic = await platform().workers.run('pbkdf2', { pin: '٤٢', salt, iterations: 10 });
    const latin = await platform().workers.run('pbkdf2', { pin: '42', salt, iterations: 10 });
    expect(arabic.key).toHaveLength(32);
    expect(hex(arabic.key)).not.toBe(hex(latin.key));
  });
});
