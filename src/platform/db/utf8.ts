/**
 * UTF-8 written straight into a byte array, as `TextEncoder` writes it: an unpaired surrogate
 * becomes U+FFFD. Chromium's `encodeInto` costs about a microsecond a call whatever the length,
 * many times a short text's own encoding, so short texts take this loop and long ones the native call.
 */
const nativeEncoder = new TextEncoder();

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
