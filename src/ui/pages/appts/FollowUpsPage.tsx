import { L } from '../../../core/L';
import { PlaceholderPage } from '../PlaceholderPage';

export function FollowUpsPage() {
  return <PlaceholderPage name="FollowUpsPage" title={L.t('fu.title')} />;
}
