import { L } from '../../../core/L';
import { PlaceholderPage } from '../PlaceholderPage';

export function StatsPage() {
  return <PlaceholderPage name="StatsPage" title={L.t('med.stTitle')} />;
}
