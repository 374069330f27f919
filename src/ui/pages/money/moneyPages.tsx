/*
 * Maps five names to functions that render the money pages. Each import sits in a callback given
 * to lazyPage and picks a component by name, so renaming a page's export means changing its line
 * here too.
 */
import { lazyPage } from '../../shell/lazyArea';

// The money area's door: its pages load with the area on first use.
const CashPage = lazyPage(() => import('./CashPage').then((m) => m.CashPage));
const DuePage = lazyPage(() => import('./DuePage').then((m) => m.DuePage));
const StatsPage = lazyPage(() => import('./StatsPage').then((m) => m.StatsPage));
const ClaimsPage = lazyPage(() => import('./ClaimsPage').then((m) => m.ClaimsPage));
const InsCompaniesPage = lazyPage(() => import('./InsCompaniesPage').then((m) => m.InsCompaniesPage));

export const MoneyPages = {
  cash: () => <CashPage />,
  due: () => <DuePage />,
  stats: () => <StatsPage />,
  claims: () => <ClaimsPage />,
  insCompanies: () => <InsCompaniesPage />,
};
