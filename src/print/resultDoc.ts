/*
 * Builds the printable HTML page of one department result, either as a laboratory table or as free
 * text. resultHtml asks labSheetOf for a sheet with values, and that one answer picks the body,
 * the paper size and the space kept for the footer. The page is collected as finished HTML blocks
 * in print order: head, title, patient and ticket rows, allergies, body, materials and footer,
 * then wrapped by framePage. Clinic, department and doctor names come from AppSession.med and
 * labels from L, so both must be set up before a call.
 */
import { L } from '../core/L';
import { format } from '../core/format';
import { AppSession } from '../data/clinic/AppSession';
import { Lab, LabSheet, type LabEntry } from '../data/lab/Lab';
import type { MedAppt } from '../data/records/MedAppt';
import type { MedPatient } from '../data/records/MedPatient';
import { UsedItem, type MedResult } from '../data/records/MedResult';
import { MedText } from '../data/records/MedText';
import { BODY_FONT, enc, fileNo, framePage, hasLetterhead, labelled, lhHead, ltr, own, pairLabel, sheetFoot } from './docFrame';
import { allergiesOf } from './rxDoc';

/** The result's laboratory sheet when it holds at least one value; else it is a free-text result. */
export function labSheetOf(result: MedResult): LabSheet | null {
  // An unreadable text gives null and an empty value list is treated the same way, so the caller
  // has one test for free text and _labTable gets at least one value.
  const sheet = LabSheet.parse(result.Lab);
  return sheet && sheet.values.length > 0 ? sheet : null;
}

/**
 * The body keeps 10 mm at the top, 11 mm at the sides and, for a table, 24 mm at the bottom. The
 * footer has a fixed position and takes no room in the flow, so without this space the last rows
 * could run under it. The 24 matches the figure given to sheetFoot.
 */
function resultStyle(lab: boolean): string {
  return (
    `@page{size:${lab ? 'A4' : 'A5'};margin:0}` +
    `body{${BODY_FONT};padding:10mm 11mm${lab ? ' 24mm' : ''};font-size:10.5pt}` +
    '.head{display:flex;justify-content:space-between;gap:6mm;border-bottom:0.5mm solid #0d6b5e;padding-bottom:3mm}' +
    '.doc{font-size:13pt;font-weight:700;color:#0d6b5e}' +
    '.muted{color:#4b5e59;font-size:9pt}' +
    'h1{font-size:13pt;text-align:center;margin:4mm 0 3mm}' +
    '.row{margin:0.8mm 0}' +
    '.allergy{color:#a1302b;font-weight:700;margin:1mm 0 2mm}' +
    // Each paragraph of free text reads in the direction of its own first letter.
    '.txt{white-space:pre-wrap;unicode-bidi:plaintext;margin-top:3mm;line-height:1.45}' +
    'table.lab{width:100%;border-collapse:collapse;margin-top:3mm}' +
    'table.lab thead{display:table-header-group}' +
    'table.lab tr{page-break-inside:avoid}' +
    // A group's name never ends a sheet without a test of the group under it.
    'table.lab tr:has(> td.g){break-after:avoid}' +
    'table.lab th{background:#e2f2ef;color:#0d6b5e;font-weight:700;font-size:9pt;padding:1.5mm 1.6mm;border-bottom:0.4mm solid #0d6b5e;text-align:start}' +
    'table.lab td{padding:1.3mm 1.6mm;border-bottom:0.2mm solid #dfe7e8;vertical-align:top}' +
    'table.lab td.g{background:#f6f9f9;color:#0d6b5e;font-weight:700;font-size:9.5pt}' +
    'table.lab .ar{color:#4b5e59;font-size:8.5pt}' +
    'table.lab .v{white-space:nowrap}' +
    'table.lab .f{font-weight:700}' +
    'table.lab .c{font-weight:700;color:#a1302b}' +
    '.crit{color:#a1302b;font-weight:700;margin:2mm 0 0}' +
    '.used{margin-top:4mm}' +
    '.used table{border-collapse:collapse;margin-top:1.5mm;min-width:60%}' +
    '.used td{padding:1mm 1.6mm;border-bottom:0.2mm solid #dfe7e8}' +
    '.used td.a{white-space:nowrap;color:#4b5e59}' +
    '.foot{position:fixed;bottom:10mm;left:11mm;right:11mm;display:flex;justify-content:space-between;align-items:flex-end}' +
    '.sign{border-top:0.3mm solid #13231f;width:45mm;text-align:center;padding-top:1mm;font-size:9pt}' +
    // The footer names the patient and the author on every sheet; its height stays free on each.
    sheetFoot(24) +
    '@media screen and (max-width: 520px){body{padding:5mm}.foot{position:static;margin-top:10mm}}'
  );
}

/** The laboratory values as a table: critical values called out, earlier values of other tickets beside them. */
export function _labTable(sheet: LabSheet, history: readonly LabEntry[], result: MedResult, ticket: MedAppt): string {
  const values = sheet.values;
  const critical = values.filter((x) => Lab.critical(x.f)).map((x) => x.title);
  // One entry per value, in the same order as values, so the row loop can read it by index. The
  // creation time and ticket id let Lab.previous leave out later results and the ticket's own.
  const previous = values.map((x) => Lab.previous(history, x.key, result.CreatedAt, ticket.Id));
  // One earlier value is enough to add the fifth column for the whole table. The group heading
  // spans cols cells, so that number must follow the header.
  const compare = previous.some((p) => p !== null);
  const cols = compare ? 5 : 4;
  // An empty group name counts too: one test in Blood and one without a group make two, and
  // headings are printed.
  const grouped = new Set(values.map((x) => x.g)).size > 1;
  const out: string[] = [];
  if (critical.length > 0) out.push(`<div class="crit">⚠ ${enc(L.f('lab.critical', L.list(critical)))}</div>\n`);
  const head =
    `<tr><th>${enc(L.t('lab.test'))}</th><th>${enc(L.t('lab.result'))}</th><th>${enc(L.t('lab.unit'))}</th><th>${enc(L.t('lab.range'))}</th>` +
    (compare ? `<th>${enc(L.t('lab.prevCol'))}</th>` : '') +
    '</tr>';
  const rows: string[] = [];
  values.forEach((x, i) => {
    // Only the row directly before is compared and nothing is sorted here, so Blood, Blood, Urine
    // gives two headings, while Blood, none, Blood prints Blood twice. A value without a group
    // gets no heading and follows straight on.
    if (grouped && x.g !== '' && (i === 0 || values[i - 1].g !== x.g)) rows.push(`<tr><td class="g" colspan="${cols}">${enc(x.g)}</td></tr>`);
    const sub = x.subtitle !== '' ? `<div class="ar">${enc(x.subtitle)}</div>` : '';
    // Critical is tested before the general case because a critical flag is also not empty. LL
    // gives v c, H gives v f, and no flag gives plain v.
    const cls = x.f === '' ? 'v' : Lab.critical(x.f) ? 'v c' : 'v f';
    const mark = x.f !== '' ? ` ${enc(Lab.flagMark(x.f))}` : '';
    const prev = previous[i];
    // With the column present, a value without history still needs an empty cell, or the row would
    // be one cell short of the header.
    const prevCell = compare
      ? `<td class="v">${prev ? `${ltr(prev.value.v)}<div class="ar">${ltr(format.ymd(prev.at))}</div>` : ''}</td>`
      : '';
    rows.push(
      `<tr><td>${own(x.title)}${sub}</td><td class="${cls}">${ltr(x.v)}${mark}</td>` +
        `<td class="v">${ltr(x.u)}</td><td class="v">${ltr(Lab.rangeText(x))}</td>${prevCell}</tr>`,
    );
  });
  out.push(`<table class="lab"><thead>${head}</thead><tbody>${rows.join('\n')}</tbody></table>\n`);
  if (sheet.note.trim() !== '') out.push(`<div class="txt">${enc(sheet.note)}</div>\n`);
  return out.join('');
}

/** The materials used in the session; nothing when none were listed. */
export function _usedBlock(result: MedResult): string {
  const items = UsedItem.parse(result.Used);
  if (items.length === 0) return '';
  const rows = items.map((u) => `<tr><td>${own(u.n)}</td><td class="a" dir="ltr">${enc(u.amountText)}</td></tr>`).join('');
  return `<div class="used"><b>${enc(pairLabel(L.t('used.print')))}</b><table>${rows}</table></div>\n`;
}

/** A department's result of one ticket: A4 with a laboratory table, else A5 with the free text. */
export function resultHtml(patient: MedPatient, ticket: MedAppt, result: MedResult, history: readonly LabEntry[]): string {
  const med = AppSession.med;
  const sheet = labSheetOf(result);
  const dept = med.deptName(ticket.DeptId);
  const date = format.ymd(result.CreatedAt);
  // The department takes the place that the prescription gives to the doctor's name; the user name
  // and subtitle are passed empty.
  const head = hasLetterhead()
    ? `${lhHead('', dept, '', date)}\n`
    : `<div class="head"><div><div class="doc">${enc(dept)}</div></div>` +
      `<div style="text-align:end"><div><b>${enc(med.dideru.name)}</b></div><div class="muted">${ltr(date)}</div></div></div>\n`;
  const blocks: string[] = [head, `<h1>${enc(L.f('tk.printTitle', dept))}</h1>\n`];
  blocks.push(`<div class="row">${labelled(L.t('med.rxPatient'), own(patient.Name))}</div>\n`);
  const age = patient.BirthDate ? MedText.age(patient.BirthDate) : '';
  const sex = patient.Gender === 1 ? L.t('med.male') : patient.Gender === 2 ? L.t('med.female') : '';
  // Empty parts are removed before joining, so no stray separator prints: without a birth date, a
  // woman with file number 7 gives Female · #7.
  const details = [own(age), enc(sex), patient.FileNo > 0 ? fileNo(patient.FileNo) : ''].filter((s) => s !== '');
  if (details.length > 0) blocks.push(`<div class="row">${details.join(' · ')}</div>\n`);
  const forDoctor = med.doctorOf(ticket.ForDoctor);
  if (forDoctor) blocks.push(`<div class="row">${labelled(L.t('tk.forDoctor'), own(forDoctor.fullName !== '' ? forDoctor.fullName : forDoctor.userName))}</div>\n`);
  if (ticket.Notes.trim() !== '') blocks.push(`<div class="row">${labelled(L.t('tk.note'), own(ticket.Notes))}</div>\n`);
  const allergies = allergiesOf(patient);
  if (allergies.length > 0) blocks.push(`<div class="allergy">⚠ ${L.pair(enc(L.t('med.allergies')), L.list(allergies.map(own)))}</div>\n`);
  blocks.push(sheet ? _labTable(sheet, history, result, ticket) : `<div class="txt">${enc(result.Text)}</div>\n`);
  blocks.push(_usedBlock(result));
  const author = result.CreatedByName !== '' ? result.CreatedByName : result.CreatedBy;
  blocks.push(
    `<div class="foot"><div class="muted"><div>${own(patient.Name)}</div><div>${own(author)} · ${ltr(format.ymdHm(result.CreatedAt))}</div></div>` +
      `<div class="sign">${enc(L.t('tk.sign'))}</div></div>\n`,
  );
  return framePage(resultStyle(sheet !== null), blocks.join(''));
}
