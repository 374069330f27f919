/** The patient head and the vital-signs card of the one-screen visit, without their views. */
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { Rights } from '../../../data/clinic/MedEssentials';
import { SafetyKind, type MedPatient } from '../../../data/records/MedPatient';
import { MedText } from '../../../data/records/MedText';
import type { MedVisit } from '../../../data/records/MedVisit';

/** Age, gender and file number, those there are; the empty text when none is known. */
export function headLine(p: MedPatient): string {
  const gender = p.Gender === 1 ? L.t('med.male') : p.Gender === 2 ? L.t('med.female') : '';
  return format.joinDot([p.BirthDate ? MedText.age(p.BirthDate) : '', gender, p.FileNo >= 1 ? L.f('dash.fileNo', p.FileNo) : '']);
}

/** The chronic conditions shown as tags under the name. */
export const chronic = (p: MedPatient) => p.Safety.filter((s) => s.Kind === SafetyKind.Chronic).map((s) => s.Text);

/** Sending to a department is offered to a treating user with a role and the booking right. */
export function canSend(p: MedPatient): boolean {
  const med = AppSession.med;
  return med.role !== '' && med.canTreat && (med.rights < 0 || (med.rights & Rights.book) !== 0) && med.depts.length > 0 && p.Id !== '';
}

const above0 = (x: number | null): x is number => x !== null && x > 0;

/** The "previous" hints under the vital-sign fields; none where the earlier visit measured nothing. */
export function prevHints(prev: MedVisit | null): { bp: string | null; pulse: string | null; temp: string | null; weight: string | null } {
  const hint = (v: string | null) => (v === null ? null : L.f('fee.prev', v));
  if (!prev) return { bp: null, pulse: null, temp: null, weight: null };
  return {
    // "120/80" reads left to right in every language.
    bp: hint(above0(prev.BpSys) ? format.ltrRun(`${prev.BpSys}/${prev.BpDia ?? '—'}`) : null),
    pulse: hint(prev.Pulse !== null && prev.Pulse >= 1 ? format.fmtNum(prev.Pulse, 0) : null),
    temp: hint(above0(prev.TempC) ? format.fmtNum(prev.TempC, 1) : null),
    weight: hint(above0(prev.WeightKg) ? format.fmtNum(prev.WeightKg, 1) : null),
  };
}
