import { type RefObject, useLayoutEffect, useRef } from 'react';

/**
 * Whether the page is mounted, for its state's `shown()`; runs `load` once per page, also when
 * the effect runs again on the same state (StrictMode).
 */
export function useMountedLoad(state: object, load: () => void): RefObject<boolean> {
  const mounted = useRef(false);
  const started = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      load();
    }
    return () => void (mounted.current = false);
  }, [state]);
  return mounted;
}
