import { SimulatedPrinter } from './node';
import { PrinterLinkError, type BluetoothPort, type BtPrinter } from './types';

/** Services through which common receipt printers take their print data; a device chooser asks for them. */
export const PRINT_SERVICES = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
];
const CHUNK = 180;

interface GattCharacteristic {
  properties: { write: boolean; writeWithoutResponse: boolean };
  writeValueWithResponse(v: BufferSource): Promise<void>;
  writeValueWithoutResponse(v: BufferSource): Promise<void>;
}
interface GattService {
  getCharacteristics(): Promise<GattCharacteristic[]>;
}
interface GattServer {
  connect(): Promise<GattServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<GattService[]>;
}
interface BtDevice {
  id: string;
  name?: string;
  gatt?: GattServer;
}
interface WebBluetooth {
  getAvailability(): Promise<boolean>;
  getDevices?(): Promise<BtDevice[]>;
}

const webBluetooth = (): WebBluetooth | null => (navigator as unknown as { bluetooth?: WebBluetooth }).bluetooth ?? null;

/**
 * Web Bluetooth where the browser has it: the printers are the devices this site was allowed
 * before, addressed by the browser's device id. Without it no printer is reached: there is none
 * to list and a send fails, unless a test asked for the simulated printer (`simulate`).
 */
export class BrowserBluetooth implements BluetoothPort {
  /** Stands in for the printer where the browser has no Web Bluetooth, once a test asks for it. */
  simulated: SimulatedPrinter | null = null;

  static get available(): boolean {
    return webBluetooth() !== null;
  }

  /** A printer that records what it was sent, for the tests of a browser without Web Bluetooth. */
  simulate(): SimulatedPrinter {
    return (this.simulated ??= new SimulatedPrinter());
  }

  reachable(): boolean {
    return webBluetooth() !== null || this.simulated !== null;
  }

  async send(address: string, data: Uint8Array): Promise<void> {
    const bt = webBluetooth();
    if (!bt) {
      if (this.simulated) return this.simulated.send(address, data);
      throw new PrinterLinkError('NO_BLUETOOTH', 'this browser cannot reach a Bluetooth printer');
    }
    const device = (await bt.getDevices?.())?.find((d) => d.id === address);
    if (!device?.gatt) throw new PrinterLinkError('NOT_FOUND', `no printer at ${address}`);
    const server = await device.gatt.connect();
    try {
      const ch = await writable(server);
      for (let at = 0; at < data.length; at += CHUNK) {
        const part = data.slice(at, at + CHUNK);
        if (ch.properties.writeWithoutResponse) await ch.writeValueWithoutResponse(part);
        else await ch.writeValueWithResponse(part);
      }
    } finally {
      server.disconnect();
    }
  }

  async bonded(): Promise<BtPrinter[]> {
    const bt = webBluetooth();
    if (!bt) return this.simulated ? this.simulated.bonded() : [];
    return ((await bt.getDevices?.()) ?? []).map((d) => ({ name: d.name ?? '', mac: d.id }));
  }

  async on(): Promise<boolean | null> {
    const bt = webBluetooth();
    if (!bt) return this.simulated ? this.simulated.on() : null;
    try {
      return await bt.getAvailability();
    } catch {
      return null;
    }
  }

  async permission(): Promise<boolean> {
    if (webBluetooth()) return true;
    return this.simulated ? this.simulated.permission() : false;
  }
}

async function writable(server: GattServer): Promise<GattCharacteristic> {
  const services = await server.getPrimaryServices();
  for (const s of services) {
    for (const c of await s.getCharacteristics()) if (c.properties.write || c.properties.writeWithoutResponse) return c;
  }
  throw new PrinterLinkError('NO_PRINT_SERVICE', 'the printer offers nothing to write print data to');
}
