/** An appointment of the book, or a department ticket when its DeptId is set. */
import { format } from '../../core/format';
import { InsBill, MedCharge, billRow, chargesTotal, due, readBill } from '../money/InsBill';
import { RowReader, RowShape, dateDefault, flagOut, isoOrNull, type JsonMap, type RowMap, type StoredRow } from '../store/rows';

/** The stored status of an appointment or ticket; `CalledIn` is with the doctor, or in the department for a ticket. */
export const ApptStatus = { Booked: 0, Waiting: 1, CalledIn: 2, Done: 3, NoShow: 4, Cancelled: 5 } as const;
export type ApptStatus = (typeof ApptStatus)[keyof typeof ApptStatus];

const apptShape = new RowShape();

export class MedAppt extends InsBill {
  Id = '';
  Scope = '';
  PatientId: string | null = null;
  PatientName = '';
  Phone = '';
  DoctorUser = '';
  DoctorName = '';
  StartAt = dateDefault();
  DurationMin = 15;
  /** "exam", "followup", "procedure" or "other". */
  Kind = 'exam';
  Status: number = ApptStatus.Booked;
  QueueDate: Date | null = null;
  QueueNo = 0;
  LocalQueueNo = 0;
  ArrivedAt: Date | null = null;
  VisitId: string | null = null;
  Notes = '';
  ServerStamp = 0;
  Dirty = false;
  DeptId = '';
  ForDoctor = '';
  ChargesJson = '[]';
  Charges: MedCharge[] = [];
  BillIid = 0;
  BillTotal = 0;
  Paid = 0;
  PendingPaid = 0;
  BillQueued = false;
  HasResult = false;

  /** Columns added after the first table version read their defaults when missing or null. */
  static fromRow(row: RowMap): MedAppt {
    const r = new RowReader(row);
    const a = new MedAppt();
    a.Id = r.text('Id');
    a.Scope = r.text('Scope');
    a.PatientId = r.optText('PatientId');
    a.PatientName = r.text('PatientName');
    a.Phone = r.text('Phone');
    a.DoctorUser = r.text('DoctorUser');
    a.DoctorName = r.text('DoctorName');
    a.StartAt = r.date('StartAt');
    a.DurationMin = r.int('DurationMin');
    a.Kind = r.text('Kind');
    a.Status = r.int('Status');
    a.QueueDate = r.optDate('QueueDate');
    a.QueueNo = r.int('QueueNo');
    a.LocalQueueNo = r.int('LocalQueueNo');
    a.ArrivedAt = r.optDate('ArrivedAt');
    a.VisitId = r.optText('VisitId');
    a.Notes = r.text('Notes');
    a.ServerStamp = r.int('ServerStamp');
    a.Dirty = r.flag('Dirty');
    a.DeptId = r.textOr('DeptId', '');
    a.ForDoctor = r.textOr('ForDoctor', '');
    a.ChargesJson = r.textOr('ChargesJson', '[]');
    readBill(r, a, false);
    a.HasResult = r.flag('HasResult');
    a.readIns(row);
    a.unpack();
    return a;
  }

  /** The booking's columns, alike in the row and the upload body. */
  #booking() {
    return {
      PatientId: this.PatientId,
      PatientName: this.PatientName,
      Phone: this.Phone,
      DoctorUser: this.DoctorUser,
      DoctorName: this.DoctorName,
      StartAt: format.iso(this.StartAt),
      DurationMin: this.DurationMin,
      Kind: this.Kind,
      Status: this.Status,
    };
  }

  toRow(): StoredRow {
    // Written into a row of the kept shape: built key by key it would be a slow dictionary.
    return apptShape.make((row) => Object.assign(row, this.insRow(), {
      Id: this.Id,
      Scope: this.Scope,
    }, this.#booking(), {
      QueueDate: isoOrNull(this.QueueDate),
      QueueNo: this.QueueNo,
      LocalQueueNo: this.LocalQueueNo,
      ArrivedAt: isoOrNull(this.ArrivedAt),
      VisitId: this.VisitId,
      Notes: this.Notes,
      ServerStamp: this.ServerStamp,
      Dirty: flagOut(this.Dirty),
      DeptId: this.DeptId,
      ForDoctor: this.ForDoctor,
      ChargesJson: this.ChargesJson,
    }, billRow(this), {
      HasResult: flagOut(this.HasResult),
    }));
  }

  /** Reads the charge lines; an unreadable line is skipped alone and nothing is raised. */
  unpack(): void {
    this.Charges = MedCharge.listOf(this.ChargesJson);
  }

  pack(): string {
    this.ChargesJson = MedCharge.jsonOf(this.Charges);
    return this.ChargesJson;
  }

  /**
   * The upload body of an "appt" change. Charge lines go only for a ticket of a service
   * department, which the caller decides from the essentials.
   */
  payload(withCharges: boolean): JsonMap {
    const body: JsonMap = {
      Id: this.Id,
      ...this.#booking(),
      ArrivedAt: isoOrNull(this.ArrivedAt),
      VisitId: this.VisitId,
      Notes: this.Notes,
      DeptId: this.DeptId,
      ForDoctor: this.ForDoctor,
    };
    if (withCharges) body.Charges = this.Charges.map((c) => c.toUpload());
    return body;
  }

  get isTicket(): boolean {
    return this.DeptId !== '';
  }

  /** The server's number, else "~" and the provisional one given on the device. */
  get queueText(): string {
    if (this.QueueNo > 0) return String(this.QueueNo);
    if (this.LocalQueueNo > 0) return `~${this.LocalQueueNo}`;
    return '';
  }

  get chargesTotal(): number {
    return chargesTotal(this.Charges);
  }

  get due(): number {
    return due(this);
  }
}
