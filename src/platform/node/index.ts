/** The Node implementations of every port, for tests and benchmarks. */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Platform } from '../index';
import { installPlatform } from '../index';
import { MemoryPrefs } from '../prefs/node';
import { MemorySecrets } from '../secrets/node';
import { NodeFiles } from '../files/node';
import { FakeDevice } from '../device/node';
import { RecordingUrlOpener } from '../urls/node';
import { RecordingShareSheet } from '../share/node';
import { MemoryClipboard } from '../clipboard/node';
import { ManualConnectivity } from '../connectivity/node';
import { ManualVisibility } from '../visibility/node';
import { InlineWorkers } from '../workers/node';
import { NodeDbEngine } from '../db/node';
import { NodeHttp } from '../http/node';
import { FakeCamera } from '../camera/node';
import { NodePrint } from '../print/node';
import { SimulatedPrinter } from '../bluetooth/node';

/**
 * Each field redeclared here narrows a port to its Node class, so a test can reach members the
 * port type lacks, such as `printed` or `failNext` on `print`. `workers` keeps the port's own
 * type.
 */
export interface NodePlatform extends Platform {
  kind: 'node';
  prefs: MemoryPrefs;
  secrets: MemorySecrets;
  files: NodeFiles;
  device: FakeDevice;
  urls: RecordingUrlOpener;
  share: RecordingShareSheet;
  clipboard: MemoryClipboard;
  connectivity: ManualConnectivity;
  visibility: ManualVisibility;
  db: NodeDbEngine;
  http: NodeHttp;
  camera: FakeCamera;
  print: NodePrint;
  bluetooth: SimulatedPrinter;
}

/** A fresh platform over a new temporary folder (or the given one). */
export function nodePlatform(root = mkdtempSync(join(tmpdir(), 'dideru-'))): NodePlatform {
  // The files port, the database engine and the print port share this one `NodeFiles`, so a PDF
  // written by `print` can be read back through `files`. The default root is evaluated afresh on
  // each call, so two calls without an argument get two separate folders.
  const files = new NodeFiles(root);
  return {
    kind: 'node',
    prefs: new MemoryPrefs(),
    secrets: new MemorySecrets(),
    files,
    device: new FakeDevice(),
    urls: new RecordingUrlOpener(),
    share: new RecordingShareSheet(),
    clipboard: new MemoryClipboard(),
    connectivity: new ManualConnectivity(),
    visibility: new ManualVisibility(),
    workers: new InlineWorkers(),
    db: new NodeDbEngine(files),
    http: new NodeHttp(),
    camera: new FakeCamera(),
    print: new NodePrint(files),
    bluetooth: new SimulatedPrinter(),
  };
}

/** Installs a fresh Node platform and returns it, so a test can reach its switches. */
export function installNodePlatform(root?: string): NodePlatform {
  // An undefined root falls through to the default folder of `nodePlatform`. Installing replaces
  // the platform set before, but code that kept a port from an earlier `platform()` call goes on
  // using the old one.
  const p = nodePlatform(root);
  installPlatform(p);
  return p;
}
