import { platform } from '../platform';

/** The platform secret store as the session layer reads it: a read that fails reads as absent. */
export const secretStore = {
  async get(key: string): Promise<string | null> {
    try {
      const v = await platform().secrets.invoke('get', { key });
      return typeof v === 'string' ? v : null;
    } catch {
      return null;
    }
  },
  async set(key: string, value: string): Promise<void> {
    await platform().secrets.invoke('set', { key, value });
  },
  async remove(key: string): Promise<void> {
    await platform().secrets.invoke('remove', { key });
  },
};
