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
import { readStore, removeAllFiles } from './lostFiles';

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
  removeAll: removeAllFiles,
  read: readStore,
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
