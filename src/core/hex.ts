/** Hexadecimal forms of bytes: file and record names, keys and ids. */

/** Two lower-case hex characters a byte. */
export function hexOf(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

/**
 * An account's short name: the first 16 hex characters of the SHA-256 of its scope in lower
 * case. Its database file and its PIN record are named by it, so the two must agree.
 */
export async function accountHash(scope: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(scope.toLowerCase()));
  return hexOf(new Uint8Array(digest)).slice(0, 16);
}

/** A random version-4 UUID as 32 lower-case hex characters, without its dashes. */
export function uuid4Hex(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  return hexOf(b);
}
