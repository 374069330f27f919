/**
 * The table of background tasks. Each entry is a pure function run off the UI thread
 * (a Web Worker in the browser, a worker thread in Node). Add a task by adding an entry.
 */
import { avatarJpeg, compressPhoto } from './image';
import { fileOpen, fileSeal } from './fileCipher';
import { logoDataUrl } from './logo';
import { refDrugs, refIcd } from './refLists';

export const tasks = {
  /** A check that the worker runs at all. */
  echo: async (input: { text: string }) => ({ text: input.text }),
  /** Attachment files: plain bytes to the stored layout, and back. */
  fileSeal,
  fileOpen,
  /** The square 256 × 256 JPEG of a picture; none when it is not a readable picture. */
  avatarJpeg: async (input: { bytes: Uint8Array }) => ({ jpeg: await avatarJpeg(input.bytes) }),
  /** A photo made fit to keep (upright, longer side at most 1600, JPEG); the given bytes when unreadable. */
  compressPhoto: async (input: { bytes: Uint8Array }) => ({ bytes: await compressPhoto(input.bytes) }),
  /** The letterhead logo as a PNG or JPEG data URL; none when unusable. */
  logoDataUrl: async (input: { bytes: Uint8Array }) => ({ url: await logoDataUrl(input.bytes) }),
  /** The PIN hash: PBKDF2-HMAC-SHA-256 of the PIN's UTF-8 bytes, 32 bytes. */
  pbkdf2: async (input: { pin: string; salt: Uint8Array; iterations: number }) => ({
    key: await pbkdf2Sha256(new TextEncoder().encode(input.pin), input.salt, input.iterations),
  }),
  /** The shipped drug and ICD-10 lists: JSON text to records. */
  refDrugs,
  refIcd,
} satisfies Record<string, (input: any) => Promise<unknown>>;

/** PBKDF2-HMAC-SHA-256, one 32-byte block, by the platform's own WebCrypto. */
async function pbkdf2Sha256(password: Uint8Array, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new Uint8Array(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(salt), iterations }, key, 256);
  return new Uint8Array(bits);
}

export type Tasks = typeof tasks;
export type TaskName = keyof Tasks;
export type TaskInput<N extends TaskName> = Parameters<Tasks[N]>[0];
export type TaskOutput<N extends TaskName> = Awaited<ReturnType<Tasks[N]>>;
