import { C, css, T, useVex } from '../../vex-ui';
import { DideruHeader } from '../shell/headers';

/** A page whose own screen is still to come: it names itself and what it was opened with. */
export function PlaceholderPage({ name, title, detail = '', back = true }: { name: string; title: string; detail?: string; back?: boolean }) {
  useVex();
  return (
    <div data-testid="placeholderPage" data-page={name} style={{ minHeight: '100%', background: css(C.bg) }}>
      <DideruHeader title={title} back={back} />
      <div style={{ padding: 20, ...T.reg(14, C.muted) }}>
        <div data-testid="placeholderName" dir="ltr" style={{ textAlign: 'start' }}>
          {name}
        </div>
        {detail ? (
          <div data-testid="placeholderDetail" dir="ltr" style={{ textAlign: 'start', ...T.reg(12.5, C.muted) }}>
            {detail}
          </div>
        ) : null}
      </div>
    </div>
  );
}
