import type * as Acks from '../data/repo/MedStoreAcks';
import type * as Conversion from '../data/repo/MedStoreConversion';
import type * as Merge from '../data/repo/MedStoreMerge';

/**
 * What the sync engine asks of the clinical repository: the acknowledgement of each uploaded
 * change, the merge of pulled rows, the reset before a full download and the attachment's bytes.
 */
export type SyncRepo = Pick<
  typeof Acks,
  'markSynced' | 'markVisitSynced' | 'markApptSynced' | 'markAttachmentSynced' | 'markResultSynced' | 'markBilled' | 'markPaid'
> &
  Pick<typeof Conversion, 'convertAhead'> &
  Pick<
    typeof Merge,
    'resetForFullPull' | 'readPatientsAhead' | 'applyServer' | 'applyServerVisits' | 'applyServerAttachments' | 'applyServerAppts' | 'applyServerResults'
  > & {
    /** The plain bytes of an attachment file; none when missing or not decryptable. */
    readAttachment(id: string): Promise<Uint8Array | null>;
  };
