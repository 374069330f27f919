// The picture editor's choices as plain values, so that each rule reads (and tests) on its own.
import type { MedPic } from '../../data/clinic/MedEssentialsItems';
import { type BodyArea, BodyAreas } from '../../vex-ui';
import { MedIcons } from './MedIcons';
import { jpegDataUrl } from './pickPhoto';

/** 0: the stored photo (if any) stays; 1: the stored photo is to be removed; 2: a new photo. */
export type PhotoMode = 0 | 1 | 2;

export interface PicChoice {
  icon: string;
  color: number;
  photoMode: PhotoMode;
  newPhoto: Uint8Array | null;
  storedPhoto: Uint8Array | null;
  hadPhoto: boolean;
}

export function openChoice(entry: MedPic | null, storedPhoto: Uint8Array | null): PicChoice {
  const icon = entry && (MedIcons.of(entry.icon) !== undefined || BodyAreas.isBody(entry.icon)) ? entry.icon : '';
  return { icon, color: entry?.color ?? 0, photoMode: 0, newPhoto: null, storedPhoto: entry ? storedPhoto : null, hadPhoto: !!entry?.tag };
}

export const photoShown = (c: PicChoice): boolean => c.photoMode === 2 || (c.photoMode === 0 && c.hadPhoto);

/** The icon the preview and the icon choice show: none while a photo is shown. */
export const shownIcon = (c: PicChoice, defaultIcon: string): string | null => (photoShown(c) ? null : c.icon || defaultIcon);

/** A picture is a photo or an icon with a colour: every icon, area or colour choice drops the photo. */
export const dropPhoto = (c: PicChoice): PicChoice => ({ ...c, newPhoto: null, photoMode: c.hadPhoto ? 1 : 0 });

export const pickIcon = (c: PicChoice, icon: string): PicChoice => dropPhoto({ ...c, icon });

export const pickColor = (c: PicChoice, color: number): PicChoice => dropPhoto({ ...c, color });

export const toDefault = (c: PicChoice): PicChoice => dropPhoto({ ...c, icon: '', color: 0 });

export const withPhoto = (c: PicChoice, jpeg: Uint8Array): PicChoice => ({ ...c, newPhoto: jpeg, photoMode: 2 });

/** The full body stands alone; any other area replaces it. */
export function toggleArea(c: PicChoice, area: BodyArea): PicChoice {
  const set = BodyAreas.isBody(c.icon) ? BodyAreas.parse(c.icon) : new Set<BodyArea>();
  if (set.has(area)) set.delete(area);
  else if (area === 'full') {
    set.clear();
    set.add('full');
  } else {
    set.delete('full');
    set.add(area);
  }
  return dropPhoto({ ...c, icon: BodyAreas.code(set) });
}

export interface PicSaveArgs {
  icon: string;
  color: number;
  photo: string | null;
  photoMode: PhotoMode;
}

/** What a save sends: users carry no icon or colour; a photo only when a new one was chosen. */
export function saveArgs(c: PicChoice, kind: string): PicSaveArgs {
  const user = kind === 'user';
  return {
    icon: user ? '' : c.icon,
    color: user ? 0 : c.color,
    photo: c.photoMode === 2 && c.newPhoto ? jpegDataUrl(c.newPhoto) : null,
    photoMode: c.photoMode,
  };
}
