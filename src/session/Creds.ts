import { platform } from '../platform';

/** The saved credential of the present account, as far as the data repair needs it. */
export interface SavedCred {
  Slug: string;
  UserName: string;
}

export class Creds {
  /** None when it is missing or cannot be read. */
  static async get(): Promise<SavedCred | null> {
    try {
      const text = await platform().secrets.invoke('get', { key: 'vex-cred' });
      if (!text) return null;
      const js = JSON.parse(text) as Partial<SavedCred>;
      return typeof js.Slug === 'string' && typeof js.UserName === 'string' && js.Slug && js.UserName ? { Slug: js.Slug, UserName: js.UserName } : null;
    } catch {
      return null;
    }
  }
}
