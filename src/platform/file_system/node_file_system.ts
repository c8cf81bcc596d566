import { constants } from 'node:fs';
import { access, mkdir, open, rename, unlink, type FileHandle } from 'node:fs/promises';
import { resolve } from 'node:path';
import { readFully, writeFully } from './chunked_io';
import { FileLockedError } from './file_locked_error';
import type { FileLock, FileSystem, RandomAccessFile } from './file_system';

// Lock files held by this process. Node has no portable advisory lock, and a lock file created
// exclusively would outlive a crash; the file system is for tests, where one process is enough.
const heldLocks = new Set<string>();

class NodeFile implements RandomAccessFile {
  constructor(private readonly handle: FileHandle) {}

  read(position: number, length: number): Promise<Uint8Array> {
    return readFully(
      length,
      async (view, done) => (await this.handle.read(view, 0, view.length, position + done)).bytesRead,
    );
  }

  write(position: number, bytes: Uint8Array): Promise<void> {
    return writeFully(
      bytes,
      async (view, done) => (await this.handle.write(view, 0, view.length, position + done)).bytesWritten,
    );
  }

  truncate(length: number): Promise<void> {
    return this.handle.truncate(length);
  }

  async size(): Promise<number> {
    return (await this.handle.stat()).size;
  }

  flush(): Promise<void> {
    return this.handle.datasync();
  }

  close(): Promise<void> {
    return this.handle.close();
  }
}

/** Files on the Node file system, for tests and tools. */
export class NodeFileSystem implements FileSystem {
  async open(path: string): Promise<RandomAccessFile> {
    // Not O_APPEND: writes must land at the position given.
    return new NodeFile(await open(path, constants.O_RDWR | constants.O_CREAT));
  }

  async exists(path: string): Promise<boolean> {
    try {
      await access(path);
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw error;
    }
  }

  remove(path: string): Promise<void> {
    return unlink(path);
  }

  rename(from: string, to: string): Promise<void> {
    return rename(from, to);
  }

  async createDirectory(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  async lock(path: string): Promise<FileLock> {
    const key = resolve(path);
    if (heldLocks.has(key)) throw new FileLockedError(path);
    heldLocks.add(key);
    let handle: FileHandle;
    try {
      handle = await open(path, 'w');
    } catch (error) {
      heldLocks.delete(key);
      throw error;
    }
    return {
      async release() {
        try {
          await handle.close();
          await unlink(path);
        } finally {
          heldLocks.delete(key);
        }
      },
    };
  }
}
