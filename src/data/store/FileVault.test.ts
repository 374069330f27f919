/*
 * Exercises the attachment vault on a store made new for each test, looking at it from two sides:
 * through its own save and read, and through the raw file bytes and the stored hexadecimal key.
 * Files are checked for layout, tamper detection, replacement and path shape, and the key for
 * being fetched once, kept on failure and refused when damaged. The last group covers digests and
 * the plain copies made for viewers. The vault holds its key in static memory, so tests that need
 * the secret store consulted again call reset first.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppFiles } from '../../platform/files/types';
import type { NodePlatform } from '../../platform/node';
import { AppPaths } from '../../core/AppPaths';
import { FileVault } from './FileVault';
import { LocalStore } from './LocalStore';
import { freshStore } from '../testing/store';

/**
 * Both constants have the UUID shape that pathOf demands; another shape would make the helpers
 * below throw before they reach a file.
 */
const ID = '0f8e4c1a-2b3d-4e5f-8a9b-0c1d2e3f4a5b';
const OTHER = '1a2b3c4d-0000-4000-8000-000000000001';
let p: NodePlatform;

beforeEach(async () => {
  p = await freshStore();
  // The key promise is static and outlives a test, so without this a test would seal its files
  // with the key of the one before.
  FileVault.reset();
});

const bytes = (...b: number[]) => new Uint8Array(b);
/**
 * Reads the sealed bytes straight from the file, past decryption, so that layout and nonce can be
 * checked.
 */
const stored = async (id = ID) => p.files.read(await FileVault.pathOf(id));
const putFile = async (data: Uint8Array, id = ID) => p.files.write(await FileVault.pathOf(id), data);

describe('attachment files', () => {
  it('an empty attachment makes a 28-byte file that reads back as empty bytes, not none', async () => {
    await FileVault.save(ID, new Uint8Array(0));
    // 12 bytes of nonce, 16 of tag and no ciphertext make 28. The file is exactly as long as the
    // overhead, so the "too short" check in read lets it pass.
    expect((await stored()).length).toBe(28);
    const back = await FileVault.read(ID);
    expect(back).toBeInstanceOf(Uint8Array);
    expect(back!.length).toBe(0);
  });

  it('keeps the layout nonce, tag, ciphertext, which a standard GCM reader opens', async () => {
    const plain = new TextEncoder().encode('scan of a chest X-ray');
    await FileVault.save(ID, plain);
    const file = await stored();
    expect(file.length).toBe(plain.length + 28);
    // The key is stored as 64 hexadecimal characters, which give the 32 bytes that AES-256 takes.
    const key = Buffer.from(p.secrets.values.get('file-key')!, 'hex');
    const { createDecipheriv } = await import('node:crypto');
    const d = createDecipheriv('aes-256-gcm', key, file.subarray(0, 12));
    d.setAuthTag(file.subarray(12, 28));
    // final() throws when the tag does not match, so this line proves the place of the nonce and
    // the tag as well as the text.
    expect(Buffer.concat([d.update(file.subarray(28)), d.final()]).toString()).toBe('scan of a chest X-ray');
  });

  it('reads as none a file that is missing, shorter than 28 bytes, or changed in any one byte', async () => {
    expect(await FileVault.read(ID)).toBeNull();
    await FileVault.save(ID, bytes(1, 2, 3, 4, 5));
    const good = await stored();
    // One byte below the overhead, the longest file that read turns away by length alone.
    await putFile(good.subarray(0, 27));
    expect(await FileVault.read(ID)).toBeNull();
    for (let i = 0; i < good.length; i++) {
      const bad = good.slice();
      // Flips one bit per round. With five plain bytes the file has 33: positions 0 to 11 hit the
      // nonce, 12 to 27 the tag and 28 to 32 the ciphertext.
      bad[i] ^= 0x01;
      await putFile(bad);
      // The index stands on both sides so that a failure names the byte that went unnoticed.
      expect([i, await FileVault.read(ID)]).toEqual([i, null]);
    }
    // Putting the good bytes back shows that the nulls came from the changes and not from a lost
    // key.
    await putFile(good);
    expect(await FileVault.read(ID)).toEqual(bytes(1, 2, 3, 4, 5));
  });

  it('a second save under one id leaves one file with the second content and nothing beside it', async () => {
    await FileVault.save(ID, bytes(1));
    await FileVault.save(ID, bytes(2, 2));
    expect(await FileVault.read(ID)).toEqual(bytes(2, 2));
    // Writing goes through a neighbouring file that is renamed over the target, so a leftover of
    // that step would show up in this list.
    expect((await p.files.list(`${await AppPaths.data()}/att`)).map((e) => e.name)).toEqual([`${ID}.bin`]);
  });

  it('draws a new nonce for every save; both files read back the same', async () => {
    await FileVault.save(ID, bytes(9, 9, 9));
    await FileVault.save(OTHER, bytes(9, 9, 9));
    const [a, b] = [await stored(ID), await stored(OTHER)];
    // Equal plain bytes under one key must still get different nonces: in GCM a repeated nonce
    // reveals how two plain texts differ and breaks the tag's protection.
    expect(Buffer.from(a.subarray(0, 12)).equals(Buffer.from(b.subarray(0, 12)))).toBe(false);
    expect([await FileVault.read(ID), await FileVault.read(OTHER)]).toEqual([bytes(9, 9, 9), bytes(9, 9, 9)]);
  });

  it('keeps the demo files apart under "att-demo"', async () => {
    LocalStore.demo = true;
    await FileVault.save(ID, bytes(7));
    expect(await FileVault.pathOf(ID)).toBe(`${await AppPaths.data()}/att-demo/${ID}.bin`);
    LocalStore.demo = false;
    // With the flag off the same id points into "att", where nothing was written.
    expect(await FileVault.read(ID)).toBeNull();
  });

  it('turns only ids shaped as UUIDs into file names', async () => {
    // The last two ids contain a whole valid UUID and fail only because the pattern is anchored at
    // both ends.
    for (const id of ['../../support/secret', 'a/b', '', '..', `${ID}/x`, `${ID}.bin`]) {
      await expect(FileVault.pathOf(id)).rejects.toThrow();
      await expect(FileVault.save(id, bytes(1))).rejects.toThrow();
      // read tests the shape before asking for the path, so a bad id counts as a missing file here
      // instead of an error.
      expect(await FileVault.read(id)).toBeNull();
    }
  });
});

describe('the file key', () => {
  it('makes one key for overlapping first uses and parses it once per run', async () => {
    // The three calls overlap, and the first to need the key stores its promise before it settles,
    // so the others wait for the same one. Two separate keys would leave one of the files
    // unreadable below.
    await Promise.all([FileVault.save(ID, bytes(1)), FileVault.save(OTHER, bytes(2)), FileVault.read(ID)]);
    const key = p.secrets.values.get('file-key')!;
    expect(key).toMatch(/^[0-9A-F]{64}$/);
    // A well-formed but different key goes into the secret store; both files still open, so the
    // key must come from memory.
    p.secrets.values.set('file-key', '00'.repeat(32));
    expect([await FileVault.read(ID), await FileVault.read(OTHER)]).toEqual([bytes(1), bytes(2)]);
  });

  it('never makes a new key because the store failed to read; the next call asks again', async () => {
    await FileVault.save(ID, bytes(5));
    // Without this the key in memory would answer and the failing store would not be asked at all.
    FileVault.reset();
    p.secrets.failReads = true;
    await expect(FileVault.save(OTHER, bytes(6))).rejects.toThrow();
    expect(await FileVault.read(ID)).toBeNull();
    p.secrets.failReads = false;
    // The failed fetch was cleared from memory, so this call asks again. Getting the old bytes
    // back proves that the key is still the first one.
    expect(await FileVault.read(ID)).toEqual(bytes(5));
  });

  it('reads every file as none once the key is replaced', async () => {
    await FileVault.save(ID, bytes(5));
    FileVault.reset();
    // This key parses without error, so the null comes from the tag check during decryption.
    p.secrets.values.set('file-key', 'AB'.repeat(32));
    expect(await FileVault.read(ID)).toBeNull();
  });

  it('refuses a damaged stored key instead of replacing it', async () => {
    p.secrets.values.set('file-key', 'not hex');
    await expect(FileVault.save(ID, bytes(1))).rejects.toThrow(/64 hexadecimal/);
    expect(p.secrets.values.get('file-key')).toBe('not hex');
  });
});

describe('digests and plain copies', () => {
  // SHA-256 works on 64-byte blocks; the inputs are 0, 3 and 76 bytes long, so the last needs a
  // second block for its text.
  it.each([[''], ['abc'], ['a longer text that spans more than one block of sixty-four bytes, to be sure']])(
    'sha256Hex of %j is the standard digest in lower-case hexadecimal',
    (text) => {
      const data = new TextEncoder().encode(text);
      expect(FileVault.sha256Hex(data)).toBe(createHash('sha256').update(data).digest('hex'));
    },
  );

  it('writes a plain copy named by the id, which the next start removes', async () => {
    const path = await FileVault.tempPlain(ID, bytes(37, 80, 68, 70));
    expect(path).toBe(`${await AppPaths.openTemp()}/${ID}.pdf`);
    expect(await p.files.read(path)).toEqual(bytes(37, 80, 68, 70));
    await FileVault.cleanOpenTemp();
    expect(await p.files.exists(path)).toBe(false);
  });

  it('refuses a plain-copy name that would leave "open-tmp"', async () => {
    // The pattern wants a letter or digit first and allows no slash, which rules out the first
    // three; the empty name lacks that first character.
    for (const name of ['../x', '.hidden', 'a/b', '']) await expect(FileVault.tempPlain(name, bytes(1))).rejects.toThrow();
  });

  it('removes a viewer copy as soon as it is released, once only', async () => {
    const view = await FileVault.plainView(ID, bytes(1, 2), 'application/pdf');
    expect(await p.files.exists(view.url)).toBe(true);
    await view.release();
    // The file is already gone here; release swallows whatever the second deletion reports.
    await view.release();
    expect(await p.files.exists(view.url)).toBe(false);
  });

  it('gives an address in memory and no file where the platform has one', async () => {
    const revoked: string[] = [];
    // The made-up address carries the type and the byte count, so one comparison shows that both
    // were handed on.
    (p.files as AppFiles).objectUrl = (data, type) => ({ url: `blob:test/${type}/${data.length}`, revoke: () => revoked.push(type) });
    const view = await FileVault.plainView(ID, bytes(1, 2, 3), 'application/pdf');
    expect(view.url).toBe('blob:test/application/pdf/3');
    // The folder is made only on the way to writing a plain copy, so its absence shows that this
    // path was not taken.
    expect(await p.files.exists(await AppPaths.openTemp())).toBe(false);
    await view.release();
    await view.release();
    expect(revoked).toEqual(['application/pdf']);
  });
});
