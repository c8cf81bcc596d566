import type { FileLock, FileSystem, RandomAccessFile } from '../file_system/file_system';
import type { AdapterRegistry } from './adapter_registry';
import { Box } from './box';
import { BoxFormatError } from './box_format_error';
import { BoxIndex } from './box_index';
import { boxPaths, type BoxPaths } from './box_paths';
import { settleCompaction } from './compaction';
import { readFrames } from './frame_codec';

/**
 * Opens the box `name` (lower case) under `home` for a caller that holds the store's lock: takes
 * the box's lock, settles a compaction left behind, reads the box file into an index and cuts off
 * a damaged tail. On failure everything taken is let go again.
 */
export async function openBox<T extends object>(
  fileSystem: FileSystem,
  registry: AdapterRegistry,
  home: string,
  name: string,
): Promise<Box<T>> {
  const paths = boxPaths(home, name);
  await fileSystem.createDirectory(paths.directory);
  // Every copy of the app takes the store's lock before any box's, so under the store's lock no
  // other copy is in the box: the box file is opened while its lock is being taken. A compaction
  // left behind is settled only once the lock is held.
  const locking = fileSystem.lock(paths.lock);
  const opening = openBoxFile(fileSystem, paths, locking);
  const [locked, opened] = await Promise.allSettled([locking, opening]);
  if (locked.status === 'rejected') {
    if (opened.status === 'fulfilled') await opened.value.close().catch(() => undefined);
    throw locked.reason;
  }
  const lock = locked.value;
  let file: RandomAccessFile | undefined;
  try {
    if (opened.status === 'rejected') throw opened.reason;
    file = opened.value;
    const size = await file.size();
    const { index, validLength } = readIndex<T>(await file.read(0, size), registry, name);
    if (validLength < size) {
      console.warn('Recovering corrupted box.');
      await file.truncate(validLength);
      await file.flush();
    }
    return new Box<T>(fileSystem, registry, paths, lock, file, index, validLength);
  } catch (error) {
    await letGo(file, lock);
    throw error;
  }
}

async function openBoxFile(
  fileSystem: FileSystem,
  paths: BoxPaths,
  locking: Promise<FileLock>,
): Promise<RandomAccessFile> {
  // A failed look is taken as a compaction file there: settling looks again, under the lock.
  if (await fileSystem.exists(paths.compaction).catch(() => true)) {
    await locking;
    await settleCompaction(fileSystem, paths);
  }
  return fileSystem.open(paths.box);
}

function readIndex<T>(
  bytes: Uint8Array,
  registry: AdapterRegistry,
  name: string,
): { index: BoxIndex<T>; validLength: number } {
  const index = new BoxIndex<T>();
  try {
    const validLength = readFrames(bytes, registry, (frame) => {
      if (frame.deleted) index.remove(frame.key);
      else
        index.put({
          key: frame.key,
          value: frame.value as T,
          offset: frame.offset,
          length: frame.length,
          generation: 0,
        });
    });
    return { index, validLength };
  } catch (error) {
    if (error instanceof BoxFormatError)
      throw new BoxFormatError(`Box "${name}" cannot be read: ${error.message}`);
    throw error;
  }
}

async function letGo(file: RandomAccessFile | undefined, lock: FileLock): Promise<void> {
  // The failure that stopped the opening is the one to report, not a second one on the way out.
  await file?.close().catch(() => undefined);
  await lock.release().catch(() => undefined);
}
