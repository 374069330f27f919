/** The patient card with its identity documents and safety items (allergies, chronic conditions). */
import { InsCover, type InsCompany } from '../money/Insurance';
import { MedText } from './MedText';
import {
  RowReader,
  dateDefault,
  flagOut,
  isoOrNull,
  jsonWhole,
  readJsonList,
  readTracked,
  RowShape,
  textOf,
  trackedRow,
  ymdOrNull,
  type JsonMap,
  type RowMap,
  type StoredRow,
} from '../store/rows';

export class MedPatientIdent {
  Id = '';
  PatientId = '';
  Country = '';
  IdType = 0;
  Number = '';

  constructor(init?: Partial<MedPatientIdent>) {
    Object.assign(this, init);
  }

  static fromRow(row: RowMap): MedPatientIdent {
    const r = new RowReader(row);
    return new MedPatientIdent({
      Id: r.text('Id'),
      PatientId: r.text('PatientId'),
      Country: r.text('Country'),
      IdType: r.int('IdType'),
      Number: r.text('Number'),
    });
  }

  toRow(): StoredRow {
    return { Id: this.Id, PatientId: this.PatientId, Country: this.Country, IdType: this.IdType, Number: this.Number };
  }

  /** The form inside a patient upload: the patient's id is not repeated. */
  toUpload(): JsonMap {
    return { Id: this.Id, Country: this.Country, IdType: this.IdType, Number: this.Number };
  }
}

/** The stored kind of a safety item of the patient card. */
export const SafetyKind = { Allergy: 1, Chronic: 2, Medicine: 3 } as const;
export type SafetyKind = (typeof SafetyKind)[keyof typeof SafetyKind];

export class MedSafetyItem {
  /** A `SafetyKind`; 0 when the stored item has none. */
  Kind = 0;
  Text = '';
  Code = '';

  constructor(init?: Partial<MedSafetyItem>) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): MedSafetyItem {
    return new MedSafetyItem({ Kind: jsonWhole('Kind', m.Kind, 0), Text: textOf(m.Text), Code: textOf(m.Code) });
  }

  toJson(): { Kind: number; Text: string; Code: string } {
    return { Kind: this.Kind, Text: this.Text, Code: this.Code };
  }

  get isAllergy(): boolean {
    return this.Kind === SafetyKind.Allergy;
  }
}

/** The patient card's link to the shared registry, as the server sets it: not matched yet, linked, or the clinic's details differ. */
export const RegistryState = { Pending: 0, Linked: 1, Conflict: 2 } as const;
export type RegistryState = (typeof RegistryState)[keyof typeof RegistryState];

const patientShape = new RowShape();

export class MedPatient {
  Id = '';
  Scope = '';
  FileNo = 0;
  Name = '';
  NameEn = '';
  FatherName = '';
  MotherName = '';
  /** 0 not set, 1 male, 2 female. */
  Gender = 0;
  BirthDate: Date | null = null;
  Phone = '';
  Phone2 = '';
  Country = 'SY';
  City = '';
  Region = '';
  Address = '';
  BloodType = '';
  GuardianId: string | null = null;
  GuardianRelation = '';
  IsDeceased = false;
  Notes = '';
  RegistryState: number = RegistryState.Pending;
  CreatedAt = dateDefault();
  UpdatedAt = dateDefault();
  ServerStamp = 0;
  Dirty = false;
  SafetyJson = '[]';
  CoversJson = '[]';
  Idents: MedPatientIdent[] = [];
  Safety: MedSafetyItem[] = [];
  Covers: InsCover[] = [];

  /** Identity documents are not in the row: the repository reads and attaches them. */
  static fromRow(row: RowMap): MedPatient {
    const r = new RowReader(row);
    const p = new MedPatient();
    p.Id = r.text('Id');
    p.Scope = r.text('Scope');
    p.FileNo = r.int('FileNo');
    p.Name = r.text('Name');
    p.NameEn = r.text('NameEn');
    p.FatherName = r.text('FatherName');
    p.MotherName = r.text('MotherName');
    p.Gender = r.int('Gender');
    p.BirthDate = r.optDate('BirthDate');
    p.Phone = r.text('Phone');
    p.Phone2 = r.text('Phone2');
    p.Country = r.text('Country');
    p.City = r.text('City');
    p.Region = r.text('Region');
    p.Address = r.text('Address');
    p.BloodType = r.text('BloodType');
    p.GuardianId = r.optText('GuardianId');
    p.GuardianRelation = r.text('GuardianRelation');
    p.IsDeceased = r.flag('IsDeceased');
    p.Notes = r.text('Notes');
    p.RegistryState = r.int('RegistryState');
    readTracked(r, p);
    p.SafetyJson = r.text('SafetyJson');
    p.CoversJson = r.textOr('CoversJson', '[]');
    p.Safety = MedPatient.readSafety(p.SafetyJson);
    p.Covers = InsCover.listOf(p.CoversJson);
    return p;
  }

  // The card's fields alike in the row and the upload body.
  #names() {
    return {
      Name: this.Name,
      NameEn: this.NameEn,
      FatherName: this.FatherName,
      MotherName: this.MotherName,
      Gender: this.Gender,
    };
  }
  #contact() {
    return {
      Phone: this.Phone,
      Phone2: this.Phone2,
      Country: this.Country,
      City: this.City,
      Region: this.Region,
      Address: this.Address,
      BloodType: this.BloodType,
      GuardianId: this.GuardianId,
      GuardianRelation: this.GuardianRelation,
    };
  }

  /** The 27 columns; the JSON texts as they stand (the repository packs them before saving). */
  toRow(): StoredRow {
    // Written into a row of the kept shape: built key by key it would be a slow dictionary.
    return patientShape.make((row) =>
      Object.assign(
        row,
        { Id: this.Id, Scope: this.Scope, FileNo: this.FileNo },
        this.#names(),
        { BirthDate: isoOrNull(this.BirthDate) },
        this.#contact(),
        { IsDeceased: flagOut(this.IsDeceased), Notes: this.Notes, RegistryState: this.RegistryState },
        trackedRow(this),
        { SafetyJson: this.SafetyJson, CoversJson: this.CoversJson },
      ),
    );
  }

  /** Writes the two JSON texts from the lists. */
  pack(): void {
    this.SafetyJson = JSON.stringify(this.Safety.map((s) => s.toJson()));
    this.CoversJson = InsCover.jsonOf(this.Covers);
  }

  /** The safety items of a stored text; an unreadable item is skipped alone, the others kept. */
  static readSafety(text: string | null | undefined): MedSafetyItem[] {
    return readJsonList(text, MedSafetyItem.fromJson);
  }

  /** A copy whose lists are read again from the JSON texts, not shared with this card. */
  copy(): MedPatient {
    const p = Object.assign(new MedPatient(), this);
    p.BirthDate = this.BirthDate ? new Date(this.BirthDate) : null;
    p.CreatedAt = new Date(this.CreatedAt);
    p.UpdatedAt = new Date(this.UpdatedAt);
    p.Safety = this.SafetyJson.trim().length > 2 ? MedPatient.readSafety(this.SafetyJson) : [];
    p.Covers = this.CoversJson.trim().length > 2 ? InsCover.listOf(this.CoversJson) : [];
    p.Idents = this.Idents.map((d) => new MedPatientIdent({ ...d }));
    return p;
  }

  /** Cover ids are stored in lower case, so any case finds it; an empty id finds nothing. */
  coverById(id: string): InsCover | null {
    if (!id) return null;
    const key = id.toLowerCase();
    return this.Covers.find((c) => c.id === key) ?? null;
  }

  /** The first active cover, valid on the day, whose company is known and active. */
  defaultCover(day: Date, companyOf: (id: string) => InsCompany | null): InsCover | null {
    return (
      this.Covers.find((c) => {
        if (!c.validOn(day)) return false;
        const comp = companyOf(c.compId);
        return comp !== null && comp.active;
      }) ?? null
    );
  }

  get identsText(): string {
    return this.Idents.map((d) => d.Number).join(' · ');
  }

  get allergies(): string[] {
    return this.Safety.filter((s) => s.isAllergy).map((s) => s.Text);
  }

  get hasAllergies(): boolean {
    return this.Safety.some((s) => s.isAllergy);
  }

  get ageText(): string {
    return this.BirthDate ? MedText.age(this.BirthDate) : '';
  }

  /** The upload body of a "patient" change; covers go only where insurance is on for the user. */
  payload(withCovers: boolean): JsonMap {
    const body: JsonMap = {};
    if (withCovers) body.Covers = this.Covers.map((c) => c.toJson());
    Object.assign(body, {
      Id: this.Id,
      BaseStamp: this.ServerStamp,
      ...this.#names(),
      BirthDate: ymdOrNull(this.BirthDate),
      ...this.#contact(),
      IsDeceased: this.IsDeceased,
      Notes: this.Notes,
      Idents: this.Idents.map((d) => d.toUpload()),
      Safety: this.Safety.map((s) => s.toJson()),
    });
    return body;
  }
}
