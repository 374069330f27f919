/** File and folder names of the clinic pictures: nothing from outside may name a path of its own. */
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

const SAFE_TAG = /^[A-Za-z0-9_-]{1,64}$/;
const sha1Hex = (text: string): string => bytesToHex(sha1(utf8ToBytes(text)));

/** The clinic key with every character but a-z, 0-9, "_", "." and "-" as "_". */
export function picFolder(clinic: string): string {
  const name = clinic.replace(/[^a-z0-9_.-]/g, '_');
  // "." and ".." pass the character rule but name the folder itself or its parent.
  if (name === '' || /^\.+$/.test(name)) return name.replace(/\./g, '_') || '_';
  return name;
}

/** SHA-1 of the entry key, "-", the tag and ".img"; a tag the server sent with other characters is hashed. */
export function picFile(entryKey: string, tag: string): string {
  return `${sha1Hex(entryKey)}-${SAFE_TAG.test(tag) ? tag : sha1Hex(tag)}.img`;
}
