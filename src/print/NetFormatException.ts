/** A format the designer cannot have meant; carries the format as it was given. */
export class NetFormatException extends Error {
  readonly format: string;

  constructor(format: string) {
    super(`Input string was not in a correct format: "${format}"`);
    this.name = 'NetFormatException';
    this.format = format;
  }

  override toString(): string {
    return this.message;
  }
}
