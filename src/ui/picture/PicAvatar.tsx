import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { L } from '../../core/L';
import { type Listenable, ValueNotifier } from '../../core/notifier';
import { AppSession } from '../../data/clinic/AppSession';
import { DeptKind, type MedDeptItem, type MedPic } from '../../data/clinic/MedEssentialsItems';
import { BodyAreas, BodyFigure, C, css, Icon, InitialsAvatar, PicColors, tapKeys, useVex, VexUi } from '../../vex-ui';
import { MedIcons } from './MedIcons';
import { useNotifier } from '../shell/useNotifier';

const PERSON = 0xe7fd;
const CAMERA = 0xe412;

/**
 * Where avatars find the clinic's picture entries and cached photos, and where the picture
 * editor leaves a saved one: the picture cache (`PicStore`) answers to this.
 */
export interface PicSource {
  of(clinic: string, kind: string, ref: string): MedPic | null | undefined;
  photo(clinic: string, entry: MedPic): Uint8Array | null | undefined;
  keepSaved(clinic: string, kind: string, ref: string, entries: MedPic[], photo: Uint8Array | null): Promise<void>;
  readonly changed: Listenable<number>;
}

/** No pictures at all: what avatars show until the picture cache is installed. */
const noPictures: PicSource = { of: () => null, photo: () => null, keepSaved: async () => {}, changed: new ValueNotifier(0) };

export interface PicAvatarProps {
  kind: string;
  refKey: string;
  defaultIcon?: string;
  text?: string;
  size?: number;
  dideru?: string;
  dim?: boolean;
  square?: boolean;
  testId?: string;
}

/** An object URL of the bytes, revoked when they change or the avatar goes. */
function usePhotoUrl(bytes: Uint8Array | null | undefined): string | null {
  const url = useMemo(() => (bytes?.length ? URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' })) : null), [bytes]);
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);
  return url;
}

/** The picture of a user, department, service or device: its photo, else its icon, else the user's initial. */
export function PicAvatar({ kind, refKey, defaultIcon = '', text = '', size = 40, dideru, dim = false, square = false, testId }: PicAvatarProps) {
  useVex();
  const source = PicAvatar.source;
  useNotifier(source.changed);
  const clinic = dideru ?? AppSession.dideruScope;
  const entry = source.of(clinic, kind, refKey) ?? null;
  const photo = entry ? (source.photo(clinic, entry) ?? null) : null;
  const url = usePhotoUrl(photo);
  const shape = square ? 0.3 * size : '50%';
  let inner;
  if (url) {
    // Keyed by whose picture it is: an avatar handed to another subject never shows the last one's photo.
    inner = <PhotoImg key={`${kind}:${refKey}`} url={url} size={size} radius={shape} />;
  } else if (kind === 'user') {
    inner = <UserFace userName={refKey} text={text} size={size} />;
  } else {
    inner = <IconTile icon={entry?.icon ?? ''} defaultIcon={defaultIcon} color={entry?.color ?? 0} size={size} shape={shape} />;
  }
  return (
    <span
      data-testid={testId}
      // Without a text the picture only decorates the name beside it.
      role={text ? 'img' : undefined}
      aria-label={text || undefined}
      aria-hidden={text ? undefined : true}
      data-pic={url ? 'photo' : kind === 'user' ? 'initial' : 'icon'}
      style={{ display: 'inline-flex', width: size, height: size, flex: 'none', opacity: dim ? 0.5 : undefined }}
    >
      {inner}
    </span>
  );
}

/** A user without a photo: the initial (of the display text, else of the user name) on the user's colour. */
export function UserFace({ userName, text, size }: { userName: string; text: string; size: number }) {
  const index = PicAvatar.userColor(userName);
  const initial = PicAvatar.initialOf(text) ?? PicAvatar.initialOf(userName);
  return (
    <span data-color={index} style={{ ...tile(size, '50%', PicColors.soft(index)), color: css(C.on(PicColors.of(index), PicColors.soft(index))) }}>
      {initial ? (
        <span style={{ fontSize: 0.44 * size, fontWeight: 700, lineHeight: 1, fontFamily: 'inherit' }}>{initial}</span>
      ) : (
        <Icon icon={PERSON} size={0.55 * size} color={PicColors.of(index)} />
      )}
    </span>
  );
}

/** An icon on its colour's tile; the same for every subject of that icon, so a list reusing the avatar for another does not build it again. */
const IconTile = memo(function IconTile({ icon, defaultIcon, color, size, shape }: { icon: string; defaultIcon: string; color: number; size: number; shape: number | string }) {
  useVex();
  return (
    <span style={tile(size, shape, PicColors.soft(color))}>
      <IconFace icon={icon} defaultIcon={defaultIcon} color={color} size={size} />
    </span>
  );
});

/** The glyph or body figure of an entry's icon, falling back to the default icon, then the table's first. */
export function IconFace({ icon, defaultIcon, color, size }: { icon: string; defaultIcon: string; color: number; size: number }) {
  if (MedIcons.of(icon) === undefined && BodyAreas.isBody(icon))
    return <BodyFigure areas={BodyAreas.parse(icon)} highlight={PicColors.of(color)} size={0.92 * size} />;
  const name = MedIcons.of(icon) !== undefined ? icon : defaultIcon;
  return <Icon icon={MedIcons.of(name) ?? MedIcons.of(MedIcons.fallback)!} size={0.58 * size} color={PicColors.of(color)} />;
}

function tile(size: number, radius: number | string, fill: number) {
  return {
    width: size,
    height: size,
    borderRadius: radius,
    background: css(fill),
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    flex: 'none',
  } as const;
}

/** A photo that keeps the one shown before on screen until the new one has decoded. */
function PhotoImg({ url, size, radius }: { url: string; size: number; radius: number | string }) {
  const [shown, setShown] = useState(url);
  const next = useRef(url);
  useEffect(() => {
    next.current = url;
    const img = new Image();
    img.src = url;
    img.decode().then(
      () => next.current === url && setShown(url),
      () => next.current === url && setShown(url),
    );
  }, [url]);
  return <img alt="" src={shown} width={size} height={size} style={{ width: size, height: size, objectFit: 'cover', borderRadius: radius, display: 'block' }} />;
}

PicAvatar.source = noPictures as PicSource;

PicAvatar.user = (userName: string, text: string, opts: { dideru?: string; dim?: boolean; size?: number; testId?: string } = {}) => (
  <PicAvatar kind="user" refKey={userName} text={text} {...opts} />
);

PicAvatar.dept = (dept: MedDeptItem, opts: { size?: number; testId?: string } = {}) => (
  <PicAvatar kind="dept" refKey={dept.id} text={dept.name} defaultIcon={dept.kind === DeptKind.Service ? 'labs' : 'stethoscope'} {...opts} />
);

PicAvatar.service = (serviceId: number, name: string, opts: { size?: number; dim?: boolean; testId?: string } = {}) => (
  <PicAvatar kind="srv" refKey={String(serviceId)} text={name} defaultIcon="medical_services" square {...opts} />
);

/** The initial of a display text: the first letter of its first word that is not a title ("Dr."). */
PicAvatar.initialOf = (text: string): string | null => {
  const trimmed = text.trim();
  const word = trimmed.split(/\s+/).find((w) => w !== '' && !w.endsWith('.')) ?? trimmed;
  const first = [...word][0];
  return first ? first.toUpperCase() : null;
};

/**
 * A user's colour. The same rule as the initials avatar of the dashboard, on the trimmed,
 * lower-cased user name, so that one user wears one colour wherever a picture of them is drawn.
 */
PicAvatar.userColor = (userName: string): number => InitialsAvatar.colorOf(userName.trim().toLowerCase());

export interface PicEditBadgeProps {
  avatar: React.ReactElement;
  onEdit?: () => void;
  size: number;
  testId?: string;
}

/** The badge's diameter: 0.42 of the avatar, kept between 14 and 20. */
export const badgeDiameter = (size: number): number => Math.min(20, Math.max(14, 0.42 * size));

/** An avatar with a small camera badge at its bottom end corner that opens the picture editor. */
export function PicEditBadge({ avatar, onEdit, size, testId }: PicEditBadgeProps) {
  useVex();
  if (!onEdit) return avatar;
  const d = badgeDiameter(size);
  const rtl = VexUi.isRtl();
  return (
    <span
      role="button"
      tabIndex={0}
      className="vex-ink"
      data-testid={testId}
      title={L.t('pic.change')}
      aria-label={L.t('pic.change')}
      onClick={onEdit}
      onKeyDown={tapKeys(onEdit)}
      style={{ position: 'relative', display: 'inline-block', width: size + 2, height: size + 2, flex: 'none', borderRadius: '50%', overflow: 'visible' }}
    >
      <span style={{ position: 'absolute', top: 0, left: 0 }}>{avatar}</span>
      <span
        data-badge={d}
        style={{
          position: 'absolute',
          bottom: -2,
          ...(rtl ? { left: -2 } : { right: -2 }),
          width: d,
          height: d,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: css(C.coat),
          border: `1px solid ${css(C.lineStrong)}`,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon icon={CAMERA} size={0.62 * d} color={C.accent} />
      </span>
    </span>
  );
}
