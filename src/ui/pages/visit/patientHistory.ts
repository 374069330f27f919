/** What the history panel beside the visit editor lists: lab series and earlier visits. */
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { Lab, type LabSeries } from '../../../data/lab/Lab';
import { MedStore } from '../../../data/repo/MedStore';
import { VisitStatus, type MedVisit } from '../../../data/records/MedVisit';
import { dash } from '../../../vex-ui';

export const HISTORY_VISITS = 30;
export const HISTORY_SERIES = 12;

export interface PatientHistoryData {
  visits: MedVisit[];
  series: LabSeries[];
}

/** The patient's newest visits (the edited one and cancelled ones left out) and lab series. */
export async function loadHistory(patientId: string, currentVisitId: string): Promise<PatientHistoryData> {
  const visits = await MedStore.visitsForPatient(patientId, { max: HISTORY_VISITS });
  const series = Lab.series(await MedStore.labHistory(patientId));
  return { visits: visits.filter((v) => v.Id !== currentVisitId && v.Status !== VisitStatus.Cancelled), series };
}

/** One line of the lab part: the test, its newest value with unit and flag mark, and its day. */
export function seriesLine(s: LabSeries): { name: string; value: string; day: string; flag: string } {
  const v = s.points[0]?.value ?? s.first;
  const value = [v.v, v.u, v.f ? Lab.flagMark(v.f) : ''].filter((p) => p !== '').join(' ');
  return { name: v.ne || v.n, value, day: s.points[0] ? format.ymd(s.points[0].at) : '', flag: v.f };
}

/** The texts of one earlier visit's box; empty texts are not shown. */
export function visitLines(v: MedVisit): { head: string; complaint: string; dx: string; rx: string } {
  const rxLines = v.Rx?.Lines ?? [];
  return {
    head: format.joinDot([dash.dayMonth(v.VisitDate), v.DoctorName]),
    complaint: v.Complaint.trim() ? format.firstLine(v.Complaint) : '',
    dx: v.Dx.length ? L.pair(L.t('med.dx'), L.list(v.Dx.map((d) => (d.Code ? `${d.Code} ${d.Text}` : d.Text)))) : '',
    rx: rxLines.length ? `℞ ${L.list(rxLines.map((l) => `${l.Drug} ${l.Strength}`.trim()))}` : '',
  };
}
