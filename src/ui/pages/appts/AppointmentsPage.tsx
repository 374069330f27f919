import { L } from '../../../core/L';
import { PlaceholderPage } from '../PlaceholderPage';

export function AppointmentsPage({ queueMode = false, start = null }: { queueMode?: boolean; start?: 'book' | 'walkIn' | null }) {
  return <PlaceholderPage name="AppointmentsPage" title={L.t('med.apTitle')} detail={[queueMode ? 'queue' : '', start ?? ''].filter(Boolean).join(' · ')} />;
}
