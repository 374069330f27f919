/** One paired printer: its name and the address the app stores and gives back to `send`. */
export interface BtPrinter {
  name: string;
  mac: string;
}

/** The receipt printer's link: only the thermal test receipt travels over it. */
export interface BluetoothPort {
  /** Every byte reaches the printer, in order; completes when they are sent. */
  send(address: string, data: Uint8Array): Promise<void>;
  /** The paired printers, in the platform's order; empty when it has none. */
  bonded(): Promise<BtPrinter[]>;
  /** Whether the radio is on; none when the platform cannot tell. */
  on(): Promise<boolean | null>;
  /** Whether the app may use Bluetooth. */
  permission(): Promise<boolean>;
  /** Whether a printer can be reached here at all; a browser without Web Bluetooth reaches none. */
  reachable(): boolean;
}

/** A failure of the link, with the code the settings page shows when there is no message. */
export class PrinterLinkError extends Error {
  constructor(
    readonly code: string,
    message = '',
  ) {
    super(message);
    this.name = 'PrinterLinkError';
  }
}
