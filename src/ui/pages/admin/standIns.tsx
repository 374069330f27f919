import { L } from '../../../core/L';
import { PlaceholderPage } from '../PlaceholderPage';

// Pages of the menu not built yet open as named stand-ins.
const later = (name: string, key: string) => () => <PlaceholderPage name={name} title={L.t(key)} />;

export const SettingsPage = later('SettingsPage', 'med.mnPrinters');
