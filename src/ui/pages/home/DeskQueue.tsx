import type { ReactNode } from 'react';
import { AppSession } from '../../../data/clinic/AppSession';
import { C, css } from '../../../vex-ui';
import { ApptPages } from '../appts/apptPages';
import type { MainPageState } from './MainPageState';
import { VERY_WIDE } from './quickState';

export const DESK_QUEUE_WIDTH = 420;

/** The desk queue stands beside the ordinary home on very wide screens, for those who book or work a department. */
export function _deskQueue(width: number): boolean {
  const med = AppSession.med;
  return width >= VERY_WIDE && AppSession.hasSession && (med.canBook || med.isStaff);
}

/** The ordinary home's view, alone or with the desk queue beside it; the queue is built afresh after each reload of the day. */
export function WithDeskQueue({ s, width, children }: { s: MainPageState; width: number; children: ReactNode }) {
  if (!_deskQueue(width)) return <>{children}</>;
  return (
    <div style={{ display: 'flex', alignItems: 'stretch', minHeight: '100%' }}>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>{children}</div>
      <div key={`deskQueue${s.deskTick}`} data-testid={`deskQueue${s.deskTick}`} style={{ width: DESK_QUEUE_WIDTH, flex: 'none', background: css(C.coat), borderInlineStart: `1px solid ${css(C.line)}` }}>
        {ApptPages.queue()}
      </div>
    </div>
  );
}
