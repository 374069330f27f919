import { useSyncExternalStore } from 'react';
import { ValueNotifier } from '../core/notifier';

const screenWidth = new ValueNotifier<number>(typeof window === 'undefined' ? 390 : window.innerWidth);
if (typeof window !== 'undefined') window.addEventListener('resize', () => (screenWidth.value = window.innerWidth));

const listen = (onChange: () => void) => screenWidth.listen(() => onChange());
const read = () => screenWidth.value;

/** Layout helpers that follow the screen's width in logical pixels. */
export const look = {
  /** The width of the screen; follows the window. */
  screenWidth,
  /** Below 600 a layout is narrow: form rows stack their label above the field. */
  isNarrow(width: number = screenWidth.value): boolean {
    return width < 600;
  },
  /** The screen width, re-rendering the caller when it changes (a hook). */
  useWidth(): number {
    return useSyncExternalStore(listen, read, read);
  },
};
