import { L } from '../../core/L';
import { T, useVex } from '../../vex_ui';
import { DideruHeader } from '../headers';

/** The first page of the app; it will sign the saved account in or lead to sign-in. */
export function StartPage() {
  useVex();
  return (
    <div data-testid="start-page">
      <DideruHeader title="VEX Dideru" subtitle={L.t('start.signingIn')} />
      <div style={{ ...T.reg(14), padding: 20 }}>StartPage</div>
    </div>
  );
}
