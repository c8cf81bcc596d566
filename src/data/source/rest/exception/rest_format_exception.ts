/**
 * An answer that arrived whole with status 200 but cannot be read: bytes invalid for its charset, an
 * unreadable content type, text that is not JSON, or a member or record field of the wrong kind.
 */
export class RestFormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RestFormatException';
  }
}
