/*
 * Gives the administration pages as functions that return an element. Every entry renders a
 * component made by lazyPage from a dynamic import, and the then step picks the page's named
 * export out of the loaded module. A static import of a page here would load its code together
 * with this table.
 */
import { lazyPage } from '../../shell/lazyArea';

// The administration area's door: its pages load with the area on first use.
const ServicesPage = lazyPage(() => import('./ServicesPage').then((m) => m.ServicesPage));
const LabTestsPage = lazyPage(() => import('./LabTestsPage').then((m) => m.LabTestsPage));
const SettingsPage = lazyPage(() => import('./SettingsPage').then((m) => m.SettingsPage));
const MaterialsPage = lazyPage(() => import('./MaterialsPage').then((m) => m.MaterialsPage));
const UsersPage = lazyPage(() => import('./UsersPage').then((m) => m.UsersPage));
const DevicesPage = lazyPage(() => import('./DevicesPage').then((m) => m.DevicesPage));
const DeptsPage = lazyPage(() => import('./DeptsPage').then((m) => m.DeptsPage));

export const AdminPages = {
  services: () => <ServicesPage />,
  labTests: () => <LabTestsPage />,
  settings: () => <SettingsPage />,
  materials: () => <MaterialsPage />,
  users: () => <UsersPage />,
  devices: () => <DevicesPage />,
  depts: () => <DeptsPage />,
};
