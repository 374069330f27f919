/** Opens a URL (WhatsApp, tel:, an update file) in an outside app; false when nothing could open it. */
export interface UrlOpener {
  open(url: string): Promise<boolean>;
}
