import { L } from '../../../core/L';
import { PlaceholderPage } from '../PlaceholderPage';

export function LabTestsPage() {
  return <PlaceholderPage name="LabTestsPage" title={L.t('lab.listTitle')} />;
}
