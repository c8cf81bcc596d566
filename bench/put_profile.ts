// The steps of the box store's puts, timed inside the puts as they run, so that the steps and the
// rest add up to the puts' own time.
import { BikeMapper } from '#data/mapper/bike_mapper';
import type { BikeDbDTO } from '#data/source/database/dto/bike_db_dto';
import { crc32 } from '#platform/box_store/crc32';
import { FrameEncoder } from '#platform/box_store/frame_encoder';
import type { FileLock, FileSystem, RandomAccessFile } from '#platform/file_system/file_system';

export interface PutSplit {
  /** The frame encoder: adapter, values, frame and its checksum. */
  encoding: number;
  /** Of the encoding, the checksum: the same frames' CRC-32 computed again alone. */
  checksum: number;
  /** The box files' writes (sync access handle). */
  write: number;
}

/**
 * Times the steps of every put made through a file system from `wrap` while `on` is set: the
 * encoder is timed in place, the writes through the file system handed to the store.
 */
export class PutTimer {
  on = false;
  readonly split: PutSplit = { encoding: 0, checksum: 0, write: 0 };
  private readonly frames: Uint8Array[] = [];

  constructor() {
    const encode = FrameEncoder.prototype.encode;
    const timed = (encoder: FrameEncoder, args: Parameters<FrameEncoder['encode']>) => {
      if (!this.on) return encode.apply(encoder, args);
      const start = performance.now();
      const encoded = encode.apply(encoder, args);
      this.split.encoding += performance.now() - start;
      this.frames.push(encoded.frame);
      return encoded;
    };
    FrameEncoder.prototype.encode = function (this: FrameEncoder, ...args) {
      return timed(this, args);
    };
  }

  /** The checksums of the frames encoded while timing, computed again alone. */
  addChecksums(): void {
    const start = performance.now();
    for (const frame of this.frames) crc32(frame, 0, frame.length - 4);
    this.split.checksum += performance.now() - start;
    this.frames.length = 0;
  }

  wrap(files: FileSystem): FileSystem {
    const split = this.split;
    const timing = () => this.on;
    const timedFile = (file: RandomAccessFile): RandomAccessFile => ({
      read: (position, length) => file.read(position, length),
      async write(position, bytes) {
        if (!timing()) return file.write(position, bytes);
        const start = performance.now();
        try {
          await file.write(position, bytes);
        } finally {
          split.write += performance.now() - start;
        }
      },
      truncate: (length) => file.truncate(length),
      size: () => file.size(),
      flush: () => file.flush(),
      close: () => file.close(),
    });
    return {
      open: async (path) => timedFile(await files.open(path)),
      exists: (path) => files.exists(path),
      remove: (path) => files.remove(path),
      rename: (from, to) => files.rename(from, to),
      createDirectory: (path) => files.createDirectory(path),
      lock: (path): Promise<FileLock> => files.lock(path),
    };
  }
}

/** Milliseconds for mapping the entities of `records` back to records, as the app does before a put. */
export function timeMapping(records: BikeDbDTO[]): number {
  const entities = BikeMapper.databaseListToEntityList(records);
  const start = performance.now();
  for (const entity of entities) BikeMapper.entityToDatabase(entity);
  return performance.now() - start;
}
