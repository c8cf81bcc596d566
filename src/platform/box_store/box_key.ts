import { BoxFormatError } from './box_format_error';
import type { ByteReader } from './byte_reader';
import type { ByteWriter } from './byte_writer';
import { toWellFormed } from '../text/well_formed';

/** An integer key from 0 to 4294967295 or a text key of at most 255 bytes of UTF-8. */
export type BoxKey = number | string;

const integerKind = 0;
const textKind = 1;
const maxIntegerKey = 0xffffffff;
const maxTextKeyBytes = 255;
const utf8 = new TextEncoder();

/**
 * Refuses anything that does not fit a key field, before a byte is written. A text key comes back
 * as it will read from the file: a lone surrogate becomes U+FFFD, so memory and file agree.
 */
export function checkKey(key: unknown): BoxKey {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > maxIntegerKey) {
      throw new RangeError(`Integer key ${key} is not a whole number from 0 to ${maxIntegerKey}`);
    }
    return key;
  }
  if (typeof key === 'string') {
    const size = utf8.encode(key).length;
    if (size > maxTextKeyBytes) {
      throw new RangeError(`Text key of ${size} bytes is longer than ${maxTextKeyBytes} bytes of UTF-8`);
    }
    return toWellFormed(key);
  }
  throw new TypeError(`A key must be an integer or a text, not ${key === undefined ? 'absent' : typeof key}`);
}

export function writeKey(writer: ByteWriter, key: BoxKey): void {
  if (typeof key === 'number') {
    writer.writeByte(integerKind);
    writer.writeUint32(key);
  } else {
    const encoded = utf8.encode(key);
    writer.writeByte(textKind);
    writer.writeByte(encoded.length);
    writer.writeBytes(encoded);
  }
}

export function readKey(reader: ByteReader): BoxKey {
  const at = reader.position;
  const kind = reader.readByte();
  if (kind === integerKind) return reader.readUint32();
  if (kind === textKind) return reader.readUtf8(reader.readByte());
  throw new BoxFormatError(`Key kind ${kind} at offset ${at} is neither integer nor text`);
}

/** Integer keys ascending, then text keys by their code units. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
