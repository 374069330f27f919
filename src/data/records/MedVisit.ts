/** A visit with its diagnoses, prescription, charge lines and device uses. */
import { L } from '../../core/L';
import { format } from '../../core/format';
import { InsBill, MedCharge, billRow, chargesTotal, due, readBill } from '../money/InsBill';
import {
  RowReader,
  dateDefault,
  isMap,
  isoOrNull,
  readJsonList,
  readList,
  readTracked,
  RowShape,
  textOf,
  trackedRow,
  ymdOrNull,
  type JsonMap,
  type RowMap,
  type StoredRow,
} from '../store/rows';

/**
 * One diagnosis of a visit. fromJson and toJson use the same three keys, so the stored DxJson and
 * the uploaded Dx list hold the same form.
 */
export class MedDx {
  Code = '';
  Text = '';
  IsPrimary = false;

  /**
   * Runs after the field defaults above, so given values win; a key present with the value
   * undefined would also overwrite its default.
   */
  constructor(init?: Partial<MedDx>) {
    Object.assign(this, init);
  }

  /** Only the boolean true marks the main diagnosis (1 does not). */
  static fromJson(m: JsonMap): MedDx {
    return new MedDx({ Code: textOf(m.Code), Text: textOf(m.Text), IsPrimary: m.IsPrimary === true });
  }

  toJson(): { Code: string; Text: string; IsPrimary: boolean } {
    return { Code: this.Code, Text: this.Text, IsPrimary: this.IsPrimary };
  }
}

/**
 * fromJson and toJson of MedRxLine both walk this list: a field added to the class but not here
 * would be neither read nor written. Its order is the key order of the stored text.
 */
const RX_LINE_KEYS = ['Drug', 'Form', 'Strength', 'Dose', 'Frequency', 'Duration', 'Instructions'] as const;

export class MedRxLine {
  Drug = '';
  Form = '';
  Strength = '';
  Dose = '';
  Frequency = '';
  Duration = '';
  Instructions = '';

  constructor(init?: Partial<MedRxLine>) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): MedRxLine {
    const l = new MedRxLine();
    for (const k of RX_LINE_KEYS) l[k] = textOf(m[k]);
    return l;
  }

  toJson(): Record<(typeof RX_LINE_KEYS)[number], string> {
    const out = {} as Record<(typeof RX_LINE_KEYS)[number], string>;
    for (const k of RX_LINE_KEYS) out[k] = this[k];
    return out;
  }
}

export class MedRx {
  Id: string;
  Notes: string;
  VerifyCode: string;
  Lines: MedRxLine[];

  constructor({ id = '', notes = '', verifyCode = '', lines = [] as MedRxLine[] } = {}) {
    this.Id = id;
    this.Notes = notes;
    this.VerifyCode = verifyCode;
    this.Lines = lines;
  }

  /** "Lines" must be a list or null; a line that is not a map is skipped alone. */
  static fromJson(m: JsonMap): MedRx {
    // A wrong type here fails the whole prescription: for {"Lines":5} the error reaches unpack,
    // which then leaves Rx null. Absent and null pass on to readList.
    const lines = m.Lines;
    if (lines !== undefined && lines !== null && !Array.isArray(lines)) throw new TypeError('Lines: list expected');
    return new MedRx({
      id: textOf(m.Id),
      notes: textOf(m.Notes),
      verifyCode: textOf(m.VerifyCode),
      lines: readList(lines, MedRxLine.fromJson),
    });
  }

  toJson(): JsonMap {
    // The stored form carries VerifyCode; payload builds its own object and leaves that key out.
    return { Id: this.Id, Notes: this.Notes, VerifyCode: this.VerifyCode, Lines: this.Lines.map((l) => l.toJson()) };
  }

  /** Worth keeping: drugs, or notes without drugs (those notes must not be lost on save). */
  get hasContent(): boolean {
    return this.Lines.length > 0 || this.Notes.trim() !== '';
  }
}

export class MedDeviceUse {
  DevId = '';
  Name = '';
  At: Date | null = null;
  Result = '';

  constructor(init?: Partial<MedDeviceUse>) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): MedDeviceUse {
    return new MedDeviceUse({ DevId: textOf(m.DevId), Name: textOf(m.Name), At: format.parseIso(m.At), Result: textOf(m.Result) });
  }

  toJson(): { DevId: string; Name: string; At: string; Result: string } {
    // A use without a time is written as '' rather than null, so At is a text in every stored
    // element.
    return { DevId: this.DevId, Name: this.Name, At: this.At ? format.iso(this.At) : '', Result: this.Result };
  }
}

/** 0 draft, 1 closed, 2 cancelled. */
/** The stored status of a visit. */
export const VisitStatus = { Draft: 0, Closed: 1, Cancelled: 2 } as const;
export type VisitStatus = (typeof VisitStatus)[keyof typeof VisitStatus];

/**
 * One shape shared by the rows of all visits, which is why it is made once here and not inside
 * toRow.
 */
const visitShape = new RowShape();

/**
 * The diagnoses, prescription, charges and devices exist twice: as JSON texts, which toRow writes,
 * and as objects, which payload and the getters read. unpack goes from texts to objects and pack
 * goes back. After a change to Dx, Rx, Charges or Devices, pack has to run before toRow, or the
 * row carries the old texts.
 */
export class MedVisit extends InsBill {
  Id = '';
  Scope = '';
  PatientId = '';
  DoctorUid = 0;
  DoctorName = '';
  DoctorUser = '';
  VisitDate = dateDefault();
  Template = 'general';
  Complaint = '';
  History = '';
  Exam = '';
  Plan = '';
  Notes = '';
  BpSys: number | null = null;
  BpDia: number | null = null;
  Pulse: number | null = null;
  SpO2: number | null = null;
  TempC: number | null = null;
  WeightKg: number | null = null;
  HeightCm: number | null = null;
  TemplateJson = '{}';
  FollowUp: Date | null = null;
  Status: number = VisitStatus.Draft;
  CancelReason = '';
  Version = 0;
  CreatedAt = dateDefault();
  UpdatedAt = dateDefault();
  ServerStamp = 0;
  Dirty = false;
  /**
   * The defaults match what pack writes for nothing: '[]' for no diagnoses, but '' for no
   * prescription and for no devices.
   */
  DxJson = '[]';
  RxJson = '';
  ChargesJson = '[]';
  DevicesJson = '';
  BillIid = 0;
  BillTotal = 0;
  Paid = 0;
  PendingPaid = 0;
  BillQueued = false;
  Dx: MedDx[] = [];
  Rx: MedRx | null = null;
  Charges: MedCharge[] = [];
  Devices: MedDeviceUse[] = [];
  /** The reason of an amendment or cancellation: sent once with the change, never stored. */
  Reason = '';

  static fromRow(row: RowMap): MedVisit {
    const r = new RowReader(row);
    const v = new MedVisit();
    v.Id = r.text('Id');
    v.Scope = r.text('Scope');
    v.PatientId = r.text('PatientId');
    v.DoctorUid = r.int('DoctorUid');
    v.DoctorName = r.text('DoctorName');
    v.DoctorUser = r.textOr('DoctorUser', '');
    v.VisitDate = r.date('VisitDate');
    v.Template = r.text('Template');
    v.Complaint = r.text('Complaint');
    v.History = r.text('History');
    v.Exam = r.text('Exam');
    v.Plan = r.text('Plan');
    v.Notes = r.text('Notes');
    v.BpSys = r.optInt('BpSys');
    v.BpDia = r.optInt('BpDia');
    v.Pulse = r.optInt('Pulse');
    v.SpO2 = r.optInt('SpO2');
    v.TempC = r.optNum('TempC');
    v.WeightKg = r.optNum('WeightKg');
    v.HeightCm = r.optNum('HeightCm');
    v.TemplateJson = r.text('TemplateJson');
    v.FollowUp = r.optDate('FollowUp');
    v.Status = r.int('Status');
    v.CancelReason = r.text('CancelReason');
    v.Version = r.int('Version');
    readTracked(r, v);
    v.DxJson = r.text('DxJson');
    v.RxJson = r.text('RxJson');
    v.ChargesJson = r.text('ChargesJson');
    v.DevicesJson = r.textOr('DevicesJson', '');
    readBill(r, v, true);
    v.readIns(row);
    // Has to follow the reads of the four JSON texts above, since it builds the lists from them.
    v.unpack();
    return v;
  }

  /** The clinical texts and vital signs, alike in the row and the upload body. */
  #clinical() {
    // A key added here reaches both toRow and payload. fromRow lists its fields by hand and must
    // read it too, or saving a loaded visit would write the default over the stored value.
    return {
      Template: this.Template,
      Complaint: this.Complaint,
      History: this.History,
      Exam: this.Exam,
      Plan: this.Plan,
      Notes: this.Notes,
      BpSys: this.BpSys,
      BpDia: this.BpDia,
      Pulse: this.Pulse,
      SpO2: this.SpO2,
      TempC: this.TempC,
      WeightKg: this.WeightKg,
      HeightCm: this.HeightCm,
      TemplateJson: this.TemplateJson,
    };
  }

  /** The insurance columns, then the 38 visit columns; the JSON texts as they stand. */
  toRow(): StoredRow {
    // Written into a row of the kept shape: built key by key it would be a slow dictionary, and
    // every save and merge makes one.
    return visitShape.make((row) => Object.assign(row, this.insRow(), {
      Id: this.Id,
      Scope: this.Scope,
      PatientId: this.PatientId,
      DoctorUid: this.DoctorUid,
      DoctorName: this.DoctorName,
      DoctorUser: this.DoctorUser,
      VisitDate: format.iso(this.VisitDate),
    }, this.#clinical(), {
      FollowUp: isoOrNull(this.FollowUp),
      Status: this.Status,
      CancelReason: this.CancelReason,
      Version: this.Version,
    }, trackedRow(this), {
      DxJson: this.DxJson,
      RxJson: this.RxJson,
      ChargesJson: this.ChargesJson,
      DevicesJson: this.DevicesJson,
    }, billRow(this)));
  }

  /** Reads the four lists; an unreadable element is skipped alone and nothing is raised. */
  unpack(): void {
    this.Dx = readJsonList(this.DxJson, MedDx.fromJson);
    // Cleared first, so that unpacking again with a blank or broken text does not keep the earlier
    // prescription.
    this.Rx = null;
    if (this.RxJson.trim()) {
      try {
        const m: unknown = JSON.parse(this.RxJson);
        // Text that parses to something else, such as 5 or a list, also leaves Rx null.
        if (isMap(m)) this.Rx = MedRx.fromJson(m);
      } catch {
        // an unreadable prescription reads as none
      }
    }
    this.Charges = MedCharge.listOf(this.ChargesJson);
    this.Devices = readJsonList(this.DevicesJson, MedDeviceUse.fromJson);
  }

  /**
   * Rewrites the four texts from the lists. An element that unpack skipped is not in its list, so
   * it is gone from the text after this.
   */
  pack(): void {
    this.DxJson = JSON.stringify(this.Dx.map((d) => d.toJson()));
    // No lines and notes of "  " give ''; no lines and notes of "rest" are kept as a full object
    // with an empty Lines list.
    this.RxJson = this.Rx && this.Rx.hasContent ? JSON.stringify(this.Rx.toJson()) : '';
    this.ChargesJson = MedCharge.jsonOf(this.Charges);
    this.DevicesJson = this.Devices.length ? JSON.stringify(this.Devices.map((d) => d.toJson())) : '';
  }

  /** The upload body of a "visit" change. */
  payload(): JsonMap {
    // The same test as in pack, so a prescription without content is sent as null just as it is
    // stored as ''. The body is built from the object lists, so it does not depend on pack having
    // run.
    const rx = this.Rx && this.Rx.hasContent ? this.Rx : null;
    return {
      Id: this.Id,
      PatientId: this.PatientId,
      BaseVersion: this.Version,
      VisitDate: format.iso(this.VisitDate),
      ...this.#clinical(),
      FollowUp: ymdOrNull(this.FollowUp),
      Status: this.Status,
      Reason: this.Reason,
      Dx: this.Dx.map((d) => d.toJson()),
      Rx: rx ? { Id: rx.Id, Notes: rx.Notes, Lines: rx.Lines.map((l) => l.toJson()) } : null,
      Charges: this.Charges.map((c) => c.toUpload()),
      Devices: this.Devices.map((d) => d.toJson()),
    };
  }

  get statusText(): string {
    // A status other than 1 or 2 shows as draft, not only 0.
    return L.t(this.Status === VisitStatus.Closed ? 'med.vClosed' : this.Status === VisitStatus.Cancelled ? 'med.vCancelled' : 'med.vDraft');
  }

  get dxText(): string {
    // Code "J02.9" with text "Pharyngitis" gives "J02.9 Pharyngitis"; without a code the text
    // stands alone, with no leading space.
    return L.list(this.Dx.map((d) => (d.Code ? `${d.Code} ${d.Text}` : d.Text)));
  }

  get chargesTotal(): number {
    // The call goes to the imported function, not back to this getter. It counts from the Charges
    // list as it is now, so unsaved edits show, while BillTotal keeps its own value.
    return chargesTotal(this.Charges);
  }

  get due(): number {
    return due(this);
  }
}
