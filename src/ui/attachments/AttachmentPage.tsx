/*
 * Renders one attachment from an AttachmentPageState, which is asked to load on mount, to remove
 * on a tap and to dispose on unmount. The component redraws through the state's changed notifier
 * and shows the status line, plus the image and the remove button when the state offers them.
 */
import { useEffect, useRef, useState } from 'react';
import { L } from '../../core/L';
import type { MedAttachment } from '../../data/records/MedAttachment';
import { Btn, BtnKind, C, css, T, useVex } from '../../vex-ui';
import { attachUi } from './attachUi';
import { AttachmentPageState, attTitle } from './attachments';
import { openViewer } from './attachViewer';
import { DideruHeader } from '../shell/headers';
import { usePage } from '../shell/pageStack';
import { useNotifier } from '../shell/useNotifier';

/** One attachment: its image, or its PDF handed to the viewer, and its removal. */
export function AttachmentPage({ attachment, canRemove }: { attachment: MedAttachment; canRemove: boolean }) {
  useVex();
  const page = usePage();
  const root = useRef<HTMLDivElement>(null);
  const shown = useRef(true);
  // Built once per mount, so later attachment or canRemove props do not reach it. The element and
  // the shown flag are passed as functions because root.current is still null during the first
  // render and both change later.
  const [s] = useState(() => new AttachmentPageState(attachment, canRemove, attachUi(() => root.current, () => shown.current), openViewer, () => page.pop()));
  useNotifier(s.changed);
  useEffect(() => {
    // The cleanup leaves false in the ref, so a further run of the effect has to set it back.
    shown.current = true;
    void s.load();
    return () => {
      // Cleared before dispose, so whatever dispose sets off already reads the page as gone.
      shown.current = false;
      s.dispose();
    };
  }, [s]);
  return (
    <div ref={root} data-testid="attachmentPage" style={{ height: '100%', minHeight: '100vh', display: 'flex', flexDirection: 'column', background: css(C.bg) }}>
      <DideruHeader title={attTitle(attachment)} back onBack={() => page.pop()} />
      <div style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: 12, gap: 10, minHeight: 0 }}>
        <div data-testid="attStatus" style={{ ...T.reg(13, C.muted), textAlign: 'center', overflowWrap: 'anywhere' }}>
          {s.status}
        </div>
        {s.imageUrl && (
          <div style={{ flex: '1 1 auto', minHeight: 0, overflow: 'auto', touchAction: 'pinch-zoom pan-x pan-y', display: 'flex', justifyContent: 'center' }}>
            <img src={s.imageUrl} alt={attTitle(attachment)} data-testid="attImage" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
          </div>
        )}
      </div>
      {s.canRemove && (
        <div style={{ padding: 12 }}>
          <Btn kind={BtnKind.ghost} color={C.danger} label={L.t('med.attRemove')} expand onTap={() => void s.remove()} testId="attRemove" />
        </div>
      )}
    </div>
  );
}
