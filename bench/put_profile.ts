// The steps of one favorite put, each timed alone over the same records: where a put's time goes.
import { BikeMapper } from '../src/data/mapper/bike_mapper';
import { BikeDTOAdapter } from '../src/data/source/database/adapter/bike_dto_adapter';
import type { BikeDbDTO } from '../src/data/source/database/dto/bike_db_dto';
import { AdapterRegistry } from '../src/platform/box_store/adapter_registry';
import { crc32 } from '../src/platform/box_store/crc32';
import { FrameEncoder } from '../src/platform/box_store/frame_encoder';
import { OpfsFileSystem } from '../src/platform/file_system/opfs_file_system';

export interface PutSplit {
  mapping: number;
  encoding: number;
  checksum: number;
  write: number;
}

function timed(task: () => void): number {
  const start = performance.now();
  task();
  return performance.now() - start;
}

async function timedAsync(task: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

/** Milliseconds for all `records`, step by step; `home` is an empty directory for the bare writes. */
export async function profilePut(records: BikeDbDTO[], home: string): Promise<PutSplit> {
  const entities = BikeMapper.databaseListToEntityList(records);
  const mapping = timed(() => {
    for (const entity of entities) BikeMapper.entityToDatabase(entity);
  });

  const registry = new AdapterRegistry();
  registry.register(new BikeDTOAdapter());
  const encoder = new FrameEncoder(registry);
  const frames: Uint8Array[] = [];
  const encodingAndChecksum = timed(() => {
    for (const record of records) frames.push(encoder.encode(record.id as number, record).frame);
  });
  const checksum = timed(() => {
    for (const frame of frames) crc32(frame, 0, frame.length - 4);
  });

  const files = new OpfsFileSystem();
  await files.createDirectory(home);
  const file = await files.open(`${home}/bare.box`);
  let position = 0;
  const write = await timedAsync(async () => {
    for (const frame of frames) {
      await file.write(position, frame);
      position += frame.length;
    }
  });
  await file.close();
  return { mapping, encoding: encodingAndChecksum - checksum, checksum, write };
}
