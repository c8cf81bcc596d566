import type { FileLock, FileSystem, RandomAccessFile } from '../file_system/file_system';
import type { AdapterRegistry } from './adapter_registry';
import type { BoxIndex, BoxEntry } from './box_index';
import { checkKey, type BoxKey } from './box_key';
import type { BoxPaths } from './box_paths';
import { ByteWriter } from './byte_writer';
import { copyFrames, type FrameSpan } from './compaction';
import { encodeFrame } from './frame_codec';
import { SerialQueue } from './serial_queue';
import { ValueWriter } from './value_writer';

/**
 * An open box: its records in memory, its frames in the box file. Changes reach the index at once
 * and the file in the order they were issued; loads never touch the file.
 */
export class Box<T extends object> {
  private readonly fileAccess = new SerialQueue();
  private compacting = false;
  /** Counts the clears and compactions; a frame noted in an earlier generation is no longer in the file. */
  private generation = 0;

  constructor(
    private readonly fileSystem: FileSystem,
    private readonly registry: AdapterRegistry,
    private readonly paths: BoxPaths,
    /** Held for as long as the box is open; a handle nobody refers to may be collected and let go. */
    readonly lock: FileLock,
    private file: RandomAccessFile,
    private readonly index: BoxIndex<T>,
    private writePosition: number,
  ) {}

  get isEmpty(): boolean {
    return this.index.size === 0;
  }

  /** The records in key order, as a new list. */
  values(): T[] {
    return this.index.values();
  }

  async put(key: unknown, record: T): Promise<void> {
    const checked = checkKey(key);
    const frame = this.encode(checked, record);
    const entry: BoxEntry<T> = { key: checked, value: record };
    const previous = this.index.put(entry);
    // A record whose frame a clear or a compaction has dropped meanwhile cannot come back.
    await this.append(frame, entry, () =>
      this.index.undoPut(entry, previous && this.inFile(previous) ? previous : undefined),
    );
  }

  /** A key without a record writes nothing. */
  async delete(key: unknown): Promise<void> {
    const checked = checkKey(key);
    const frame = this.encode(checked);
    const previous = this.index.remove(checked);
    if (!previous) return;
    await this.append(frame, undefined, () => {
      if (this.inFile(previous)) this.index.undoRemove(previous);
    });
  }

  /** Empties the file once earlier writes are done; loads meanwhile still see the old records. */
  async clear(): Promise<void> {
    await this.fileAccess.run(async () => {
      await this.file.truncate(0);
      await this.file.flush();
      this.writePosition = 0;
      // The records written before the clear; those put since it was issued are written after it.
      this.index.removeEntries(this.index.entryList().filter((entry) => this.inFile(entry)));
      this.generation += 1;
    });
  }

  private inFile(entry: BoxEntry<T>): boolean {
    return entry.offset !== undefined && entry.generation === this.generation;
  }

  private encode(key: BoxKey, record?: T): Uint8Array {
    const writer = new ValueWriter(new ByteWriter(), this.registry);
    encodeFrame(writer, key, record);
    return writer.bytes.bytes();
  }

  private async append(
    frame: Uint8Array,
    entry: BoxEntry<T> | undefined,
    rollBack: () => void,
  ): Promise<void> {
    await this.fileAccess.run(async () => {
      const offset = this.writePosition;
      try {
        // Handed to the file system without forcing it to disk, as IndexedDB's default durability does:
        // the frame survives a crash of the app, and the checksums cut a tail torn by a power loss.
        await this.file.write(offset, frame);
      } catch (error) {
        // The write position has not moved: the next frame goes where this one should have.
        rollBack();
        throw error;
      }
      if (entry) {
        entry.offset = offset;
        entry.length = frame.length;
        entry.generation = this.generation;
      }
      this.writePosition = offset + frame.length;
    });
    if (this.index.needsCompaction()) await this.compact();
  }

  private async compact(): Promise<void> {
    if (this.compacting) return;
    this.compacting = true;
    try {
      await this.fileAccess.run(() => this.rewrite());
    } finally {
      this.compacting = false;
    }
  }

  /** Copies the live frames into the compaction file and puts it in the box file's place. */
  private async rewrite(): Promise<void> {
    // Frames of puts held back behind this compaction have no offset yet; they follow it.
    const live = this.index
      .entryList()
      .filter((entry): entry is BoxEntry<T> & FrameSpan => entry.offset !== undefined)
      .sort((a, b) => a.offset - b.offset);
    const target = await this.fileSystem.open(this.paths.compaction);
    try {
      await target.truncate(0);
      await copyFrames(this.file, target, live);
      await target.flush();
    } finally {
      await target.close();
    }
    await this.file.close();
    await this.fileSystem.rename(this.paths.compaction, this.paths.box);
    this.file = await this.fileSystem.open(this.paths.box);
    this.writePosition = await this.file.size();
    this.generation += 1;
    let offset = 0;
    for (const entry of live) {
      entry.offset = offset;
      entry.generation = this.generation;
      offset += entry.length;
    }
    this.index.superseded = 0;
  }
}
