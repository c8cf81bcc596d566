import { BoxFormatError } from './box_format_error';

// ignoreBOM keeps a leading U+FEFF: a stored text or key reads back exactly as it was written.
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

// One UTF-16 code unit for every byte, so that offsets in the text are offsets in the bytes; for
// ASCII it is the character UTF-8 gives.
const byteDecoder = new TextDecoder('latin1');

/**
 * The bytes of a file as a text, decoded once when first asked: ASCII texts are then slices of it,
 * which the engine makes without copying. The decoder's set-up for each short text would cost more
 * than the text.
 */
export class ByteText {
  private text: string | undefined;

  constructor(private readonly bytes: Uint8Array) {}

  /** The characters of ASCII bytes `[start, end)`. */
  slice(start: number, end: number): string {
    this.text ??= byteDecoder.decode(this.bytes);
    return this.text.slice(start, end);
  }
}

function isAscii(bytes: Uint8Array, start: number, end: number): boolean {
  for (let i = start; i < end; i++) if (bytes[i] >= 0x80) return false;
  return true;
}

/** Reads little-endian numbers from `bytes[position, end)` and refuses to run past `end`. */
export class ByteReader {
  constructor(
    private readonly bytes: Uint8Array,
    public position = 0,
    readonly end = bytes.length,
    /** A view of `bytes`; readers of one file share it. */
    private readonly view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength),
    /** `bytes` as one text of a character per byte, shared like the view. */
    private readonly asText = new ByteText(bytes),
  ) {}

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
    if (isAscii(this.bytes, start, this.position)) return this.asText.slice(start, this.position);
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
