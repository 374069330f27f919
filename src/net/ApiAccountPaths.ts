import { ApiCore } from './ApiClientCore';
import { intText, num, given, type Id } from './ApiClientForm';
import { DeviceIdent } from './DeviceIdent';
import type { Js, JsonMap } from './Js';

const device = () => ({ deviceId: DeviceIdent.deviceId, installId: DeviceIdent.installId });

/** The account, the device check, the essentials and the sync engine's paths. */
export const AccountPaths = {
  logout: (): Promise<Js> => ApiCore.postForm('MedAccount/Logout'),

  /** "evicted" true: the server ended this session in favour of another. */
  ping: (timeoutMs?: number): Promise<Js> => ApiCore.postForm('MedAccount/Ping', null, timeoutMs),

  stores: (timeoutMs?: number): Promise<Js> => ApiCore.postForm('MedAccount/Stores', null, timeoutMs),

  register: (map: JsonMap): Promise<Js> => ApiCore.postJson('MedAccount/Register', map),

  deviceStatus: (): Promise<Js> => ApiCore.postForm('Med/DeviceStatus', device()),

  deviceRegister: (deviceName: string): Promise<Js> =>
    ApiCore.postForm('Med/DeviceRegister', { ...device(), deviceName, platform: 'Android' }),

  deviceUnregister: (): Promise<Js> => ApiCore.postForm('Med/DeviceUnregister', device()),

  essentials: (): Promise<Js> => ApiCore.postForm('Med/Essentials'),

  /** One page of the server's changes; a first pull sends 0 for every stamp and an empty epoch. */
  changes: (
    since: number,
    sinceVisits: number,
    sinceAttach: number,
    sinceAppt: number,
    epoch: string | null,
    sinceResult: number,
    timeoutMs?: number,
  ): Promise<Js> =>
    ApiCore.postForm(
      'Med/Changes',
      {
        since: intText(since),
        sinceVisits: intText(sinceVisits),
        sinceAttach: intText(sinceAttach),
        sinceAppt: intText(sinceAppt),
        epoch: epoch ?? '',
        sinceResult: intText(sinceResult),
      },
      timeoutMs,
    ),

  // The queued upload bodies go as they were stored; each carries its record's own id.
  patientSave: (body: string): Promise<Js> => ApiCore.postRawJson('Med/PatientSave', body),
  visitSave: (body: string): Promise<Js> => ApiCore.postRawJson('Med/VisitSave', body),
  apptSave: (body: string): Promise<Js> => ApiCore.postRawJson('Med/ApptSave', body),
  resultSave: (body: string): Promise<Js> => ApiCore.postRawJson('Med/ResultSave', body),
  /** The queued body with the file's bytes already in it. */
  attachSave: (body: string): Promise<Js> => ApiCore.postRawJson('Med/AttachSave', body),

  visitBill: (visitId: Id, approvalNo: string, coverId: string): Promise<Js> =>
    ApiCore.postForm(
      'Med/VisitBill',
      given({ visitId: String(visitId), coverId: coverId || null, approvalNo: approvalNo || null }),
    ),

  /** The server takes a payment once per payment id, so a repeat never pays twice. */
  visitPay: (payId: string, visitId: Id, amount: number, note: string): Promise<Js> =>
    ApiCore.postForm('Med/VisitPay', { payId, visitId: String(visitId), amount: num(amount), note }),
};
