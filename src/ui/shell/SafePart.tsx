import { Component, type ReactNode } from 'react';
import { L } from '../../core/L';
import { C, Icon, T, useVex } from '../../vex-ui';

const WARNING = 0xe002;
const PART_TEXT = 0xff8a5a00;

/** The small notice that takes the place of a screen part that failed to build. */
export function safeErrorWidget(_details?: unknown): ReactNode {
  return <_FailedPart />;
}

function _FailedPart() {
  useVex();
  return (
    <div data-testid="err-part" style={{ padding: 8, display: 'flex', justifyContent: 'center' }}>
      <div dir={L.lang === 'ar' ? 'rtl' : 'ltr'} style={{ display: 'inline-flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
        <Icon icon={WARNING} size={18} color={C.amber} />
        <span style={{ ...T.reg(13, PART_TEXT), textDecoration: 'none', overflowWrap: 'anywhere', minWidth: 0 }}>{L.t('err.part')}</span>
      </div>
    </div>
  );
}

/**
 * One screen part: when its build throws, the failed-part notice stands in its place. React
 * reports the error to the root's hook as well, which logs it and shows the notice.
 */
export class SafePart extends Component<{ children?: ReactNode; rebuild?: unknown }, { failed: boolean; rebuild?: unknown }> {
  override state: { failed: boolean; rebuild?: unknown } = { failed: false, rebuild: this.props.rebuild };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  /** A rebuild of the whole app (language, font, palette) tries a failed part again. */
  static getDerivedStateFromProps(props: { rebuild?: unknown }, state: { failed: boolean; rebuild?: unknown }) {
    return Object.is(props.rebuild, state.rebuild) ? null : { failed: false, rebuild: props.rebuild };
  }
  override render(): ReactNode {
    return this.state.failed ? safeErrorWidget() : this.props.children;
  }
}
