// A test page that runs the picture work in the real background worker.
import { installBrowserPlatform } from '../../src/platform/browser';
import { avatarJpeg, pickPhoto } from '../../src/ui/picture/pickPhoto';

installBrowserPlatform();

export interface ImageHarness {
  avatarJpeg: typeof avatarJpeg;
  pickPhoto: typeof pickPhoto;
}

(window as unknown as { dideru: ImageHarness }).dideru = { avatarJpeg, pickPhoto };
