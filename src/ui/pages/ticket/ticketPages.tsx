import { lazyPage } from '../../shell/lazyArea';

// The ticket area's door: the department work sheet loads with its area on first use.
export const TicketPage = lazyPage(() => import('./TicketPage').then((m) => m.TicketPage));
