/** The patient dashboard's state: its one summary load, what the user may see, and its few actions. */
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { MedIdRules } from '../../../core/MedIdRules';
import { ValueNotifier } from '../../../core/notifier';
import { WhatsApp } from '../../../core/WhatsApp';
import { AppSession } from '../../../data/clinic/AppSession';
import { ApptStatus, type MedAppt } from '../../../data/records/MedAppt';
import type { MedPatient } from '../../../data/records/MedPatient';
import { MedStore } from '../../../data/repo/MedStore';
import type { MedVisit } from '../../../data/records/MedVisit';
import { money } from '../../../data/money/money';
import { PatientSummary } from '../../../data/repo/PatientSummary';
import { Crash } from '../../../net/Crash';
import { isNetworkFailure } from '../../../net/ServerMessage';
import { platform } from '../../../platform';
import { SyncService } from '../../../sync/SyncService';
import { isReferral } from '../../../data/records/apptRules';

/** What the dashboard asks of its screen; tests answer from a script. */
export interface DashUi {
  shown(): boolean;
  alert(title: string, message: string): Promise<void>;
  callInAndVisit(a: MedAppt): Promise<void>;
  openVisit(patient: MedPatient, visitId: string | null): Promise<void>;
}

/** Where "Take payment" leads: the oldest visit that owes, else the oldest owing referral ticket. */
export type PayTarget = { visit: MedVisit } | { ticketId: string } | null;

/** 3 columns from 1000 logical pixels, 2 from 640, else 1 (the compact mode). */
export const dashColumns = (width: number): 1 | 2 | 3 => (width >= 1000 ? 3 : width >= 640 ? 2 : 1);

export const hasDigit = (phone: string): boolean => /[0-9]/.test(phone);

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
const owing = (t: MedAppt) => t.Status !== ApptStatus.NoShow && t.Status !== ApptStatus.Cancelled && t.due > 0;

export class DashState {
  summary: PatientSummary | null = null;
  /** False until the first load has ended, well or not. */
  loaded = false;
  /** Why the first load failed; the page then offers a retry rather than "No matching patients.". */
  failure: string | null = null;
  arriving = false;
  readonly changed = new ValueNotifier(0);
  #started = 0;

  constructor(
    readonly patientId: string,
    readonly ui: DashUi,
  ) {}

  /** Only the newest load started may fill the page; an older one that ends later is dropped. */
  async load(): Promise<void> {
    const mine = ++this.#started;
    let s: PatientSummary | null;
    try {
      s = await PatientSummary.load(this.patientId);
    } catch (e) {
      Crash.log(e, 'PatientDash.Load');
      if (!this.ui.shown() || mine !== this.#started) return;
      if (!this.summary) this.failure = Crash.describe(e);
      this.loaded = true;
      this.changed.notify();
      return;
    }
    if (!this.ui.shown() || mine !== this.#started) return;
    this.summary = s;
    this.failure = null;
    this.loaded = true;
    this.changed.notify();
  }

  /** Waits for a page or flow the dashboard opened, then catches up with what it changed. */
  async after(opened: Promise<unknown>): Promise<void> {
    await opened;
    await SyncService.refreshPending();
    await this.load();
  }

  get patient(): MedPatient | null {
    return this.summary?.patient ?? null;
  }

  get medical(): boolean {
    return AppSession.med.medical;
  }
  get staff(): boolean {
    return AppSession.med.isStaff;
  }
  get seesDiderual(): boolean {
    return this.medical && !this.staff;
  }
  get seesAllergies(): boolean {
    return this.medical || this.staff;
  }
  get seesVisits(): boolean {
    return !this.staff;
  }

  get referrals(): MedAppt[] {
    return this.summary?.tickets.filter((t) => isReferral(t)) ?? [];
  }

  get seesReferrals(): boolean {
    return AppSession.med.hasRoles && (AppSession.med.depts.length > 0 || this.referrals.length > 0);
  }

  get todayAppt(): MedAppt | null {
    const now = new Date();
    return this.summary?.upcoming.find((a) => !isReferral(a) && sameDay(a.StartAt, now)) ?? null;
  }

  get nextAppt(): MedAppt | null {
    const end = format.addDays(format.today(), 1).getTime();
    return this.summary?.upcoming.find((a) => !isReferral(a) && a.StartAt.getTime() >= end) ?? null;
  }

  get due(): number {
    const s = this.summary;
    if (!s) return 0;
    let sum = s.owed;
    for (const t of this.referrals) if (owing(t)) sum += t.due;
    return money.round2(sum);
  }

  get payTarget(): PayTarget {
    const s = this.summary;
    if (!s) return null;
    if (s.owedFrom) return { visit: s.owedFrom };
    const open = this.referrals.filter(owing);
    return open.length ? { ticketId: open[open.length - 1].Id } : null;
  }

  /** The newest visit whose prescription has a line. */
  get lastRxVisit(): MedVisit | null {
    return this.summary?.visits.find((v) => (v.Rx?.Lines.length ?? 0) > 0) ?? null;
  }

  /** A booked or waiting patient of today is called in first; otherwise a new visit opens at once. */
  async newVisit(): Promise<void> {
    const p = this.patient;
    if (!p) return;
    const today = this.todayAppt;
    if (today && (today.Status === ApptStatus.Booked || today.Status === ApptStatus.Waiting)) await this.ui.callInAndVisit(today);
    else await this.ui.openVisit(p, null);
    await SyncService.refreshPending();
    await this.load();
  }

  /** Marks today's booked appointment arrived; a second tap while it runs does nothing. */
  async arrived(a: MedAppt): Promise<void> {
    if (this.arriving) return;
    this.arriving = true;
    this.changed.notify();
    try {
      const saved = await MedStore.arriveAppt(a.Id, new Date());
      if (saved) {
        await SyncService.refreshPending();
        if (!AppSession.offline) void Crash.run(() => SyncService.trySync(), 'PatientDash.Arrived');
      }
    } catch (e) {
      if (isNetworkFailure(e)) SyncService.wentOffline();
      Crash.log(e, 'PatientDash.Arrived');
      if (this.ui.shown()) await this.ui.alert(L.t('dash.arrived'), Crash.describe(e));
    } finally {
      this.arriving = false;
    }
    await this.load();
  }

  async call(phone: string): Promise<void> {
    const dial = MedIdRules.dialNumber(phone);
    if (!dial) return;
    let ok: boolean;
    try {
      ok = await platform().urls.open(`tel:${dial}`);
    } catch {
      ok = false;
    }
    if (!ok && this.ui.shown()) await this.ui.alert(L.t('due.call'), L.f('due.callFail', phone));
  }

  async whatsApp(phone: string): Promise<void> {
    const ok = await WhatsApp.send(phone, AppSession.med.dideru.country, '');
    if (!ok && this.ui.shown()) await this.ui.alert('WhatsApp', L.t(phone.trim() ? 'wa.cantOpen' : 'wa.noPhone'));
  }
}
