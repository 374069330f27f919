/*
 * Draws a controller's attachment list with the buttons that add to it, and opens one attachment's
 * page on a tap. The rows live in the controller: adding, storing a consent and coming back from a
 * page each end in its load, which swaps the list and notifies the view. The view starts no load
 * of its own when it mounts, and a list that is still null looks the same as an empty one.
 */
import { useEffect, useRef } from 'react';
import { L } from '../../core/L';
import type { MedAttachment } from '../../data/records/MedAttachment';
import { Btn, BtnKind, C, CoatCard, Icon, T, useVex } from '../../vex-ui';
import { AttachmentPage } from './AttachmentPage';
import { addAttachment, attTitle, type AttachmentsController } from './attachments';
import { attachUi } from './attachUi';
import { dialogs } from '../shell/dialogs';
import { useNotifier } from '../shell/useNotifier';

export interface AttachmentsViewProps {
  controller: AttachmentsController;
  canAdd: boolean;
  /** Handed to the attachment page; the add flag when not given. */
  canRemove?: boolean;
  /** Opens the consent signing for the controller's patient; true when a consent was stored. Without it no consent button. */
  consent?: () => Promise<boolean>;
}

/** The attachments of a patient, a visit or a ticket, with the buttons that add them. */
export function AttachmentsView({ controller: c, canAdd, canRemove, consent }: AttachmentsViewProps) {
  useVex();
  useNotifier(c.changed);
  const root = useRef<HTMLDivElement>(null);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount because the ref outlives an effect cleanup: where React runs the
    // effect twice, as strict mode does in development, the flag would otherwise stay false and
    // each picked file would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Both arguments are functions, so an add that waits through several dialogs asks for the
  // element and the flag as they are then, not as they were when it started.
  const ui = attachUi(() => root.current, () => shown.current && root.current?.isConnected === true);
  const open = async (a: MedAttachment) => {
    await dialogs.push(root.current, <AttachmentPage attachment={a} canRemove={canRemove ?? canAdd} />);
    // The page may have removed the attachment, so the rows are read again once push settles.
    await c.load();
  };
  const list = c.list ?? [];
  return (
    <div ref={root} data-testid="attachments" style={{ display: 'flex', flexDirection: 'column' }}>
      {canAdd && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          <Btn kind={BtnKind.ghost} icon={0xe412} label={L.t('med.attCamera')} onTap={() => void addAttachment(ui, c, true)} testId="attCamera" />
          <Btn kind={BtnKind.ghost} icon={0xe9fc} label={L.t('med.attFile')} onTap={() => void addAttachment(ui, c, false)} testId="attFile" />
          {!c.ticketId && consent && (
            <Btn kind={BtnKind.ghost} icon={0xe746} label={L.t('consent.take')} onTap={() => void consent().then((stored) => (stored ? c.load() : undefined))} testId="attConsent" />
          )}
        </div>
      )}
      <div style={{ height: 8 }} />
      {list.length === 0 ? (
        <div style={T.reg(12.5, C.muted)} data-testid="attNone">
          {L.t('med.attNone')}
        </div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          {list.map((a) => (
            <CoatCard key={a.Id} fill={C.coatShade} radius={12} borderWidth={1} shadow={false} padding="10px 12px" onTap={() => void open(a)} testId={`att-${a.Id}`}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
                <Icon icon={a.icon.codePointAt(0) ?? 0xe226} size={16} color={C.accent} />
                <span style={{ ...T.semi(14), overflowWrap: 'anywhere', minWidth: 0 }}>{attTitle(a)}</span>
              </div>
              <div style={{ ...T.reg(12, C.muted), marginTop: 3, overflowWrap: 'anywhere' }} data-testid="attDetail">
                {c.detail(a)}
              </div>
            </CoatCard>
          ))}
        </div>
      )}
    </div>
  );
}
