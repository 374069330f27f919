/*
 * Shows on the sign-in page which server is in use and lets the user change it. The heading opens
 * and closes a panel with the two mode buttons and, in local mode, the address field, a plain-HTTP
 * warning and a save button. The component keeps no state of its own: it reads the address, the
 * open flag and the busy flag from `st` and sends changes back through it, while the mode arrives
 * as a separate prop.
 */
import { L } from '../../../core/L';
import { ApiClient } from '../../../net/ApiClient';
import { Btn, BtnKind, C, CoatCard, css, Field, Icon, Labeled, T, tapKeys, useVex } from '../../../vex-ui';
import type { LoginState } from './LoginState';
import { ICON, shade } from '../../shell/sessionUi';

/** The connection card: the service's cloud or a server on the clinic's network, and its address. */
export function LoginConn({ st, mode }: { st: LoginState; mode: 'cloud' | 'local' }) {
  useVex();
  // Shared by the click and the keyboard handler. The typed address lives in `st`, so closing the
  // panel removes the field but not its text.
  const toggle = () => st.set({ panelOpen: !st.panelOpen });
  // While `st` is busy the button gets no tap handler, so the mode cannot be switched from here in
  // the middle of another operation.
  const modeBtn = (m: 'cloud' | 'local') => (
    <div style={{ flex: '1 1 0', minWidth: 0 }}>
      <Btn
        kind={m === mode ? BtnKind.primary : BtnKind.ghost}
        label={L.t(m === 'local' ? 'login.modeLocal' : 'login.modeCloud')}
        onTap={st.busy ? undefined : () => void st.switchMode(m)}
        expand
        testId={`login-mode-${m}`}
      />
    </div>
  );
  const typed = ApiClient.cleanUrl(st.url);
  // The warning follows the text as it is typed, before it is saved. When the cleaned text is
  // empty, the address in ApiClient.localUrl is judged instead.
  const plain = mode === 'local' && ApiClient.isPlainHttp(typed || ApiClient.localUrl);
  return (
    <CoatCard padding={14} testId="login-conn">
      <div
        role="button"
        tabIndex={0}
        className="vex-ink"
        data-testid="login-conn-toggle"
        onClick={toggle}
        onKeyDown={tapKeys(toggle)}
        style={{ ...T.semi(14, C.accent), cursor: 'pointer', overflowWrap: 'anywhere' }}
      >
        {L.t('login.conn')}
        {'  ·  '}
        {L.t(mode === 'local' ? 'login.modeLocal' : 'login.modeCloud')}
      </div>
      {st.panelOpen && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 12 }}>
          <div style={T.reg(12.5, C.inkSoft)}>{L.t('login.server')}</div>
          <div style={{ display: 'flex', gap: 8 }}>
            {modeBtn('cloud')}
            {modeBtn('local')}
          </div>
          {mode === 'local' && (
            <>
              <Labeled label={L.t('login.localUrl')}>
                <div style={shade()}>
                  <Field value={st.url} onChange={(t) => st.set({ url: t })} keyboard="url" ltr noSuggestions hint="http://192.168.1.10" testId="login-url" />
                </div>
              </Labeled>
              {plain && (
                <div data-testid="login-plain-http" style={{ display: 'flex', gap: 6, alignItems: 'flex-start', background: css(C.amberSoft), borderRadius: 10, padding: '8px 10px' }}>
                  <Icon icon={ICON.warning} size={16} color={C.amber} style={{ position: 'relative', top: 2 }} />
                  <span style={{ ...T.reg(12.5, C.ink), overflowWrap: 'anywhere', minWidth: 0 }}>{L.t('login.plainHttp')}</span>
                </div>
              )}
              <Btn label={L.t('login.saveUrl')} onTap={st.busy ? undefined : () => void st.saveUrl()} expand testId="login-save-url" />
              <div style={{ ...T.reg(12, C.muted), overflowWrap: 'anywhere' }}>{L.t('login.localHint')}</div>
            </>
          )}
        </div>
      )}
    </CoatCard>
  );
}
