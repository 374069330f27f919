// Files the browser takes away under an open store, as a private window or a storage purge does.
import { LocalStore } from '../../src/data/store/LocalStore';

/** Every file of the origin's private file system gone. */
export async function removeAllFiles(): Promise<void> {
  const root = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & { remove(o: { recursive: boolean }): Promise<void> };
  await root.remove({ recursive: true });
}

/** A read of the store, as the next page would make it: "read", or the name of the error it failed with. */
export const readStore = (): Promise<string> =>
  LocalStore.db
    .then((db) => db.rows('SELECT COUNT(*) FROM PendingOp'))
    .then(
      () => 'read',
      (e: unknown) => String((e as Error).name),
    );
