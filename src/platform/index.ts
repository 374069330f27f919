/**
 * The platform ports, installed once at start: the browser build installs its own
 * implementations in main.tsx, Node tests install theirs in node/setup.ts. The rest of the
 * app asks `platform()` and holds no environment checks of its own.
 */
import type { PrefsStore } from './prefs/types';
import type { SecretChannel } from './secrets/types';
import type { AppFiles } from './files/types';
import type { DeviceChannel } from './device/types';
import type { UrlOpener } from './urls/types';
import type { ShareSheet } from './share/types';
import type { Clipboard } from './clipboard/types';
import type { Connectivity } from './connectivity/types';
import type { AppVisibility } from './visibility/types';
import type { Workers } from './workers/types';
import type { DbEngine } from './db/types';
import type { HttpTransport } from './http/types';
import type { CameraPort } from './camera/types';
import type { PrintPort } from './print/types';
import type { BluetoothPort } from './bluetooth/types';

export interface Platform {
  kind: 'browser' | 'node';
  prefs: PrefsStore;
  secrets: SecretChannel;
  files: AppFiles;
  device: DeviceChannel;
  urls: UrlOpener;
  share: ShareSheet;
  clipboard: Clipboard;
  connectivity: Connectivity;
  visibility: AppVisibility;
  workers: Workers;
  db: DbEngine;
  http: HttpTransport;
  camera: CameraPort;
  print: PrintPort;
  bluetooth: BluetoothPort;
}

let installed: Platform | null = null;

export function installPlatform(p: Platform): void {
  installed = p;
}

export function platform(): Platform {
  if (!installed) throw new Error('platform not installed');
  return installed;
}
