// Helpers for tests of the box store and the stores built on it.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FileLock, FileSystem, RandomAccessFile } from '../file_system/file_system';
import { NodeFileSystem } from '../file_system/node_file_system';

/** Bytes from hexadecimal pairs; spaces and commas are ignored. */
export function hex(text: string): Uint8Array {
  const digits = text.replace(/[\s,]/g, '');
  return Uint8Array.from(digits.match(/../g) ?? [], (pair) => parseInt(pair, 16));
}

export function ascii(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

export function concat(...parts: Uint8Array[]): Uint8Array {
  const result = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    result.set(part, offset);
    offset += part.length;
  }
  return result;
}

export function newTempDir(): string {
  return mkdtempSync(join(tmpdir(), 'vellora-box-'));
}

export function readBytes(path: string): Uint8Array {
  return new Uint8Array(readFileSync(path));
}

/** The lengths of the frames in a well-formed box file, from each frame's length field. */
export function frameLengths(file: Uint8Array): number[] {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const lengths: number[] = [];
  for (let offset = 0; offset < file.length; offset += lengths[lengths.length - 1]) {
    lengths.push(view.getUint32(offset, true));
  }
  return lengths;
}

/**
 * The Node file system with faults on demand: writes fail once `writesLeft` runs out, reads stop
 * at `readLimit`. It notes the lock files taken, one per opening of a box besides the store's own,
 * and tells `onOpen`, `onWrite`, `onTruncate`, `onFlush` and `onRename` of each such call before it
 * is made, to let a test act at that moment; a hook that throws fails that call.
 */
export class FaultyFileSystem implements FileSystem {
  writesLeft = Infinity;
  readLimit = Infinity;
  readonly locked: string[] = [];
  onOpen: (path: string) => void = () => undefined;
  onWrite: (path: string) => void = () => undefined;
  onTruncate: (path: string) => void = () => undefined;
  onFlush: (path: string) => void = () => undefined;
  onRename: (from: string, to: string) => void = () => undefined;
  private readonly files = new NodeFileSystem();

  async open(path: string): Promise<RandomAccessFile> {
    this.onOpen(path);
    const file = await this.files.open(path);
    return {
      read: async (position, length) =>
        file.read(position, Math.max(0, Math.min(length, this.readLimit - position))),
      write: async (position, bytes) => {
        if (this.writesLeft <= 0) throw new Error('Disk full');
        this.writesLeft -= 1;
        this.onWrite(path);
        await file.write(position, bytes);
      },
      truncate: async (length) => {
        this.onTruncate(path);
        await file.truncate(length);
      },
      size: () => file.size(),
      flush: async () => {
        this.onFlush(path);
        await file.flush();
      },
      close: () => file.close(),
    };
  }

  exists(path: string): Promise<boolean> {
    return this.files.exists(path);
  }

  remove(path: string): Promise<void> {
    return this.files.remove(path);
  }

  async rename(from: string, to: string): Promise<void> {
    this.onRename(from, to);
    await this.files.rename(from, to);
  }

  createDirectory(path: string): Promise<void> {
    return this.files.createDirectory(path);
  }

  lock(path: string): Promise<FileLock> {
    this.locked.push(path);
    return this.files.lock(path);
  }
}
