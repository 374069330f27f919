/*
 * Shows the trace that the sync engine writes, and lets the user copy it or clear it after a
 * confirmation. `load` is the one path by which text reaches the page: it shows the spinner,
 * exports the trace and stores the result, and it runs again after clearing. Work that finishes
 * after the page was left does not touch its state.
 */
import { useCallback, useRef, useState } from 'react';
import { L } from '../../../core/L';
import { Crash } from '../../../net/Crash';
import { platform } from '../../../platform';
import { SyncTrace } from '../../../sync/SyncTrace';
import { Btn, BtnKind, C, css, T, useVex } from '../../../vex-ui';
import { dialogs } from '../../shell/dialogs';
import { DideruHeader } from '../../shell/headers';
import { useShown } from '../../shell/useShown';
import { Spinner } from '../../shell/sessionUi';

/** The sync engine's step trace as selectable text, with copy and clear. */
export function SyncLogPage() {
  useVex();
  // Null means still loading and shows the spinner; an empty string is a loaded trace without
  // content.
  const [text, setText] = useState<string | null>(null);
  const root = useRef<HTMLDivElement>(null);

  // With no dependencies the function stays the same between renders, and so does the callback
  // handed to `useShown`. It reads `shown`, declared further down, only after its first wait, when
  // that is already set.
  const load = useCallback(async () => {
    setText(null);
    let t: string;
    try {
      t = await SyncTrace.export();
    } catch (e) {
      Crash.log(e, 'SyncLog.Load');
      // The description of the error takes the place of the trace, so the spinner ends and the
      // user can copy the message.
      t = Crash.describe(e);
    }
    if (shown.current) setText(t);
  }, []);

  // The first load starts from this callback; nothing else on the page triggers it.
  const shown = useShown(useCallback(() => void load(), [load]));

  const copy = async () => {
    // While the trace is loading this copies an empty text.
    await platform().clipboard.setText(text ?? '');
    if (shown.current) await dialogs.alert(root.current, L.t('done'), L.t('net.copied'));
  };
  const clear = async () => {
    // Without a yes the trace stays as it is and nothing reloads.
    if (!(await dialogs.confirm(root.current, L.t('synclog.clear'), L.t('synclog.clearAsk')))) return;
    // Awaited before the reload, which might otherwise export the steps that are just being
    // removed.
    await SyncTrace.clear();
    await load();
  };

  return (
    <div ref={root} data-testid="syncLogPage" style={{ minHeight: '100%', background: css(C.bg) }}>
      <DideruHeader
        title={L.t('synclog.title')}
        back
        actions={[<Btn key="copy" kind={BtnKind.ghost} height={34} fontSize={12.5} label={L.t('net.copy')} onTap={() => void copy()} testId="syncCopy" />]}
      />
      <div style={{ padding: 14, display: 'flex', flexDirection: 'column', gap: 10 }}>
        {text === null ? (
          <div style={{ alignSelf: 'center', padding: 24 }}><Spinner testId="syncLoading" /></div>
        ) : (
          <pre
            data-testid="syncText"
            style={{ ...T.reg(11.5, C.ink), fontFamily: 'monospace, Consolas, Plex', margin: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text' }}
          >
            {text}
          </pre>
        )}
        <div style={{ alignSelf: 'flex-start' }}>
          <button type="button" className="vex-reset" data-testid="syncClear" onClick={() => void clear()} style={{ ...T.reg(12, C.danger), background: 'transparent', padding: '6px 4px', cursor: 'pointer' }}>
            {L.t('synclog.clear')}
          </button>
        </div>
      </div>
    </div>
  );
}
