/** Pictures from the device: a photo taken with its camera, or an image file the user picks. */
export interface CameraPort {
  /** A photo from the front or rear camera, asked at most maxSide pixels on a side; none when nothing was taken. */
  capture(opts: { front: boolean; maxSide: number }): Promise<Uint8Array | null>;
  /** The bytes of the first image file chosen; none when the choice was cancelled. */
  pickImage(): Promise<Uint8Array | null>;
  /** The first file chosen whose name ends in one of the extensions (without the dot); none when cancelled. */
  pickFile(extensions: readonly string[]): Promise<PickedBytes | null>;
}

export interface PickedBytes {
  name: string;
  bytes: Uint8Array;
}
