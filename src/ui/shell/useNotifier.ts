import { useSyncExternalStore } from 'react';
import type { Listenable } from '../../core/notifier';

/** Re-renders the calling component whenever the notifier announces a change. */
export function useNotifier<T>(notifier: Listenable<T>): T {
  useSyncExternalStore(
    (onChange) => notifier.listen(() => onChange()),
    () => notifier.version,
    () => notifier.version,
  );
  return notifier.value;
}
