/*
 * Runs Secrets against a Node platform whose secret store can be inspected and told to fail. The
 * cases separate three outcomes that callers must not confuse: nothing stored, a value stored, and
 * a store that failed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform, type NodePlatform } from '../platform/node';
import { Secrets } from './Secrets';

let p: NodePlatform;
// A new platform per case starts with an empty store and no failures switched on.
beforeEach(() => {
  p = installNodePlatform();
});

describe('Secrets', () => {
  it('gives none for an absent secret and for a store that cannot be read', async () => {
    expect(await Secrets.get('x')).toBeNull();
    await Secrets.set('x', 'v');
    expect(await Secrets.get('x')).toBe('v');
    p.secrets.failReads = true;
    expect(await Secrets.get('x')).toBeNull();
    await expect(Secrets.read('x')).rejects.toThrow();
  });

  // An empty text counts as no key and is replaced, while "ABC" is returned untouched: the length
  // of a stored key is not checked. A new key is 32 random bytes, hence 64 hex digits.
  it.each([
    ['nothing stored', undefined, true],
    ['an empty text stored', '', true],
    ['a key stored', 'ABC', false],
  ])('getOrCreateKey with %s', async (_n, stored, makes) => {
    if (stored !== undefined) p.secrets.values.set('file-key', stored);
    const key = await Secrets.getOrCreateKey('file-key');
    if (makes) expect(key).toMatch(/^[0-9A-F]{64}$/);
    else expect(key).toBe(stored);
    expect(p.secrets.values.get('file-key')).toBe(key);
  });

  it('makes one key for callers that ask at the same time', async () => {
    // Both calls start before either read finishes; without the shared promise each would find
    // nothing and store its own key.
    const keys = await Promise.all([Secrets.getOrCreateKey('file-key'), Secrets.getOrCreateKey('file-key')]);
    expect(keys[1]).toBe(keys[0]);
    expect(p.secrets.values.get('file-key')).toBe(keys[0]);
  });

  // When only the write fails, the new key must not reach the caller, since data encrypted with it
  // could not be read later.
  it.each([
    ['the read fails', 'failReads'],
    ['the new key cannot be stored', 'failWrites'],
  ] as const)('getOrCreateKey fails and stores nothing when %s', async (_n, sw) => {
    p.secrets[sw] = true;
    await expect(Secrets.getOrCreateKey('db-key')).rejects.toThrow();
    expect(p.secrets.values.size).toBe(0);
  });
});
