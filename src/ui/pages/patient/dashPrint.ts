/**
 * The dashboard's one document, the last prescription. The print page is not on this branch yet,
 * so the square that prints it is not offered while `ready` is false; the change that brings the
 * print page points `rx` at it.
 */
import type { MedPatient } from '../../../data/MedPatient';
import type { MedVisit } from '../../../data/MedVisit';

export const dashPrint = {
  ready: false,
  async rx(_context: HTMLElement | null, _patient: MedPatient, _visit: MedVisit): Promise<void> {},
};
