/** Attachments of a patient, kept as encrypted files with a row each, and the results of tickets. */
import { format } from '../../core/format';
import { AppSession } from '../clinic/AppSession';
import { FileVault } from '../store/FileVault';
import { Lab } from '../lab/Lab';
import type { LabSheet } from '../lab/LabSheet';
import { LocalStore } from '../store/LocalStore';
import type { MedAppt } from '../records/MedAppt';
import { MedAttachment } from '../records/MedAttachment';
import { MedResult, UsedItem } from '../records/MedResult';
import { change, clinicScope, newId } from './MedStoreBase';

/** Where the form id of a consent signed on this device is kept. */
export const consentFormKey = (scope: string, attachmentId: string) => `${scope}:consent-form:${attachmentId}`;

/** The attachments not hidden on this device, newest first; a ticket filter wins over a visit filter. */
export async function attachments(patientId: string, opts: { apptId?: string | null; visitId?: string | null } = {}): Promise<MedAttachment[]> {
  const db = await LocalStore.db;
  const base = 'SELECT * FROM MedAttachment WHERE PatientId = ?';
  const tail = ' AND Removed = 0 ORDER BY TakenAt DESC';
  const rows = opts.apptId
    ? await db.rows(`${base} AND ApptId = ?${tail}`, [patientId, opts.apptId])
    : opts.visitId
      ? await db.rows(`${base} AND VisitId = ?${tail}`, [patientId, opts.visitId])
      : await db.rows(base + tail, [patientId]);
  return rows.map((r) => MedAttachment.fromRow(r));
}

/**
 * Stores the file first, then the row and its "att" change in one transaction: a row never
 * points at a file that is not there. A failed transaction leaves the file without a row.
 * `takenAt` is the one reading of the clock that the caller also named or dated the file by.
 */
export async function addAttachment(
  patientId: string,
  visitId: string | null,
  kind: string,
  caption: string,
  fileName: string,
  mime: string,
  bytes: Uint8Array,
  opts: { apptId?: string | null; formId?: string; takenAt?: Date } = {},
): Promise<MedAttachment> {
  const now = opts.takenAt ?? new Date();
  const a = Object.assign(new MedAttachment(), {
    Id: newId(),
    Scope: clinicScope(),
    PatientId: patientId,
    VisitId: visitId || null,
    // Tied to a visit or to a ticket, never to both.
    ApptId: visitId ? null : opts.apptId || null,
    Kind: kind,
    Caption: caption,
    FileName: fileName,
    Mime: mime,
    SizeBytes: bytes.length,
    Sha256: FileVault.sha256Hex(bytes),
    TakenAt: now,
    CreatedBy: AppSession.userName,
    Removed: false,
    ServerStamp: 0,
    Dirty: true,
  });
  await FileVault.save(a.Id, bytes);
  const db = await LocalStore.db;
  await db.transaction(async (tx) => {
    await tx.upsert('MedAttachment', a.toRow());
    await LocalStore.enqueue(tx, change('att', a.Id, a.payload(), caption || fileName));
    // The form a consent was signed on, kept on this device beside the row (the server keeps the caption).
    if (opts.formId) await LocalStore.setJson(consentFormKey(a.Scope, a.Id), opts.formId, tx);
  });
  return a;
}

/** Hides the attachment on this device only; the file stays and nothing is queued. */
export async function markAttachmentRemoved(id: string): Promise<void> {
  const db = await LocalStore.db;
  await db.exec('UPDATE MedAttachment SET Removed = 1 WHERE Id = ?', [id]);
}

/**
 * A new result of the ticket with its "result" change, and the ticket marked as having one.
 * With a sheet, the text is the rendered sheet; a sheet with nothing in it is refused.
 */
export async function addResult(ticket: MedAppt, text: string, sheet: LabSheet | null, used: readonly UsedItem[]): Promise<MedResult> {
  const clean = sheet ? Lab.clean(sheet) : null;
  if (clean && clean.isEmpty) throw new RangeError('empty result');
  const doctor = AppSession.med.doctor;
  const r = Object.assign(new MedResult(), {
    Id: newId(),
    Scope: clinicScope(),
    ApptId: ticket.Id,
    PatientId: ticket.PatientId || '',
    DeptId: ticket.DeptId,
    Text: clean ? Lab.render(clean) : text,
    // A sheet with only a note is kept as its text alone.
    Lab: clean && clean.values.length > 0 ? clean.encode() : '',
    Used: UsedItem.encode(used),
    CreatedBy: AppSession.userName,
    CreatedByName: doctor.isDoctor && doctor.fullName !== '' ? doctor.fullName : AppSession.userDisplay,
    CreatedAt: new Date(),
    ServerStamp: 0,
    Dirty: true,
  });
  const db = await LocalStore.db;
  await db.transaction(async (tx) => {
    await tx.upsert('MedResult', r.toRow());
    await tx.exec('UPDATE MedAppt SET HasResult = 1 WHERE Id = ?', [ticket.Id]);
    await LocalStore.enqueue(tx, change('result', r.Id, r.payload(), `${format.ymd(r.CreatedAt)} ${ticket.PatientName}`));
  });
  return r;
}
