/**
 * The host app's secret channel "com.oxbeam.dideru/secrets".
 * "get" resolves to the stored text or null when the key is absent; a read that fails rejects,
 * so callers can tell a broken store from a missing secret and never mint a new key over an old one.
 */
export type SecretMethod = 'get' | 'set' | 'remove';

export interface SecretChannel {
  invoke(method: 'get', args: { key: string }): Promise<string | null>;
  invoke(method: 'set', args: { key: string; value: string }): Promise<null>;
  invoke(method: 'remove', args: { key: string }): Promise<null>;
}
