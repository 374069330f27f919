import { ApiCore } from './ApiClientCore';
import { isNewRecord, type Id } from './ApiClientForm';
import type { Js, JsonMap } from './Js';

/**
 * The shared registry, patient cards, attachments kept on the server, documents, consent
 * templates and the signature. Registry and card paths are never repeated after a network
 * failure or an error page (the client's path rule); a lost session is still healed.
 */
export const DocsPaths = {
  /** An identity document of the patient. */
  registryLookup: (country: string, idType: string, number: string): Promise<Js> =>
    ApiCore.postForm('Med/RegistryLookup', { country, idType, number }),

  /** Asks the registry to send a one-time code to the patient's phone. */
  registryOtp: (ref: string): Promise<Js> => ApiCore.postForm('Med/RegistryOtp', { ref }),

  /** value: the date of birth as year-month-day for "dob", the one-time code for "otp". */
  registryReveal: (ref: string, method: 'dob' | 'otp', value: string): Promise<Js> =>
    ApiCore.postForm('Med/RegistryReveal', { ref, method, value }),

  registryCard: (cardNo: string, pin: string): Promise<Js> => ApiCore.postForm('Med/RegistryCard', { cardNo, pin }),

  /** The reply's "pin" is shown once to the patient. */
  cardIssue: (patientId: Id): Promise<Js> => ApiCore.postForm('Med/CardIssue', { patientId: String(patientId) }),

  /** "data": the file's bytes in Base64. */
  attachGet: (id: Id): Promise<Js> => ApiCore.postForm('Med/AttachGet', { id: String(id) }),

  attachRemove: (id: Id, reason: string): Promise<Js> => ApiCore.postForm('Med/AttachRemove', { id: String(id), reason }),

  /** A visit or ticket id. */
  billDoc: (visitId: Id): Promise<Js> => ApiCore.postForm('Med/BillDoc', { visitId: String(visitId) }),

  printDesigns: (timeoutMs?: number): Promise<Js> => ApiCore.postForm('Med/PrintDesigns', null, timeoutMs),

  /** A template without an id is new: sent once. */
  consentSave: (map: JsonMap, remove = false): Promise<Js> =>
    ApiCore.postJson('Med/ConsentSave', remove ? { ...map, remove: true } : map, undefined, { once: isNewRecord(map) }),

  /** png: the signature image as the text the consent templates keep. */
  signatureSave: (png: string): Promise<Js> => ApiCore.postForm('Med/SignatureSave', { png }),
};
