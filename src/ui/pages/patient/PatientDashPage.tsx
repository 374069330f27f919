import { L } from '../../../core/L';
import { PlaceholderPage } from '../PlaceholderPage';

export function PatientDashPage({ patientId }: { patientId: string }) {
  return <PlaceholderPage name="PatientDashPage" title={L.t('med.patientFile')} detail={patientId} />;
}
