/** The browser implementations of every port, installed once by main.tsx. */
import type { Platform } from '../index';
import { installPlatform } from '../index';
import { LocalPrefs } from '../prefs/browser';
import { IdbSecrets } from '../secrets/browser';
import { OpfsFiles } from '../files/browser';
import { BrowserDevice } from '../device/browser';
import { BrowserUrlOpener } from '../urls/browser';
import { BrowserShareSheet } from '../share/browser';
import { BrowserClipboard } from '../clipboard/browser';
import { BrowserConnectivity } from '../connectivity/browser';
import { BrowserVisibility } from '../visibility/browser';
import { PooledWorkers } from '../workers/browser';
import { BrowserDbEngine } from '../db/browser';
import { BrowserHttp } from '../http/browser';
import { BrowserCamera } from '../camera/browser';
import { BrowserPrint } from '../print/browser';
import { BrowserBluetooth } from '../bluetooth/browser';

/**
 * Builds a new, complete set of ports on each call and installs nothing; `installBrowserPlatform`
 * does that.
 */
export function browserPlatform(): Platform {
  const db = new BrowserDbEngine();
  // File appends are routed through the database engine, so both must come from the same call. The
  // arrow function calls the method on `db` itself and so keeps its `this`.
  const files = new OpfsFiles((path, data) => db.appendFile(path, data));
  // `print` receives the very `files` object the platform exposes, not a second store.
  return {
    kind: 'browser',
    prefs: new LocalPrefs(),
    secrets: new IdbSecrets(),
    files,
    device: new BrowserDevice(),
    urls: new BrowserUrlOpener(),
    share: new BrowserShareSheet(),
    clipboard: new BrowserClipboard(),
    connectivity: new BrowserConnectivity(),
    visibility: new BrowserVisibility(),
    workers: new PooledWorkers(),
    db,
    http: new BrowserHttp(),
    camera: new BrowserCamera(),
    print: new BrowserPrint(files),
    bluetooth: new BrowserBluetooth(),
  };
}

/**
 * Returns the same object it installed, so the caller can use the ports directly. Calling it again
 * builds separate instances and passes those to `installPlatform`.
 */
export function installBrowserPlatform(): Platform {
  const p = browserPlatform();
  installPlatform(p);
  return p;
}
