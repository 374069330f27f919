import { L } from '../../../core/L';
import { AppSession } from '../../../data/AppSession';
import { C, css, T, useVex } from '../../../vex_ui';
import { DideruHeader } from '../../headers';

/** The home screen after sign-in; here only far enough that the session flows end somewhere visible. */
export function MainPage() {
  useVex();
  return (
    <div data-testid="home-page" style={{ minHeight: '100%', background: css(C.bg) }}>
      <DideruHeader title="MainPage" subtitle={AppSession.userDisplay} />
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div data-testid="home-scope" style={T.reg(13, C.muted)}>
          {AppSession.scope}
        </div>
        {AppSession.offline && (
          <div data-testid="home-offline" style={T.reg(13, C.amber)}>
            {L.t('login.offline')}
          </div>
        )}
      </div>
    </div>
  );
}
