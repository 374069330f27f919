import { L } from '../../../core/L';
import { PlaceholderPage } from '../PlaceholderPage';

// Pages of the menu not built yet open as named stand-ins.
const later = (name: string, key: string) => () => <PlaceholderPage name={name} title={L.t(key)} />;

export const SettingsPage = later('SettingsPage', 'med.mnPrinters');
export const MaterialsPage = later('MaterialsPage', 'mat.title');
export const UsersPage = later('UsersPage', 'users.title');
export const DevicesPage = later('DevicesPage', 'dev.title');
export const DeptsPage = later('DeptsPage', 'dept.title');
export const InsCompaniesPage = later('InsCompaniesPage', 'ins.companies');
