/*
 * Turns one visit into a prescription in two ways: rxHtml writes the finished A5 page, while
 * rxValues fills named scalars and rows for designs. Both take the signing doctor from
 * visitDoctor, the main diagnosis from mainDx and the dosage parts from sigParts, so the two
 * outputs agree on these. _visit adds the visit's scalars to a map that _common has already
 * filled, and it may overwrite the doctor values there. Clinic, doctor and sign-in data are read
 * from AppSession at the time of the call.
 */
import { L } from '../core/L';
import { MedTemplates } from '../core/MedTemplates';
import { UserNames } from '../core/UserNames';
import { format } from '../core/format';
import { AppSession } from '../data/clinic/AppSession';
import { SafetyKind, type MedPatient } from '../data/records/MedPatient';
import { MedText } from '../data/records/MedText';
import type { MedDx, MedRxLine, MedVisit } from '../data/records/MedVisit';
import { _common, _d, _n } from './designValues';
import { BODY_FONT, dirAttr, dirOf, enc, fileNo, framePage, hasLetterhead, labelled, lhHead, ltr, own, ownLine, runLine, sheetFoot } from './docFrame';
import { qrDataUrl } from './qr';

type Values = Map<string, string>;

export interface VisitDoctor {
  licenseNo: string;
  name: string;
  specialty: string;
  userName: string;
}

/** Who signs a visit's documents: the signed-in doctor, a doctor of the clinic, or the stored name alone. */
export function visitDoctor(visit: MedVisit): VisitDoctor {
  const user = visit.DoctorUser.toLowerCase();
  const med = AppSession.med;
  // Inside this function own means this helper and hides the own imported from docFrame. It reads
  // the signed-in profile and falls back to the name stored with the visit when the profile has no
  // full name.
  const own = (userName: string): VisitDoctor => ({
    licenseNo: med.doctor.licenseNo,
    name: med.doctor.fullName !== '' ? med.doctor.fullName : visit.DoctorName,
    specialty: MedTemplates.specialtyName(med.doctor.specialty),
    userName,
  });
  if (user === '') return own('');
  // This comes before the search in the clinic's list so that the signed-in doctor's profile wins
  // over a list entry. A signed-in user who is not a doctor goes on to the search.
  if (UserNames.same(user, AppSession.userName) && med.doctor.isDoctor) return own(user);
  const key = UserNames.key(user);
  const item = med.doctors.find((d) => UserNames.key(d.userName) === key);
  if (!item) return { licenseNo: '', name: visit.DoctorName, specialty: '', userName: user };
  return { licenseNo: item.licenseNo, name: item.fullName !== '' ? item.fullName : visit.DoctorName, specialty: MedTemplates.specialtyName(item.specialty), userName: user };
}

/** The main diagnosis (the one marked primary, else the first) as code and text. */
export function mainDx(dx: readonly MedDx[]): string {
  // On an empty list dx[0] is undefined, which the next line turns into an empty text. With J01
  // first and J02 marked primary, J02 is returned.
  const d = dx.find((x) => x.IsPrimary) ?? dx[0];
  if (!d) return '';
  return d.Code !== '' ? `${d.Code} ${d.Text}` : d.Text;
}

/** Dose, frequency and duration that say something, in order. */
export function sigParts(line: MedRxLine): string[] {
  // Parts of blanks alone are dropped: dose 1 cap, an empty frequency and 7 days give two parts,
  // which sigText joins as 1 cap — 7 days.
  return [line.Dose, line.Frequency, line.Duration].map((s) => s.trim()).filter((s) => s !== '');
}

const SIG_SEP = ' — ';

/** Dose, frequency and duration that say something, in one line. */
export function sigText(line: MedRxLine): string {
  return sigParts(line).join(SIG_SEP);
}

/** The escaped specialty and, with a licence, its label and number. */
export function doctorSubtitle(specialty: string, licenseNo: string): string {
  // The result is HTML with its values escaped; callers insert it as it is, since escaping it
  // again would show the tags of the licence number.
  return enc(specialty) + (licenseNo !== '' ? ` · ${enc(L.t('med.rxLicense'))} ${ltr(licenseNo)}` : '');
}

const RX_STYLE =
  '@page{size:A5;margin:0}' +
  `body{${BODY_FONT};padding:10mm 11mm;font-size:10.5pt}` +
  '.head{display:flex;justify-content:space-between;gap:6mm;border-bottom:0.5mm solid #0d6b5e;padding-bottom:3mm}' +
  '.doc{font-size:13pt;font-weight:700;color:#0d6b5e}' +
  '.muted{color:#4b5e59;font-size:9pt}' +
  '.pt{display:flex;flex-wrap:wrap;margin:3mm 0 1mm}' +
  '.pt > *{margin:0 0 2mm;margin-inline-end:6mm}' +
  '.allergy{color:#a1302b;font-weight:700;margin:1mm 0 2mm}' +
  '.rp{font-family:Georgia,serif;font-size:20pt;font-weight:700;color:#0d6b5e;direction:ltr}' +
  '.rp span{font-size:.62em;margin-left:-.08em;vertical-align:-.12em}' +
  'ol{margin:1mm 0;padding-inline-start:7mm;text-align:left}' +
  'li{margin:0 0 3mm;break-inside:avoid}' +
  '.drug{font-weight:700}' +
  '.form{font-weight:400;color:#4b5e59}' +
  '.sig{margin-top:0.5mm}' +
  '.instr{color:#4b5e59;font-size:9.5pt}' +
  '.foot{position:fixed;bottom:10mm;left:11mm;right:11mm;display:flex;justify-content:space-between;align-items:flex-end}' +
  '.sign{border-top:0.3mm solid #13231f;width:45mm;text-align:center;padding-top:1mm;font-size:9pt}' +
  '.qr img{width:20mm;height:20mm}' +
  '.qr div{font-family:Consolas,monospace;font-size:8pt;text-align:center;direction:ltr}';

/**
 * Kept free at the foot of every sheet: 10 mm, the footer (two lines naming the patient, then
 * the QR code of 20 mm and its code, or the lines without one) and 2 mm.
 */
const RX_FOOT_QR = 45;
const RX_FOOT = 30;

/**
 * The texts are returned unescaped, so the pages pass each one through own before printing it.
 */
export const allergiesOf = (patient: MedPatient): string[] => patient.Safety.filter((s) => s.Kind === SafetyKind.Allergy).map((s) => s.Text);

/** The built-in A5 prescription; `qrBase64` is the PNG of "OXRX-" and the verify code, empty without a code. */
export function rxHtml(patient: MedPatient, visit: MedVisit, qrBase64: string): string {
  const doc = visitDoctor(visit);
  const date = format.ymd(visit.VisitDate);
  const subtitle = doctorSubtitle(doc.specialty, doc.licenseNo);
  const head = hasLetterhead()
    ? `${lhHead(doc.userName, doc.name, subtitle, date)}\n`
    : `<div class="head"><div><div class="doc">${enc(doc.name)}</div><div class="muted">${subtitle}</div></div>` +
      `<div style="text-align:end"><div><b>${enc(AppSession.med.dideru.name)}</b></div><div class="muted">${enc(date)}</div></div></div>\n`;

  const pt: string[] = [`<div>${labelled(L.t('med.rxPatient'), own(patient.Name))}</div>`];
  const age = patient.BirthDate ? MedText.age(patient.BirthDate) : '';
  if (age !== '') pt.push(`<div>${enc(age)}</div>`);
  if (patient.Gender === 1 || patient.Gender === 2) pt.push(`<div>${enc(L.t(patient.Gender === 1 ? 'med.male' : 'med.female'))}</div>`);
  if (patient.FileNo > 0) pt.push(`<div>${fileNo(patient.FileNo)}</div>`);
  if (visit.WeightKg != null) pt.push(`<div dir="ltr">${enc(format.fmtNum(visit.WeightKg, 1))} kg</div>`);

  const blocks: string[] = [head, `<div class="pt">${pt.join('')}</div>\n`];
  const allergies = allergiesOf(patient);
  if (allergies.length > 0) blocks.push(`<div class="allergy">⚠ ${L.pair(enc(L.t('med.allergies')), L.list(allergies.map(own)))}</div>\n`);
  if (visit.Dx.length > 0) blocks.push(`<div class="muted">${L.pair(enc(L.t('med.dx')), own(mainDx(visit.Dx)))}</div>\n`);
  blocks.push('<div class="rp" dir="ltr">R<span>x</span></div>\n');
  const lines = visit.Rx?.Lines ?? [];
  // Each line reads in its own script's direction, with every value isolated: an Arabic dose keeps its count beside its unit.
  const page = dirAttr();
  const items = lines.map((l) => {
    const instr = l.Instructions.trim() !== '' ? `\n<div class="instr" dir="${dirOf(l.Instructions, page)}">${enc(l.Instructions)}</div>` : '';
    // Drug, strength and form share one line, so their direction is taken from the three together,
    // with ltr as second argument; instructions and dosage pass the page's direction there.
    const drugDir = dirOf(`${l.Drug} ${l.Strength} ${l.Form}`, 'ltr');
    const sig = ownLine(sigParts(l), SIG_SEP, page);
    return (
      `<li><div class="drug" dir="${drugDir}">${own(l.Drug)} ${own(l.Strength)} <span class="form">${own(l.Form)}</span></div>` +
      `\n<div class="sig" dir="${sig.dir}">${sig.html}</div>${instr}</li>`
    );
  });
  blocks.push(`<ol dir="ltr">${items.join('\n')}</ol>\n`);
  const notes = visit.Rx?.Notes ?? '';
  if (notes.trim() !== '') blocks.push(`<div class="instr" dir="${dirOf(notes, page)}">${enc(notes)}</div>\n`);
  if (visit.FollowUp) blocks.push(`<div style="margin-top:3mm">${labelled(L.t('med.followUp'), ltr(format.ymd(visit.FollowUp)))}</div>\n`);
  const code = visit.Rx?.VerifyCode ?? '';
  // The image decides, not the code: with an empty qrBase64 the no-code text prints. The same test
  // picks the footer space passed to sheetFoot at the end, 45 or 30, so the two must change
  // together.
  const qr =
    qrBase64 !== ''
      ? `<div class="qr"><img src="data:image/png;base64,${enc(qrBase64)}" alt="QR"><div>${enc(code)}</div></div>`
      : `<div class="muted">${enc(L.t('med.rxNoCode'))}</div>`;
  blocks.push(`<div class="foot"><div class="sign">${enc(L.t('med.rxSign'))}</div>${runLine(patient.Name, doc.name, date)}${qr}</div>\n`);
  return framePage(RX_STYLE + sheetFoot(qrBase64 !== '' ? RX_FOOT_QR : RX_FOOT), blocks.join(''));
}

/** The visit's values of every visit design, after the clinic and patient values. */
export function _visit(out: Values, visit: MedVisit): void {
  out.set('visit.Date', format.ymd(visit.VisitDate));
  out.set('visit.Doctor', visit.DoctorName !== '' ? visit.DoctorName : AppSession.med.doctor.fullName);
  // With a doctor user on the visit, the signer's name, specialty and licence replace what _common
  // may have put there. Without one, those values stay.
  if (visit.DoctorUser !== '') {
    const doc = visitDoctor(visit);
    out.set('med.Doctor', doc.name);
    out.set('med.Specialty', doc.specialty);
    out.set('med.License', doc.licenseNo);
  }
  // Must run after the block above: a missing or empty med.Doctor takes the name in visit.Doctor,
  // so a design still shows a doctor when the visit or the profile has a name.
  if ((out.get('med.Doctor') ?? '') === '') out.set('med.Doctor', out.get('visit.Doctor') ?? '');
  out.set('visit.Complaint', visit.Complaint);
  out.set('visit.History', visit.History);
  out.set('visit.Exam', visit.Exam);
  out.set('visit.Plan', visit.Plan);
  out.set('visit.Notes', visit.Notes);
  out.set('visit.Dx', mainDx(visit.Dx));
  out.set('visit.DxAll', visit.dxText);
  out.set('visit.FollowUp', _d(visit.FollowUp));
  out.set('visit.Bp', visit.BpSys != null && visit.BpDia != null ? `${visit.BpSys}/${visit.BpDia}` : '');
  out.set('visit.Pulse', _n(visit.Pulse));
  out.set('visit.Temp', _n(visit.TempC, '0.0'));
  out.set('visit.SpO2', _n(visit.SpO2));
  // The format 0.# shows a decimal only when there is one, so 72.5 stays and 170 has no point; 0.0
  // for the temperature writes 37.0.
  out.set('visit.Weight', _n(visit.WeightKg, '0.#'));
  out.set('visit.Height', _n(visit.HeightCm, '0.#'));
  const w = visit.WeightKg;
  const h = visit.HeightCm;
  // Height is in centimetres and is divided by 100 first: 80 kg and 180 cm give 80 / 1.8² = 24.69,
  // written 24.7. Height must be above zero, or the division would not give a usable number.
  out.set('visit.Bmi', w != null && h != null && h > 0 ? _n(w / (h / 100) ** 2, '0.0') : '');
}

/** The values of the prescription kind's designs: the visit and one row per drug line. */
export function rxValues(patient: MedPatient, visit: MedVisit): { scalars: Values; rows: Values[] } {
  const out: Values = new Map();
  // _common goes first because _visit reads med.Doctor from the same map and may replace it; in
  // the other order a value set by _common would win.
  _common(out, patient);
  _visit(out, visit);
  out.set('doc.Title', L.t('med.rxTitle'));
  const code = visit.Rx?.VerifyCode ?? '';
  out.set('rx.Code', code);
  // qrDataUrl returns a complete data URL, whereas rxHtml expects the bare base64 text and adds
  // the prefix itself.
  out.set('rx.Qr', code !== '' ? qrDataUrl(`OXRX-${code}`) : '');
  out.set('rx.Notes', visit.Rx?.Notes ?? '');
  const rows = (visit.Rx?.Lines ?? []).map(
    (l, i) =>
      new Map([
        ['line.No', String(i + 1)],
        ['line.Drug', l.Drug],
        ['line.Strength', l.Strength],
        ['line.Form', l.Form],
        ['line.Dose', l.Dose],
        ['line.Frequency', l.Frequency],
        ['line.Duration', l.Duration],
        ['line.Instructions', l.Instructions],
        ['line.Sig', sigText(l)],
      ]),
  );
  out.set('rx.Count', String(rows.length));
  return { scalars: out, rows };
}
