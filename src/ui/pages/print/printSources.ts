import { L } from '../../../core/L';
import type { MedPatient } from '../../../data/MedPatient';
import { MedStore } from '../../../data/MedStore';
import { ApiClient } from '../../../net/ApiClient';
import { documents } from '../../../print/documents';
import { MedPrint } from '../../../print/MedPrint';
import { PrintFont } from '../../../print/PrintFont';
import { PrintSource } from '../../../print/PrintSource';
import { JOB_BASE, type PrintPageInput } from './printPageState';

/** The sheet of a newly issued card: its PIN is shown this once, so leaving asks first. */
export function cardInput(record: MedPatient, cardNo: string, pin: string): PrintPageInput {
  return {
    title: L.t('med.cardTitle'),
    job: `${JOB_BASE}Card-${cardNo}`,
    kind: null,
    loader: async () =>
      new PrintSource({ builtIn: PrintFont.apply(documents.cardHtml(record, cardNo, pin, MedPrint.qrBase64(`OX-${cardNo}`, 8))) }),
    note: L.t('med.cardPinOnce'),
    leave: L.t('med.cardLeave'),
  };
}

/** The invoice of a visit's or a ticket's issued bill, as the server made it. */
export function invoiceInput(id: string): PrintPageInput {
  return {
    title: L.t('med.billPrint'),
    job: `${JOB_BASE}Invoice-${id.slice(0, 8)}`,
    kind: 'MEDINV',
    loader: (fixed) => invoiceSource(id, fixed),
  };
}

export async function invoiceSource(id: string, fixed: ReadonlyMap<string, string>): Promise<PrintSource> {
  const reply = await ApiClient.billDoc(id);
  if (!reply.b('ok')) return new PrintSource({ error: reply.s('message') || L.t('svc.unexpected') });
  let patient: MedPatient | null = null;
  try {
    const visit = await MedStore.getVisit(id);
    if (visit && visit.PatientId !== '') patient = await MedStore.get(visit.PatientId);
  } catch {
    // A ticket, a visit not on this device or a failing read: the bill's own name and file number print.
    patient = null;
  }
  const { scalars, rows } = MedPrint.invoiceValues(reply, patient, fixed);
  const qr = MedPrint.qrBase64(reply.s('qr'), 5);
  return new PrintSource({ scalars, rows, builtIn: PrintFont.apply(documents.invoiceHtml(reply, qr)) });
}
