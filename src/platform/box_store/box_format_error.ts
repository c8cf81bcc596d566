/** A box file holds bytes that cannot be decoded although their checksum is right. */
export class BoxFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxFormatError';
  }
}
