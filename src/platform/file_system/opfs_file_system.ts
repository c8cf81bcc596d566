import { readFully, writeFully } from './chunked_io';
import { FileLockedError } from './file_locked_error';
import type { FileLock, FileSystem, RandomAccessFile } from './file_system';
import type { OpfsAccess } from './opfs_access';
import { streamAccess } from './opfs_stream_access';

// The parts of the Origin Private File System used here. Sync access handles exist only in
// dedicated workers, and `move` is not in TypeScript's library yet.
interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

interface OpfsFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move(directory: FileSystemDirectoryHandle, name: string): Promise<void>;
}

class OpfsFile implements RandomAccessFile {
  constructor(private readonly handle: SyncAccessHandle) {}

  read(position: number, length: number): Promise<Uint8Array> {
    return readFully(length, (view, done) => this.handle.read(view, { at: position + done }));
  }

  write(position: number, bytes: Uint8Array): Promise<void> {
    return writeFully(bytes, (view, done) => this.handle.write(view, { at: position + done }));
  }

  async truncate(length: number): Promise<void> {
    this.handle.truncate(length);
  }

  async size(): Promise<number> {
    return this.handle.getSize();
  }

  async flush(): Promise<void> {
    this.handle.flush();
  }

  async close(): Promise<void> {
    this.handle.close();
  }
}

function isDomError(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

/** Files through sync access handles; an open one is exclusive across tabs, so it is the lock itself. */
export const syncAccess: OpfsAccess = {
  async open(file: FileSystemFileHandle, path: string): Promise<RandomAccessFile> {
    return new OpfsFile(await syncHandle(file as OpfsFileHandle, path));
  },

  async lock(directory: FileSystemDirectoryHandle, name: string, path: string): Promise<FileLock> {
    const file = (await directory.getFileHandle(name, { create: true })) as OpfsFileHandle;
    const handle = await syncHandle(file, path);
    handle.truncate(0);
    return {
      async release() {
        handle.close();
        await directory.removeEntry(name);
      },
    };
  },
};

async function syncHandle(file: OpfsFileHandle, path: string): Promise<SyncAccessHandle> {
  try {
    return await file.createSyncAccessHandle();
  } catch (error) {
    // Another tab's worker has this file open.
    if (isDomError(error, 'NoModificationAllowedError')) throw new FileLockedError(path);
    throw error;
  }
}

const probeName = '.sync-access-probe';

/**
 * Sync access handles where the engine grants them, writable streams elsewhere. Some engines offer
 * `createSyncAccessHandle` and then refuse it (WebKitGTK: NotSupportedError), and a refused file
 * stays unusable there, so the test runs on a file of its own.
 */
async function chooseAccess(root: FileSystemDirectoryHandle): Promise<OpfsAccess> {
  const probe = (await root.getFileHandle(probeName, { create: true })) as OpfsFileHandle;
  try {
    if (typeof probe.createSyncAccessHandle !== 'function') return streamAccess;
    (await probe.createSyncAccessHandle()).close();
    return syncAccess;
  } catch (error) {
    // Held by another tab's probe: the engine has working, exclusive handles.
    if (isDomError(error, 'NoModificationAllowedError')) return syncAccess;
    return streamAccess;
  } finally {
    await root.removeEntry(probeName).catch(() => undefined);
  }
}

// What the engine offers holds for the worker's whole life: asked once, for every file system.
let rootDirectory: Promise<FileSystemDirectoryHandle> | undefined;
let chosenAccess: Promise<OpfsAccess> | undefined;

function root(): Promise<FileSystemDirectoryHandle> {
  rootDirectory ??= navigator.storage.getDirectory();
  return rootDirectory;
}

/**
 * Files in the origin's private file system, for the worker. Paths such as "/documents/x" map to
 * nested directories. The way to the files is chosen on first use unless one is given. Directories
 * found are kept: no call here removes one, and each further lookup would be a trip to the engine.
 */
export class OpfsFileSystem implements FileSystem {
  private readonly access: Promise<OpfsAccess> | undefined;
  private readonly directories = new Map<string, FileSystemDirectoryHandle>();

  constructor(access?: OpfsAccess) {
    if (access) this.access = Promise.resolve(access);
  }

  async open(path: string): Promise<RandomAccessFile> {
    // The engine is asked for its way to the files while the path is looked up.
    const [file, access] = await Promise.all([this.file(path, true), this.chosenAccess()]);
    return access.open(file, path);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.file(path, false);
      return true;
    } catch (error) {
      if (isDomError(error, 'NotFoundError')) return false;
      throw error;
    }
  }

  async remove(path: string): Promise<void> {
    const { directory, name } = await this.parent(path);
    await directory.removeEntry(name);
  }

  async rename(from: string, to: string): Promise<void> {
    const target = await this.parent(to);
    // Replacing by `move` is not the same in every engine; remove the old file first.
    if (await this.exists(to)) await target.directory.removeEntry(target.name);
    const file = await this.file(from, false);
    // WebKit knows only the form with a directory.
    await file.move(target.directory, target.name);
  }

  async createDirectory(path: string): Promise<void> {
    await this.directory(segments(path), true);
  }

  async lock(path: string): Promise<FileLock> {
    const [{ directory, name }, access] = await Promise.all([this.parent(path), this.chosenAccess()]);
    return access.lock(directory, name, path);
  }

  private chosenAccess(): Promise<OpfsAccess> {
    if (this.access) return this.access;
    chosenAccess ??= root().then(chooseAccess);
    return chosenAccess;
  }

  private async file(path: string, create: boolean): Promise<OpfsFileHandle> {
    const { directory, name } = await this.parent(path);
    return (await directory.getFileHandle(name, { create })) as OpfsFileHandle;
  }

  private async parent(path: string): Promise<{ directory: FileSystemDirectoryHandle; name: string }> {
    const parts = segments(path);
    const name = parts.pop();
    if (!name) throw new Error(`Not a file path: "${path}"`);
    return { directory: await this.directory(parts, false), name };
  }

  /** The directory of `parts`; each one found is kept, a missing one is asked for again. */
  private async directory(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let directory = await root();
    for (let depth = 1; depth <= parts.length; depth++) {
      const key = parts.slice(0, depth).join('/');
      const known = this.directories.get(key);
      if (known) directory = known;
      else {
        directory = await directory.getDirectoryHandle(parts[depth - 1], { create });
        this.directories.set(key, directory);
      }
    }
    return directory;
  }
}

function segments(path: string): string[] {
  return path.split('/').filter((part) => part !== '' && part !== '.');
}
