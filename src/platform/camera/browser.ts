import type { CameraPort } from './types';

/**
 * A file input does both: with "capture" the phone opens its camera (front for "user", rear
 * for "environment"), without it the image picker. A browser cannot be told a pixel limit;
 * the photo is shrunk afterwards.
 */
export class BrowserCamera implements CameraPort {
  capture(opts: { front: boolean; maxSide: number }): Promise<Uint8Array | null> {
    return choose(opts.front ? 'user' : 'environment');
  }

  pickImage(): Promise<Uint8Array | null> {
    return choose(null);
  }
}

function choose(capture: 'user' | 'environment' | null): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    input.dataset.testid = 'photoInput';
    document.body.appendChild(input);
    let ended = false;
    const end = (bytes: Uint8Array | null) => {
      if (ended) return;
      ended = true;
      input.remove();
      resolve(bytes);
    };
    input.addEventListener('cancel', () => end(null));
    input.addEventListener('change', async () => {
      const file = input.files?.[0];
      try {
        end(file ? new Uint8Array(await file.arrayBuffer()) : null);
      } catch {
        end(null);
      }
    });
    input.click();
  });
}
