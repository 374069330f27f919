import type { Obj } from '../input';

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The report as the clinic server words it: a small HTML page and its CSV, for the asked period. */
export function statsReply(from: string, to: string, q: string, view: string): Obj {
  const html =
    `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body><h2>Report ${esc(from)} – ${esc(to)}</h2>` +
    `<table><tr><td>view</td><td>${esc(view)}</td></tr><tr><td>condition</td><td>${esc(q)}</td></tr><tr><td>visits</td><td>42</td></tr></table></body></html>`;
  return { ok: true, html, csv: `from,to,view,visits\r\n${from},${to},${view},42\r\n` };
}

/**
 * A spreadsheet opening the file would take a cell starting with one of these as a formula, so
 * the server writes such a cell behind an apostrophe.
 */
export function neutralCsv(csv: unknown): string {
  return String(csv ?? '')
    .split(/(\r?\n)/)
    .map((line) => (/^\r?\n$/.test(line) ? line : line.split(',').map((cell) => (/^[=+\-@\t\r]/.test(cell) ? `'${cell}` : cell)).join(',')))
    .join('');
}

const ranked = (key: string, label: string, value: number, extra: Obj = {}): Obj => ({ key, label, value, ...extra });

/** The three blocks the server draws from build 14 on: a searched condition, a blocked network, the clinic's month. */
export function statsFixture(to: string): Obj {
  const month = (to || new Date().toISOString()).slice(0, 7);
  const [y, m] = month.split('-').map(Number);
  const before = (n: number) => {
    const d = new Date(Date.UTC(y, m - 1 - n, 1));
    return d.toISOString().slice(0, 7);
  };
  return {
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
      byMonth: [{ key: before(1), value: 5 }, { key: month, value: 7 }],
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
      byMonth: [{ key: before(2), value: 11 }, { key: before(1), value: 3, suppressed: true }, { key: month, value: 26 }],
      topDx: [ranked('J02', 'Pharyngitis', 14), ranked('E11', 'Type 2 diabetes', 40, { suppressed: true }), ranked('K29', '', 6)],
      topRx: [ranked('amox', 'Amoxicillin 500 mg', 12)],
      topServices: [ranked('cons', 'Consultation', 30, { amount: 600000 })],
    },
  };
}
