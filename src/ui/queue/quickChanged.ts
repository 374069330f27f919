import { ValueNotifier } from '../../core/notifier';

/** Bumped after a quick flow changed appointments. */
export const quickChanged = new ValueNotifier(0);
export const notifyQuick = (): void => {
  quickChanged.value++;
};
