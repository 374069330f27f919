// A statistics data object with every block and every kind of item the native views draw (a
// searched condition with small counts, a blocked network, months, suppressed items), for the
// tests of the views' layout; the stand-in works out the real figures from the clinic's records.
type Item = Record<string, unknown>;

const ranked = (key: string, label: string, value: number, extra: Item = {}): Item => ({ key, label, value, ...extra });

export const STATS_SAMPLE: Item = {
  title: 'Nour',
  condition: {
    query: 'E11',
    patients: 3,
    patientsSuppressed: true,
    visits: 12,
    network: false,
    allVisits: 40,
    codedVisits: 30,
    noBirthDate: 2,
    demoHidden: false,
    age: [ranked('40-59', '40–59', 7), ranked('60+', '60+', 3, { suppressed: true })],
    sex: [ranked('F', 'Female', 6), ranked('M', 'Male', 6)],
    region: [ranked('dam', 'Damascus', 9)],
    byMonth: [{ key: '2026-02', value: 5 }, { key: '2026-03', value: 7 }],
    coDx: [ranked('I10', 'Hypertension', 6), ranked('E78', '', 2, { suppressed: true })],
  },
  network: { blocked: true, notice: 'The network figures are withheld: fewer than 3 clinics share this period.' },
  practice: {
    visits: 40,
    patients: 31,
    newPatients: 9,
    codedVisits: 30,
    hideMedical: false,
    showRevenue: false,
    revenue: 0,
    appts: 4,
    apptDone: 3,
    apptNoShow: 1,
    apptCancelled: 0,
    avgWaitMin: 12.5,
    followUpsDue: 0,
    followUpsKept: 0,
    byMonth: [{ key: '2026-01', value: 11 }, { key: '2026-02', value: 3, suppressed: true }, { key: '2026-03', value: 26 }],
    topDx: [ranked('J02', 'Pharyngitis', 14), ranked('E11', 'Type 2 diabetes', 40, { suppressed: true }), ranked('K29', '', 6)],
    topRx: [ranked('amox', 'Amoxicillin 500 mg', 12)],
    topServices: [ranked('cons', 'Consultation', 30, { amount: 600000 })],
  },
};
