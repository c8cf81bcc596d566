import { ByteWriter } from './byte_writer';
import type { FileSystem, RandomAccessFile } from '../file_system/file_system';
import type { BoxPaths } from './box_paths';

const bufferSize = 64000;

export interface FrameSpan {
  offset: number;
  length: number;
}

/**
 * Copies the given frames' bytes unchanged and in the order given from `source` to the start of
 * `target`. Reads go through one buffer; writes go out whenever a buffer's worth is waiting.
 */
export async function copyFrames(
  source: RandomAccessFile,
  target: RandomAccessFile,
  frames: readonly FrameSpan[],
): Promise<void> {
  const output = new ByteWriter(bufferSize);
  let written = 0;
  let chunk: Uint8Array = new Uint8Array(0);
  let chunkStart = 0;
  const flushOutput = async () => {
    await target.write(written, output.bytes());
    written += output.length;
    output.reset();
  };

  for (const frame of frames) {
    let position = frame.offset;
    const end = frame.offset + frame.length;
    while (position < end) {
      if (position < chunkStart || position >= chunkStart + chunk.length) {
        chunk = await source.read(position, bufferSize);
        chunkStart = position;
        if (chunk.length === 0) throw new Error('Could not compact box: Unexpected EOF.');
      }
      const take = Math.min(end, chunkStart + chunk.length) - position;
      output.writeBytes(chunk.subarray(position - chunkStart, position - chunkStart + take));
      position += take;
    }
    if (output.length >= bufferSize) await flushOutput();
  }
  if (output.length > 0) await flushOutput();
}

/**
 * A compaction file alone is the compacted box; beside a box file it is an unfinished copy.
 * Returns whether the compaction file took the box file's place.
 */
export async function settleCompaction(fileSystem: FileSystem, paths: BoxPaths): Promise<boolean> {
  if (!(await fileSystem.exists(paths.compaction))) return false;
  if (await fileSystem.exists(paths.box)) {
    await fileSystem.remove(paths.compaction);
    return false;
  }
  console.warn('Restoring compacted file.');
  await fileSystem.rename(paths.compaction, paths.box);
  return true;
}
