import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { C, css, EmptyState, type IconCode } from '../../../vex-ui';
import { DideruHeader } from '../../shell/headers';

/** The administration pages are for administrators, and never in the demo (nothing there is on a server). */
export const adminAllowed = (): boolean => AppSession.isAdmin && !AppSession.demo;

/** Shown in place of an administration page to a user who may not see it. */
export function NotAllowedPage({ title }: { title: string }) {
  return (
    <div data-testid="adminRefused" style={{ minHeight: '100%', background: css(C.bg) }}>
      <DideruHeader title={title} back />
      <div style={{ padding: 16 }}>
        <EmptyState icon={0xe897 as IconCode} category={5} title={L.t('set.adminOnly')} testId="adminRefusedText" />
      </div>
    </div>
  );
}

/** A doctor's own materials: for doctors who see medical data, never in the demo. */
export const materialsAllowed = (): boolean => AppSession.med.doctor.isDoctor && AppSession.med.medical && !AppSession.demo;
