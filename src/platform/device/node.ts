import type { DeviceChannel, DeviceInfo } from './types';

/** A device channel whose answer (or failure) a test sets. */
export class FakeDevice implements DeviceChannel {
  answer: DeviceInfo | null = { androidId: 'a1b2c3d4e5f60718', maker: 'Test', model: 'Node', release: '14' };
  version = { version: '0.1.0', build: 1 };
  async info(): Promise<DeviceInfo> {
    if (!this.answer) throw new Error('device channel unavailable');
    return { ...this.answer };
  }
  appVersion(): { version: string; build: number } {
    return this.version;
  }
}
