import type { ReactNode } from 'react';
import type { Js } from '../../../net/Js';

/**
 * The printed batch, once the print page can build it; until then the print button stays
 * disabled. The one place to join the batch page to its printed document.
 */
export const claimBatchPrint: ((data: Js, companyName: string) => ReactNode) | null = null;
