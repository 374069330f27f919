/**
 * The cipher of attachment files: AES-256-GCM with a 12-byte nonce, a 128-bit tag and no
 * associated data. The stored layout puts the tag before the ciphertext (nonce, tag,
 * ciphertext), while WebCrypto writes and expects the ciphertext followed by the tag.
 */
export interface FileCipherJob {
  /** The 32 key bytes. */
  key: Uint8Array;
  /** 12 bytes when sealing; empty when opening (the file carries its own). */
  nonce: Uint8Array;
  /** The plain bytes to seal, or the whole file to open. */
  data: Uint8Array;
}

const NONCE = 12;
const TAG = 16;
export const FILE_OVERHEAD = NONCE + TAG;

function gcm(key: Uint8Array, usage: KeyUsage): Promise<CryptoKey> {
  if (key.length !== 32) throw new Error('the file key must be 32 bytes');
  return crypto.subtle.importKey('raw', key as BufferSource, { name: 'AES-GCM' }, false, [usage]);
}

export async function fileSeal(job: FileCipherJob): Promise<Uint8Array> {
  if (job.nonce.length !== NONCE) throw new Error('the nonce must be 12 bytes');
  const key = await gcm(job.key, 'encrypt');
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv: job.nonce as BufferSource, tagLength: 128 }, key, job.data as BufferSource),
  );
  const cipherLen = sealed.length - TAG;
  const out = new Uint8Array(FILE_OVERHEAD + cipherLen);
  out.set(job.nonce, 0);
  out.set(sealed.subarray(cipherLen), NONCE);
  out.set(sealed.subarray(0, cipherLen), FILE_OVERHEAD);
  return out;
}

/** Rejects on a short file or a failed tag check. */
export async function fileOpen(job: FileCipherJob): Promise<Uint8Array> {
  const file = job.data;
  if (file.length < FILE_OVERHEAD) throw new Error('the file is too short');
  const key = await gcm(job.key, 'decrypt');
  const joined = new Uint8Array(file.length - NONCE);
  joined.set(file.subarray(FILE_OVERHEAD), 0);
  joined.set(file.subarray(NONCE, FILE_OVERHEAD), file.length - FILE_OVERHEAD);
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: file.subarray(0, NONCE) as BufferSource, tagLength: 128 },
    key,
    joined as BufferSource,
  );
  return new Uint8Array(plain);
}
