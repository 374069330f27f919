/*
 * Shows nothing but the shared placeholder page, under a translated title.
 */
import { L } from '../../../core/L';
import { PlaceholderPage } from '../PlaceholderPage';

export function PendingOpsPage() {
  return <PlaceholderPage name="PendingOpsPage" title={L.t('pend.title')} />;
}
