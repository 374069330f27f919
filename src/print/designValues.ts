/*
 * Gathers what a printed design can show into maps from dotted keys, such as pt.Name or
 * totals.Total, to ready strings. An invoice starts with the clinic's and patient's shared values,
 * then adds the bill's scalars to the same map and builds a separate map for each bill line. The
 * clinic's details come from AppSession.med and several words follow L.lang, both read at call
 * time, so session and language must be set before the values are built.
 */
import { L } from '../core/L';
import { MedTemplates } from '../core/MedTemplates';
import { MedRegions } from '../core/MedRegions';
import { format } from '../core/format';
import { AppSession } from '../data/clinic/AppSession';
import type { MedPatient } from '../data/records/MedPatient';
import { MedText } from '../data/records/MedText';
import type { Js } from '../net/Js';
import { billAmount, NO_AMOUNT, readBill } from './billDoc';
import { netFormatDouble } from './netFormat';
import { qrDataUrl } from './qr';
import { Tafqit } from './Tafqit';

type Values = Map<string, string>;

/** A number as a design prints it; empty for none. */
export function _n(v: number | null | undefined, fmt = '0.##'): string {
  // The loose comparison catches null and undefined only, so a zero is still formatted as a number
  // and not left empty.
  return v == null ? '' : netFormatDouble(fmt, v);
}

export function _d(d: Date | null | undefined): string {
  return d ? format.ymd(d) : '';
}

/** The clinic's values, then the patient's when there is one. */
export function _common(out: Values, patient: MedPatient | null): void {
  const med = AppSession.med;
  out.set('med.Dideru', med.dideru.name);
  out.set('med.Doctor', med.doctor.fullName);
  out.set('med.Specialty', MedTemplates.specialtyName(med.doctor.specialty));
  out.set('med.License', med.doctor.licenseNo);
  out.set('med.Syndicate', med.doctor.syndicate);
  out.set('doc.PrintDate', format.ymd(format.today()));
  // Without a patient no pt. key is set at all, which leaves the caller free to supply its own.
  if (!patient) return;
  const region = MedRegions.find(patient.Region);
  // The safety entries are split by Kind: 1 goes to allergies, 2 to chronic conditions and 3 to
  // medicines. An entry of another kind is not printed.
  const safety = (kind: number) => L.list(patient.Safety.filter((s) => s.Kind === kind).map((s) => s.Text));
  out.set('pt.Name', patient.Name);
  out.set('pt.NameEn', patient.NameEn);
  out.set('pt.FileNo', patient.FileNo > 0 ? String(patient.FileNo) : '');
  out.set('pt.Age', patient.BirthDate ? MedText.age(patient.BirthDate) : '');
  out.set('pt.Gender', patient.Gender === 1 ? L.t('med.male') : patient.Gender === 2 ? L.t('med.female') : '');
  out.set('pt.BirthDate', _d(patient.BirthDate));
  out.set('pt.Phone', patient.Phone);
  out.set('pt.Idents', patient.identsText);
  out.set('pt.City', patient.City);
  out.set('pt.Region', region ? (L.lang === 'ar' ? region.ar : region.en) : '');
  out.set('pt.Address', patient.Address);
  out.set('pt.BloodType', patient.BloodType);
  out.set('pt.Allergies', safety(1));
  out.set('pt.Chronic', safety(2));
  out.set('pt.Meds', safety(3));
}

/** The values of the invoice kind's designs: one map of the bill and one row per line. */
export function invoiceValues(js: Js, patient: MedPatient | null, kindScalars: ReadonlyMap<string, string>): { scalars: Values; rows: Values[] } {
  const bill = readBill(js);
  const s = (k: string) => js.s(k);
  const money = (v: number) => _n(v, '0.00');
  const out: Values = new Map();
  _common(out, patient);
  // A bill without a patient record still carries a name and file number in its own data. The
  // other pt. keys stay absent.
  if (!patient) {
    out.set('pt.Name', s('patient'));
    out.set('pt.FileNo', s('fileNo'));
  }
  out.set('inv.Title', bill.title);
  out.set('doc.Title', bill.title);
  out.set('inv.No', bill.number);
  out.set('inv.Ref', s('invNo'));
  out.set('inv.Date', s('date'));
  out.set('inv.Time', s('time'));
  out.set('inv.Qr', qrDataUrl(s('qr')));
  out.set('inv.Currency', s('currency'));
  const kindSeller = kindScalars.get('seller.Name');
  // The seller's name is the bill's own if it has one, then the kind's unless blank, then the
  // clinic's.
  out.set('seller.Name', s('sellerName') !== '' ? s('sellerName') : kindSeller && kindSeller.trim() !== '' ? kindSeller : AppSession.med.dideru.name);
  if (s('sellerVat') !== '') out.set('seller.Vat', s('sellerVat'));
  const amount = (key: string) => billAmount(bill, key, money);
  out.set('totals.Subtotal', amount('subtotal'));
  out.set('totals.Tax', amount('tax'));
  out.set('totals.Total', amount('total'));
  out.set('totals.Paid', amount('paid'));
  out.set('totals.Due', amount('due'));
  // These keys exist only for an insured bill; otherwise they are missing from the map, not empty.
  if (bill.insured) {
    out.set('totals.Insurer', amount('ins'));
    out.set('totals.Patient', amount('patientPart'));
    out.set('ins.Company', s('company'));
    out.set('ins.MemberNo', s('memberNo'));
    out.set('ins.Plan', s('plan'));
    out.set('ins.Approval', s('approvalNo'));
    out.set('ins.Share', s('shareText'));
  }
  const currName = kindScalars.get('curr.Name');
  const subText = (kindScalars.get('curr.SubCnt') ?? '2').trim();
  // Only whole numbers pass: "3" gives 3, while "2.5" or an empty text gives 0. The call below
  // turns zero, a negative or a number too long to be finite into 2.
  const subCount = /^[+-]?\d+$/.test(subText) ? Number(subText) : 0;
  out.set(
    'totals.TotalText',
    bill.unreadable.has('total') ? NO_AMOUNT : Tafqit.amount(
      js.d('total'),
      currName ? currName : s('currency'),
      kindScalars.get('curr.Sub') ?? '',
      Number.isFinite(subCount) && subCount > 0 ? subCount : 2,
      L.lang === 'ar',
    ),
  );
  // Lines are numbered from 1 in the bill's order. Unit, tax and net use the two-decimal money
  // format, while quantity and rate use the shorter default.
  const rows = bill.lines.map(
    (l, i) =>
      new Map([
        ['line.No', String(i + 1)],
        ['line.Text', l.text],
        ['line.Qty', _n(l.qty)],
        ['line.Unit', money(l.unit)],
        ['line.Rate', _n(l.rate)],
        ['line.Tax', money(l.tax)],
        ['line.Net', money(l.net)],
      ]),
  );
  return { scalars: out, rows };
}
