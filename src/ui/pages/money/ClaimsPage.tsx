import { L } from '../../../core/L';
import { PlaceholderPage } from '../PlaceholderPage';

export function ClaimsPage() {
  return <PlaceholderPage name="ClaimsPage" title={L.t('clm.title')} />;
}
