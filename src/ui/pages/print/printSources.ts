import { L } from '../../../core/L';
import { UserNames } from '../../../core/UserNames';
import { format } from '../../../core/format';
import { AppSession } from '../../../data/clinic/AppSession';
import type { MedAppt } from '../../../data/records/MedAppt';
import type { MedDebtor } from '../../../data/money/MedDebtor';
import type { MedResult } from '../../../data/records/MedResult';
import type { MedVisit } from '../../../data/records/MedVisit';
import type { MedPatient } from '../../../data/records/MedPatient';
import { MedStore } from '../../../data/repo/MedStore';
import { ApiClient } from '../../../net/ApiClient';
import { Js, type JsonMap } from '../../../net/Js';
import { readBill } from '../../../print/billDoc';
import { cashPage } from '../../../print/cashDoc';
import { documents } from '../../../print/documents';
import { MedPrint } from '../../../print/MedPrint';
import { PrintFont } from '../../../print/PrintFont';
import { PrintSource } from '../../../print/PrintSource';
import { labSheetOf } from '../../../print/resultDoc';
import { JOB_BASE, type PrintPageInput } from './PrintPageState';
import type { MedLetterhead } from '../../../data/clinic/MedEssentialsItems';
import { withLetterhead } from '../../../print/letterheadOf';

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
  const note = readBill(reply).unreadable.size > 0 ? L.t('med.invUnreadable') : null;
  return new PrintSource({ scalars, rows, builtIn: PrintFont.apply(documents.invoiceHtml(reply, qr)), note });
}

/**
 * The prescription of a visit; its QR holds the verify code the server gave when the visit synced.
 * A letterhead given (the editor's draft) is printed in place of the session's, on this page only.
 */
export function rxInput(patient: MedPatient, visit: MedVisit, letterhead: MedLetterhead | null = null): PrintPageInput {
  return {
    title: L.t('med.rxPrint'),
    job: `${JOB_BASE}Rx-${format.ymd(visit.VisitDate)}`,
    kind: 'MEDRX',
    loader: async () => {
      const code = visit.Rx?.VerifyCode ?? '';
      const qr = code !== '' ? MedPrint.qrBase64(`OXRX-${code}`, 6) : '';
      return withLetterhead(letterhead, () => {
        const { scalars, rows } = MedPrint.rxValues(patient, visit);
        return new PrintSource({ scalars, rows, builtIn: PrintFont.apply(documents.rxHtml(patient, visit, qr)) });
      });
    },
  };
}

/** The medical report of a visit. */
export function reportInput(patient: MedPatient, visit: MedVisit): PrintPageInput {
  return {
    title: L.t('med.reportPrint'),
    job: `${JOB_BASE}Report-${format.ymd(visit.VisitDate)}`,
    kind: 'MEDREPORT',
    loader: async () => {
      const { scalars, rows } = MedPrint.reportValues(patient, visit);
      return new PrintSource({ scalars, rows, builtIn: PrintFont.apply(documents.reportHtml(documents.reportValues(patient, visit))) });
    },
  };
}

/** A department's result of a ticket; laboratory values are compared with the patient's earlier tickets. */
export function resultInput(patient: MedPatient, ticket: MedAppt, result: MedResult): PrintPageInput {
  return {
    title: L.t('tk.print'),
    job: `${JOB_BASE}Result-${format.ymd(result.CreatedAt)}`,
    kind: null,
    loader: async () => {
      const history = labSheetOf(result) ? await MedStore.labHistory(patient.Id) : [];
      return new PrintSource({ builtIn: PrintFont.apply(documents.resultHtml(patient, ticket, result, history)) });
    },
  };
}

/** The insurance claim form of a billed visit, from the server's bill document. */
export function claimFormInput(visit: MedVisit, patient: MedPatient): PrintPageInput {
  return {
    title: L.t('ins.claimForm'),
    job: `${JOB_BASE}Claim-${format.ymd(visit.VisitDate)}`,
    kind: null,
    loader: async () => {
      const reply = await ApiClient.billDoc(visit.Id);
      if (!reply.b('ok')) return new PrintSource({ error: reply.s('message') || L.t('svc.unexpected') });
      // The signed-in user's signature goes only on that user's own visits, never on a visit without a doctor.
      const own = visit.DoctorUser.trim() !== '' && UserNames.same(visit.DoctorUser, AppSession.userName);
      const signature = own ? AppSession.med.signature : '';
      const note = readBill(reply).unreadable.size > 0 ? L.t('med.invUnreadable') : null;
      return new PrintSource({ builtIn: PrintFont.apply(documents.claimFormHtml(reply, patient, visit, signature)), note });
    },
  };
}

/** The statement of one claim batch ("Med/Claim" reply) for its insurance company. */
export function claimBatchInput(given: Js, company: string): PrintPageInput {
  // The batch's reply carries its figures under "data".
  const reply = given.has('claim') ? given : given.o('data');
  const claim = reply.get('claim');
  const no = claim !== null && typeof claim === 'object' && !Array.isArray(claim) ? new Js(claim as JsonMap).i('no') : 0;
  return {
    title: L.t('clm.print'),
    job: `${JOB_BASE}ClaimBatch-${no}`,
    kind: null,
    loader: async () => new PrintSource({ builtIn: PrintFont.apply(documents.claimBatchHtml(reply, company)) }),
  };
}

/** The cash box of one day ("Med/Cashbox" reply). */
export function cashInput(reply: Js): PrintPageInput {
  return {
    title: L.t('cash.title'),
    job: `${JOB_BASE}Cash-${reply.s('day')}`,
    kind: null,
    loader: async () => new PrintSource({ builtIn: PrintFont.apply(cashPage.cashHtml(reply)) }),
  };
}

/** The debtors as the debtors page shows them. */
export function debtorsInput(rows: readonly MedDebtor[], filtered: boolean, oldestFirst: boolean): PrintPageInput {
  return {
    title: L.t('due.title'),
    job: `${JOB_BASE}Owed-${format.ymd(format.today())}`,
    kind: null,
    loader: async () => new PrintSource({ builtIn: PrintFont.apply(documents.debtorsHtml(rows, filtered, oldestFirst)) }),
  };
}
