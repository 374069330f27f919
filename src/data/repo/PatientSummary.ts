/** Everything the patient dashboard shows about one patient, read in one load. */
import { format } from '../../core/format';
import { Lab } from '../lab/Lab';
import type { LabSeries } from '../lab/LabSheet';
import { LocalStore } from '../store/LocalStore';
import { ApptStatus, MedAppt } from '../records/MedAppt';
import type { MedAttachment } from '../records/MedAttachment';
import type { MedPatient } from '../records/MedPatient';
import { attachments } from './MedStoreAttachments';
import { labHistory, ticketsForPatient, ticketsWithResults, visitsForPatient } from './MedStoreHistory';
import { get } from './MedStorePatients';
import { VisitStatus, type MedVisit } from '../records/MedVisit';
import { money } from '../money/money';

/**
 * Upper limit of each series. The visits are walked newest first, so the measurements beyond the
 * sixth that get turned away are the oldest ones.
 */
const POINTS = 6;

/** The newest measurements of one vital sign, oldest first. */
export class VitalSeries {
  readonly points: { at: Date; value: number }[] = [];

  /**
   * Needs at least one point and throws on an empty series, as `last` and `lastAt` do; ask
   * `isEmpty` first, the way `bmi` and `vitalsAt` do.
   */
  get first(): number {
    return this.points[0].value;
  }

  get last(): number {
    return this.points[this.points.length - 1].value;
  }

  get lastAt(): Date {
    return this.points[this.points.length - 1].at;
  }

  get values(): number[] {
    return this.points.map((p) => p.value);
  }

  get isEmpty(): boolean {
    return this.points.length === 0;
  }

  /** Visits come newest first, so each older point goes in front; a full series takes no more. */
  _addOlder(at: Date, value: number): boolean {
    if (this.points.length >= POINTS) return false;
    this.points.unshift({ at, value });
    return true;
  }
}

/**
 * Zero and negative readings count as not measured, just like null, so they never take up a place
 * in a series.
 */
const above0 = (x: number | null): x is number => x !== null && x > 0;

export class PatientSummary {
  /**
   * Newest first and without cancelled visits once loaded. `last`, `#vitals` and `#dues` all rely
   * on this order.
   */
  visits: MedVisit[] = [];
  readonly bpSys = new VitalSeries();
  readonly bpDia = new VitalSeries();
  readonly weightKg = new VitalSeries();
  readonly pulse = new VitalSeries();
  readonly spO2 = new VitalSeries();
  readonly tempC = new VitalSeries();
  heightCm: number | null = null;
  labs: LabSeries[] = [];
  tickets: MedAppt[] = [];
  resultTickets = new Set<string>();
  attachments: MedAttachment[] = [];
  upcoming: MedAppt[] = [];
  owed = 0;
  owedFrom: MedVisit | null = null;
  vitalVisits = 0;

  constructor(readonly patient: MedPatient) {}

  get last(): MedVisit | null {
    return this.visits[0] ?? null;
  }

  get followUp(): Date | null {
    return this.last?.FollowUp ?? null;
  }

  /**
   * 0 means it cannot be worked out. Height and weight may stem from different visits, each being
   * the newest one recorded: 170 cm and 68 kg give 68 / (1.7 * 1.7), about 23.5.
   */
  get bmi(): number {
    if (this.heightCm === null || !(this.heightCm > 0) || this.weightKg.isEmpty) return 0;
    const m = this.heightCm / 100;
    return this.weightKg.last / (m * m);
  }

  get vitalsAt(): Date | null {
    let at: Date | null = null;
    // `bpDia` can be left out because `#vitals` adds both pressures of a visit together, so its
    // newest date equals that of `bpSys`.
    for (const s of [this.bpSys, this.weightKg, this.pulse, this.spO2, this.tempC]) {
      if (!s.isEmpty && (at === null || s.lastAt.getTime() > at.getTime())) at = s.lastAt;
    }
    return at;
  }

  static async load(patientId: string): Promise<PatientSummary | null> {
    // The reads run side by side and do not depend on each other; if one rejects, the whole load
    // rejects. An unknown patient is noticed only after all of them have finished.
    const [patient, visits, tickets, resultTickets, history, files, upcoming] = await Promise.all([
      get(patientId),
      visitsForPatient(patientId),
      ticketsForPatient(patientId),
      ticketsWithResults(patientId),
      labHistory(patientId),
      attachments(patientId),
      PatientSummary.upcomingFor(patientId),
    ]);
    if (!patient) return null;
    const s = new PatientSummary(patient);
    // Must be set before `#vitals` and `#dues`, which read nothing but this list. A cancelled
    // visit therefore gives no vitals and owes nothing.
    s.visits = visits.filter((v) => v.Status !== VisitStatus.Cancelled);
    s.#vitals();
    s.#dues();
    s.tickets = tickets;
    s.resultTickets = resultTickets;
    s.attachments = files;
    s.labs = Lab.series(history);
    s.upcoming = upcoming;
    return s;
  }

  /** Appointments and tickets from today's midnight on that are still to come or under way. */
  static async upcomingFor(patientId: string): Promise<MedAppt[]> {
    const db = await LocalStore.db;
    // The start is compared as text, which works because ISO texts of one form sort in time order.
    // With the ascending order, the limit keeps the thirty nearest appointments.
    const rows = await db.rows(`SELECT * FROM MedAppt WHERE PatientId = ? AND StartAt >= ? AND Status IN (${ApptStatus.Booked}, ${ApptStatus.Waiting}, ${ApptStatus.CalledIn}) ORDER BY StartAt LIMIT 30`, [
      patientId,
      format.iso(format.today()),
    ]);
    return rows.map(MedAppt.fromRow);
  }

  #vitals(): void {
    for (const v of this.visits) {
      // The first usable height met is the newest, and older visits do not replace it.
      if (this.heightCm === null && above0(v.HeightCm)) this.heightCm = v.HeightCm;
      const at = v.VisitDate;
      let gave = false;
      // A blood pressure counts only as a pair; with one half missing, neither is taken, which
      // keeps the two series the same length.
      if (v.BpSys !== null && v.BpSys >= 1 && v.BpDia !== null && v.BpDia >= 1) {
        // The call stands before `|| gave` on purpose: the other way round, a visit that had
        // already given one value would skip adding the rest.
        gave = this.bpSys._addOlder(at, v.BpSys) || gave;
        gave = this.bpDia._addOlder(at, v.BpDia) || gave;
      }
      if (above0(v.WeightKg)) gave = this.weightKg._addOlder(at, v.WeightKg) || gave;
      if (above0(v.Pulse)) gave = this.pulse._addOlder(at, v.Pulse) || gave;
      if (above0(v.SpO2)) gave = this.spO2._addOlder(at, v.SpO2) || gave;
      if (above0(v.TempC)) gave = this.tempC._addOlder(at, v.TempC) || gave;
      // Counts visits that put at least one point into a series; one whose values all met full
      // series is not counted.
      if (gave) this.vitalVisits++;
    }
  }

  /** What is open on each visit, oldest first; tickets are owed elsewhere. */
  #dues(): void {
    for (let i = this.visits.length - 1; i >= 0; i--) {
      const v = this.visits[i];
      // Without a bill the estimate counts, even an estimate of 0; a negative one means falling
      // back to the sum of the charges. An estimate of 300 with 100 paid and 50 pending leaves 150
      // open.
      const due = v.BillIid < 1 ? (v.PayEst >= 0 ? v.PayEst : v.chargesTotal) : v.BillTotal;
      const open = money.round2(due - v.Paid - v.PendingPaid);
      // An overpaid visit is skipped rather than set against the others: 150 open on one and 40
      // too much on another still make 150 owed.
      if (open <= 0) continue;
      this.owed = money.round2(this.owed + open);
      // The walk starts at the oldest visit, so the first one assigned is the oldest with
      // something open.
      this.owedFrom ??= v;
    }
  }
}
