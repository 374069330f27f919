import { ApiCore } from './ApiClientCore';
import { flag, isNewRecord, num, ymd, type Id } from './ApiClientForm';
import type { Js, JsonMap } from './Js';

/** The cash box, insurance claims, insurance companies and statistics. */
export const MoneyPaths = {
  cashDays: (): Promise<Js> => ApiCore.postForm('Med/CashDays', { days: '7' }),

  /** day: year-month-day, as the caller formats it. */
  cashbox: (day: string): Promise<Js> => ApiCore.postForm('Med/Cashbox', { day }),

  claims: (): Promise<Js> => ApiCore.postForm('Med/Claims'),

  claimsCompany: (compId: Id): Promise<Js> => ApiCore.postForm('Med/ClaimsCompany', { compId: String(compId) }),

  /** Sent once: the server numbers the new batch, so a repeat would make a second one. */
  claimCreate: (compId: Id, from: Date, to: Date): Promise<Js> =>
    ApiCore.postForm('Med/ClaimCreate', { compId: String(compId), from: ymd(from), to: ymd(to) }, undefined, { once: true }),

  claim: (id: Id, opts: { csv?: boolean } = {}): Promise<Js> =>
    ApiCore.postForm('Med/Claim', opts.csv ? { id: String(id), csv: '1' } : { id: String(id) }),

  claimAct: (id: Id, act: string): Promise<Js> => ApiCore.postForm('Med/ClaimAct', { id: String(id), act }),

  /** payId is made on the device, so the server can take the payment once. */
  claimPay: (id: Id, payId: string, amount: number, date: Date, reference: string, note: string): Promise<Js> =>
    ApiCore.postForm('Med/ClaimPay', { id: String(id), payId, amount: num(amount), date: ymd(date), reference, note }),

  claimPayRemove: (id: Id, payId: string): Promise<Js> => ApiCore.postForm('Med/ClaimPayRemove', { id: String(id), payId }),

  claimReject: (id: Id, visitId: Id, amount: number, toPatient: boolean, note: string): Promise<Js> =>
    ApiCore.postForm('Med/ClaimReject', {
      id: String(id),
      visitId: String(visitId),
      amount: num(amount),
      toPatient: flag(toPatient),
      note,
    }),

  insBillEdit: (visitId: Id, approvalNo: string): Promise<Js> =>
    ApiCore.postForm('Med/InsBillEdit', { visitId: String(visitId), approvalNo }),

  insCompanies: (): Promise<Js> => ApiCore.postForm('Med/InsCompanies'),

  /** A company without an id is new: sent once. */
  insCompanySave: (map: JsonMap): Promise<Js> =>
    ApiCore.postJson('Med/InsCompanySave', map, undefined, { once: isNewRecord(map) }),

  stats: (from: Date, to: Date, q: string, view: string, data = false): Promise<Js> =>
    ApiCore.postForm('Med/Stats', data ? { from: ymd(from), to: ymd(to), q, view, data: '1' } : { from: ymd(from), to: ymd(to), q, view }),
};
