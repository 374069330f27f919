import { PrinterLinkError, type BluetoothPort, type BtPrinter } from './types';

/** A printer that records what it is sent, by address; tests set what the radio answers. */
export class SimulatedPrinter implements BluetoothPort {
  printers: BtPrinter[] = [{ name: 'Sim Printer 58', mac: '00:11:22:33:44:55' }];
  radio: boolean | null = true;
  allowed = true;
  /** The next send fails with this once, then sends work again. */
  failNext: PrinterLinkError | null = null;
  readonly sent: { address: string; data: Uint8Array }[] = [];

  async send(address: string, data: Uint8Array): Promise<void> {
    const fail = this.failNext;
    this.failNext = null;
    if (fail) throw fail;
    if (!this.allowed) throw new PrinterLinkError('NO_PERMISSION');
    if (this.radio === false) throw new PrinterLinkError('BT_OFF');
    if (!this.printers.some((p) => p.mac === address)) throw new PrinterLinkError('NOT_FOUND', `no printer at ${address}`);
    this.sent.push({ address, data: data.slice() });
  }

  async bonded(): Promise<BtPrinter[]> {
    return this.printers.map((p) => ({ ...p }));
  }

  async on(): Promise<boolean | null> {
    return this.radio;
  }

  async permission(): Promise<boolean> {
    return this.allowed;
  }

  reachable(): boolean {
    return true;
  }
}
