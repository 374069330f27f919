export interface ShareFile {
  name: string;
  type: string;
  data: Uint8Array;
}

/** The platform's share sheet; resolves false when the user or the platform declined. */
export interface ShareSheet {
  shareText(text: string, subject?: string): Promise<boolean>;
  shareFiles(files: ShareFile[], text?: string): Promise<boolean>;
}
