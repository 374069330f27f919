import type { MedTemplate } from '../../../core/MedTemplates';
import type { MedDeviceItem } from '../../../data/clinic/MedEssentialsItems';
import type { MedPatient } from '../../../data/records/MedPatient';
import type { MedDx, MedRxLine, MedVisit } from '../../../data/records/MedVisit';
import type { JsonMap } from '../../../data/store/rows';
import type { LivePick, Picked } from './LiveSearch';

/** What the state asks of its screen; tests give a scripted one. */
export interface VisitUi {
  alert(title: string, message: string): Promise<void>;
  /** `danger`: the yes answer can harm the patient, so no is the primary button. */
  confirm(title: string, message: string, yes?: string, no?: string, danger?: boolean): Promise<boolean>;
  prompt(title: string, message: string, maxLength: number): Promise<string | null>;
  actionSheet(title: string, options: readonly string[]): Promise<number | null>;
  /** Pushes a live search page; none when the user goes back. */
  livePick?<T>(o: LivePick<T>): Promise<Picked<T> | null>;
  /** Closes the page without a result. */
  close(): void;
  /** The page is still on screen. */
  shown(): boolean;
  rebuild(): void;
  /** Brings the devices card into view. */
  showDevices?(): void;
  /** The device sheet with each device's picture; without it a plain sheet of the same lines. */
  pickDevice?(title: string, options: readonly string[], devices: readonly MedDeviceItem[]): Promise<number | null>;
  /** The clinic devices page; completes when it closes. */
  openDevices?(): Promise<void>;
}

/**
 * What the visit's parts (charges and bill, prescription, diagnoses and devices, teeth) use of the
 * `VisitState` that owns them, so that none of them imports the state that builds it.
 */
export interface VisitOwner {
  readonly ui: VisitUi;
  readonly patient: MedPatient;
  readonly visit: MedVisit;
  readonly visitId: string | null;
  /** The appointment the visit was opened from. */
  readonly fromAppt: string | null;
  readonly readOnly: boolean;
  readonly loadedStatus: number;
  readonly freqDrugs: readonly MedRxLine[];
  readonly freqDx: readonly MedDx[];
  readonly t: { readonly rxNotes: string };
  readonly tplValues: JsonMap;
  readonly template: MedTemplate;
  /** Copies the page into the visit. */
  collect(): void;
  /** The visit was stored by another action of the page (issuing the bill). */
  markStored(): void;
}
