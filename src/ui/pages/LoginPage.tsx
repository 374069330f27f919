/*
 * Draws the sign-in header and, when `message` is not empty, that text below it in the danger
 * colour.
 */
import { L } from '../../core/L';
import { C, T, useVex } from '../../vex_ui';
import { DideruHeader } from '../headers';

export interface LoginPageProps {
  /** Shown on arrival: why the user has to sign in. */
  message?: string;
  /**
   * Goes to the `data-adding` attribute alone; the layout is the same for both values.
   */
  adding?: boolean;
}

/** The sign-in page. */
export function LoginPage({ message = '', adding = false }: LoginPageProps) {
  useVex();
  return (
    <div data-testid="login-page" data-adding={adding}>
      <DideruHeader title={L.t('login.title')} />
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={T.reg(14)}>LoginPage</div>
        {message ? (
          <div data-testid="login-message" style={T.reg(13.5, C.danger)}>
            {message}
          </div>
        ) : null}
      </div>
    </div>
  );
}
