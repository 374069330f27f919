import { L } from '../../../core/L';
import { PlaceholderPage } from '../PlaceholderPage';

export function CashPage() {
  return <PlaceholderPage name="CashPage" title={L.t('cash.title')} />;
}
