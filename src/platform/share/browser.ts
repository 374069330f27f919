import type { ShareFile, ShareSheet } from './types';

/** The Web Share API; files it cannot share are offered as downloads instead. */
export class BrowserShareSheet implements ShareSheet {
  async shareText(text: string, subject?: string): Promise<boolean> {
    if (!navigator.share) return false;
    try {
      await navigator.share(subject ? { text, title: subject } : { text });
      return true;
    } catch {
      return false;
    }
  }

  async shareFiles(files: ShareFile[], text?: string): Promise<boolean> {
    const asFiles = files.map((f) => new File([f.data as BlobPart], f.name, { type: f.type }));
    const data: ShareData = text ? { files: asFiles, text } : { files: asFiles };
    if (navigator.share && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
        return true;
      } catch (e) {
        // The user closed the sheet: that is an answer, not a reason to download.
        if (e instanceof DOMException && e.name === 'AbortError') return false;
      }
    }
    for (const f of asFiles) download(f);
    return true;
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
