import type { ReactNode } from 'react';
import type { MedLetterhead } from '../../../data/clinic/MedEssentialsItems';
import type { MedDebtor } from '../../../data/money/MedDebtor';
import type { MedAppt } from '../../../data/records/MedAppt';
import type { MedPatient } from '../../../data/records/MedPatient';
import type { MedResult } from '../../../data/records/MedResult';
import type { MedVisit } from '../../../data/records/MedVisit';
import type { Js } from '../../../net/Js';
import { dialogs } from '../../shell/dialogs';
import { lazyPage } from '../../shell/lazyArea';
import { nav } from '../../shell/nav';
import type { PrintPage as LoadedPrintPage } from './PrintPage';

export type { PrintPageInput } from './PrintPageState';

// The print area's door: the print page and its documents load with the area on first use.
const load = () => import('./PrintPage');
/** One of the print page's own factories, made once its module is there. */
const Made = lazyPage(() => load().then((m) => ({ make }: { make: (page: typeof LoadedPrintPage) => ReactNode }) => make(m.PrintPage)));
const made = (make: (page: typeof LoadedPrintPage) => ReactNode) => <Made make={make} />;

/** The one page through which every document is previewed, printed or shared as a PDF. */
export const PrintPage = Object.assign(
  lazyPage(() => load().then((m) => m.PrintPage)),
  {
    /** The sheet of a newly issued patient card, with its PIN slip; leaving asks first. */
    card: (record: MedPatient, cardNo: string, pin: string) => made((P) => P.card(record, cardNo, pin)),
    /** The invoice of the issued bill of a visit or a department ticket (its id). */
    invoice: (id: string) => made((P) => P.invoice(id)),
    rx: (patient: MedPatient, visit: MedVisit, letterhead: MedLetterhead | null = null) => made((P) => P.rx(patient, visit, letterhead)),
    report: (patient: MedPatient, visit: MedVisit) => made((P) => P.report(patient, visit)),
    /** A department's result of a ticket. */
    result: (patient: MedPatient, ticket: MedAppt, result: MedResult) => made((P) => P.result(patient, ticket, result)),
    claimForm: (visit: MedVisit, patient: MedPatient) => made((P) => P.claimForm(visit, patient)),
    /** The statement of one claim batch ("Med/Claim" reply) and its company's name. */
    claimBatch: (reply: Js, company: string) => made((P) => P.claimBatch(reply, company)),
    /** The cash box of one day ("Med/Cashbox" reply). */
    cash: (reply: Js) => made((P) => P.cash(reply)),
    debtors: (rows: readonly MedDebtor[], filtered: boolean, oldestFirst: boolean) => made((P) => P.debtors(rows, filtered, oldestFirst)),
  },
);

/** A document's HTML shown inside another page. */
export const HtmlView = lazyPage(() => import('./HtmlView').then((m) => m.HtmlView), { bare: true });

/** The bill's documents: the invoice and the insurance claim form, through the print page. */
export const billPrint = {
  ready: true,
  claimReady: true,
  /** The issued invoice, read from the clinic's accounts by the visit's id. */
  async invoice(visitId: string): Promise<void> {
    await dialogs.push(nav.appContext, PrintPage.invoice(visitId));
  },
  /** The insurance claim form of an issued bill paid by a company. */
  async claimForm(visit: MedVisit, patient: MedPatient): Promise<void> {
    await dialogs.push(nav.appContext, PrintPage.claimForm(visit, patient));
  },
};
