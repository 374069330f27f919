/** Filled records for the tests: every field away from its default. */
import { MedCharge } from '../money/InsBill';
import { InsCover } from '../money/Insurance';
import { MedAppt } from '../records/MedAppt';
import { MedAttachment } from '../records/MedAttachment';
import { MedPatient, MedPatientIdent, MedSafetyItem } from '../records/MedPatient';
import { MedResult, UsedItem } from '../records/MedResult';
import { MedDeviceUse, MedDx, MedRx, MedRxLine, MedVisit } from '../records/MedVisit';

/**
 * Builds a new object graph on each call, so a test may change its copy without affecting another.
 * The ids tie the samples together: the visit, ticket, attachment and result below all carry
 * PatientId 'p1'.
 */
export function samplePatient(): MedPatient {
  const p = new MedPatient();
  // Months count from 0 and times are local: new Date(1990, 4, 15) is midnight on 15 May 1990 in
  // the test machine's own zone.
  Object.assign(p, {
    Id: 'p1', Scope: 'clinic', FileNo: 42, Name: 'سارة', NameEn: 'Sara', FatherName: 'F', MotherName: 'M', Gender: 2,
    BirthDate: new Date(1990, 4, 15), Phone: '963900000001', Phone2: '', City: 'Damascus', Region: 'DI', Address: 'a',
    BloodType: 'O+', GuardianId: 'g1', GuardianRelation: 'father', IsDeceased: true, Notes: 'n', RegistryState: 1,
    CreatedAt: new Date(2024, 2, 5, 14, 7, 0), UpdatedAt: new Date(2024, 2, 6, 9, 0, 0), ServerStamp: 77, Dirty: true,
  });
  p.Safety = [new MedSafetyItem({ Kind: 1, Text: 'Penicillin' }), new MedSafetyItem({ Kind: 2, Text: 'Asthma', Code: 'J45' })];
  p.Covers = [new InsCover({ id: 'c1', compId: 'acme', memberNo: 'M1', validTo: new Date(2026, 0, 31) })];
  // PatientId repeats the Id set above; identity rows live in their own table and find their
  // patient only through it.
  p.Idents = [new MedPatientIdent({ Id: 'i1', PatientId: 'p1', Country: 'SY', IdType: 1, Number: '123' })];
  // Packing comes last because it writes the lists into their columns; a list assigned after it
  // would be missing from them.
  p.pack();
  return p;
}

export function sampleVisit(): MedVisit {
  const v = new MedVisit();
  Object.assign(v, {
    Id: 'v1', Scope: 'clinic', PatientId: 'p1', DoctorUid: 5, DoctorName: 'Dr A', DoctorUser: 'dra',
    VisitDate: new Date(2025, 2, 1, 10, 30), Complaint: 'sore throat', History: 'h', Exam: 'e', Plan: 'p', Notes: 'n',
    BpSys: 120, BpDia: 80, Pulse: 72, SpO2: 98, TempC: 37.2, WeightKg: 70.5, HeightCm: 172,
    TemplateJson: '{"x":1}', FollowUp: new Date(2025, 2, 9, 10, 0), Status: 1, CancelReason: '', Version: 3,
    CreatedAt: new Date(2025, 2, 1, 10, 30), UpdatedAt: new Date(2025, 2, 1, 11, 0), ServerStamp: 99, Dirty: true,
    BillIid: 17, BillTotal: 330, Paid: 100, PendingPaid: 30, BillQueued: true, BillComp: 'acme', PayEst: 66, PayManual: true,
  });
  // Only the first diagnosis is primary and coded; the second has text alone, so both shapes are
  // covered.
  v.Dx = [new MedDx({ Code: 'J02.9', Text: 'Pharyngitis', IsPrimary: true }), new MedDx({ Text: 'Fever' })];
  v.Rx = new MedRx({ id: 'rx1', notes: 'after food', verifyCode: 'VC', lines: [new MedRxLine({ Drug: 'Amoxicillin', Dose: '500 mg' })] });
  v.Charges = [new MedCharge({ SrvId: 3, Text: 'Exam', Qty: 2, Price: 150, Discount: 20 })];
  // The device time, 10:45, falls between the visit's start at 10:30 and its last update at 11:00.
  v.Devices = [new MedDeviceUse({ DevId: 'd1', Name: 'ECG', At: new Date(2025, 2, 1, 10, 45), Result: 'ok' })];
  v.pack();
  return v;
}

/**
 * A ticket linked to the sample visit through VisitId 'v1'. Paired fields differ on purpose of
 * telling them apart: DoctorUser 'dra' against ForDoctor 'drb', QueueNo 12 against LocalQueueNo 3.
 */
export function sampleTicket(): MedAppt {
  const a = new MedAppt();
  Object.assign(a, {
    Id: 'a1', Scope: 'clinic', PatientId: 'p1', PatientName: 'Sara', Phone: '9639', DoctorUser: 'dra', DoctorName: 'Dr A',
    StartAt: new Date(2025, 2, 1, 9, 0), DurationMin: 20, Kind: 'procedure', Status: 1, QueueDate: new Date(2025, 2, 1),
    QueueNo: 12, LocalQueueNo: 3, ArrivedAt: new Date(2025, 2, 1, 8, 55), VisitId: 'v1', Notes: 'fasting', ServerStamp: 5,
    Dirty: true, DeptId: 'lab', ForDoctor: 'drb', BillIid: 4, BillTotal: 60, Paid: 10, PendingPaid: 5, BillQueued: true,
    HasResult: true, BillApproval: 'AP1',
  });
  // One unit at 60 agrees with the BillTotal of 60 set by hand above, so change the two together.
  a.Charges = [new MedCharge({ SrvId: 8, Text: 'CBC', Qty: 1, Price: 60 })];
  a.pack();
  return a;
}

/**
 * Hangs on visit 'v1' and leaves ApptId null. No list is filled here, so there is no pack step.
 */
export function sampleAttachment(): MedAttachment {
  // Repeating 'ab' 32 times gives 64 characters, the length of a SHA-256 digest in hex.
  return Object.assign(new MedAttachment(), {
    Id: 'f1', Scope: 'clinic', PatientId: 'p1', VisitId: 'v1', ApptId: null, Kind: 'lab', Caption: 'CBC', FileName: 'cbc.pdf',
    Mime: 'application/pdf', SizeBytes: 2048, Sha256: 'ab'.repeat(32), Removed: true, TakenAt: new Date(2025, 2, 1, 9, 5),
    CreatedBy: 'dra', ServerStamp: 4, Dirty: true,
  });
}

/**
 * Belongs to the sample ticket: ApptId 'a1' and DeptId 'lab' match it. Lab and Used are assigned
 * in their stored text form, Used through UsedItem.encode, so nothing is packed afterwards.
 */
export function sampleResult(): MedResult {
  return Object.assign(new MedResult(), {
    Id: 'r1', Scope: 'clinic', ApptId: 'a1', PatientId: 'p1', DeptId: 'lab', Text: 'Hb 13', CreatedBy: 'tech', CreatedByName: 'Tech',
    Lab: '{"v":[{"t":"hb","x":13}]}', Used: UsedItem.encode([new UsedItem('Tube', '1')]), CreatedAt: new Date(2025, 2, 1, 11, 0),
    ServerStamp: 2, Dirty: true,
  });
}
