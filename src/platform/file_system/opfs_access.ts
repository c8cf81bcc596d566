import type { FileLock, RandomAccessFile } from './file_system';

/** How files of the private file system are read, written and locked. */
export interface OpfsAccess {
  open(file: FileSystemFileHandle, path: string): Promise<RandomAccessFile>;
  /** Creates or truncates the lock file `name` in `directory` and holds it exclusively. */
  lock(directory: FileSystemDirectoryHandle, name: string, path: string): Promise<FileLock>;
}
