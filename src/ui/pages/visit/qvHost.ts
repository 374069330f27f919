/** What the cards of the one-screen visit read and change of the page's state, and ask of its screen. */
import type { MedCharge } from '../../../data/money/InsBill';
import type { MedMaterial, MedServiceItem } from '../../../data/clinic/MedEssentialsItems';
import type { MedPatient } from '../../../data/records/MedPatient';
import type { DrugItem, IcdItem } from '../../../data/ref/MedRef';
import type { MedDx, MedRx, MedRxLine, MedVisit } from '../../../data/records/MedVisit';
import type { PickedCharges } from '../../fees/feesPicker';

export interface QvHost {
  readonly patient: MedPatient;
  /** The visit being edited; its diagnoses are edited in place. */
  readonly visit: MedVisit;
  rxLines: MedRxLine[];
  charges: MedCharge[];
  readonly lastRx: MedRx | null;
  readonly freqDrugs: readonly MedRxLine[];
  readonly freqDx: readonly MedDx[];
  /** Service id to its uses in the last 90 days. */
  readonly serviceUse: ReadonlyMap<number, number>;
  readonly t: Record<'dxSearch' | 'rxSearch', string>;
  icdHits: IcdItem[];
  drugHits: DrugItem[];
  materialHits: MedMaterial[];
  /** The searches started in each field; only the newest one's answer is shown. */
  dxSeq: number;
  rxSeq: number;
  readonly ui: {
    /** The page is still on screen; nothing is shown or added once it is gone. */
    shown(): boolean;
    rebuild(): void;
    alert(title: string, message: string): Promise<void>;
    /** True for yes, false for no, none when dismissed; `danger`: yes can harm the patient. */
    ask(title: string, message: string, yes: string, no: string, danger?: boolean): Promise<boolean | null>;
  };
  /** Marks the page changed and redraws it. */
  _touch(): void;
}

/** The dialogs of the charges card beyond the page's own. */
export interface QvFeeDialogs {
  prompt(title: string, message: string, maxLength: number, options?: { decimal?: boolean }): Promise<string | null>;
  pickCharges(services: readonly MedServiceItem[]): Promise<PickedCharges | null>;
}
