import { L } from '../../../core/L';
import { PlaceholderPage } from '../PlaceholderPage';

export function MainMenu() {
  return <PlaceholderPage name="MainMenu" title={L.t('med.menu')} />;
}
