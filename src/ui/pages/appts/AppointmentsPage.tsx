import { L } from '../../../core/L';
import { PlaceholderPage } from '../PlaceholderPage';

// In queue mode it stands beside the home as a panel, where a back action would leave the home.
export function AppointmentsPage({ queueMode = false, start = null }: { queueMode?: boolean; start?: 'book' | 'walkIn' | null }) {
  return <PlaceholderPage name="AppointmentsPage" title={L.t('med.apTitle')} detail={[queueMode ? 'queue' : '', start ?? ''].filter(Boolean).join(' · ')} back={!queueMode} />;
}
