import { FileLockedError } from './file_locked_error';
import type { FileLock, RandomAccessFile } from './file_system';
import type { OpfsAccess } from './opfs_access';

// Where sync access handles are missing or refused (WebKitGTK, older Safari releases), the private
// file system is still reachable through `File` reads and writable streams. The bytes on disk are
// the same; only the way to them differs.

/**
 * A file changed through one writable stream per change. A stream writes to a copy that replaces
 * the file when the stream closes, so each write reaches the file whole or not at all, and is seen
 * by every later read.
 */
class OpfsStreamFile implements RandomAccessFile {
  constructor(private readonly handle: FileSystemFileHandle) {}

  async read(position: number, length: number): Promise<Uint8Array> {
    const file = await this.handle.getFile();
    return new Uint8Array(await file.slice(position, position + length).arrayBuffer());
  }

  write(position: number, bytes: Uint8Array): Promise<void> {
    // WebKit writes a view's whole buffer, not the view: hand it a buffer of the bytes alone.
    const data = bytes.slice().buffer;
    return this.change((stream) => stream.write({ type: 'write', position, data }));
  }

  truncate(length: number): Promise<void> {
    return this.change((stream) => stream.truncate(length));
  }

  async size(): Promise<number> {
    return (await this.handle.getFile()).size;
  }

  async flush(): Promise<void> {
    // Every change was committed when its stream closed.
  }

  async close(): Promise<void> {
    // No stream outlives its change.
  }

  private async change(step: (stream: FileSystemWritableFileStream) => Promise<void>): Promise<void> {
    const stream = await this.handle.createWritable({ keepExistingData: true });
    try {
      await step(stream);
    } catch (error) {
      await stream.abort().catch(() => undefined);
      throw error;
    }
    await stream.close();
  }
}

/**
 * Files through writable streams. Streams are not exclusive, so the lock is a Web Lock named after
 * the lock file, which the engine lets go when the worker ends; the lock file itself is kept as the
 * sync-handle access keeps it, created empty and deleted on release.
 */
export const streamAccess: OpfsAccess = {
  async open(file: FileSystemFileHandle): Promise<RandomAccessFile> {
    return new OpfsStreamFile(file);
  },

  async lock(directory: FileSystemDirectoryHandle, name: string, path: string): Promise<FileLock> {
    const release = await holdWebLock(path);
    try {
      const file = await directory.getFileHandle(name, { create: true });
      await (await file.createWritable()).close();
    } catch (error) {
      release();
      throw error;
    }
    return {
      async release() {
        try {
          await directory.removeEntry(name);
        } finally {
          release();
        }
      },
    };
  },
};

/** Takes the Web Lock `vellora:<path>` at once or fails with `FileLockedError`; resolves with its release. */
function holdWebLock(path: string): Promise<() => void> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(`vellora:${path}`, { ifAvailable: true }, (lock) => {
        if (!lock) {
          reject(new FileLockedError(path));
          return undefined;
        }
        return new Promise<void>((letGo) => resolve(letGo));
      })
      .catch(reject);
  });
}
