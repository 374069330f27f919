/**
 * One simulated device of the clinic for the sync tests: its own platform (folder, preferences,
 * secrets, cookies, connectivity) and its own copy of every app module. A test loads this file
 * once per device after `vi.resetModules()`, so two devices share nothing but the server.
 */
import { L } from '../../core/L';
import { UserNames } from '../../core/UserNames';
import { AppPaths } from '../../core/AppPaths';
import { AppSession } from '../../data/clinic/AppSession';
import { LocalStore } from '../../data/store/LocalStore';
import { MedAppt } from '../../data/records/MedAppt';
import { MedCharge } from '../../data/money/InsBill';
import { MedPatient } from '../../data/records/MedPatient';
import { MedStore } from '../../data/repo/MedStore';
import { MedVisit } from '../../data/records/MedVisit';
import { PendingOp } from '../../data/store/PendingOp';
import { dropPending } from '../../data/store/PendingDrop';
import { ApiClient } from '../../net/ApiClient';
import { Crash } from '../../net/Crash';
import { DeviceIdent } from '../../net/DeviceIdent';
import { Js } from '../../net/Js';
import { crashLog } from '../../net/LogFile';
import { NetLog } from '../../net/NetLog';
import type { SqlRow } from '../../platform/db/types';
import { installPlatform } from '../../platform';
import { NodeDbEngine } from '../../platform/db/node';
import { NodeHttp } from '../../platform/http/node';
import { installNodePlatform, type NodePlatform } from '../../platform/node';
import { AutoSync } from '../AutoSync';
import type { SyncClock } from '../SyncClock';
import { SyncService } from '../SyncService';
import { SyncTrace } from '../SyncTrace';

export interface DeviceOptions {
  name: string;
  url: string;
  slug: string;
  userName: string;
  password: string;
  clock: SyncClock;
  /** The platform of the same device before a restart: its files, preferences and secrets stay. */
  restartOf?: NodePlatform;
}

export type Device = Awaited<ReturnType<typeof createDevice>>;

export async function createDevice(o: DeviceOptions) {
  // A restart opens the same files with a new engine and a new cookie jar, as a new process does.
  const before = o.restartOf;
  const platform: NodePlatform = before ? { ...before, db: new NodeDbEngine(before.files), http: new NodeHttp() } : installNodePlatform();
  if (before) installPlatform(platform);
  AppPaths.reset();
  Object.assign(DeviceIdent, { deviceId: `dev-${o.name}`, installId: `inst-${o.name}`, client: `test ${o.name}` });
  await L.setLang('en');
  ApiClient.init();
  ApiClient.setMode('local');
  ApiClient.setLocalUrl(o.url);
  // The client's pauses between retries are not what these tests are about.
  ApiClient.wait = async () => undefined;
  SyncService.clock = o.clock;
  let password = o.password;
  SyncService.savedCredential = async () => ({ slug: o.slug, userName: o.userName, password, secretKey: '' });
  await SyncService.init();
  const scope = UserNames.scope(o.slug, o.userName);

  const device = {
    name: o.name,
    options: o,
    scope,
    platform,
    SyncService,
    AutoSync,
    AppSession,
    LocalStore,
    MedStore,
    ApiClient,
    SyncTrace,
    NetLog,
    Js,
    Crash,
    crashLog,

    /** An online sign-in of the device's user, as the session layer makes it. */
    async signIn(): Promise<void> {
      const reply = await ApiClient.login(o.slug, o.userName, password, '');
      if (!reply.b('ok')) throw new Error(`sign-in of ${o.userName} refused: ${reply.message ?? ''}`);
      AppSession.clear();
      AppSession.login = reply;
      AppSession.scope = scope;
      await LocalStore.useOwner(scope);
    },

    /** A session opened from the stored snapshot without the server. */
    async signInOffline(): Promise<void> {
      AppSession.clear();
      AppSession.login = new Js({ ok: true, user: { userName: o.userName, name: o.userName } });
      AppSession.scope = scope;
      AppSession.offline = true;
      await LocalStore.useOwner(scope);
    },

    /** The saved password changes (the server refuses the silent sign-in when it is wrong). */
    setSavedPassword(pw: string): void {
      password = pw;
    },

    /** The step lines of the sync trace, without their times. */
    async trace(): Promise<string[]> {
      const report = await SyncTrace.export();
      const steps = report.split('== سجل الخطوات ==\n')[1].split('\n\n')[0];
      return steps.split('\n').map((l) => l.replace(/^[\d:]+ {2}/, ''));
    },

    async rows(sql: string, args: (string | number)[] = []): Promise<SqlRow[]> {
      return (await LocalStore.db).rows(sql, args);
    },

    async queue(): Promise<PendingOp[]> {
      return LocalStore.pending(scope);
    },

    /** Deletes a queued change as the pending-changes page does. */
    dropPending,

    /** A new patient card saved on the device (queued as a "patient" change). */
    async addPatient(id: string, name = `Patient ${id}`): Promise<MedPatient> {
      const p = Object.assign(new MedPatient(), { Id: id, Name: name, Phone: '0999' });
      await MedStore.save(p);
      return p;
    },

    /** A new visit saved on the device; with a price, it holds one charge of that price. */
    async addVisit(id: string, patientId: string, complaint = 'cough', price = 0): Promise<MedVisit> {
      const charges = price > 0 ? [new MedCharge({ SrvId: 1, Text: 'Exam', Price: price })] : [];
      const v = Object.assign(new MedVisit(), { Id: id, PatientId: patientId, VisitDate: new Date(2026, 2, 5, 10, 0), Complaint: complaint, Charges: charges });
      await MedStore.saveVisit(v);
      return v;
    },

    async addAppt(id: string, patientId: string): Promise<MedAppt> {
      const a = Object.assign(new MedAppt(), { Id: id, PatientId: patientId, PatientName: 'x', StartAt: new Date(2026, 2, 5, 9, 0) });
      await MedStore.saveAppt(a);
      return a;
    },

    /** The bill request of a stored visit, as the pages queue it before they take a payment. */
    async bill(visitId: string): Promise<void> {
      const v = await MedStore.getVisit(visitId);
      if (!v) throw new Error(`no visit ${visitId}`);
      if (v.BillIid <= 0 && !v.BillQueued) await MedStore.queueBill(v);
    },

    /** A payment for a stored visit. */
    async pay(visitId: string, amount: number): Promise<void> {
      const v = await MedStore.getVisit(visitId);
      if (!v || !(await MedStore.queuePay(v, amount))) throw new Error(`payment for ${visitId} not queued`);
    },

    /** Queues a change as it stands, for kinds and bodies the repository would never write. */
    async enqueue(kind: string, recordId: string, body: unknown, descr = kind): Promise<void> {
      const db = await LocalStore.db;
      const text = typeof body === 'string' ? body : JSON.stringify(body);
      await db.transaction((tx) => LocalStore.enqueue(tx, new PendingOp(AppSession.scope, kind, recordId, text, descr)));
    },
  };
  return device;
}
