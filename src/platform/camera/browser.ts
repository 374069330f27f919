import type { CameraPort, PickedBytes } from './types';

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

  async pickFile(extensions: readonly string[]): Promise<PickedBytes | null> {
    const file = await chooseFile(extensions.map((e) => `.${e}`).join(','), null, 'fileInput');
    if (!file) return null;
    // The input's filter is only a hint to the chooser; the name decides.
    const ext = file.name.toLowerCase().split('.').pop() ?? '';
    if (!extensions.includes(ext)) return null;
    try {
      return { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) };
    } catch {
      return null;
    }
  }
}

async function choose(capture: 'user' | 'environment' | null): Promise<Uint8Array | null> {
  const file = await chooseFile('image/*', capture, 'photoInput');
  if (!file) return null;
  try {
    return new Uint8Array(await file.arrayBuffer());
  } catch {
    return null;
  }
}

function chooseFile(accept: string, capture: 'user' | 'environment' | null, testId: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    input.dataset.testid = testId;
    document.body.appendChild(input);
    let ended = false;
    const end = (file: File | null) => {
      if (ended) return;
      ended = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('cancel', () => end(null));
    input.addEventListener('change', () => end(input.files?.[0] ?? null));
    input.click();
  });
}
