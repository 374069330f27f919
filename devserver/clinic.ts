import { randomBytes, randomUUID } from 'node:crypto';
import type { Obj } from './input';
import { DevUser, type UserSeed } from './users';

export type RowKind = 'patients' | 'visits' | 'attachments' | 'appointments' | 'results';
export const ROW_KINDS: readonly RowKind[] = ['patients', 'visits', 'attachments', 'appointments', 'results'];

export interface DeviceRec {
  deviceId: string;
  installId: string;
  deviceName: string;
  platform: string;
  active: boolean;
}

export interface Payment {
  payId: string;
  visitId: string;
  amount: number;
  note: string;
  day: string;
  by: string;
  /** When it was taken, local ISO 8601; absent for payments seeded by a test. */
  at?: string;
}

/** The insurer's part of a bill, when a test decides it instead of the split by the patient's cover. */
export type BillSplit = (record: Obj, coverId: string, gross: number) => { ins: number; compId: string };

/** How a clinic's bill documents come out: its seller, its currency and whether they carry a QR payload; their tax is the bill's. */
export interface BillDocSettings {
  sellerName: string;
  /** A VAT number makes every bill a tax invoice, with its own VAT invoice number. */
  sellerVat: string;
  currency: string;
  qr: boolean;
}

export const defaultBillDoc = (): BillDocSettings => ({ sellerName: '', sellerVat: '', currency: 'SYP', qr: false });

/** A claim batch as the stand-in keeps it; the replies are built from it and the bills it holds. */
export interface Batch {
  id: string;
  no: number;
  compId: string;
  from: string;
  to: string;
  /** 0 not sent, 1 sent, 2 closed. */
  status: number;
  sentAt: string;
  closedAt: string;
  bills: string[];
  pays: Obj[];
  /** What the company rejected of each bill, by visit id. */
  rej: Record<string, { moved: number; writtenOff: number; note: string }>;
}

export interface ClinicSeed {
  slug: string;
  name?: string;
  country?: string;
  joinCode?: string;
  users?: UserSeed[];
  /** Fields laid over the essentials this clinic answers. */
  essentials?: Obj;
}

export class Clinic {
  readonly slug: string;
  name: string;
  country: string;
  joinCode: string;
  readonly users: DevUser[] = [];
  readonly devices = new Map<string, DeviceRec>();
  /** New devices start active unless a test makes the clinic approve them first. */
  newDevicesActive = true;
  epoch = Clinic.#newEpoch();
  stamp = 0;
  pageSize = 200;
  /** Sent as "syncSeconds" with every page; null leaves the key out. */
  syncSeconds: number | null = 30;
  readonly tables: Record<RowKind, Map<string, Obj>> = {
    patients: new Map(),
    visits: new Map(),
    attachments: new Map(),
    appointments: new Map(),
    results: new Map(),
  };
  readonly files = new Map<string, Buffer>();
  readonly payments = new Map<string, Payment>();
  fileNo = 0;
  invoiceNo = 0;
  billSplit: BillSplit | null = null;
  /** The billing rule the essentials send ({ std, inc }); with one, an insured bill is split by its cover. */
  billRule: Obj | null = null;
  essentials: Obj;
  /** Laid over the answer of "Med/Stats": its "html", "csv" or "data" (a "data" is sent only when asked for). */
  stats: Obj = {};

  services: Obj[] = [];
  depts: Obj[] = [];
  appliances: Obj[] = [];
  materials: Obj[] = [];
  labTests: Obj[] = [];
  labStamp = '';
  letterhead: Obj = {};
  hours: Obj | null = null;
  pics: Obj[] = [];
  photos = new Map<string, string>();
  consentForms: Obj[] = [];
  insCompanies: Obj[] = [];
  /** Claim batches, in the order they were made. */
  batches: Batch[] = [];
  queuePerDept = false;
  /** The answer of "Med/PrintDesigns": "kinds" holds one object per kind code ("designs", "scalars"). */
  printDesigns: Obj = { kinds: {} };
  /** How "Med/BillDoc" writes this clinic's invoices. */
  billDoc: BillDocSettings = defaultBillDoc();

  constructor(seed: ClinicSeed) {
    this.slug = seed.slug.toLowerCase();
    this.name = seed.name ?? seed.slug;
    this.country = seed.country ?? 'SY';
    this.joinCode = seed.joinCode ?? randomBytes(4).toString('hex').toUpperCase();
    this.essentials = seed.essentials ?? {};
    for (const u of seed.users ?? []) this.addUser(u);
  }

  static #newEpoch(): string {
    return randomBytes(6).toString('hex');
  }

  addUser(seed: UserSeed): DevUser {
    if (this.user(seed.userName)) throw new Error(`user ${seed.userName} exists in ${this.slug}`);
    const u = new DevUser(this.users.reduce((m, x) => Math.max(m, x.uid), 0) + 1, seed);
    this.users.push(u);
    return u;
  }

  user(userName: string): DevUser | undefined {
    const key = userName.trim().toLowerCase();
    return this.users.find((u) => u.userName.toLowerCase() === key);
  }

  userByUid(uid: number): DevUser | undefined {
    return this.users.find((u) => u.uid === uid);
  }

  /** Gives the row the clinic's next change stamp, so every other device pulls it. */
  touch(kind: RowKind, row: Obj): Obj {
    row.serverStamp = ++this.stamp;
    this.tables[kind].set(String(row.id), row);
    return row;
  }

  /** Stores a server row as given (camel-cased keys, as pulled rows carry them), with a new stamp. */
  putRow(kind: RowKind, row: Obj): Obj {
    const copy: Obj = { ...row };
    if (copy.id === undefined || copy.id === null || copy.id === '') copy.id = randomUUID();
    return this.touch(kind, copy);
  }

  row(kind: RowKind, id: string): Obj | undefined {
    return this.tables[kind].get(id);
  }

  rows(kind: RowKind): Obj[] {
    return [...this.tables[kind].values()];
  }

  readonly #byStamp = new Map<RowKind, { at: number; size: number; rows: Obj[] }>();

  /**
   * The rows of a kind in the order of their stamps, sorted once while nothing in the clinic
   * changes: a device's first download pages through a large clinic without sorting it again
   * for every page, as a server's index on the stamps spares it.
   */
  rowsByStamp(kind: RowKind): readonly Obj[] {
    const kept = this.#byStamp.get(kind);
    // A row taken out of the table by hand moves no stamp, but changes the table's size.
    if (kept?.at === this.stamp && kept.size === this.tables[kind].size) return kept.rows;
    const rows = this.rows(kind).sort((a, b) => Number(a.serverStamp) - Number(b.serverStamp));
    this.#byStamp.set(kind, { at: this.stamp, size: rows.length, rows });
    return rows;
  }

  /** A visit or a department ticket: bills and payments go to either. */
  billable(id: string): { kind: RowKind; row: Obj } | undefined {
    const v = this.tables.visits.get(id);
    if (v) return { kind: 'visits', row: v };
    const a = this.tables.appointments.get(id);
    return a ? { kind: 'appointments', row: a } : undefined;
  }

  /** A new data epoch: every device that sends the old one is told to start again from nothing. */
  bumpEpoch(): string {
    this.epoch = Clinic.#newEpoch();
    return this.epoch;
  }

  addDevice(d: Partial<DeviceRec> & { deviceId: string }): DeviceRec {
    const rec: DeviceRec = {
      installId: '',
      deviceName: d.deviceId,
      platform: 'Android',
      active: true,
      ...d,
    };
    this.devices.set(d.deviceId, rec);
    return rec;
  }

  setDeviceActive(deviceId: string, active: boolean): void {
    const d = this.devices.get(deviceId);
    if (!d) throw new Error(`no device ${deviceId} in ${this.slug}`);
    d.active = active;
  }
}
