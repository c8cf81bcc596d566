// The steps of a box's first opening, each timed alone on the same file: where its time goes.
import { BikeDTOAdapter } from '#data/source/database/adapter/bike_dto_adapter';
import { AdapterRegistry } from '#platform/box_store/adapter_registry';
import { crc32 } from '#platform/box_store/crc32';
import { readFrames } from '#platform/box_store/frame_codec';
import { OpfsFileSystem } from '#platform/file_system/opfs_file_system';

export interface OpenSplit {
  read: number;
  checksums: number;
  decoding: number;
}

/** Milliseconds for reading the box file at `path`, checking its frames and decoding them. */
export async function profileOpen(path: string): Promise<OpenSplit> {
  const file = await new OpfsFileSystem().open(path);
  let start = performance.now();
  const bytes = await file.read(0, await file.size());
  const read = performance.now() - start;
  await file.close();

  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  start = performance.now();
  for (let offset = 0; offset < bytes.length; offset += view.getUint32(offset, true)) {
    crc32(bytes, offset, offset + view.getUint32(offset, true) - 4);
  }
  const checksums = performance.now() - start;

  const registry = new AdapterRegistry();
  registry.register(new BikeDTOAdapter());
  start = performance.now();
  readFrames(bytes, registry, () => undefined);
  const decoding = performance.now() - start - checksums;
  return { read, checksums, decoding };
}
