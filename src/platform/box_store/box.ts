import type { FileLock, FileSystem, RandomAccessFile } from '../file_system/file_system';
import type { AdapterRegistry } from './adapter_registry';
import type { BoxIndex, BoxEntry } from './box_index';
import { checkKey } from './box_key';
import type { BoxPaths } from './box_paths';
import { copyFrames, settleCompaction, type FrameSpan } from './compaction';
import { readFrames } from './frame_codec';
import { FrameEncoder } from './frame_encoder';
import { SerialQueue } from './serial_queue';

type CopiedEntry<T> = BoxEntry<T> & FrameSpan;

/**
 * An open box: its records in memory, its frames in the box file. Changes reach the index at once
 * and the file in the order they were issued; loads never touch the file.
 */
export class Box<T extends object> {
  private readonly fileAccess = new SerialQueue();
  private readonly encoder: FrameEncoder;
  private compacting = false;
  private closing: Promise<void> | undefined;
  /** Counts the clears and compactions; a frame noted in an earlier generation is no longer in the file. */
  private generation = 0;
  /** Missing while a failed compaction has left the box file closed; the next access opens it again. */
  private file: RandomAccessFile | undefined;
  /** The frames a compaction copied, until the box file is open again; `inPlace` once the copy took its place. */
  private copied: { entries: CopiedEntry<T>[]; inPlace: boolean } | undefined;

  constructor(
    private readonly fileSystem: FileSystem,
    private readonly registry: AdapterRegistry,
    private readonly paths: BoxPaths,
    /** Held for as long as the box is open; a handle nobody refers to may be collected and let go. */
    readonly lock: FileLock,
    file: RandomAccessFile,
    private readonly index: BoxIndex<T>,
    private writePosition: number,
  ) {
    this.file = file;
    this.encoder = new FrameEncoder(registry);
  }

  get isEmpty(): boolean {
    return this.index.size === 0;
  }

  /** The records in key order, as a new list. */
  values(): T[] {
    return this.index.values();
  }

  async put(key: unknown, record: T): Promise<void> {
    this.refuseWhenClosed();
    const checked = checkKey(key);
    const { frame, changedText } = this.encoder.encode(checked, record);
    // Memory holds what the file will give back at the next opening.
    const value = changedText ? this.decode(frame) : record;
    const entry: BoxEntry<T> = { key: checked, value };
    const previous = this.index.put(entry);
    // A record whose frame a clear or a compaction has dropped meanwhile cannot come back.
    await this.append(frame, entry, () =>
      this.index.undoPut(entry, previous && this.inFile(previous) ? previous : undefined),
    );
  }

  /** A key without a record writes nothing. */
  async delete(key: unknown): Promise<void> {
    this.refuseWhenClosed();
    const checked = checkKey(key);
    const { frame } = this.encoder.encode(checked);
    const previous = this.index.remove(checked);
    if (!previous) return;
    await this.append(frame, undefined, () => {
      if (this.inFile(previous)) this.index.undoRemove(previous);
    });
  }

  /** Empties the file once earlier writes are done; loads meanwhile still see the old records. */
  async clear(): Promise<void> {
    this.refuseWhenClosed();
    await this.fileAccess.run(async () => {
      const file = await this.openFile();
      try {
        await file.truncate(0);
        await file.flush();
      } catch (error) {
        // The file may be empty all the same, and the next frame must not land behind a gap.
        if ((await file.size().catch(() => undefined)) === 0) this.emptied();
        throw error;
      }
      this.emptied();
    });
  }

  /** Lets the box file and the lock go once the accesses issued before are done; later calls fail. */
  close(): Promise<void> {
    this.closing ??= this.fileAccess.run(async () => {
      try {
        await this.file?.close();
      } finally {
        this.file = undefined;
        await this.lock.release();
      }
    });
    return this.closing;
  }

  private refuseWhenClosed(): void {
    if (this.closing) throw new Error('The box is closed');
  }

  /** The records written before the clear go; those put since it was issued are written after it. */
  private emptied(): void {
    this.writePosition = 0;
    this.index.removeEntries(this.index.entryList().filter((entry) => this.inFile(entry)));
    this.generation += 1;
  }

  private inFile(entry: BoxEntry<T>): boolean {
    return entry.offset !== undefined && entry.generation === this.generation;
  }

  private decode(frame: Uint8Array): T {
    let value: unknown;
    readFrames(frame, this.registry, (read) => (value = read.value));
    return value as T;
  }

  private async append(
    frame: Uint8Array,
    entry: BoxEntry<T> | undefined,
    rollBack: () => void,
  ): Promise<void> {
    await this.fileAccess.run(async () => {
      let offset: number;
      try {
        const file = this.file ?? (await this.openFile());
        offset = this.writePosition;
        // Handed to the file system without forcing it to disk, as IndexedDB's default durability does:
        // the frame survives a crash of the app, and the checksums cut a tail torn by a power loss.
        await file.write(offset, frame);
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
    if (this.compacting || this.closing) return;
    this.compacting = true;
    try {
      await this.fileAccess.run(() => this.rewrite());
    } finally {
      this.compacting = false;
    }
  }

  /** Copies the live frames into the compaction file and puts it in the box file's place. */
  private async rewrite(): Promise<void> {
    const file = await this.openFile();
    // Frames of puts held back behind this compaction have no offset yet; they follow it.
    const live = this.index
      .entryList()
      .filter((entry): entry is CopiedEntry<T> => entry.offset !== undefined)
      .sort((a, b) => a.offset - b.offset);
    const target = await this.fileSystem.open(this.paths.compaction);
    try {
      await target.truncate(0);
      await copyFrames(file, target, live);
      await target.flush();
    } finally {
      await target.close();
    }
    this.file = undefined;
    this.copied = { entries: live, inPlace: false };
    await file.close();
    await this.fileSystem.rename(this.paths.compaction, this.paths.box);
    this.copied.inPlace = true;
    await this.openFile();
  }

  /**
   * The open box file. After a compaction closed it, opens whichever file is on disk now: the copy
   * if it took the box file's place, the old box file if it did not.
   */
  private async openFile(): Promise<RandomAccessFile> {
    if (this.file) return this.file;
    if (this.closing) throw new Error('The box is closed');
    const restored = await settleCompaction(this.fileSystem, this.paths);
    const file = await this.fileSystem.open(this.paths.box);
    let size: number;
    try {
      size = await file.size();
    } catch (error) {
      await file.close().catch(() => undefined);
      throw error;
    }
    if (this.copied && (this.copied.inPlace || restored)) this.renumber(this.copied.entries);
    this.copied = undefined;
    this.file = file;
    this.writePosition = size;
    return file;
  }

  /** Gives the copied frames their offsets in the compacted file: consecutive from 0, in copy order. */
  private renumber(entries: CopiedEntry<T>[]): void {
    this.generation += 1;
    let offset = 0;
    for (const entry of entries) {
      entry.offset = offset;
      entry.generation = this.generation;
      offset += entry.length;
    }
    this.index.superseded = 0;
  }
}
