import type { FollowUp } from '../../../data/FollowUp';
import type { MedPatient } from '../../../data/MedPatient';
import { MedStore } from '../../../data/MedStore';
import * as history from '../../../data/MedStoreHistory';
import * as find from '../../../data/MedStoreSearch';
import { QuickMode } from '../../quick/QuickMode';
import { PinPage } from '../session/PinPage';

interface Reads {
  search(clinic: string, text: string): Promise<MedPatient[]>;
  searchNow(clinic: string, text: string): MedPatient[] | null;
  warmSearch(clinic: string): Promise<void>;
  searchStamp: string;
  followUpsDue(clinic: string): Promise<FollowUp[]>;
}

// The repository's own members when it has them, else the modules that hold the same reads.
const M = MedStore as unknown as Partial<Reads>;

/** The reads of the home that the repository names: search, its stamp and the follow-ups due. */
export const homeStore = {
  search: (clinic: string, text: string) => (M.search ?? find.search)(clinic, text),
  searchNow: (clinic: string, text: string) => (M.searchNow ?? find.searchNow)(clinic, text),
  warmSearch: (clinic: string) => (M.warmSearch ?? find.warmSearch)(clinic),
  get searchStamp(): string {
    return M.searchStamp ?? '';
  },
  followUpsDue: (clinic: string) => (M.followUpsDue ?? history.followUpsDue)(clinic),
};

interface QuickState {
  ready: boolean;
  on: boolean;
  load(): Promise<void>;
}
const Q = QuickMode as unknown as Partial<QuickState>;

/** Quick mode as the home reads it: ready and off until the switch for the owner is known. */
export const homeQuick = {
  get ready(): boolean {
    return Q.ready ?? true;
  },
  get on(): boolean {
    return Q.on ?? false;
  },
  load: (): Promise<void> => (Q.load ? Q.load() : Promise.resolve()),
};

interface LockNow {
  lockNow?: () => Promise<unknown>;
}

/** The menu's account actions that the band and the user block run. */
export const homeMenu = {
  lockNow: async (): Promise<void> => {
    await (PinPage as unknown as LockNow).lockNow?.();
  },
  switchUsers: async (): Promise<void> => {},
};
