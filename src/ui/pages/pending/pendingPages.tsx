import { lazyPage } from '../../shell/lazyArea';

// The pending changes' door: the page loads with its area on first use.
export const PendingOpsPage = lazyPage(() => import('./PendingOpsPage').then((m) => m.PendingOpsPage));

export const PendingPages = {
  pending: () => <PendingOpsPage />,
};
