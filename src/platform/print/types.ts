/** The pixels of a captured page: 4 bytes a pixel (red, green, blue, alpha), rows from the top. */
export interface RgbaShot {
  rgba: Uint8Array;
  width: number;
  height: number;
}

/**
 * The host's print service. Every document travels as the UTF-8 bytes of one whole HTML page;
 * page size and margins come from the document's own page rule.
 */
export interface PrintPort {
  /** Makes the document the one the preview view shows; completes once it is ready to show. */
  preview(doc: Uint8Array): Promise<void>;
  /** The HTML of the last completed preview; empty before the first. */
  previewed(): string;
  /** Opens the platform's print dialog for the document once. */
  print(doc: Uint8Array, job: string): Promise<void>;
  /** Writes the document as a PDF into the app's temporary folder and gives the file's path. */
  pdf(doc: Uint8Array, job: string): Promise<string>;
  /** The whole document laid out `dots` pixels wide, on an opaque white ground. */
  capture(doc: Uint8Array, dots: number): Promise<RgbaShot>;
  /** Hands a file to an outside viewer; false when none took it. */
  openFile(path: string, mime: string): Promise<boolean>;
}
