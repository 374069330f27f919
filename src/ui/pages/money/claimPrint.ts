import type { ReactNode } from 'react';
import type { Js } from '../../../net/Js';
import { PrintPage } from '../print/printPages';

/** The printed batch statement: the one place that joins the batch page to its printed document. */
export const claimBatchPrint: ((data: Js, companyName: string) => ReactNode) | null = (data, companyName) => PrintPage.claimBatch(data, companyName);
