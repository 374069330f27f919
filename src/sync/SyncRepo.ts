import type { JsonMap } from '../net/Js';
import type { PendingOp } from '../data/PendingOp';

/**
 * What the sync engine asks of the clinical repository: the acknowledgement of each uploaded
 * change, the merge of pulled rows, the reset before a full download and the attachment's bytes.
 */
export interface SyncRepo {
  /** A missing file number or registry state (none) keeps the stored one. */
  markSynced(op: PendingOp, fileNo: number | null, registryState: number | null, stamp: number): Promise<void>;
  markVisitSynced(op: PendingOp, version: number, stamp: number, verifyCode: string | null): Promise<void>;
  markApptSynced(op: PendingOp, queueNo: number, stamp: number): Promise<void>;
  markAttachmentSynced(id: string, stamp: number): Promise<void>;
  markResultSynced(id: string, stamp: number): Promise<void>;
  markBilled(
    id: string,
    iid: number,
    approvalNo: string,
    claim: number,
    compId: string,
    total: number,
    paid: number,
    gross: number,
    ins: number,
    moved: number,
  ): Promise<void>;
  markPaid(visitId: string, amount: number, paid: number): Promise<void>;
  resetForFullPull(slug: string): Promise<void>;
  applyServer(slug: string, rows: JsonMap[]): Promise<void>;
  applyServerVisits(slug: string, rows: JsonMap[]): Promise<void>;
  applyServerAttachments(slug: string, rows: JsonMap[]): Promise<void>;
  applyServerAppts(slug: string, rows: JsonMap[]): Promise<void>;
  applyServerResults(slug: string, rows: JsonMap[]): Promise<void>;
  /** The plain bytes of an attachment file; none when missing or not decryptable. */
  readAttachment(id: string): Promise<Uint8Array | null>;
}

const missing = (): never => {
  throw new Error('the clinical repository is not installed');
};

/** Until the repository is bound in, every call fails as an unexpected error (the change stays queued). */
export const noRepo: SyncRepo = {
  markSynced: async () => missing(),
  markVisitSynced: async () => missing(),
  markApptSynced: async () => missing(),
  markAttachmentSynced: async () => missing(),
  markResultSynced: async () => missing(),
  markBilled: async () => missing(),
  markPaid: async () => missing(),
  resetForFullPull: async () => missing(),
  applyServer: async () => missing(),
  applyServerVisits: async () => missing(),
  applyServerAttachments: async () => missing(),
  applyServerAppts: async () => missing(),
  applyServerResults: async () => missing(),
  readAttachment: async () => missing(),
};
