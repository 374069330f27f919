/** The host app's device channel "com.oxbeam.dideru/device", method "info". */
export interface DeviceInfo {
  androidId: string | null;
  maker: string | null;
  model: string | null;
  release: string | null;
  /** A browser's host system other than Android ("Windows", "Linux", "iOS"...); the host app never sets it. */
  platform?: string | null;
}

export interface DeviceChannel {
  /** Rejects when the channel fails; callers fall back. */
  info(): Promise<DeviceInfo>;
  /** The app's version and build number. */
  appVersion(): { version: string; build: number };
}
