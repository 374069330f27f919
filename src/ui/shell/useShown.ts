import { type RefObject, useEffect, useRef } from 'react';

/** True while the page is on screen; work that ends after it closed checks it before touching the page. */
export function useShown(onShow?: () => void): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    onShow?.();
    return () => {
      shown.current = false;
    };
  }, [onShow]);
  return shown;
}
