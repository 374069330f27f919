/**
 * UTF-8 written into and read from the engine's memory, as `TextEncoder` and `TextDecoder` do it:
 * an unpaired surrogate, and on reading any ill-formed byte, becomes U+FFFD. A leading U+FEFF is
 * the text's own first character, never a byte-order mark to drop. Chromium's native
 * calls cost about a microsecond each whatever the length, many times a short text's own work,
 * so short texts take these loops and long ones the native calls.
 */
const nativeEncoder = new TextEncoder();
const nativeDecoder = new TextDecoder('utf-8', { ignoreBOM: true });

/** Longer texts than this go to the native encoder, which is then the faster (measured in Chromium). */
export const LOOP_LIMIT = 192;

/** Writes `text` at `at`; the room must hold 3 bytes per UTF-16 unit. Gives the bytes written. */
export function writeUtf8(text: string, heap: Uint8Array, at: number): number {
  const n = text.length;
  if (n > LOOP_LIMIT) return nativeEncoder.encodeInto(text, heap.subarray(at, at + n * 3)).written;
  let p = at;
  for (let i = 0; i < n; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      heap[p++] = c;
    } else if (c < 0x800) {
      heap[p++] = 0xc0 | (c >> 6);
      heap[p++] = 0x80 | (c & 0x3f);
    } else if (c < 0xd800 || c > 0xdfff) {
      heap[p++] = 0xe0 | (c >> 12);
      heap[p++] = 0x80 | ((c >> 6) & 0x3f);
      heap[p++] = 0x80 | (c & 0x3f);
    } else {
      const d = c < 0xdc00 && i + 1 < n ? text.charCodeAt(i + 1) : 0;
      if (d >= 0xdc00 && d <= 0xdfff) {
        i++;
        c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        heap[p++] = 0xf0 | (c >> 18);
        heap[p++] = 0x80 | ((c >> 12) & 0x3f);
        heap[p++] = 0x80 | ((c >> 6) & 0x3f);
        heap[p++] = 0x80 | (c & 0x3f);
      } else {
        heap[p++] = 0xef;
        heap[p++] = 0xbf;
        heap[p++] = 0xbd;
      }
    }
  }
  return p - at;
}

/** Longer byte runs than this go to the native decoder (measured in Chromium). */
export const READ_LOOP_LIMIT = 48;

/**
 * The text of `length` bytes at `at`, up to a NUL as the engine's C strings end. Only well-formed
 * UTF-8 takes the loop: at the first ill-formed byte the native decoder, with its rules for
 * replacement, reads the text whole.
 */
export function readUtf8(heap: Uint8Array, at: number, length: number): string {
  const end = at + length;
  if (length > READ_LOOP_LIMIT) return nativeRead(heap, at, end);
  // Units gathered and made one flat string: a string grown a unit at a time is a chain of pieces.
  const units = scratch;
  let n = 0;
  for (let p = at; p < end; ) {
    const c = heap[p];
    if (c === 0) break;
    if (c < 0x80) {
      units[n++] = c;
      p++;
      continue;
    }
    const b1 = p + 1 < end ? heap[p + 1] : 0;
    if (c >= 0xc2 && c <= 0xdf && (b1 & 0xc0) === 0x80) {
      units[n++] = ((c & 0x1f) << 6) | (b1 & 0x3f);
      p += 2;
      continue;
    }
    const b2 = p + 2 < end ? heap[p + 2] : 0;
    if (
      c >= 0xe0 && c <= 0xef && (b1 & 0xc0) === 0x80 && (b2 & 0xc0) === 0x80 &&
      (c !== 0xe0 || b1 >= 0xa0) && (c !== 0xed || b1 < 0xa0)
    ) {
      units[n++] = ((c & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      p += 3;
      continue;
    }
    const b3 = p + 3 < end ? heap[p + 3] : 0;
    if (
      c >= 0xf0 && c <= 0xf4 && (b1 & 0xc0) === 0x80 && (b2 & 0xc0) === 0x80 && (b3 & 0xc0) === 0x80 &&
      (c !== 0xf0 || b1 >= 0x90) && (c !== 0xf4 || b1 < 0x90)
    ) {
      const cp = (((c & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f)) - 0x10000;
      units[n++] = 0xd800 + (cp >> 10);
      units[n++] = 0xdc00 + (cp & 0x3ff);
      p += 4;
      continue;
    }
    return nativeRead(heap, at, end);
  }
  return n === 0 ? '' : String.fromCharCode.apply(null, units.subarray(0, n) as unknown as number[]);
}

/** Room for the units of the longest text the loop reads: never more units than bytes. */
const scratch = new Uint16Array(READ_LOOP_LIMIT);

function nativeRead(heap: Uint8Array, at: number, end: number): string {
  const nul = heap.subarray(at, end).indexOf(0);
  return nativeDecoder.decode(heap.subarray(at, nul < 0 ? end : at + nul));
}
