import { UserNames } from '../../core/UserNames';
import { Crash } from '../../net/Crash';
import { LocalStore } from './LocalStore';
import { startFresh } from './freshStart';
import { isStoreGone, type StoreGone } from './storeFailures';

/** The three steps of the data repair dialog: choose the file, check it, start it afresh. */
export class DataRepair {
  /**
   * False when neither an owner nor the demo is chosen and no saved credential names an owner.
   * The session's saved credential is asked for through `savedCred`: the store sits below it.
   */
  static async prepare(savedCred: () => Promise<{ Slug: string; UserName: string } | null>): Promise<boolean> {
    try {
      if (LocalStore.demo || LocalStore.owner) return true;
      const cred = await savedCred();
      if (!cred) return false;
      await LocalStore.useOwner(UserNames.scope(cred.Slug, cred.UserName));
      return true;
    } catch (e) {
      Crash.log(e, 'DataRepair.Prepare');
      return false;
    }
  }

  /** What the last check replaced with a new file: the file the browser had removed, or none. */
  static renewed: StoreGone | null = null;

  /**
   * Reopens, heals and checks the present file: sound, and the check's own text. Where the
   * browser removed the file, nothing is left to mend: a new one starts in its place.
   */
  static async check(): Promise<[boolean, string]> {
    DataRepair.renewed = null;
    try {
      await LocalStore.close();
      DataRepair.renewed = LocalStore.forgetGone();
      const db = await LocalStore.db.catch((e: unknown) => {
        if (!isStoreGone(e)) throw e;
        DataRepair.renewed = LocalStore.forgetGone();
        return LocalStore.db;
      });
      await db.healSchema();
      const rows = await db.rows('PRAGMA quick_check');
      const text = rows
        .map((r) => String(Object.values(r)[0] ?? ''))
        .join('\n')
        .trim();
      return [text === 'ok', text];
    } catch (e) {
      Crash.log(e, 'DataRepair.Check');
      await LocalStore.close().catch(() => undefined);
      return [false, Crash.describe(e)];
    }
  }

  static async startFresh(): Promise<number> {
    try {
      return await startFresh();
    } catch (e) {
      Crash.log(e, 'DataRepair.Fresh');
      throw e;
    }
  }
}
