import type { CameraPort, PickedBytes } from './types';

/** Tests queue what the next capture or pick returns (none when the queue is empty) and read the calls. */
export class FakeCamera implements CameraPort {
  readonly queued: (Uint8Array | null)[] = [];
  readonly calls: { camera: boolean; front?: boolean; maxSide?: number; extensions?: readonly string[] }[] = [];
  readonly queuedFiles: (PickedBytes | null)[] = [];

  async capture(opts: { front: boolean; maxSide: number }): Promise<Uint8Array | null> {
    this.calls.push({ camera: true, ...opts });
    return this.queued.shift() ?? null;
  }

  async pickImage(): Promise<Uint8Array | null> {
    this.calls.push({ camera: false });
    return this.queued.shift() ?? null;
  }

  async pickFile(extensions: readonly string[]): Promise<PickedBytes | null> {
    this.calls.push({ camera: false, extensions });
    return this.queuedFiles.shift() ?? null;
  }
}
