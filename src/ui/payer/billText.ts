// The bill's texts that the visit's charges and the department ticket both show.
import { format } from '../../core/format';
import { L } from '../../core/L';
import type { MedCharge } from '../../data/money/InsBill';
import type { InsCover } from '../../data/money/Insurance';
import { MedStore } from '../../data/repo/MedStore';

/**
 * The payments taken here and not yet confirmed, told apart from the paid figure, which is the
 * server's: a payment the server refused must never read as paid.
 */
export const waitingText = (pending: number): string => (pending > 0 ? L.pair(L.t('med.notUploaded'), format.n0(pending)) : '');

/** The question before a bill is asked for: the patient's part alone, or the company's and the patient's. */
export function billQuestion(charges: readonly MedCharge[], cover: InsCover | null, approval: string): string {
  const split = MedStore.splitOf(charges, cover);
  if (!cover || split.insurer <= 0) return L.f('med.billAsk', format.n0(split.patient));
  const ask = L.f('ins.billAsk', format.n0(split.insurer), format.n0(split.patient));
  return split.needsApproval && approval.trim() === '' ? `${ask}\n\n${L.t('ins.noApproval')}` : ask;
}
