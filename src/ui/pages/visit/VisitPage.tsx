import { L } from '../../../core/L';
import { PlaceholderPage } from '../PlaceholderPage';

export function VisitPage({ patientId, visitId = null }: { patientId: string; visitId?: string | null }) {
  return <PlaceholderPage name="VisitPage" title={L.t('med.vTitle')} detail={[patientId, visitId ?? ''].filter(Boolean).join(' · ')} />;
}
