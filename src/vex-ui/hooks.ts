import { useSyncExternalStore } from 'react';
import { type VexPalette, VexTheme } from './palette';

const listen = (onChange: () => void) => VexTheme.changed.listen(() => onChange());
const version = () => VexTheme.changed.version;

/** Repaints the calling component whenever the palette changes; every kit component calls it. */
export function useVex(): VexPalette {
  useSyncExternalStore(listen, version, version);
  return VexTheme.current;
}
