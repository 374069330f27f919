/*
 * Shows a modal in which a picture is chosen as a photo, or for anything but a user as an icon,
 * body areas and a colour, and saves it on the server. The dialog holds one choice value that the
 * pure functions of picEditorState transform; the preview and the selected marks are derived from
 * it. Saving sends that choice, then updates the session's list and the picture source before the
 * dialog reports success. Picking and saving are asynchronous and may outlive the dialog, so a
 * shared closed flag tells them when to stop touching it.
 */
import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { L } from '../../core/L';
import { AppSession } from '../../data/clinic/AppSession';
import { MedPic } from '../../data/clinic/MedEssentialsItems';
import { ApiClient } from '../../net/ApiClient';
import { Crash } from '../../net/Crash';
import { isNetworkFailure } from '../../net/ServerMessage';
import { type BodyArea, BodyAreas, BodyFigure, Btn, BtnKind, C, css, Icon, PicColors, T, useVex } from '../../vex-ui';
import { dialogs } from '../shell/dialogs';
import { MedIcons } from './MedIcons';
import { useModalTitle } from '../shell/modalFocus';
import { showModal } from '../shell/overlay';
import { avatarJpeg, pickPhoto } from './pickPhoto';
import { IconFace, PicAvatar, UserFace } from './PicAvatar';
import {
  dropPhoto,
  openChoice,
  type PicChoice,
  pickColor,
  pickIcon,
  photoShown,
  saveArgs,
  shownIcon,
  toDefault,
  toggleArea,
  withPhoto,
} from './picEditorState';

const CAMERA = 0xe412;
const FILE = 0xe2c9;
const DELETE = 0xe872;
const CHECK = 0xe668;

export interface EditPicOptions {
  defaultIcon?: string;
}

/**
 * The picture of a user, department, service or device, set on the clinic's server: true when
 * it was saved, false when the dialog was cancelled or dismissed.
 */
export async function editPic(context: HTMLElement | null, kind: string, id: string, name: string, title: string, { defaultIcon = '' }: EditPicOptions = {}): Promise<boolean> {
  // A plain object shared with the dialog instead of React state, because pending promises must
  // read its current value even after the dialog has unmounted.
  const closed = { current: false };
  const r = await showModal<boolean>(
    context,
    (done) => (
      <_PicDialog
        kind={kind}
        id={id}
        name={name}
        title={title}
        defaultIcon={defaultIcon}
        closed={closed}
        done={(v) => {
          // Set before the modal is told to close, so work still pending already sees the dialog
          // as gone.
          closed.current = true;
          done(v);
        }}
      />
    ),
    { maxWidth: 460, testId: 'picDialog' },
  );
  // Covers a dismissal that never went through the dialog's own done callback.
  closed.current = true;
  // A dismissed modal may resolve to something other than a boolean; only an explicit true counts
  // as saved.
  return r === true;
}

interface PicDialogProps {
  kind: string;
  id: string;
  name: string;
  title: string;
  defaultIcon: string;
  /** Set once the dialog is gone, also by a tap outside it; late work then drops its result. */
  closed: { current: boolean };
  /**
   * True after a successful save, false from the cancel button.
   */
  done: (saved: boolean) => void;
}

function _PicDialog({ kind, id, name, title, defaultIcon, closed, done }: PicDialogProps) {
  useVex();
  const dideru = AppSession.dideruScope;
  const host = useRef<HTMLDivElement>(null);
  const titled = useModalTitle();
  // The initializer runs only on the first render, so later changes in the picture source do not
  // overwrite what the user is editing. An entry whose photo is not cached passes null bytes, yet
  // its tag still counts as a photo.
  const [choice, setChoice] = useState<PicChoice>(() => {
    const entry = PicAvatar.source.of(dideru, kind, id) ?? null;
    return openChoice(entry, entry ? (PicAvatar.source.photo(dideru, entry) ?? null) : null);
  });
  const [busy, setBusy] = useState(false);
  const isUser = kind === 'user';
  const shown = photoShown(choice);
  // Null while a photo is shown, so no icon button is marked as selected then.
  const icon = shownIcon(choice, defaultIcon);
  // Edits are ignored during a save, and the updater form makes each one build on the latest
  // choice instead of the one captured at render.
  const edit = (f: (c: PicChoice) => PicChoice) => !busy && setChoice(f);

  // Picks a photo, converts it to JPEG and puts it into the choice; nothing is sent until save.
  // The closed flag is read again after each wait, since the dialog can be dismissed during either
  // one.
  const takePhoto = async (camera: boolean) => {
    try {
      const bytes = await pickPhoto(camera, { front: isUser });
      // No bytes means nothing was picked, which ends quietly without an alert.
      if (!bytes || closed.current) return;
      const jpeg = await avatarJpeg(bytes);
      if (closed.current) return;
      // Null here means the picked file could not be turned into a picture; the current choice
      // stays as it was.
      if (!jpeg) {
        await dialogs.alert(host.current, title, L.t('pic.notImage'));
        return;
      }
      // Applied to the choice as it stands now, so an icon or colour picked while the photo was
      // being prepared is not reset to an older copy.
      setChoice((c) => withPhoto(c, jpeg));
    } catch (e) {
      if (!closed.current) await dialogs.alert(host.current, title, Crash.describe(e));
    }
  };

  // Sends the choice and closes the dialog on success. On failure the dialog stays open with the
  // choice intact, so the user can try again.
  const save = async () => {
    if (busy) return;
    setBusy(true);
    // Computed once from this render's choice. The newPhoto handed to the source below comes from
    // the same choice, so the bytes kept match the bytes sent.
    const a = saveArgs(choice, kind);
    let message: string;
    try {
      const r = await ApiClient.picSave(kind, id, a.color, a.icon, a.photo, a.photoMode);
      if (r.b('ok')) {
        // The answer carries the clinic's picture entries, which replace the session's list as a
        // whole; entries without a ref belong to no subject and are dropped.
        const pics = r.list('pics').map(MedPic.fromJs).filter((p: MedPic) => p.ref !== '');
        // This runs even if the dialog was dismissed during the request: the server has already
        // saved, so the session and the picture source must follow.
        AppSession.med.pics = pics;
        AppSession.med.hasPics = true;
        // Awaited before done, so the source has taken the new entries by the time the caller
        // learns of the save. Only mode 2 carries new photo bytes; the other modes pass null.
        await PicAvatar.source.keepSaved(dideru, kind, id, pics, a.photoMode === 2 ? choice.newPhoto : null);
        done(true);
        return;
      }
      // A refusal without a text of its own gets the general error message.
      message = r.message || L.t('error');
    } catch (e) {
      message = isNetworkFailure(e) ? L.t('mat.online') : Crash.describe(e);
    }
    // Once the dialog is gone there is nothing to unlock and no place for an alert.
    if (closed.current) return;
    // Unlocked before the alert, because waiting for it first would keep the controls disabled
    // until it is dismissed.
    setBusy(false);
    await dialogs.alert(host.current, title, message);
  };

  const heading = (text: string) => <div style={{ ...T.semi(13.5), marginTop: 14, marginBottom: 8 }}>{text}</div>;

  // Users get only the photo buttons, as their face without a photo comes from their name; body
  // areas are offered for services alone. While a photo is shown no icon, area or colour is
  // marked, although the choice still holds their values.
  return (
    <div ref={host} style={{ padding: 18, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <div {...titled} style={{ ...T.bold(16), marginBottom: 12 }}>{title}</div>
      <div data-testid="picPreview" data-shows={shown ? 'photo' : isUser ? 'initial' : 'icon'} style={{ alignSelf: 'center' }}>
        <_Preview choice={choice} isUser={isUser} id={id} name={name} icon={icon} shown={shown} />
      </div>
      {name && (
        <div style={{ ...T.semi(14), textAlign: 'center', marginTop: 8, display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden', overflowWrap: 'anywhere' }}>
          {name}
        </div>
      )}
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 12 }}>
        <Btn kind={BtnKind.ghost} height={36} fontSize={13} icon={CAMERA} label={L.t('pic.camera')} onTap={busy ? undefined : () => void takePhoto(true)} testId="picCamera" />
        <Btn kind={BtnKind.ghost} height={36} fontSize={13} icon={FILE} label={L.t('pic.file')} onTap={busy ? undefined : () => void takePhoto(false)} testId="picFile" />
        {shown && (
          <Btn kind={BtnKind.ghost} height={36} fontSize={13} icon={DELETE} color={C.danger} label={L.t('pic.removePhoto')} onTap={busy ? undefined : () => edit(dropPhoto)} testId="picRemove" />
        )}
      </div>
      {!isUser && (
        <>
          {heading(L.t('pic.icon'))}
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {MedIcons.names.map((n) => (
              <_IconChoice key={n} name={n} selected={n === icon} color={choice.color} enabled={!busy} onTap={() => edit((c) => pickIcon(c, n))} />
            ))}
          </div>
          {kind === 'srv' && (
            <>
              {heading(L.t('body.title'))}
              <div style={{ ...T.reg(12, C.muted), marginTop: -4, marginBottom: 8 }}>{L.t('body.pick')}</div>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
                {BodyAreas.all.map((area) => (
                  <_AreaChip
                    key={area}
                    area={area}
                    selected={!shown && BodyAreas.parse(choice.icon).has(area)}
                    color={choice.color}
                    enabled={!busy}
                    onTap={() => edit((c) => toggleArea(c, area))}
                  />
                ))}
              </div>
            </>
          )}
          {heading(L.t('pic.color'))}
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {PicColors.base.map((colour, i) => (
              <button
                key={i}
                type="button"
                className="vex-reset vex-ink"
                data-testid={`picColor-${i}`}
                aria-pressed={!shown && i === choice.color}
                disabled={busy}
                onClick={() => edit((c) => pickColor(c, i))}
                style={{
                  width: 30,
                  height: 30,
                  borderRadius: '50%',
                  background: css(colour),
                  boxShadow: `0 0 0 2.5px ${!shown && i === choice.color ? css(C.ink) : 'transparent'}`,
                  display: 'inline-flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  padding: 0,
                }}
              >
                {!shown && i === choice.color && <Icon icon={CHECK} size={16} color={0xffffffff} />}
              </button>
            ))}
          </div>
        </>
      )}
      {busy && <_Busy />}
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4, marginTop: 16 }}>
        {!isUser && <_TextBtn label={L.t('pic.default')} onTap={busy ? undefined : () => edit(toDefault)} testId="picDefault" />}
        <_TextBtn label={L.t('cancel')} onTap={busy ? undefined : () => done(false)} testId="picCancel" />
        <_TextBtn label={L.t('med.save')} onTap={busy ? undefined : () => void save()} testId="picSave" />
      </div>
    </div>
  );
}

/** A small turning ring while the save runs. */
function _Busy() {
  // React also calls a ref with null when the element detaches, hence the optional call.
  const spin = (el: HTMLDivElement | null) => {
    el?.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], { duration: 900, iterations: Infinity });
  };
  return (
    <div
      ref={spin}
      data-testid="picBusy"
      role="progressbar" aria-label={L.t('sw.leaving')}
      style={{ width: 24, height: 24, boxSizing: 'border-box', marginTop: 14, alignSelf: 'center', borderRadius: '50%', border: `3px solid ${css(C.accentSoft)}`, borderTopColor: css(C.accent) }}
    />
  );
}

function _TextBtn({ label, onTap, testId }: { label: string; onTap?: () => void; testId: string }) {
  return <Btn kind={BtnKind.ghost} fill={0x00000000} color={C.accent} label={label} onTap={onTap} testId={testId} />;
}

interface PreviewProps {
  choice: PicChoice;
  isUser: boolean;
  id: string;
  name: string;
  icon: string | null;
  shown: boolean;
}

/**
 * Draws the choice at 84 px: the photo, a camera tile, the user's initial or the icon.
 */
function _Preview({ choice, isUser, id, name, icon, shown }: PreviewProps) {
  // Mode 2 means a photo picked in this dialog; otherwise the stored one is meant, which is null
  // when its bytes are not cached.
  const bytes = shown ? (choice.photoMode === 2 ? choice.newPhoto : choice.storedPhoto) : null;
  // Tied to the bytes, so changing a colour or icon does not create a new URL for the same photo.
  const url = useMemo(() => (bytes?.length ? URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' })) : null), [bytes]);
  // An object URL keeps its blob in memory until revoked, so the previous one is released when the
  // bytes change or the preview goes.
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);
  const circle: CSSProperties = { width: 84, height: 84, borderRadius: '50%', overflow: 'hidden', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' };
  if (shown) {
    if (url) return <img alt="" src={url} width={84} height={84} style={{ ...circle, objectFit: 'cover', display: 'block' }} />;
    // A photo exists but its bytes are not at hand, so a camera marks its place instead of an icon
    // that would suggest there is none.
    return (
      <span style={{ ...circle, background: css(C.accentSoft) }}>
        <Icon icon={CAMERA} size={42} color={C.accent} />
      </span>
    );
  }
  if (isUser) return <UserFace userName={id} text={name} size={84} />;
  // The caller has already applied the default icon, so none is passed here; an empty name falls
  // through to the table's first icon.
  return (
    <span style={{ ...circle, background: css(PicColors.soft(choice.color)) }}>
      <IconFace icon={icon ?? ''} defaultIcon="" color={choice.color} size={84} />
    </span>
  );
}

interface ChoiceProps {
  selected: boolean;
  color: number;
  enabled: boolean;
  onTap: () => void;
}

/** A toggle of the editor: the category's soft fill and a 2 px ring when selected, else a card-shade fill. */
function _Choice({ testId, selected, color, enabled, onTap, label, style, children }: ChoiceProps & { testId: string; label?: string; style: CSSProperties; children: ReactNode }) {
  // With border-box sizing the thicker ring grows inwards, so a button of fixed width keeps it
  // when selected. The caller's style comes last and can override the shared values.
  return (
    <button
      type="button"
      className="vex-reset vex-ink"
      data-testid={testId}
      aria-pressed={selected}
      title={label}
      aria-label={label}
      disabled={!enabled}
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        background: css(selected ? PicColors.soft(color) : C.coatShade),
        border: selected ? `2px solid ${css(PicColors.of(color))}` : `1px solid ${css(C.line)}`,
        display: 'inline-flex',
        alignItems: 'center',
        ...style,
      }}
    >
      {children}
    </button>
  );
}

/**
 * The name must come from MedIcons.names, which guarantees the glyph lookup succeeds. The label
 * key is built from it too, so a name added to the table also needs its "ico." text.
 */
function _IconChoice({ name, ...choice }: ChoiceProps & { name: string }) {
  return (
    <_Choice {...choice} testId={`picIcon-${name}`} label={L.t(`ico.${name}`)} style={{ width: 42, height: 42, borderRadius: '50%', padding: 0, justifyContent: 'center' }}>
      <Icon icon={MedIcons.of(name)!} size={24} color={choice.selected ? PicColors.of(choice.color) : C.inkSoft} />
    </_Choice>
  );
}

/**
 * The figure highlights just this one area in the chosen colour. No label is passed, since the
 * visible text already names the button.
 */
function _AreaChip({ area, ...choice }: ChoiceProps & { area: BodyArea }) {
  return (
    <_Choice {...choice} testId={`picBody-${area}`} style={{ width: 74, borderRadius: 12, padding: '6px 2px', flexDirection: 'column', gap: 4 }}>
      <BodyFigure areas={new Set([area])} highlight={PicColors.of(choice.color)} size={40} />
      <span style={{ ...T.reg(11.5, choice.selected ? C.ink : C.inkSoft), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>
        {L.t(BodyAreas.key(area))}
      </span>
    </_Choice>
  );
}
