import { L } from '../../../core/L';
import { PlaceholderPage } from '../PlaceholderPage';

export function ServicesPage() {
  return <PlaceholderPage name="ServicesPage" title={L.t('srv.title')} />;
}
