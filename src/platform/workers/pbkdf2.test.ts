import { describe, expect, it } from 'vitest';
import { platform } from '../index';
import { pbkdf2Sha256 } from './pbkdf2';

const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
const utf8 = (s: string) => new TextEncoder().encode(s);

async function reference(password: Uint8Array<ArrayBuffer>, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<string> {
  const key = await crypto.subtle.importKey('raw', password, 'PBKDF2', false, ['deriveBits']);
  return hex(new Uint8Array(await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, 256)));
}

describe('PBKDF2-HMAC-SHA-256', () => {
  it.each([
    ['password', 'salt', 1, '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b'],
    ['password', 'salt', 2, 'ae4d0c95af6b46d32d0adff928f06dd02a303f8ef3c251dfd6e2d85a95474c43'],
    ['password', 'salt', 4096, 'c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a'],
  ])('published vector %s / %s / %i', (pw, salt, n, want) => {
    expect(hex(pbkdf2Sha256(utf8(pw), utf8(salt), n))).toBe(want);
  });

  it.each<[string, Uint8Array<ArrayBuffer>, Uint8Array<ArrayBuffer>, number]>([
    ['a PIN and a 16-byte salt', utf8('4821'), Uint8Array.from({ length: 16 }, (_, i) => i * 17), 1000],
    ['an empty password', new Uint8Array(0), utf8('s'), 3],
    ['a 64-byte key (one whole pad block)', new Uint8Array(64).fill(7), utf8('salt'), 5],
    ['a key longer than a block, hashed first', new Uint8Array(100).fill(9), utf8('salt'), 5],
    ['a salt that spills into a second block', utf8('123456'), new Uint8Array(61).fill(3), 7],
  ])('agrees with the platform for %s', async (_case, pw, salt, n) => {
    expect(hex(pbkdf2Sha256(pw, salt, n))).toBe(await reference(pw, salt, n));
  });

  it('runs as the background task on the PIN text', async () => {
    const salt = new Uint8Array(16).fill(1);
    const out = await platform().workers.run('pbkdf2', { pin: '٤٢', salt, iterations: 10 });
    expect(hex(out.key)).toBe(await reference(utf8('٤٢'), salt, 10));
  });
});
