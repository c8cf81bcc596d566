import { BoxFormatError } from './box_format_error';

// ignoreBOM keeps a leading U+FEFF: a stored text or key reads back exactly as it was written.
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Reads little-endian numbers from `bytes[position, end)` and refuses to run past `end`. */
export class ByteReader {
  private readonly view: DataView;

  constructor(
    private readonly bytes: Uint8Array,
    public position = 0,
    readonly end = bytes.length,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.end - this.position;
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.position++];
  }

  readUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  readFloat64(): number {
    this.need(8);
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  readUtf8(count: number): string {
    this.need(count);
    const start = this.position;
    this.position += count;
    try {
      return utf8.decode(this.bytes.subarray(start, this.position));
    } catch {
      throw new BoxFormatError(`Text at offset ${start} is not valid UTF-8`);
    }
  }

  private need(count: number): void {
    if (count > this.end - this.position) {
      throw new BoxFormatError(`Value at offset ${this.position} runs past the end of its frame`);
    }
  }
}
