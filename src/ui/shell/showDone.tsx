import { L } from '../../core/L';
import { C, Icon, T } from '../../vex-ui';
import { nav } from './nav';
import { Snack } from './snack';

const CHECK_CIRCLE = 0xe86c;
const LIGHT_GREEN = 0xff9be7b4;

/**
 * The one floating notice of the quick flows ("quickDone"). Without an undo it goes after 4
 * seconds; with one ("quickUndo") it stays until the user acts, swipes it away, or the next
 * flow or a page opening over the screen hides it. Nothing shows where there is no message area.
 */
export function showDone(context: HTMLElement | null, title: string, detail: string, { onUndo }: { onUndo?: () => void } = {}): void {
  const host = Snack.hostAbove(context ?? nav.appContext);
  if (!host) return;
  host.hide();
  host.show({
    testId: 'quickDone',
    untilPage: true,
    text: detail ? `${title}\n${detail}` : title,
    // The palette's ink, or a fixed dark grey-green where the ink is light.
    fill: C.toast,
    radius: 16,
    actionColor: LIGHT_GREEN,
    actionTestId: 'quickUndo',
    content: (
      <span style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <Icon icon={CHECK_CIRCLE} size={24} color={LIGHT_GREEN} />
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span style={T.bold(14, 0xffffffff)}>{title}</span>
          {detail !== '' && <span style={T.reg(13, 0xd9ffffff)}>{detail}</span>}
        </span>
      </span>
    ),
    ...(onUndo ? { action: { label: L.t('qk.undo'), onTap: onUndo }, durationMs: 7000, persist: true } : { durationMs: 4000 }),
  });
}

/** Every quick flow and every opened visit takes the previous done notice away first. */
export function hideDone(context: HTMLElement | null = null): void {
  Snack.hostAbove(context ?? nav.appContext)?.hide();
}
