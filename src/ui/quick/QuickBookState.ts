/*
 * Holds the data and the actions of the booking grid, without drawing anything. `load` finds the
 * targets, the hours and sensible first choices, then `loadRange` reads the booked rows of every
 * target at once. `cells` groups those rows for the chosen target and keeps the result until the
 * rows or the choice change. `book` saves a new appointment and closes the page, and `taken` asks
 * first when the slot already holds somebody. The page is reached only through `BookUi`.
 */
import { format } from '../../core/format';
import { L } from '../../core/L';
import { AppSession } from '../../data/clinic/AppSession';
import { LocalStore } from '../../data/store/LocalStore';
import { ApptStatus, MedAppt } from '../../data/records/MedAppt';
import { MedStore } from '../../data/repo/MedStore';
import { forDideru } from '../../data/clinic/MedHours';
import { VisitStatus } from '../../data/records/MedVisit';
import { WorkHours } from '../../data/clinic/WorkHours';
import { Crash } from '../../net/Crash';
import { SyncService } from '../../sync/SyncService';
import { takesDoctorSlot } from '../queue/quickDay';
import type { QuickPick } from './QuickPickState';
import { type QuickTarget, quickTargets, usualDoctor } from '../queue/quickTargets';

export const DAYS = 14;

/** A booked row of the range, as the grid needs it. */
export interface BookedRow {
  Id: string;
  PatientId: string | null;
  PatientName: string;
  DoctorUser: string;
  DeptId: string;
  Status: number;
  /** "yyyy-MM-dd" of its start. */
  day: string;
  /** Minute of the day of its start. */
  minute: number;
}

/**
 * Only plain digits count; signs, blanks and letters give 0.
 */
const numOr0 = (t: string) => (/^\d+$/.test(t) ? Number(t) : 0);

/** A row of the range, or none when its start cannot be read as a day and a time. */
export function bookedRow(r: Record<string, unknown>): BookedRow | null {
  const at = String(r.StartAt ?? '');
  // "yyyy-MM-ddTHH:mm" has 16 characters, so anything shorter lacks a full time. The content isn't
  // checked further: "Txx:15" reads as minute 15 of the day.
  if (at.length < 16) return null;
  return {
    Id: String(r.Id ?? ''),
    PatientId: r.PatientId == null ? null : String(r.PatientId),
    PatientName: String(r.PatientName ?? ''),
    DoctorUser: String(r.DoctorUser ?? ''),
    DeptId: String(r.DeptId ?? ''),
    Status: r.Status == null ? ApptStatus.Booked : Number(r.Status),
    day: at.slice(0, 10),
    minute: numOr0(at.slice(11, 13)) * 60 + numOr0(at.slice(14, 16)),
  };
}

/** The start of the range: today at the start of the slot holding now (the first slot before opening). */
export function rangeStart(hours: WorkHours | null, now: Date): Date {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (!hours || hours.slot <= 0) return midnight;
  const mins = now.getHours() * 60 + now.getMinutes();
  // Cuts down to whole slots since opening and never goes below 0. There is no stop at closing
  // time: with hours from 540 in steps of 30, 23:00 gives n = 28 and the range starts at 23:00, so
  // today adds nothing more but the later days still do.
  const n = Math.min(1440, Math.max(0, Math.trunc((mins - hours.from) / hours.slot)));
  // The minutes may exceed 59, and Date carries them over: 540 + 1 * 30 = 570 becomes 09:30 local
  // time.
  return new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate(), 0, hours.from + n * hours.slot);
}

/** The cell map of a target: "day|slot index" to the rows in it, in their order. */
export function cellsOf(rows: readonly BookedRow[], t: QuickTarget | null, hours: WorkHours | null, kindOf?: (id: string) => number | null): Map<string, BookedRow[]> {
  const out = new Map<string, BookedRow[]>();
  if (!t || !hours || hours.slot <= 0) return out;
  const user = t.userName.toLowerCase();
  for (const r of rows) {
    // A department owns a row by its id, whoever the doctor is. A doctor owns it by user name in
    // any case, provided that `takesDoctorSlot` accepts it.
    const his = t.isDept ? r.DeptId === t.deptId : r.DoctorUser.toLowerCase() === user && takesDoctorSlot(r, kindOf);
    // Without the lower bound a row 10 minutes before opening would land in slot 0, as -10 / 30
    // truncates to 0.
    if (!his || r.minute < hours.from || r.minute >= hours.to) continue;
    const key = `${r.day}|${Math.trunc((r.minute - hours.from) / hours.slot)}`;
    const list = out.get(key);
    if (list) list.push(r);
    else out.set(key, [r]);
  }
  return out;
}

/** What the page asks of the screen; tests answer from a script. */
export interface BookUi {
  shown(): boolean;
  alert(title: string, message: string): Promise<void>;
  /**
   * The answer is the index of the chosen option, or null when none was chosen.
   */
  sheet(title: string, options: readonly string[]): Promise<number | null>;
  openPatient(patientId: string): Promise<void>;
  close(a: MedAppt): void;
  rebuild(): void;
}

/** The booking grid's state: the targets, the chosen one, the kind, the hours and the range's rows. */
export class QuickBookState {
  targets: QuickTarget[] = [];
  chosen = 0;
  /**
   * Compared with lower-cased user names, so it must be in lower case; empty means that no usual
   * doctor is known.
   */
  usual = '';
  kind: 'exam' | 'followup' = 'exam';
  hours: WorkHours | null = null;
  rows: BookedRow[] = [];
  loaded = false;
  busy = false;
  /**
   * The grouped rows of the present target, or null when they must be built again. Code that
   * replaces `rows` or changes `chosen` has to clear it.
   */
  #cells: Map<string, BookedRow[]> | null = null;

  constructor(
    readonly pick: QuickPick,
    readonly ui: BookUi,
    readonly now: () => Date = () => new Date(),
  ) {}

  get patientName(): string {
    return this.pick.patient?.Name ?? this.pick.name;
  }

  /** The target in use: the chosen index held within the list; none for an empty list. */
  get target(): QuickTarget | null {
    if (this.targets.length === 0) return null;
    return this.targets[Math.min(Math.max(this.chosen, 0), this.targets.length - 1)];
  }

  /** The doctor target that is the patient's usual doctor, shown only with a patient card. */
  get usualTarget(): QuickTarget | null {
    if (!this.pick.patient || this.usual === '') return null;
    return this.targets.find((t) => !t.isDept && t.userName.toLowerCase() === this.usual) ?? null;
  }

  /**
   * Fills the state once for the page. A failure is logged, not thrown, and `loaded` is set either
   * way, so the spinner ends and the page works with whatever was set by then.
   */
  async load(): Promise<void> {
    try {
      this.targets = quickTargets();
      const p = this.pick.patient;
      const med = AppSession.med;
      const db = await LocalStore.db;
      const [usual, visits, done, hours] = await Promise.all([
        p ? usualDoctor(p.Id) : Promise.resolve(''),
        p ? db.scalarInt(`SELECT COUNT(*) FROM MedVisit WHERE PatientId = ? AND Status <> ${VisitStatus.Cancelled}`, [p.Id]) : Promise.resolve(0),
        p ? db.scalarInt(`SELECT COUNT(*) FROM MedAppt WHERE PatientId = ? AND Status = ${ApptStatus.Done}`, [p.Id]) : Promise.resolve(0),
        forDideru(med.hours, AppSession.dideruScope, med.dideru.country),
      ]);
      this.usual = usual;
      this.hours = hours;
      const me = AppSession.userName.toLowerCase();
      // An empty name gives -1 at once; department targets are skipped as well.
      const byUser = (u: string) => (u === '' ? -1 : this.targets.findIndex((t) => !t.isDept && t.userName.toLowerCase() === u));
      // The patient's usual doctor comes first, then the signed-in user, and otherwise the first
      // target. Index 0 is a valid hit, hence the test for x >= 0.
      const i = [byUser(usual), byUser(me)].find((x) => x >= 0);
      this.chosen = i ?? 0;
      // A patient with no visit that still stands and no finished appointment starts with an exam,
      // others with a follow-up. Without a patient card the default stays.
      if (p) this.kind = visits + done < 1 ? 'exam' : 'followup';
      // Has to come after the hours are set, because the start of the range depends on them.
      await this.loadRange();
    } catch (e) {
      Crash.log(e, 'QuickBook.Load');
    }
    this.loaded = true;
    this.ui.rebuild();
  }

  /**
   * The query isn't limited to a target, so `choose` can switch targets without reading again. The
   * end is exclusive: midnight after the last of the 14 days.
   */
  async loadRange(): Promise<void> {
    const now = this.now();
    const start = rangeStart(this.hours, now);
    const end = format.addDays(format.day(now), DAYS);
    const db = await LocalStore.db;
    const rows = await db.rows(
      `SELECT Id, PatientId, PatientName, DoctorUser, DeptId, StartAt, Status FROM MedAppt WHERE Scope = ? AND StartAt >= ? AND StartAt < ? AND Status <> ${ApptStatus.Cancelled}`,
      [AppSession.dideruScope, format.iso(start), format.iso(end)],
    );
    this.rows = rows.map(bookedRow).filter((r): r is BookedRow => r !== null);
    this.#cells = null;
  }

  choose(i: number): void {
    if (i === this.chosen) return;
    this.chosen = i;
    this.#cells = null;
    this.ui.rebuild();
  }

  /**
   * The kind affects only the appointment to be saved, so the grouped cells stay valid.
   */
  chooseKind(kind: 'exam' | 'followup'): void {
    this.kind = kind;
    this.ui.rebuild();
  }

  get cells(): Map<string, BookedRow[]> {
    this.#cells ??= cellsOf(this.rows, this.target, this.hours);
    return this.#cells;
  }

  /** The 14 days of the grid, today first. */
  get days(): Date[] {
    const today = format.day(this.now());
    return Array.from({ length: DAYS }, (_, i) => format.addDays(today, i));
  }

  /** A slot of today that began before now takes no tap. */
  isPast(slot: Date): boolean {
    // At 09:44 the 09:30 slot is past, while a slot that starts exactly now can still be booked.
    const now = this.now();
    return format.ymd(slot) === format.ymd(now) && slot.getTime() < now.getTime();
  }

  async book(slot: Date): Promise<void> {
    const t = this.target;
    // `busy` stops a second tap from saving the appointment twice while the first save is running.
    if (!t || !this.hours || this.busy) return;
    this.busy = true;
    this.ui.rebuild();
    try {
      const p = this.pick.patient;
      const a = new MedAppt();
      a.PatientId = p?.Id ?? null;
      a.PatientName = p?.Name ?? this.pick.name;
      a.Phone = p?.Phone ?? this.pick.phone;
      // A department ticket names no doctor; the department's id alone says where it belongs.
      a.DoctorUser = t.isDept ? '' : t.userName;
      a.DoctorName = t.isDept ? '' : t.name;
      a.DeptId = t.deptId;
      a.StartAt = slot;
      a.DurationMin = this.hours.slot;
      a.Kind = t.isDept ? 'procedure' : this.kind;
      a.Status = ApptStatus.Booked;
      await MedStore.saveAppt(a);
      await SyncService.refreshPending();
      // The sync isn't awaited, so the page closes as soon as the local save is done, with or
      // without a connection.
      if (!AppSession.offline) void Crash.run(() => SyncService.trySync(), 'QuickBook.Sync');
      if (this.ui.shown()) this.ui.close(a);
    } catch (e) {
      // The alert is awaited inside the try statement, so `busy` stays set until it is answered.
      if (this.ui.shown()) await this.ui.alert(L.t('error'), Crash.describe(e));
    } finally {
      this.busy = false;
      if (this.ui.shown()) this.ui.rebuild();
    }
  }

  /**
   * Opening the file concerns the first booking in the slot and is offered only if that one has a
   * patient id.
   */
  async taken(slot: Date, list: readonly BookedRow[]): Promise<void> {
    const first = list[0];
    const options: string[] = [];
    if (first?.PatientId) options.push(L.t('med.apOpenFile'));
    options.push(L.t('qk.bookAnyway'));
    const title = L.f('qk.slotTaken', format.hm(slot), L.list(list.map((r) => r.PatientName)));
    const i = await this.ui.sheet(title, options);
    if (i === null || i < 0 || !this.ui.shown()) return;
    // Compares the label, not the index, because booking anyway is option 1 when the file can be
    // opened and option 0 when it can't.
    if (options[i] === L.t('qk.bookAnyway')) await this.book(slot);
    else if (first?.PatientId) await this.ui.openPatient(first.PatientId);
  }
}
