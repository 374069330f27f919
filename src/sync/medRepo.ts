import {
  markApptSynced,
  markAttachmentSynced,
  markBilled,
  markPaid,
  markResultSynced,
  markSynced,
  markVisitSynced,
} from '../data/MedStoreAcks';
import {
  applyServer,
  applyServerAppts,
  applyServerAttachments,
  applyServerResults,
  applyServerVisits,
  resetForFullPull,
} from '../data/MedStoreMerge';
import { noRepo, type SyncRepo } from './SyncRepo';

/** The clinical repository as the sync engine calls it. */
export const medRepo: SyncRepo = {
  ...noRepo,
  markSynced,
  markVisitSynced,
  markApptSynced,
  markAttachmentSynced,
  markResultSynced,
  markBilled,
  markPaid,
  resetForFullPull,
  applyServer,
  applyServerVisits,
  applyServerAttachments,
  applyServerAppts,
  applyServerResults,
};
