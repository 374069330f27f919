/*
 * Stands in for a share sheet by recording each call's arguments in `shared`, in call order, and
 * resolving true without showing anything.
 */
import type { ShareFile, ShareSheet } from './types';

export class RecordingShareSheet implements ShareSheet {
  readonly shared: Array<{ text?: string; subject?: string; files?: ShareFile[] }> = [];
  async shareText(text: string, subject?: string): Promise<boolean> {
    this.shared.push({ text, subject });
    return true;
  }
  async shareFiles(files: ShareFile[], text?: string): Promise<boolean> {
    this.shared.push({ files, text });
    return true;
  }
}
