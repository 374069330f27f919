/**
 * The clinical repository: the only writer of clinical rows and the only producer of pending
 * changes. Every save is one transaction holding the row with Dirty = 1, its one queued change
 * and the repricing of the unbilled visits and tickets it touches.
 */
import { attachIdents, findByIdent, get, save } from './MedStorePatients';
import { apptCounts, apptsBetween, apptsForDay, apptsForDayNow, arriveAppt, getAppt, saveAppt } from './MedStoreAppts';
import { changeStamp, moneyKey, newId, ownPatientStamps, ownVisitSteps, readPay } from './MedStoreBase';
import { debtors, debtorsFirst, dideruDue, dueOf, owedByPatient } from './MedStoreDues';
import { _queueBill, owedIn, queueApptBill, queueApptPay, queueBill, queuePay, queuePayOwed, setBillApproval, setPayer } from './MedStorePay';
import { chargesTotalOf, defaultPayer, payEstOf, reprice, repriceAll, repriceIfSettingsChanged, repriceIn, splitOf } from './MedStorePricing';
import { getVisit, saveVisit } from './MedStoreVisits';
import { addAttachment, addResult, attachments, markAttachmentRemoved } from './MedStoreAttachments';
import { applyServer, applyServerAppts, applyServerAttachments, applyServerResults, applyServerVisits, dirtyIds, keepPay, resetForFullPull } from './MedStoreMerge';
import { overlay, pascal, patientFromServer } from './MedStoreConversion';
import { baseOf, markApptSynced, markAttachmentSynced, markBilled, markPaid, markResultSynced, markSynced, markVisitSynced, rebase, savedSince } from './MedStoreAcks';
import { readAhead, search, searchNow, searchStamp, searchStampOf, warmSearch } from './MedStoreSearch';
import * as history from './MedStoreHistory';

export type { Billed, MoneyTable, OwnStamps, OwnSteps } from './MedStoreBase';
export type { MedDue } from './MedStoreDues';

/**
 * One name for the whole repository: the static fields hold functions that live in the sibling
 * modules, bound once when the class is evaluated. The class adds no behaviour, so a change to a
 * rule belongs in the module it is imported from. Replacing a field in a test reaches only callers
 * that go through `MedStore`; modules importing the function directly still run the original.
 */
export class MedStore {
  static readonly newId = newId;

  static readonly save = save;
  static readonly get = get;
  static readonly findByIdent = findByIdent;
  /**
   * A leading underscore is only part of the name: TypeScript treats these fields as public, so
   * the compiler stops no caller.
   */
  static readonly _attachIdents = attachIdents;

  /**
   * An editor opened at a version that the session's own uploads have since moved past is saved on
   * the newest one: opened at 3, acknowledged as 4, the body goes out with BaseVersion 4.
   */
  static readonly saveVisit = saveVisit;
  static readonly getVisit = getVisit;
  static readonly _readPay = readPay;

  static readonly saveAppt = saveAppt;
  static readonly getAppt = getAppt;
  static readonly arriveAppt = arriveAppt;
  static readonly apptsForDay = apptsForDay;
  static readonly apptsForDayNow = apptsForDayNow;
  static readonly apptsBetween = apptsBetween;
  static readonly apptCounts = apptCounts;

  static readonly attachments = attachments;
  static readonly addAttachment = addAttachment;
  static readonly markAttachmentRemoved = markAttachmentRemoved;
  static readonly addResult = addResult;

  static readonly queuePay = queuePay;
  static readonly queueApptPay = queueApptPay;
  static readonly owedIn = owedIn;
  static readonly queuePayOwed = queuePayOwed;
  static readonly queueBill = queueBill;
  static readonly queueApptBill = queueApptBill;
  /**
   * A different function from `queueBill` above, not an alias; the two names differ by one
   * underscore, so check which one a caller means.
   */
  static readonly _queueBill = _queueBill;
  static readonly setPayer = setPayer;
  static readonly setBillApproval = setBillApproval;

  static readonly splitOf = splitOf;
  static readonly defaultPayer = defaultPayer;
  static readonly payEstOf = payEstOf;
  static readonly _reprice = reprice;
  static readonly _repriceIn = repriceIn;
  static readonly repriceAll = repriceAll;
  static readonly repriceIfSettingsChanged = repriceIfSettingsChanged;
  /**
   * The name changes on the way: this is `chargesTotalOf` of the pricing module, so a search for
   * uses has to cover both names.
   */
  static readonly _chargesTotal = chargesTotalOf;

  static readonly _dueOf = dueOf;
  static readonly dideruDue = dideruDue;
  static readonly owedByPatient = owedByPatient;
  static readonly debtors = debtors;
  static readonly debtorsFirst = debtorsFirst;
  static readonly _moneyKey = moneyKey;
  /** Moves with every write of a patient, visit or ticket: a view that showed a stamp is still true while it stays. */
  static readonly changeStamp = changeStamp;

  /** Filled by the acknowledgements of patient and visit saves; read by the saves. */
  static readonly _ownPatientStamps = ownPatientStamps;
  /**
   * The very map the saves use, not a copy, so clearing it here clears it for them. It keeps, by
   * visit id, the version a run of own uploads started from and the one it has reached: 3 to 5
   * after two acknowledged saves.
   */
  static readonly _ownVisitSteps = ownVisitSteps;

  // Rows pulled from the server, and the reset before a full pull.
  static readonly applyServer = applyServer;
  /**
   * A pulled version that is not one of the session's own ends that run: after version 6 from
   * another device, an editor still at 3 is saved on base 3 again.
   */
  static readonly applyServerVisits = applyServerVisits;
  static readonly applyServerAppts = applyServerAppts;
  static readonly applyServerAttachments = applyServerAttachments;
  static readonly applyServerResults = applyServerResults;
  static readonly patientFromServer = patientFromServer;
  static readonly resetForFullPull = resetForFullPull;
  static readonly pascal = pascal;
  static readonly _overlay = overlay;
  static readonly _dirtyIds = dirtyIds;
  static readonly _keepPay = keepPay;

  // Acknowledgements of uploaded changes.
  static readonly markSynced = markSynced;
  static readonly markVisitSynced = markVisitSynced;
  static readonly markApptSynced = markApptSynced;
  static readonly markAttachmentSynced = markAttachmentSynced;
  static readonly markResultSynced = markResultSynced;
  /**
   * Takes the amount off the pending payment, never below 0, and stores the paid total it is
   * given: 15 pending less 10 leaves 5. The id may be a visit's or a ticket's.
   */
  static readonly markPaid = markPaid;
  static readonly markBilled = markBilled;
  /**
   * Renamed from `baseOf`.
   */
  static readonly _base = baseOf;
  static readonly _savedSince = savedSince;
  static readonly _rebase = rebase;

  static readonly search = search;
  static readonly searchNow = searchNow;
  /** The stamp of the search index `searchNow` answers from; it moves whenever the index is built or brought up to date. */
  static get searchStamp(): string {
    // A getter, because a static field would call the function once at load and keep that first
    // stamp for good. The bare name in the body is the imported function, not this getter, so it
    // does not call itself.
    return searchStamp();
  }
  /**
   * The function itself is handed on here, so callers must call it, while `searchStamp` is read
   * like a field.
   */
  static readonly searchStampOf = searchStampOf;
  static readonly warmSearch = warmSearch;
  static readonly readAhead = readAhead;

  static readonly followUpsDue = history.followUpsDue;
  static readonly consentUses = history.consentUses;
  static readonly consentFormUses = history.consentFormUses;
  static readonly labHistory = history.labHistory;
  static readonly ticketsWithResults = history.ticketsWithResults;
  static readonly ticketsForPatient = history.ticketsForPatient;
  static readonly visitsForPatient = history.visitsForPatient;
  static readonly serviceUse = history.serviceUse;
  static readonly lastRx = history.lastRx;
  /**
   * The drug search of MedRef imports this function straight from the history module, so a stub
   * set on this field does not reach it.
   */
  static readonly recentDrugs = history.recentDrugs;
  static readonly latestResults = history.latestResults;
  static readonly deptUsed = history.deptUsed;
  static readonly deptPhrases = history.deptPhrases;
  static readonly resultsFor = history.resultsFor;
  static readonly _deptResults = history._deptResults;
}
