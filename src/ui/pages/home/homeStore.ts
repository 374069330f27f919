import { MedStore } from '../../../data/repo/MedStore';
import { QuickMode } from '../../../session/QuickMode';
import { sessionPages } from '../session/sessionPages';

/** The repository reads of the home: search and the follow-ups due. */
export const homeStore = {
  search: (clinic: string, text: string) => MedStore.search(clinic, text),
  searchNow: (clinic: string, text: string) => MedStore.searchNow(clinic, text),
  warmSearch: (clinic: string) => MedStore.warmSearch(clinic),
  get searchStamp(): string {
    return MedStore.searchStamp;
  },
  searchStampOf: (clinic: string) => MedStore.searchStampOf(clinic),
  followUpsDue: (clinic: string) => MedStore.followUpsDue(clinic),
  changeStamp: (clinic: string) => MedStore.changeStamp(clinic),
};

/** Quick mode as the home reads it. */
export const homeQuick = {
  get ready(): boolean {
    return QuickMode.ready;
  },
  get on(): boolean {
    return QuickMode.on;
  },
  load: (): Promise<void> => QuickMode.load(),
};

/** The menu's account actions that the band and the user block run. */
export const homeMenu = {
  lockNow: async (): Promise<void> => {
    await sessionPages.PinPage.lockNow();
  },
};
