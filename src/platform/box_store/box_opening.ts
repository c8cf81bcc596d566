import type { FileLock, FileSystem, RandomAccessFile } from '../file_system/file_system';
import type { AdapterRegistry } from './adapter_registry';
import { Box } from './box';
import { BoxFormatError } from './box_format_error';
import { BoxIndex } from './box_index';
import { boxPaths } from './box_paths';
import { settleCompaction } from './compaction';
import { readFrames } from './frame_codec';

/**
 * Opens the box `name` (lower case) under `home`: takes its lock, settles a compaction left
 * behind, reads the box file into an index and cuts off a damaged tail. On failure everything
 * taken is let go again.
 */
export async function openBox<T extends object>(
  fileSystem: FileSystem,
  registry: AdapterRegistry,
  home: string,
  name: string,
): Promise<Box<T>> {
  const paths = boxPaths(home, name);
  await fileSystem.createDirectory(paths.directory);
  // The lock comes first: nothing of the box is touched while another copy of the app holds it.
  const lock = await fileSystem.lock(paths.lock);
  let file: RandomAccessFile | undefined;
  try {
    await settleCompaction(fileSystem, paths);
    file = await fileSystem.open(paths.box);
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
