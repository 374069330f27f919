/** The platform's key-value preferences (device settings). Reads are synchronous, as on the device. */
export interface PrefsStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
}
