/*
 * Gathers the store's acknowledgement, merge and conversion functions and the attachment reader
 * into one object of the `SyncRepo` shape, which holds no state of its own and passes calls
 * straight on.
 */
import { FileVault } from '../data/store/FileVault';
import {
  markApptSynced,
  markAttachmentSynced,
  markBilled,
  markPaid,
  markResultSynced,
  markSynced,
  markVisitSynced,
} from '../data/repo/MedStoreAcks';
import {
  applyServer,
  applyServerAppts,
  applyServerAttachments,
  applyServerResults,
  applyServerVisits,
  readPatientsAhead,
  resetForFullPull,
} from '../data/repo/MedStoreMerge';
import { convertAhead } from '../data/repo/MedStoreConversion';
import type { SyncRepo } from './SyncRepo';

/** The clinical repository as the sync engine calls it. */
export const medRepo: SyncRepo = {
  markSynced,
  markVisitSynced,
  markApptSynced,
  markAttachmentSynced,
  markResultSynced,
  markBilled,
  markPaid,
  resetForFullPull,
  convertAhead,
  readPatientsAhead,
  applyServer,
  applyServerVisits,
  applyServerAttachments,
  applyServerAppts,
  applyServerResults,
  // Called through an arrow so that `FileVault` stays the receiver; a bare method reference would
  // lose its `this`.
  readAttachment: (id) => FileVault.read(id),
};
