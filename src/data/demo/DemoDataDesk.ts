/**
 * The demo's desk: today's appointments, the department tickets with their bills, and the
 * results of the done tickets, built in memory.
 */
import { DEMO_CLINIC, DEMO_DOCTOR_USER, DEPT_ECG, DEPT_LAB, DEPT_LASER, DemoClinic } from './DemoDataClinic';
import { charge, tx, type SampleBill, type SeedClock } from './DemoDataPatients';
import { Lab } from '../lab/Lab';
import { LabKind, LabSheet, LabValue } from '../lab/LabSheet';
import { ApptStatus, MedAppt } from '../records/MedAppt';
import type { MedPatient } from '../records/MedPatient';
import { MedResult, UsedItem } from '../records/MedResult';
import { newId } from '../repo/MedStoreBase';

const MINUTE = 60_000;

/**
 * Name and phone are copied from the patient as they are at this call. `over` is spread last, so a
 * caller's field wins over the ones set here.
 */
function forPatient(p: MedPatient, over: Partial<MedAppt>): MedAppt {
  return Object.assign(new MedAppt(), { Id: newId(), Scope: DEMO_CLINIC, PatientId: p.Id, PatientName: p.Name, Phone: p.Phone, ...over });
}

/** Today's five appointments with the sample doctor: done, with the doctor, waiting, two booked. */
export function sampleAppts(c: SeedClock, patients: readonly MedPatient[]): MedAppt[] {
  // Patients are taken by position, so the order of the patient table matters; the gap skips
  // patient 3, the child.
  const [p1, p2, , p4, p5, p6] = patients;
  const doctor = { DoctorUser: DEMO_DOCTOR_USER, DoctorName: DemoClinic.doctorName };
  // Only appointments whose patient has arrived get these fields. The queue day is midnight of
  // today, while the arrival keeps its time.
  const inQueue = (queueNo: number, arrived: Date) => ({ QueueDate: c.today, QueueNo: queueNo, ArrivedAt: arrived });
  // Most hours are fixed, but two entries follow the moment of seeding. The waiting patient
  // arrived 8 minutes before it, and patient 6 is booked for the next full hour: seeded at 14:20,
  // that is 15:00. The cap of 22 keeps the hour from reaching 24 and leaving today.
  return [
    forPatient(p1, { ...doctor, StartAt: c.day(0, 9), Status: ApptStatus.Done }),
    forPatient(p5, { ...doctor, StartAt: c.day(0, 10), Status: ApptStatus.CalledIn, ...inQueue(1, c.day(0, 10)) }),
    forPatient(p4, { ...doctor, StartAt: c.day(0, 10, 30), Kind: 'followup', Status: ApptStatus.Waiting, ...inQueue(2, new Date(c.now.getTime() - 8 * MINUTE)) }),
    forPatient(p6, { ...doctor, StartAt: c.day(0, Math.min(c.now.getHours() + 1, 22)), Status: ApptStatus.Booked }),
    forPatient(p2, { ...doctor, StartAt: c.day(0, 18, 30), Status: ApptStatus.Booked }),
  ];
}

/**
 * The optional fields are independent: `arrived` takes the start as the arrival time, `queueToday`
 * sets the queue day, and a missing `queueNo` is stored as 0.
 */
interface TicketSpec {
  patient: MedPatient;
  dept: string;
  start: Date;
  status: number;
  services: number[];
  arrived?: boolean;
  queueNo?: number;
  queueToday?: boolean;
}

/**
 * Builds one ticket and, when it is done, adds its bill to `bills`, the list shared with the
 * visits. The charges must be set before the total is read, and `pack` comes after the other
 * fields are in place.
 */
function ticket(c: SeedClock, s: TicketSpec, bills: SampleBill[]): MedAppt {
  const t = forPatient(s.patient, {
    DeptId: s.dept,
    Kind: 'procedure',
    ForDoctor: DEMO_DOCTOR_USER,
    StartAt: s.start,
    Status: s.status,
    ArrivedAt: s.arrived ? s.start : null,
    QueueDate: s.queueToday ? c.today : null,
    QueueNo: s.queueNo ?? 0,
  });
  t.Charges = s.services.map(charge);
  // A done ticket was billed and paid in full.
  if (s.status === ApptStatus.Done) {
    // For services 9 and 10 the charges are 40,000 and 50,000, so the total and the paid amount
    // are both 90,000.
    t.BillTotal = t.chargesTotal;
    t.Paid = t.BillTotal;
    t.HasResult = true;
    // The bill holds the ticket itself, not a copy, so the invoice number given later by
    // `numberInvoices` lands on this object.
    bills.push({ rec: t, at: t.StartAt });
  }
  t.pack();
  return t;
}

/** The seven tickets: the laboratory and ECG of patient 4, the laser sessions of patient 2, patient 1's CBC. */
export function sampleTickets(c: SeedClock, patients: readonly MedPatient[], bills: SampleBill[]): MedAppt[] {
  const [p1, p2, , p4] = patients;
  const hour = c.now.getHours();
  // Laser tickets are all for patient 2 and count as arrived. Today's gets queue number 3,
  // following 1 and 2 in `sampleAppts`; past ones have no queue day.
  const laser = (start: Date, status: number, services: number[], today = false) =>
    ticket(c, { patient: p2, dept: DEPT_LASER, start, status, services, arrived: true, queueToday: today, queueNo: today ? 3 : 0 }, bills);
  // `sampleResults` picks tickets out of this list by position, so a ticket added or moved here
  // must be matched there. The floor of 8 keeps today's tickets on today: seeded at 00:30, `hour -
  // 1` would be -1, but the laser session starts at 8:10. Seeded at 14:30, it starts at 13:10 and
  // the blood count at 12:10.
  return [
    ticket(c, { patient: p4, dept: DEPT_LAB, start: c.day(95, 9, 15), status: ApptStatus.Done, services: [9, 10] }, bills),
    ticket(c, { patient: p4, dept: DEPT_LAB, start: c.day(3, 9, 15), status: ApptStatus.Done, services: [9, 10] }, bills),
    ticket(c, { patient: p4, dept: DEPT_ECG, start: c.day(0, 9, 15), status: ApptStatus.Booked, services: [5] }, bills),
    laser(c.day(62, 11, 10), ApptStatus.Done, [13, 14, 15]),
    laser(c.day(31, 11, 10), ApptStatus.Done, [13, 14]),
    laser(c.day(0, Math.max(hour - 1, 8), 10), ApptStatus.CalledIn, [13, 14], true),
    ticket(c, { patient: p1, dept: DEPT_LAB, start: c.day(0, Math.max(hour - 2, 8), 10), status: ApptStatus.Done, services: [8], arrived: true, queueToday: true }, bills),
  ];
}

/**
 * A null limit leaves that side open, as with LDL, which has only an upper one. The critical pair
 * is low then high, and may be absent.
 */
type LabRow = readonly [key: string, ar: string, en: string, unit: string, lo: number | null, hi: number | null, critical?: readonly [number, number]];
/**
 * The key is stored as the value's id. Since a value with an id is matched by it, the two diabetes
 * sheets line up test by test whatever language their names are shown in.
 */
const LAB_TESTS: readonly LabRow[] = [
  ['demo-a1c', 'السكر التراكمي', 'HbA1c', '%', 4.0, 5.6],
  ['demo-fbs', 'سكر صيامي', 'FBS', 'mg/dL', 70, 100],
  ['demo-ldl', 'الكوليسترول الضار', 'LDL', 'mg/dL', null, 100],
  ['demo-cr', 'الكرياتينين', 'Creatinine', 'mg/dL', 0.5, 1.1],
  ['demo-k', 'البوتاسيوم', 'Potassium (K)', 'mmol/L', 3.5, 5.1, [2.5, 6.5]],
  ['demo-hb', 'الخضاب', 'Haemoglobin', 'g/dL', 13.5, 17.5],
  ['demo-wbc', 'الكريات البيض', 'WBC', '10³/µL', 4.0, 11.0],
  ['demo-plt', 'الصفيحات', 'Platelets', '10³/µL', 150, 400],
];

/** A flagged sheet of the given tests, in their order. */
export function labSheet(values: readonly (readonly [key: string, value: string])[]): LabSheet {
  return new LabSheet(
    values.map(([key, v]) => {
      const row = LAB_TESTS.find((t) => t[0] === key);
      // A mistyped key fails at once instead of dropping a line from the sheet.
      if (!row) throw new Error(`no demo lab test ${key}`);
      const [, ar, en, unit, lo, hi, critical] = row;
      const x = Object.assign(new LabValue(), { id: key, n: ar, ne: en, u: unit, k: LabKind.Number, v, lo, hi, cl: critical?.[0] ?? null, ch: critical?.[1] ?? null });
      // The flag depends on the value and its limits, so it is computed after they are assigned.
      // An LDL of 131 against an upper limit of 100 gives `H`; a potassium of 4.5 within 3.5 to
      // 5.1 gives no flag.
      x.f = Lab.flagOf(x);
      return x;
    }),
  );
}

/**
 * Creatinine stays at 0.9, inside its range, in both sheets; the other four values are given by
 * the caller.
 */
const diabetesSheet = (a1c: string, fbs: string, ldl: string, k: string) =>
  labSheet([['demo-a1c', a1c], ['demo-fbs', fbs], ['demo-ldl', ldl], ['demo-cr', '0.9'], ['demo-k', k]]);

/**
 * Ties a result to its ticket through `ApptId` and takes patient and department from that ticket,
 * so the three cannot disagree.
 */
function result(t: MedAppt, by: 'lab' | 'laser', at: Date, body: { sheet?: LabSheet; text?: string; used?: UsedItem[] }): MedResult {
  const r = Object.assign(new MedResult(), {
    Id: newId(),
    Scope: DEMO_CLINIC,
    ApptId: t.Id,
    PatientId: t.PatientId ?? '',
    DeptId: t.DeptId,
    CreatedBy: by,
    CreatedByName: by === 'lab' ? tx('Lab technician', 'فني المخبر') : tx('Laser technician', 'فني الليزر'),
    CreatedAt: at,
  });
  // A sheet takes precedence over `body.text`. The rendered text is fixed in the language of the
  // seeding, while the encoded sheet beside it keeps the values themselves.
  r.Text = body.sheet ? Lab.render(body.sheet) : (body.text ?? '');
  r.Lab = body.sheet ? body.sheet.encode() : '';
  r.Used = UsedItem.encode(body.used ?? []);
  return r;
}

/** The results of the five done tickets, given in the order of `sampleTickets`. */
export function sampleResults(c: SeedClock, tickets: readonly MedAppt[]): MedResult[] {
  // The gaps are the booked ECG and the laser session still under way, neither of which has a
  // result.
  const [lab95, lab3, , laser62, laser31, , cbc] = tickets;
  // Accepts fractions of an hour: `40 / 60` is 40 minutes, so a session started at 11:10 has its
  // result at 11:50.
  const hours = (t: MedAppt, h: number) => new Date(t.StartAt.getTime() + h * 60 * MINUTE);
  const cream = new UsedItem(tx('Numbing cream', 'كريم مخدّر'), '5', 'g');
  const gel = new UsedItem(tx('Cooling gel', 'جل تبريد'), '1');
  const calm = tx('Session without complications.', 'جلسة دون مضاعفات.');
  const next = tx('Next session in a month.', 'الجلسة القادمة بعد شهر.');
  // The blood count is dated 20 minutes before the seeding instead of from its ticket's start, so
  // it looks fresh at any hour. Its three values lie within their limits and carry no flag.
  return [
    result(lab95, 'lab', hours(lab95, 5), { sheet: diabetesSheet('7.9', '156', '131', '4.5') }),
    result(lab3, 'lab', hours(lab3, 5), { sheet: diabetesSheet('7.4', '142', '118', '4.6') }),
    result(laser62, 'laser', hours(laser62, 40 / 60), { text: [calm, tx('Mild redness.', 'احمرار خفيف.'), next].join('\n'), used: [cream, gel] }),
    result(laser31, 'laser', hours(laser31, 40 / 60), {
      text: [calm, next].join('\n'),
      used: [cream, gel, new UsedItem(tx('After-laser cream', 'كريم بعد الليزر'), '1')],
    }),
    result(cbc, 'lab', new Date(c.now.getTime() - 20 * MINUTE), { sheet: labSheet([['demo-hb', '14.1'], ['demo-wbc', '7.2'], ['demo-plt', '265']]) }),
  ];
}
