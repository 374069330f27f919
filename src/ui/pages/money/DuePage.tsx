import { L } from '../../../core/L';
import { PlaceholderPage } from '../PlaceholderPage';

export function DuePage() {
  return <PlaceholderPage name="DuePage" title={L.t('due.title')} />;
}
