/*
 * Turns a clinic's stored rows into the figures of one period and words them as a report.
 * statsData picks the period's visits and appointments, builds the practice figures and, for a
 * medical user with a search text, adds the block from conditionBlock. Both rely on the same
 * ranking and month-counting helpers. statsReply then takes that finished object and renders it as
 * HTML and CSV without reading the clinic again. Days are compared as "yyyy-MM-dd" texts, whose
 * alphabetical order is their date order.
 */
import type { Clinic } from '../clinic';
import { round2, type Obj } from '../input';
import { chargesTotal } from '../records';
import { Right, has, medical } from '../rights';
import type { DevUser } from '../users';

/**
 * Each character is replaced once in a single pass, so the ampersand of a new entity is not
 * escaped again: "<" becomes "&#60;".
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
/**
 * Missing, non-numeric and infinite values count as 0, so one bad field cannot turn a whole sum
 * into NaN.
 */
const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);
const dayOf = (v: unknown) => String(v ?? '').slice(0, 10);
/**
 * Anything but an array gives an empty list, and null or primitive elements are dropped, so
 * callers can read fields of each item directly.
 */
const list = (v: unknown): Obj[] => (Array.isArray(v) ? (v as Obj[]).filter((x) => x !== null && typeof x === 'object') : []);

/** Counts under this show as "<5": a patient must not be recognisable from a figure. */
const SMALL = 5;
const TOP = 10;
const VISIT_CANCELLED = 2;
const APPT = { done: 3, noShow: 4, cancelled: 5 } as const;

const ranked = (key: string, label: string, value: number, extra: Obj = {}): Obj => ({ key, label, value, ...extra });
/**
 * Zero is not small: only 1 to 4 are, since a count of nobody points to no patient.
 */
const small = (n: number) => n > 0 && n < SMALL;

/** Counts by key, with the first label met, the largest first (then by key), the first `TOP`. */
function top(items: Iterable<{ key: string; label: string; n?: number; amount?: number }>, withAmount = false, suppress = false): Obj[] {
  const by = new Map<string, { label: string; value: number; amount: number }>();
  for (const it of items) {
    // An empty key means "unknown" and is left out of the ranking; the callers rely on this for
    // patients without a sex, region or usable birth date.
    if (!it.key) continue;
    const e = by.get(it.key) ?? { label: it.label, value: 0, amount: 0 };
    e.value += it.n ?? 1;
    e.amount += it.amount ?? 0;
    by.set(it.key, e);
  }
  // With amounts the money decides first, then the count, then the key. Keys are unique in the
  // map, so the order is total and does not depend on the order of the rows. Amounts are rounded
  // only after summing.
  return [...by.entries()]
    .sort(([ka, a], [kb, b]) => (withAmount ? b.amount - a.amount : 0) || b.value - a.value || (ka < kb ? -1 : 1))
    .slice(0, TOP)
    .map(([key, e]) => ranked(key, e.label, e.value, { ...(withAmount ? { amount: round2(e.amount) } : {}), ...(suppress && small(e.value) ? { suppressed: true } : {}) }));
}

/** The months from the first day to the last, "yyyy-MM". */
function monthsOf(from: string, to: string): string[] {
  const out: string[] = [];
  let [y, m] = from.slice(0, 7).split('-').map(Number);
  const end = to.slice(0, 7);
  // The cap of 240 months (20 years) bounds the loop whatever period is asked for.
  while (out.length < 240) {
    const key = `${y}-${String(m).padStart(2, '0')}`;
    // The zero-padded month makes text comparison follow the calendar. From 2024-11-05 to
    // 2025-02-03 this yields 2024-11, 2024-12, 2025-01 and 2025-02, both end months whole.
    if (key > end) break;
    out.push(key);
    m += 1;
    if (m > 12) [y, m] = [y + 1, 1];
  }
  return out;
}

/**
 * Months without a match stay in the list with 0, so the series has no gaps; days outside the
 * listed months are ignored.
 */
function byMonth(from: string, to: string, days: string[], suppress = false): Obj[] {
  return monthsOf(from, to).map((key) => {
    const value = days.filter((d) => d.startsWith(key)).length;
    return suppress && small(value) ? { key, value, suppressed: true } : { key, value };
  });
}

/**
 * Diagnoses written as text without a code are left out here, and so from every diagnosis figure
 * and from the condition search.
 */
const coded = (v: Obj) => list(v.dx).filter((d) => String(d.code ?? '').trim() !== '');

function ageGroup(birth: string, on: string): string {
  const b = new Date(`${birth.slice(0, 10)}T12:00:00`);
  const d = new Date(`${on}T12:00:00`);
  if (Number.isNaN(b.getTime()) || Number.isNaN(d.getTime())) return '';
  let age = d.getFullYear() - b.getFullYear();
  // The year difference is one too high until the birthday is reached: born 1985-06-15, on
  // 2025-06-14 gives 40 - 1 = 39 and the group "18-39"; a day later it is "40-59".
  if (d.getMonth() < b.getMonth() || (d.getMonth() === b.getMonth() && d.getDate() < b.getDate())) age -= 1;
  return age < 18 ? '0-17' : age < 40 ? '18-39' : age < 60 ? '40-59' : '60+';
}

const AGE_LABELS: Record<string, string> = { '0-17': '0–17', '18-39': '18–39', '40-59': '40–59', '60+': '60+' };
const SEX_LABELS: Record<string, string> = { M: 'Male', F: 'Female' };

export interface StatsAsk {
  from: string;
  to: string;
  q: string;
  view: string;
}

/** The figures of one condition: the period's visits with a diagnosis whose code starts with it or whose name holds it. */
function conditionBlock(clinic: Clinic, visits: Obj[], ask: StatsAsk): Obj {
  // The caller must pass a query that is not blank: an empty one would match every coded
  // diagnosis, as every text starts with it.
  const q = ask.q.trim();
  const lq = q.toLowerCase();
  const hits = (d: Obj) => String(d.code ?? '').toLowerCase().startsWith(lq) || String(d.text ?? '').toLowerCase().includes(lq);
  const found = visits.filter((v) => coded(v).some(hits));
  const patientIds = [...new Set(found.map((v) => String(v.patientId ?? '')))];
  // A patient whose row is not found becomes an empty object: still counted as a patient and under
  // noBirthDate, but absent from the age, sex and region groups.
  const patients = patientIds.map((id) => clinic.row('patients', id) ?? {});
  const demo = (key: (p: Obj) => string, labels: Record<string, string> = {}) =>
    top(patients.map((p) => ({ key: key(p), label: labels[key(p)] ?? '' })), false, true);
  // Age is taken on the last day of the period, not at the visit, so each patient falls into one
  // group. The accompanying diagnoses are those of the matching visits that do not match the query
  // themselves.
  return {
    query: q,
    patients: patientIds.length,
    patientsSuppressed: small(patientIds.length),
    visits: found.length,
    visitsSuppressed: small(found.length),
    network: false,
    allVisits: visits.length,
    codedVisits: visits.filter((v) => coded(v).length > 0).length,
    noBirthDate: patients.filter((p) => !p.birthDate).length,
    demoHidden: false,
    age: demo((p) => (p.birthDate ? ageGroup(String(p.birthDate), ask.to) : ''), AGE_LABELS),
    sex: demo((p) => (num(p.gender) === 1 ? 'M' : num(p.gender) === 2 ? 'F' : ''), SEX_LABELS),
    region: demo((p) => String(p.region ?? '')),
    byMonth: byMonth(ask.from, ask.to, found.map((v) => dayOf(v.visitDate)), true),
    coDx: top(found.flatMap((v) => coded(v).filter((d) => !hits(d)).map((d) => ({ key: String(d.code), label: String(d.text ?? '') }))), false, true),
  };
}

/** A follow-up is kept when the patient has a visit from 3 days before to 14 days after it. */
function followUps(visits: Obj[], ask: StatsAsk): { due: number; kept: number } {
  // setDate carries over month ends: for a follow-up on 2025-03-01, -3 gives 2025-02-26 and 14
  // gives 2025-03-15.
  const at = (day: string, n: number) => {
    const d = new Date(`${day}T12:00:00`);
    d.setDate(d.getDate() + n);
    return d.toISOString().slice(0, 10);
  };
  const due = visits.filter((v) => {
    const f = dayOf(v.followUp);
    return f !== '' && f >= ask.from && f <= ask.to;
  });
  const kept = due.filter((v) => {
    const f = dayOf(v.followUp);
    // The visit that set the follow-up cannot fulfil it itself, even when it lies within the
    // window.
    return visits.some((w) => w !== v && w.patientId === v.patientId && dayOf(w.visitDate) >= at(f, -3) && dayOf(w.visitDate) <= at(f, 14));
  });
  return { due: due.length, kept: kept.length };
}

/**
 * The clinic's statistics of a period, worked out from its visits, tickets, appointments and
 * diagnoses. A user without medical access gets no medical figures and no condition; the charges
 * total only with billing among the user's rights.
 */
export function statsData(clinic: Clinic, user: DevUser, ask: StatsAsk): Obj {
  // An empty last day leaves the period open at its end.
  const inPeriod = (day: string) => day >= ask.from && (!ask.to || day <= ask.to);
  const allVisits = clinic.rows('visits').filter((v) => num(v.status) !== VISIT_CANCELLED);
  const visits = allVisits.filter((v) => inPeriod(dayOf(v.visitDate)));
  const appts = clinic.rows('appointments').filter((a) => inPeriod(dayOf(a.startAt)));
  // Appointments count towards the money only as tickets, that is with a department, and not when
  // missed or cancelled.
  const billed = [...visits, ...appts.filter((a) => String(a.deptId ?? '') !== '' && num(a.status) !== APPT.noShow && num(a.status) !== APPT.cancelled)];
  // Built from all visits that are not cancelled, not just the period's: a patient seen in 2024
  // and again in January 2025 is not new in 2025.
  const firstVisit = new Map<string, string>();
  for (const v of allVisits) {
    const p = String(v.patientId ?? '');
    const d = dayOf(v.visitDate);
    if (!firstVisit.has(p) || d < firstVisit.get(p)!) firstVisit.set(p, d);
  }
  const patientIds = new Set(visits.map((v) => String(v.patientId ?? '')));
  const isMedical = medical(user);
  const showRevenue = has(user, Right.Bill);
  // Gets all visits as well, since the visit that set a follow-up, or the one that keeps it, may
  // lie outside the period.
  const fu = followUps(allVisits, ask);
  const lines = billed.flatMap((r) => list(r.charges));
  // Revenue takes the gross fixed on the invoice once a record has one, and the current charges
  // total before that. Service lines are grouped by service id, or by their text without one; a
  // line of 2 at 50 with a discount of 10 adds 2 to the count and 90 to the amount.
  const practice: Obj = {
    visits: visits.length,
    patients: patientIds.size,
    newPatients: [...patientIds].filter((p) => inPeriod(firstVisit.get(p) ?? '')).length,
    codedVisits: isMedical ? visits.filter((v) => coded(v).length > 0).length : 0,
    hideMedical: !isMedical,
    showRevenue,
    revenue: showRevenue ? round2(billed.reduce((s, r) => s + (num(r.billIid) > 0 ? num(r.billGross) : chargesTotal(r)), 0)) : 0,
    appts: appts.length,
    apptDone: appts.filter((a) => num(a.status) === APPT.done).length,
    apptNoShow: appts.filter((a) => num(a.status) === APPT.noShow).length,
    apptCancelled: appts.filter((a) => num(a.status) === APPT.cancelled).length,
    followUpsDue: fu.due,
    followUpsKept: fu.kept,
    byMonth: byMonth(ask.from, ask.to, visits.map((v) => dayOf(v.visitDate))),
    topDx: isMedical ? top(visits.flatMap((v) => coded(v).map((d) => ({ key: String(d.code), label: String(d.text ?? '') })))) : [],
    topRx: isMedical
      ? top(visits.flatMap((v) => list((v.rx as Obj | null)?.lines).map((l) => ({ key: String(l.drug ?? '').trim(), label: [l.drug, l.strength].map((x) => String(x ?? '').trim()).filter(Boolean).join(' ') }))))
      : [],
    topServices: top(
      lines.map((c) => ({
        key: String(num(c.srvId) > 0 ? c.srvId : (c.text ?? '')),
        label: String(c.text ?? ''),
        n: num(c.qty ?? 1),
        amount: num(c.qty ?? 1) * num(c.price) - num(c.discount),
      })),
      showRevenue,
    ).map((s) => (showRevenue ? s : { key: s.key, label: s.label, value: s.value })),
  };
  const data: Obj = {
    title: clinic.name,
    network: { blocked: true, notice: 'The network figures are withheld: fewer than 3 clinics share this period.' },
    practice,
  };
  // Without this block the report has no condition rows: statsReply tests for its presence.
  if (isMedical && ask.q.trim()) data.condition = conditionBlock(clinic, visits, ask);
  return data;
}

/** The report as the clinic server words it: a small HTML page and its CSV, from the same figures. */
export function statsReply(ask: StatsAsk, data: Obj): Obj {
  const p = data.practice as Obj;
  const c = data.condition as Obj | undefined;
  // Page and CSV are both built from this one list, so a row added here appears in both, and the
  // CSV header stays in step with its values.
  const rows: [string, unknown][] = [
    ['view', ask.view],
    ['visits', p.visits],
    ['patients', p.patients],
    ['newPatients', p.newPatients],
    ['appts', p.appts],
    ...(p.showRevenue ? ([['revenue', p.revenue]] as [string, unknown][]) : []),
    ...(c ? ([['condition', c.query], ['conditionVisits', c.visitsSuppressed ? '<5' : c.visits]] as [string, unknown][]) : []),
  ];
  const html =
    `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body><h2>Report ${esc(ask.from)} – ${esc(ask.to)}</h2><table>` +
    rows.map(([k, v]) => `<tr><td>${esc(k)}</td><td>${esc(String(v ?? ''))}</td></tr>`).join('') +
    '</table></body></html>';
  const head = ['from', 'to', ...rows.map(([k]) => k)];
  const values = [ask.from, ask.to, ...rows.map(([, v]) => String(v ?? ''))];
  // A value holding a comma, quote or line break is quoted and its quotes doubled: a"b becomes
  // "a""b".
  return { ok: true, html, csv: `${head.join(',')}\r\n${values.map((v) => (/[",\r\n]/.test(v) ? `"${v.replace(/"/g, '""')}"` : v)).join(',')}\r\n` };
}

/**
 * A spreadsheet opening the file would take a cell starting with one of these as a formula, so
 * the server writes such a cell behind an apostrophe.
 */
export function neutralCsv(csv: unknown): string {
  // The capturing group keeps the line breaks as elements of their own, so joining restores them
  // exactly as they were. The cells of "x,=A1" come back as "x,'=A1"; a negative number such as
  // -12 gets the apostrophe too.
  return String(csv ?? '')
    .split(/(\r?\n)/)
    .map((line) => (/^\r?\n$/.test(line) ? line : line.split(',').map((cell) => (/^[=+\-@\t\r]/.test(cell) ? `'${cell}` : cell)).join(',')))
    .join('');
}
