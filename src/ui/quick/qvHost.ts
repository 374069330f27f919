/** What the cards of the one-screen visit read and change of their page, and ask of its screen. */
import type { MedCharge } from '../../data/InsBill';
import type { MedServiceItem } from '../../data/MedEssentialsItems';
import type { MedPatient } from '../../data/MedPatient';
import type { MedDx, MedRx, MedRxLine, MedVisit } from '../../data/MedVisit';
import type { PickedCharges } from '../feesPicker';

export interface QvUi {
  /** The page is still on screen; nothing is shown or added once it is gone. */
  shown(): boolean;
  /** Marks the page changed and redraws it. */
  touch(): void;
  redraw(): void;
  alert(title: string, message: string): Promise<void>;
  /** True only for yes; dismissing answers no. */
  confirm(title: string, message: string, yes: string, no: string): Promise<boolean>;
  prompt(title: string, message: string, maxLength: number, options?: { decimal?: boolean }): Promise<string | null>;
  pickCharges(services: readonly MedServiceItem[]): Promise<PickedCharges | null>;
}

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
  readonly ui: QvUi;
}
