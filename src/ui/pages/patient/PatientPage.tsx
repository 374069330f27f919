import { L } from '../../../core/L';
import { PlaceholderPage } from '../PlaceholderPage';

export function PatientPage() {
  return <PlaceholderPage name="PatientPage" title={L.t('med.newPatient')} />;
}
