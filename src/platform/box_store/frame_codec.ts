import type { AdapterRegistry } from './adapter_registry';
import { readKey, writeKey, type BoxKey } from './box_key';
import { ByteReader, ByteText } from './byte_reader';
import { crc32 } from './crc32';
import { ValueReader } from './value_reader';
import type { ValueWriter } from './value_writer';

// A frame: 4-byte length L (the whole frame), key, value (none in a deletion frame), CRC-32 of
// the L - 4 bytes before it.
const lengthSize = 4;
const checksumSize = 4;
const minFrameLength = 8;

/** Appends one frame for a checked key; without a record it is the key's deletion frame. */
export function encodeFrame(writer: ValueWriter, key: BoxKey, record?: object): void {
  const bytes = writer.bytes;
  const start = bytes.length;
  bytes.writeUint32(0);
  writeKey(bytes, key);
  if (record !== undefined) writer.writeRecord(record);
  bytes.setUint32(start, bytes.length - start + checksumSize);
  bytes.writeUint32(crc32(bytes.bytes(), start, bytes.length));
}

export interface Frame {
  key: BoxKey;
  /** A deletion frame ends right after its key. */
  deleted: boolean;
  value: unknown;
  offset: number;
  length: number;
}

/**
 * Walks the frames of a box file from its start and hands each to `onFrame`. Returns the offset of
 * the first frame that is cut short or fails its checksum, or the file's length when there is none.
 * A frame that passes its checksum but cannot be decoded throws a `BoxFormatError`.
 */
export function readFrames(
  file: Uint8Array,
  registry: AdapterRegistry,
  onFrame: (frame: Frame) => void,
): number {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const asText = new ByteText(file);
  let offset = 0;
  while (offset < file.length) {
    if (file.length - offset < lengthSize) return offset;
    const length = view.getUint32(offset, true);
    if (length < minFrameLength || length > file.length - offset) return offset;
    const end = offset + length - checksumSize;
    if (crc32(file, offset, end) !== view.getUint32(end, true)) return offset;
    const reader = new ByteReader(file, offset + lengthSize, end, view, asText);
    const key = readKey(reader);
    const deleted = reader.remaining === 0;
    const value = deleted ? undefined : new ValueReader(reader, registry).readValue().value;
    onFrame({ key, deleted, value, offset, length });
    offset += length;
  }
  return offset;
}
