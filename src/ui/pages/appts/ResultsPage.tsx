import { L } from '../../../core/L';
import { PlaceholderPage } from '../PlaceholderPage';

export function ResultsPage() {
  return <PlaceholderPage name="ResultsPage" title={L.t('inbox.title')} />;
}
