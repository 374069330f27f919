/*
 * Prepares the medical report of a visit in two ways. For the built-in page, the patient and visit
 * are first flattened into a map of finished texts, and the HTML is then laid out from that map,
 * with its captions taken from the current language and its head depending on whether a letterhead
 * is set. For the report designs, shared fillers put their values into one map, and the diagnoses
 * follow as separate rows. Missing data becomes an empty text, which the built-in page takes as
 * the sign to leave a row, block or measurement out.
 */
import { L } from '../core/L';
import { format } from '../core/format';
import { AppSession } from '../data/clinic/AppSession';
import type { MedPatient } from '../data/records/MedPatient';
import { MedText } from '../data/records/MedText';
import type { MedVisit } from '../data/records/MedVisit';
import { _common } from './designValues';
import { BODY_FONT, enc, fileNo, framePage, hasLetterhead, labelled, lhHead, ltr, own, runLine, sheetFoot, withUnit } from './docFrame';
import { _visit, doctorSubtitle, visitDoctor } from './rxDoc';

type Values = Map<string, string>;

/**
 * A missing measurement gives an empty text, while 0 is a real value and is formatted.
 */
const num = (v: number | null, digits: number, fixed = false) => (v == null ? '' : format.fmtNum(v, digits, fixed));

/** The texts the built-in report prints, under the keys of the design values. */
export function reportValues(patient: MedPatient, visit: MedVisit): Values {
  const doc = visitDoctor(visit);
  const out: Values = new Map();
  out.set('med.Dideru', AppSession.med.dideru.name);
  out.set('med.Doctor', doc.name);
  out.set('med.Specialty', doc.specialty);
  out.set('med.License', doc.licenseNo);
  out.set('med.DoctorUser', doc.userName);
  out.set('pt.Name', patient.Name);
  // A number of zero or below counts as none, so the page shows no file number.
  out.set('pt.FileNo', patient.FileNo > 0 ? String(patient.FileNo) : '');
  out.set('pt.Age', patient.BirthDate ? MedText.age(patient.BirthDate) : '');
  // Codes other than 1 and 2 stay blank.
  out.set('pt.Gender', patient.Gender === 1 ? L.t('med.male') : patient.Gender === 2 ? L.t('med.female') : '');
  out.set('visit.Date', format.ymd(visit.VisitDate));
  out.set('visit.Complaint', visit.Complaint);
  out.set('visit.Exam', visit.Exam);
  out.set('visit.Plan', visit.Plan);
  out.set('visit.DxAll', visit.dxText);
  out.set('visit.FollowUp', visit.FollowUp ? format.ymd(visit.FollowUp) : '');
  // Needs both readings; half a pair would print as a misleading "120/".
  out.set('visit.Bp', visit.BpSys != null && visit.BpDia != null ? `${visit.BpSys}/${visit.BpDia}` : '');
  out.set('visit.Pulse', num(visit.Pulse, 2));
  out.set('visit.SpO2', num(visit.SpO2, 2));
  // Unlike the other measurements, this one passes `fixed` as true.
  out.set('visit.Temp', num(visit.TempC, 1, true));
  out.set('visit.Weight', num(visit.WeightKg, 1));
  out.set('visit.Height', num(visit.HeightCm, 1));
  out.set('doc.Title', L.t('med.reportTitle'));
  return out;
}

/**
 * The sheet has no page margin, so the body's padding makes the white border. The foot is fixed to
 * the bottom of the sheet in print; on a narrow screen it returns to the normal flow so that it
 * doesn't cover the text.
 */
const REPORT_STYLE =
  '@page{size:A5;margin:0}' +
  `body{${BODY_FONT};padding:10mm 11mm;font-size:10.5pt}` +
  '.head{display:flex;justify-content:space-between;gap:6mm;border-bottom:0.5mm solid #0d6b5e;padding-bottom:3mm}' +
  '.doc{font-size:13pt;font-weight:700;color:#0d6b5e}' +
  '.muted{color:#4b5e59;font-size:9pt}' +
  'h1{font-size:13pt;text-align:center;margin:4mm 0 3mm}' +
  'h3{font-size:10.5pt;color:#0d6b5e;margin:3mm 0 1mm}' +
  '.row{margin:0.8mm 0;break-inside:avoid}' +
  'h3{break-after:avoid}' +
  // Each paragraph of free text reads in the direction of its own first letter.
  '.txt{white-space:pre-wrap;unicode-bidi:plaintext}' +
  '.vitals{display:flex;flex-wrap:wrap;margin:2mm 0 0.5mm}' +
  '.vitals > *{margin:0 0 1.5mm;margin-inline-end:5mm}' +
  '.foot{position:fixed;bottom:10mm;left:11mm;right:11mm;display:flex;justify-content:flex-end}' +
  '.sign{border-top:0.3mm solid #13231f;width:45mm;text-align:center;padding-top:1mm;font-size:9pt}' +
  sheetFoot(27) +
  '@media screen and (max-width: 520px){body{padding:5mm}.foot{position:static;margin-top:10mm}}';

/** The built-in A5 medical report, laid out from the report values alone. */
export function reportHtml(values: ReadonlyMap<string, string>): string {
  // An absent key reads as empty, so a map with only some of the keys still gives a page.
  const v = (k: string) => values.get(k) ?? '';
  // `show` chooses how the value is written: own by default, ltr for the follow-up date. An empty
  // value drops the caption as well.
  const row = (label: string, key: string, show = own) => (v(key) === '' ? '' : `<div class="row">${labelled(label, show(v(key)))}</div>\n`);
  // The free text keeps its line breaks through the pre-wrap of the "txt" class, so no markup is
  // added for them.
  const block = (label: string, key: string) => (v(key) === '' ? '' : `<h3>${enc(label)}</h3><div class="txt">${enc(v(key))}</div>\n`);
  const subtitle = doctorSubtitle(v('med.Specialty'), v('med.License'));
  const head = hasLetterhead()
    ? `${lhHead(v('med.DoctorUser'), v('med.Doctor'), subtitle, v('visit.Date'))}\n`
    : `<div class="head"><div><div class="doc">${enc(v('med.Doctor'))}</div><div class="muted">${subtitle}</div></div>` +
      `<div style="text-align:end"><div><b>${enc(v('med.Dideru'))}</b></div><div class="muted">${ltr(v('visit.Date'))}</div></div></div>\n`;
  // Blank parts are removed before joining, so no separator dot stands alone; fileNo is called
  // only when there is a number.
  const details = [own(v('pt.Age')), enc(v('pt.Gender')), v('pt.FileNo') !== '' ? fileNo(v('pt.FileNo')) : ''].filter((s) => s !== '');
  const vitals = (
    [
      ['visit.Bp', L.t('med.vBp'), 'mmHg'],
      ['visit.Pulse', L.t('med.vPulse'), '/min'],
      ['visit.Temp', L.t('med.vTemp'), '°C'],
      ['visit.SpO2', 'SpO₂', '%'],
      ['visit.Weight', L.t('med.vWeight'), 'kg'],
      ['visit.Height', L.t('med.vHeight'), 'cm'],
    ] as const
  )
    .filter(([k]) => v(k) !== '')
    .map(([k, label, unit]) => `<span><b>${enc(label)}</b> ${withUnit(v(k), unit)}</span>`);
  return framePage(
    REPORT_STYLE,
    head +
      `<h1>${enc(v('doc.Title'))}</h1>\n` +
      row(L.t('med.rxPatient'), 'pt.Name') +
      `<div class="row">${details.join(' · ')}</div>\n` +
      (vitals.length > 0 ? `<div class="vitals">${vitals.join('')}</div>\n` : '') +
      block(L.t('med.complaint'), 'visit.Complaint') +
      block(L.t('med.exam'), 'visit.Exam') +
      block(L.t('med.dx'), 'visit.DxAll') +
      block(L.t('med.vPlan'), 'visit.Plan') +
      row(L.t('med.followUp'), 'visit.FollowUp', ltr) +
      `<div class="foot">${runLine(v('pt.Name'), v('med.Doctor'), v('visit.Date'))}<div class="sign">${enc(L.t('med.rxSign'))}</div></div>\n`,
  );
}

/** The values of the report kind's designs: the visit and one row per diagnosis. */
export function medReportValues(patient: MedPatient, visit: MedVisit): { scalars: Values; rows: Values[] } {
  const out: Values = new Map();
  // Both fillers write into the same map. The title is set after them, so it holds whatever they
  // may have put under that key.
  _common(out, patient);
  _visit(out, visit);
  out.set('doc.Title', L.t('med.reportTitle'));
  // Rows keep the order of the visit's diagnoses and are numbered from 1; a visit without any
  // gives an empty list.
  const rows = visit.Dx.map(
    (d, i) =>
      new Map([
        ['line.No', String(i + 1)],
        ['line.Code', d.Code],
        ['line.Text', d.Text],
      ]),
  );
  return { scalars: out, rows };
}
