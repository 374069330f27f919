/*
 * Keeps secrets in a Map and answers the three channel methods from it, so values last only as
 * long as the instance. Setting `failReads` or `failWrites` makes the matching calls reject until
 * it is cleared.
 */
import type { SecretChannel } from './types';

/** A secret store in memory, with switches that make the channel fail as a broken host app would. */
export class MemorySecrets implements SecretChannel {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;

  invoke(method: 'get', args: { key: string }): Promise<string | null>;
  invoke(method: 'set', args: { key: string; value: string }): Promise<null>;
  invoke(method: 'remove', args: { key: string }): Promise<null>;
  async invoke(method: string, args: { key: string; value?: string }): Promise<string | null> {
    if (method === 'get') {
      if (this.failReads) throw new Error('secret store unavailable');
      // `??` rather than `||` keeps a stored empty string distinct from an absent key.
      return this.values.get(args.key) ?? null;
    }
    if (this.failWrites) throw new Error('secret store unavailable');
    if (method === 'set') this.values.set(args.key, String(args.value));
    else if (method === 'remove') this.values.delete(args.key);
    else throw new Error(`unknown secret method ${method}`);
    return null;
  }
}
