/*
 * Seeds the demo database at a fixed moment and compares what was stored with tables written out
 * by hand. Rows are read back through the record classes, then boiled down to short lines in which
 * file numbers replace patient ids. The sample dates hang on the moment passed to seed and the
 * texts on the language set at that time, so the expected values hold only for NOW and English
 * unless a test picks others. Seeding does nothing once a patient exists, so the tests depend on
 * the fresh store made before them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../core/L';
import { format } from '../../core/format';
import { DemoData } from './DemoData';
import { DEMO_COMPANY_ID } from './DemoDataClinic';
import { LabSheet } from '../lab/LabSheet';
import { Lab } from '../lab/Lab';
import { LocalStore } from '../store/LocalStore';
import { MedAppt } from '../records/MedAppt';
import { MedPatient } from '../records/MedPatient';
import { MedResult, UsedItem } from '../records/MedResult';
import { MedVisit } from '../records/MedVisit';
import { freshStore } from '../testing/store';

/** A Wednesday afternoon, local time. */
const NOW = new Date(2026, 2, 18, 14, 25);

// The language is set before any seeding because the sample texts are stored in it, and the
// expectations below are English.
beforeEach(async () => {
  await freshStore();
  await L.setLang('en');
  await LocalStore.useDemo(true);
});

/**
 * LocalStore.db is asked for on each call rather than kept, so the helper works on the database in
 * use at that moment.
 */
const rows = async (sql: string) => (await LocalStore.db).rows(sql);
/**
 * The table name is pasted into the statement, as SQL cannot bind a name as a parameter; callers
 * pass fixed names.
 */
const count = async (table: string) => (await LocalStore.db).scalarInt(`SELECT COUNT(*) FROM ${table}`);

/**
 * Reads everything back in a fixed order, by file number or by date, which is what lets tests pick
 * patients[2], visits[7] or results[0]. Appointments and department tickets share the MedAppt
 * table and are split by isTicket.
 */
async function stored() {
  const patients = (await rows('SELECT * FROM MedPatient ORDER BY FileNo')).map(MedPatient.fromRow);
  const fileOf = new Map(patients.map((p) => [p.Id, p.FileNo]));
  const visits = (await rows('SELECT * FROM MedVisit ORDER BY VisitDate')).map(MedVisit.fromRow);
  const all = (await rows('SELECT * FROM MedAppt ORDER BY StartAt')).map(MedAppt.fromRow);
  const results = (await rows('SELECT * FROM MedResult ORDER BY CreatedAt')).map(MedResult.fromRow);
  return { patients, fileOf, visits, appts: all.filter((a) => !a.isTicket), tickets: all.filter((a) => a.isTicket), results };
}

describe('the sample records', () => {
  // MedAppt holds 12 rows: 5 appointments and 7 tickets. PendingOp must stay empty, since samples
  // are not changes made by a user.
  it('are written once, clean, with no change queued', async () => {
    expect(await DemoData.seed(NOW)).toBe(true);
    const counts = Object.fromEntries(
      await Promise.all(['MedPatient', 'MedPatientIdent', 'MedVisit', 'MedAppt', 'MedResult', 'MedAttachment', 'PendingOp'].map(async (t) => [t, await count(t)])),
    );
    expect(counts).toEqual({ MedPatient: 6, MedPatientIdent: 6, MedVisit: 9, MedAppt: 12, MedResult: 5, MedAttachment: 0, PendingOp: 0 });
    for (const t of ['MedPatient', 'MedVisit', 'MedAppt', 'MedResult']) {
      // Grouping by both columns gives a single row only when the whole table shares one scope and
      // one dirty state; a stray record would add a second group.
      expect(await rows(`SELECT Scope, Dirty, COUNT(*) AS N FROM ${t} GROUP BY Scope, Dirty`)).toEqual([{ Scope: 'demo', Dirty: 0, N: expect.any(Number) }]);
    }
    expect(await DemoData.seed(NOW)).toBe(false);
    expect(await count('MedPatient')).toBe(6);
  });

  // One patient is enough to hold the seeding back, even with the other tables empty; the visit
  // count shows that nothing was added beside the existing record.
  it('are not written over a database that holds any patient', async () => {
    const db = await LocalStore.db;
    await db.upsert('MedPatient', Object.assign(new MedPatient(), { Id: 'mine', Scope: 'demo', Name: 'Added by hand' }).toRow());
    expect(await DemoData.seed(NOW)).toBe(false);
    expect(await rows('SELECT Id FROM MedPatient')).toEqual([{ Id: 'mine' }]);
    expect(await count('MedVisit')).toBe(0);
  });

  // The trigger makes the first insert into MedResult abort. The tables must then be empty
  // whatever had been written before it: leftover patients would make the next try answer false
  // and the samples would stay incomplete.
  it('leave nothing when a write fails, and are written whole by the next try', async () => {
    const db = await LocalStore.db;
    await db.exec("CREATE TEMP TRIGGER no_results BEFORE INSERT ON MedResult BEGIN SELECT RAISE(ABORT, 'disk trouble'); END");
    await expect(DemoData.seed(NOW)).rejects.toThrow(/disk trouble/);
    for (const t of ['MedPatient', 'MedPatientIdent', 'MedVisit', 'MedAppt', 'MedResult']) expect(await count(t)).toBe(0);
    await db.exec('DROP TRIGGER no_results');
    expect(await DemoData.seed(NOW)).toBe(true);
    expect(await count('MedResult')).toBe(5);
  });

  it('hold the six patients as described', async () => {
    await DemoData.seed(NOW);
    const { patients } = await stored();
    // Only the length of the identity number is selected, so the check covers its form and not its
    // digits.
    const idents = await rows('SELECT PatientId, Country, IdType, length(Number) AS Len FROM MedPatientIdent');
    // Boils a patient down to one comparable line. Safety entries show as kind and code, covers as
    // plan and last day; a missing date passes through as null.
    const sample = (p: MedPatient) => [
      p.FileNo,
      p.Name.endsWith(' (sample)'),
      /^[A-Za-z' -]+$/.test(p.NameEn),
      p.Gender,
      p.BirthDate && format.ymd(p.BirthDate),
      p.BloodType,
      p.Safety.map((s) => `${s.Kind}${s.Code ? ` ${s.Code}` : ''}`).join(', '),
      p.Covers.map((c) => `${c.plan} ${c.validTo && format.ymd(c.validTo)}`).join(', '),
    ];
    // Two dates follow NOW, 2026-03-18: the child in file 3 was born 20 months earlier, on
    // 2024-07-18, and the cover in file 6 ended two months earlier, on 2026-01-18.
    expect(patients.map(sample)).toEqual([
      [1, true, true, 1, '1984-03-12', 'A+', '1, 2 I10', ''],
      [2, true, true, 2, '1992-07-02', 'O+', '', 'B 2027-12-31'],
      [3, true, true, 1, '2024-07-18', '', '', ''],
      [4, true, true, 2, '1957-11-23', 'B-', '1, 2 E11, 2 I10, 3, 3, 3', ''],
      [5, true, true, 1, '2001-01-30', 'AB+', '', ''],
      [6, true, true, 2, '1988-05-17', 'A-', '1', 'A 2026-01-18'],
    ]);
    // The gaps in the pattern skip files 4 and 5. The child is tied to file 1 by the guardian's id
    // and carries the same phone.
    const [p1, p2, p3, , , p6] = patients;
    expect([p3.GuardianId, p3.GuardianRelation, p3.Phone]).toEqual([p1.Id, 'Son', p1.Phone]);
    for (const p of patients) {
      expect([p.Country, p.City, p.RegistryState, p.Phone]).toEqual(['SY', 'Damascus', 1, expect.stringMatching(/^\d{10}$/)]);
      // Creation dates rise with the file number, from 39 days before NOW for file 1 to 34 for
      // file 6, while the last updates run the other way, from 1 to 6 days before.
      expect([p.CreatedAt, p.UpdatedAt]).toEqual([format.addDays(NOW, p.FileNo - 40), format.addDays(NOW, -p.FileNo)]);
      expect(idents.filter((d) => d.PatientId === p.Id)).toEqual([{ PatientId: p.Id, Country: 'SY', IdType: 1, Len: 11 }]);
    }
    for (const c of [...p2.Covers, ...p6.Covers]) {
      expect([c.compId, c.memberNo, c.holder, c.relation, c.sharePct, c.active, c.sort]).toEqual([DEMO_COMPANY_ID, expect.stringMatching(/^\d{4}-\d{4}$/), '', '', null, true, 0]);
    }
    // The only cover of file 6 ran out before NOW, so it must not be offered as the default.
    expect(p6.defaultCover(NOW, () => null)).toBeNull();
  });

  it('hold the closed visits with their vital signs, lists and bills', async () => {
    await DemoData.seed(NOW);
    const { visits, fileOf } = await stored();
    // A star marks a primary diagnosis. Missing vital signs turn into '-' through ??, which would
    // still let a measured 0 show. A visit counts as billed when BillIid is above 0.
    const sample = (v: MedVisit) => [
      fileOf.get(v.PatientId),
      format.ymdHm(v.VisitDate),
      v.Template,
      v.Dx.map((d) => `${d.Code}${d.IsPrimary ? '*' : ''}`).join(' '),
      v.Rx?.Lines.map((l) => l.Drug).join(' ') ?? '',
      v.Charges.map((c) => `${c.SrvId}:${c.Price}`).join(' '),
      [v.BpSys, v.BpDia, v.Pulse, v.SpO2, v.TempC, v.WeightKg, v.HeightCm].map((x) => x ?? '-').join('/'),
      v.FollowUp && format.ymd(v.FollowUp),
      v.BillIid > 0 ? `${v.BillTotal} paid ${v.Paid}` : 'no bill',
    ];
    // The first five visits of file 4 lie 300, 250, 200, 160 and 100 days before NOW. Bill totals
    // are the sums of the charges: 25000 and 10000 make 35000, 150000 and 100000 make 250000. The
    // follow-up set in February falls on the day of NOW, where the same patient has an
    // appointment.
    expect(visits.map(sample)).toEqual([
      [4, '2025-05-22 10:00', 'general', 'R53* E11.9*', '', '1:50000', '148/92/82/97/-/86/165', null, '50000 paid 50000'],
      [4, '2025-07-11 14:00', 'general', 'E11.9*', '', '2:25000', '142/90/80/98/-/84.5/165', null, '25000 paid 25000'],
      [4, '2025-08-30 12:00', 'general', 'J20.9*', '', '2:25000', '138/86/78/97/-/83.2/165', null, '25000 paid 25000'],
      [4, '2025-10-09 14:00', 'general', 'I10*', '', '2:25000', '134/84/79/98/-/82.4/165', null, '25000 paid 25000'],
      [4, '2025-12-08 14:00', 'general', 'E11.65*', '', '2:25000', '131/82/77/98/-/81.6/165', null, '25000 paid 25000'],
      [4, '2026-02-18 14:00', 'general', 'E11.9* I10', 'Metformin Amlodipine Atorvastatin', '2:25000 6:10000', '128/80/76/98/36.8/80.9/165', '2026-03-18', '35000 paid 0'],
      [1, '2026-03-09 13:00', 'general', 'I10*', 'Amlodipine', '1:50000', '150/95/82/-/-/86/178', '2026-03-23', '50000 paid 50000'],
      [2, '2026-03-15 13:00', 'dental', 'K02.1*', '', '4:150000 3:100000', '-/-/-/-/-/-/-', null, '250000 paid 100000'],
      [3, '2026-03-17 11:00', 'general', 'J06.9*', 'Paracetamol', '1:50000', '-/-/-/-/38.4/11.5/-', null, 'no bill'],
    ]);
    for (const v of visits) {
      expect([v.Status, v.Version, v.DoctorUser, v.DoctorName, v.PendingPaid, v.BillQueued]).toEqual([1, 1, 'demo', 'Dr. Demo', 0, false]);
      expect(v.CreatedAt).toEqual(v.UpdatedAt);
    }
    // Index 7 is the dental visit, the eighth by date and the only one whose template data is
    // filled. The number keys of the literal become strings, as they are in parsed JSON.
    expect(JSON.parse(visits[7].TemplateJson).teeth).toEqual({ 16: 'caries', 26: 'filled', 36: 'rct', 48: 'missing' });
    expect(visits.filter((v) => v.Template === 'general' && v.TemplateJson !== '{}')).toEqual([]);
    expect(visits[8].Rx?.Lines[0]).toMatchObject({ Form: 'Syrup', Strength: '120 mg/5 ml', Dose: '5 ml', Frequency: 'Every 6 hours as needed', Duration: '3 days' });
  });

  it("hold today's desk and the department tickets", async () => {
    await DemoData.seed(NOW);
    const { appts, tickets, fileOf } = await stored();
    // A ticket is shown by its department, an appointment by its doctor, because DeptId is tried
    // first.
    const sample = (a: MedAppt) => [
      fileOf.get(a.PatientId ?? ''),
      a.DeptId || a.DoctorUser,
      format.ymdHm(a.StartAt),
      a.Kind,
      a.Status,
      a.QueueNo,
      a.QueueDate && format.ymd(a.QueueDate),
      a.ArrivedAt && format.hm(a.ArrivedAt),
      a.Charges.map((c) => c.SrvId).join(' '),
      a.BillIid > 0 ? `${a.BillTotal} paid ${a.Paid}` : 'no bill',
      a.HasResult,
    ];
    // With NOW at 14:25, file 6 is booked for the next full hour, 15:00, and file 4 arrived eight
    // minutes ago, at 14:17. The two patients who have arrived hold queue numbers 1 and 2.
    expect(appts.map(sample)).toEqual([
      [1, 'demo', '2026-03-18 09:00', 'exam', 3, 0, null, null, '', 'no bill', false],
      [5, 'demo', '2026-03-18 10:00', 'exam', 2, 1, '2026-03-18', '10:00', '', 'no bill', false],
      [4, 'demo', '2026-03-18 10:30', 'followup', 1, 2, '2026-03-18', '14:17', '', 'no bill', false],
      [6, 'demo', '2026-03-18 15:00', 'exam', 0, 0, null, null, '', 'no bill', false],
      [2, 'demo', '2026-03-18 18:30', 'exam', 0, 0, null, null, '', 'no bill', false],
    ]);
    // HasResult is true exactly for the tickets in status 3, five in number, matching the five
    // stored results. The laser ticket in status 2 takes queue number 3, after the two
    // appointments.
    expect(tickets.map(sample)).toEqual([
      [4, 'demo-dept-lab', '2025-12-13 09:15', 'procedure', 3, 0, null, null, '9 10', '90000 paid 90000', true],
      [2, 'demo-dept-laser', '2026-01-15 11:10', 'procedure', 3, 0, null, '11:10', '13 14 15', '420000 paid 420000', true],
      [2, 'demo-dept-laser', '2026-02-15 11:10', 'procedure', 3, 0, null, '11:10', '13 14', '300000 paid 300000', true],
      [4, 'demo-dept-lab', '2026-03-15 09:15', 'procedure', 3, 0, null, null, '9 10', '90000 paid 90000', true],
      [4, 'demo-dept-ecg', '2026-03-18 09:15', 'procedure', 0, 0, null, null, '5', 'no bill', false],
      [1, 'demo-dept-lab', '2026-03-18 12:10', 'procedure', 3, 0, '2026-03-18', '12:10', '8', '30000 paid 30000', true],
      [2, 'demo-dept-laser', '2026-03-18 13:10', 'procedure', 2, 3, '2026-03-18', '13:10', '13 14', 'no bill', false],
    ]);
    for (const a of appts) expect([a.DurationMin, a.DoctorName, a.ChargesJson]).toEqual([15, 'Dr. Demo', '[]']);
    for (const t of tickets) {
      expect([t.DurationMin, t.ForDoctor, t.DoctorUser]).toEqual([15, 'demo', '']);
      // Names are looked up by service id, so a charge carrying another service's text fails even
      // if the ids are right.
      expect(t.Charges.map((c) => c.Text)).toEqual(t.Charges.map((c) => ({ 5: 'ECG', 8: 'CBC', 9: 'HbA1c', 10: 'Lipid profile', 13: 'Laser, hands', 14: 'Laser, feet', 15: 'Laser, underarms' })[c.SrvId]));
    }
    const { patients } = await stored();
    for (const a of [...appts, ...tickets]) {
      const p = patients.find((x) => x.Id === a.PatientId);
      // Name and phone are copies kept in the appointment row and must agree with the patient's
      // record. Should the patient be missing, the comparison is with undefined and fails.
      expect([a.PatientName, a.Phone]).toEqual([p?.Name, p?.Phone]);
    }
  });

  it('hold the results of the done tickets, the diabetes values flagged high', async () => {
    await DemoData.seed(NOW);
    const { results, tickets } = await stored();
    const ticketOf = (r: MedResult) => tickets.find((t) => t.Id === r.ApptId);
    // A result with a lab sheet is shown by its values, the flag stuck to the number, so 7.9H is
    // 7.9 flagged H; one without a sheet is shown by its text.
    const sample = (r: MedResult) => {
      const sheet = LabSheet.parse(r.Lab);
      return [
        ticketOf(r)?.DeptId,
        format.ymdHm(r.CreatedAt),
        r.CreatedBy,
        r.CreatedByName,
        sheet ? sheet.values.map((x) => `${x.ne}=${x.v}${x.f}`).join(' ') : r.Text,
        UsedItem.parse(r.Used).map((u) => u.text).join(', '),
      ];
    };
    // Laser results come 40 minutes after the ticket's 11:10. The blood count is dated 14:05, 20
    // minutes before NOW, so that no result lies in the future.
    expect(results.map(sample)).toEqual([
      ['demo-dept-lab', '2025-12-13 14:15', 'lab', 'Lab technician', 'HbA1c=7.9H FBS=156H LDL=131H Creatinine=0.9 Potassium (K)=4.5', ''],
      ['demo-dept-laser', '2026-01-15 11:50', 'laser', 'Laser technician', 'Session without complications.\nMild redness.\nNext session in a month.', 'Numbing cream 5 g, Cooling gel 1'],
      ['demo-dept-laser', '2026-02-15 11:50', 'laser', 'Laser technician', 'Session without complications.\nNext session in a month.', 'Numbing cream 5 g, Cooling gel 1, After-laser cream 1'],
      ['demo-dept-lab', '2026-03-15 14:15', 'lab', 'Lab technician', 'HbA1c=7.4H FBS=142H LDL=118H Creatinine=0.9 Potassium (K)=4.6', ''],
      ['demo-dept-lab', '2026-03-18 14:05', 'lab', 'Lab technician', 'Haemoglobin=14.1 WBC=7.2 Platelets=265', ''],
    ]);
    for (const r of results) {
      const t = ticketOf(r);
      expect([r.PatientId, r.DeptId]).toEqual([t?.PatientId, t?.DeptId]);
      const sheet = LabSheet.parse(r.Lab);
      // The text of a lab result has to equal the sheet rendered now, which works because the
      // language has not changed since seeding. Laser results have no sheet and are passed over.
      if (sheet) expect([r.Text, sheet.note]).toEqual([Lab.render(sheet), '']);
    }
    // The value 4.5 lies between lo 3.5 and hi 5.1, which agrees with the missing flag in the
    // table above.
    const k = LabSheet.parse(results[0].Lab)?.values.find((x) => x.id === 'demo-k');
    expect([k?.lo, k?.hi, k?.cl, k?.ch, k?.u]).toEqual([3.5, 5.1, 2.5, 6.5, 'mmol/L']);
  });

  // Eight billed visits and five billed tickets give 13 invoices, 101 to 113. UNION ALL keeps
  // equal rows, so a number used twice would show, and ordering the joined rows by date proves
  // that visits and tickets share one rising sequence.
  it('number the invoices uniquely, rising with the dates of the bills', async () => {
    await DemoData.seed(NOW);
    const billed = await rows(
      'SELECT BillIid AS No, VisitDate AS At FROM MedVisit WHERE BillIid > 0 UNION ALL SELECT BillIid, StartAt FROM MedAppt WHERE BillIid > 0 ORDER BY At',
    );
    expect(billed.map((b) => b.No)).toEqual(Array.from({ length: 13 }, (_, i) => 101 + i));
  });
});

describe('sample dates follow the moment of seeding', () => {
  // Seeds at the given moment and picks the values that move with it. The blood count ticket is
  // the lab ticket that has a queue date; the older lab tickets have none.
  const atTime = async (now: Date) => {
    await DemoData.seed(now);
    const { appts, tickets, patients, fileOf } = await stored();
    return {
      booked: format.hm(appts.find((a) => fileOf.get(a.PatientId ?? '') === 6)!.StartAt),
      laser: format.hm(tickets.find((t) => t.Status === 2)!.StartAt),
      cbc: format.hm(tickets.find((t) => t.DeptId === 'demo-dept-lab' && t.QueueDate)!.StartAt),
      child: format.ymd(patients[2].BirthDate!),
    };
  };

  // The booking is the next full hour, at most 22:00: 23:30 gives 22:00 and 8:30 gives 09:00. The
  // laser ticket starts ten minutes past the previous hour and the blood count an hour before
  // that, with the hour held at 8 or later, so at 8:30 both fall on 08:10. Twenty months before 31
  // October 2026 is February 2025, which has no 31st, so the birth date becomes the 28th.
  it.each([
    ['late in the evening: the booking is capped at 22:00', new Date(2026, 2, 18, 23, 30), { booked: '22:00', laser: '22:10', cbc: '21:10', child: '2024-07-18' }],
    ['early in the morning: both tickets floored at 08:00', new Date(2026, 2, 18, 8, 30), { booked: '09:00', laser: '08:10', cbc: '08:10', child: '2024-07-18' }],
    ['on the 31st: the child born on the last day of a shorter month', new Date(2026, 9, 31, 12, 0), { booked: '13:00', laser: '11:10', cbc: '10:10', child: '2025-02-28' }],
  ])('%s', async (_n, now, want) => {
    expect(await atTime(now)).toEqual(want);
  });
});

describe('the language of the seeding', () => {
  // Sample texts are stored as worded at seeding, not translated when read, so switching to
  // English leaves them Arabic. NameEn is in Latin letters either way. The last visit by date is
  // the child's, and tickets[0] is the December lab ticket.
  it('stays in the stored samples after a switch', async () => {
    await L.setLang('ar');
    await DemoData.seed(NOW);
    await L.setLang('en');
    const { patients, visits, tickets } = await stored();
    expect(patients[0].Name).toBe('أحمد الخطيب (نموذج)');
    expect(patients[0].NameEn).toBe('Ahmad Al-Khatib');
    expect(patients[0].City).toBe('دمشق');
    expect(visits[visits.length - 1].Complaint).toBe('حرارة وسعال منذ يومين');
    expect(tickets[0].Charges.map((c) => c.Text)).toEqual(['السكر التراكمي', 'شحوم الدم']);
  });
});
