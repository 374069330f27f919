// Test page of the demo: the real app on the real root, with a look into the database it
// opened and into the files the demo leaves behind.
import { AppPaths } from '../../src/core/AppPaths';
import { AppSession } from '../../src/data/clinic/AppSession';
import { FileVault } from '../../src/data/store/FileVault';
import { LocalStore } from '../../src/data/store/LocalStore';
import { MedStore } from '../../src/data/repo/MedStore';
import { Secrets } from '../../src/core/Secrets';
import { platform } from '../../src/platform';
import { installBrowserPlatform } from '../../src/platform/browser';
import { joinPath } from '../../src/platform/files/types';
import { Demo } from '../../src/session/Demo';
import { createAppRoot, main } from '../../src/start';

installBrowserPlatform();

const inData = async (name: string) => joinPath(await AppPaths.data(), name);

const harness = {
  /** What the open database holds: the names of its patients, its queue, the file it is. */
  async store() {
    const db = await LocalStore.db;
    const names = (await db.rows('SELECT Name FROM MedPatient ORDER BY FileNo')).map((r) => String(r.Name));
    return { names, pending: await db.scalarInt('SELECT COUNT(*) FROM PendingOp'), file: db.path, scope: AppSession.scope };
  },
  /** An attachment file kept in the demo, as a page would store a photo. */
  attach: () => FileVault.save(MedStore.newId(), new TextEncoder().encode('sample photo')),
  exit: () => Demo.exit(),
  /** Every file of the origin's private file system gone, as a private window loses them. */
  async removeAll(): Promise<void> {
    const root = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & { remove(o: { recursive: boolean }): Promise<void> };
    await root.remove({ recursive: true });
  },
  /** A read of the store, as the next page would make it: "read", or the name of its failure. */
  read: () =>
    LocalStore.db
      .then((db) => db.rows('SELECT COUNT(*) FROM MedPatient'))
      .then(
        () => 'read',
        (e: unknown) => String((e as Error).name),
      ),
  /** Whether the demo's database, attachment folder and key are still there. */
  async leftovers() {
    return {
      db: await platform().db.exists(await inData('dideru-demo.db')),
      att: await platform().files.exists(await inData('att-demo')),
      key: (await Secrets.get('db-key-demo')) !== null,
    };
  },
};
export type DemoHarness = typeof harness;
(window as unknown as { dideru: DemoHarness }).dideru = harness;

void main(createAppRoot(document.getElementById('root')!));
