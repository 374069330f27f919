import { platform } from '../../platform';

/** The camera is asked for no more than this on a side. */
const CAPTURE_MAX = 3000;

/**
 * A picture from the camera (the front one when asked) or from the device's images, made fit
 * to keep in a background worker; none when nothing was chosen.
 */
export async function pickPhoto(camera: boolean, { front = false }: { front?: boolean } = {}): Promise<Uint8Array | null> {
  const p = platform();
  const bytes = camera ? await p.camera.capture({ front, maxSide: CAPTURE_MAX }) : await p.camera.pickImage();
  if (!bytes || bytes.length === 0) return null;
  return (await p.workers.run('compressPhoto', { bytes }, [bytes.buffer as ArrayBuffer])).bytes;
}

/** The square 256 × 256 avatar JPEG of a picture, made in a background worker; none when unreadable. */
export async function avatarJpeg(bytes: Uint8Array): Promise<Uint8Array | null> {
  // The caller keeps its bytes (the worker gets a copy), so it may still show or send them.
  return (await platform().workers.run('avatarJpeg', { bytes: bytes.slice() })).jpeg;
}

/** The form in which a photo travels to the server. */
export function jpegDataUrl(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:image/jpeg;base64,${btoa(bin)}`;
}
