/** An attachment of a patient (photo, scan, PDF), optionally tied to a visit or a ticket. */
import { format } from '../../core/format';
import { RowReader, dateDefault, flagOut, type JsonMap, type RowMap, type StoredRow } from '../store/rows';

/** Glyphs of the kit's icon font by attachment kind (compared exactly). */
const ICONS = new Map<string, number>([
  ['lab', 0xea4b],
  ['xray', 0xe3f4],
  ['report', 0xe873],
  ['consent', 0xe746],
  ['referral', 0xe745],
  ['photo', 0xe412],
]);
const ICON_OTHER = 0xe226;

export class MedAttachment {
  Id = '';
  Scope = '';
  PatientId = '';
  VisitId: string | null = null;
  ApptId: string | null = null;
  /** "photo", "lab", "xray", "report", "consent", "referral" or "other". */
  Kind = 'photo';
  Caption = '';
  FileName = '';
  Mime = 'image/jpeg';
  SizeBytes = 0;
  Sha256 = '';
  /** Hidden on this device only; the removal on the server is a separate call. */
  Removed = false;
  TakenAt = dateDefault();
  CreatedBy = '';
  ServerStamp = 0;
  Dirty = false;

  static fromRow(row: RowMap): MedAttachment {
    const r = new RowReader(row);
    const a = new MedAttachment();
    a.Id = r.text('Id');
    a.Scope = r.text('Scope');
    a.PatientId = r.text('PatientId');
    a.VisitId = r.optText('VisitId');
    a.ApptId = r.optText('ApptId');
    a.Kind = r.text('Kind');
    a.Caption = r.text('Caption');
    a.FileName = r.text('FileName');
    a.Mime = r.text('Mime');
    a.SizeBytes = r.int('SizeBytes');
    a.Sha256 = r.text('Sha256');
    a.Removed = r.flag('Removed');
    a.TakenAt = r.date('TakenAt');
    a.CreatedBy = r.text('CreatedBy');
    a.ServerStamp = r.int('ServerStamp');
    a.Dirty = r.flag('Dirty');
    return a;
  }

  toRow(): StoredRow {
    return {
      Id: this.Id,
      Scope: this.Scope,
      PatientId: this.PatientId,
      VisitId: this.VisitId,
      ApptId: this.ApptId,
      Kind: this.Kind,
      Caption: this.Caption,
      FileName: this.FileName,
      Mime: this.Mime,
      SizeBytes: this.SizeBytes,
      Sha256: this.Sha256,
      Removed: flagOut(this.Removed),
      TakenAt: format.iso(this.TakenAt),
      CreatedBy: this.CreatedBy,
      ServerStamp: this.ServerStamp,
      Dirty: flagOut(this.Dirty),
    };
  }

  /** The upload body of an "att" change; the sync engine adds the file's bytes as "Data". */
  payload(): JsonMap {
    const body: JsonMap = { Id: this.Id, PatientId: this.PatientId, VisitId: this.VisitId };
    if (this.ApptId) body.ApptId = this.ApptId;
    Object.assign(body, {
      Kind: this.Kind,
      Caption: this.Caption,
      FileName: this.FileName,
      Mime: this.Mime,
      TakenAt: format.iso(this.TakenAt),
    });
    return body;
  }

  /** The glyph of the kind, not mirrored in right-to-left layouts. */
  get icon(): string {
    return String.fromCodePoint(ICONS.get(this.Kind) ?? ICON_OTHER);
  }

  get isPdf(): boolean {
    return this.Mime === 'application/pdf';
  }
}
