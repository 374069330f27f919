import { lazyPage } from '../../shell/lazyArea';

// The logs' door: the sync trace and the network log load with their area on first use.
export const NetLogPage = lazyPage(() => import('./NetLogPage').then((m) => m.NetLogPage));
export const SyncLogPage = lazyPage(() => import('./SyncLogPage').then((m) => m.SyncLogPage));
