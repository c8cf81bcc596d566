/** A file opened for reading and writing at explicit positions. */
export interface RandomAccessFile {
  /** Reads up to `length` bytes from `position`; fewer only where the file ends. */
  read(position: number, length: number): Promise<Uint8Array>;
  /** Writes all of `bytes` at `position`, growing the file if needed. */
  write(position: number, bytes: Uint8Array): Promise<void>;
  truncate(length: number): Promise<void>;
  size(): Promise<number>;
  /** Makes the writes so far durable. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

/** An exclusive hold on a lock file. */
export interface FileLock {
  /** Lets the lock go and deletes the lock file. */
  release(): Promise<void>;
}

/** The files under the app's documents directory. Paths are absolute and separated by "/". */
export interface FileSystem {
  /** Opens a file for reading and writing, creating it empty when it is missing. */
  open(path: string): Promise<RandomAccessFile>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  /** Renames a file within its directory, replacing a file of the new name. */
  rename(from: string, to: string): Promise<void>;
  /** Creates a directory and its missing parents. */
  createDirectory(path: string): Promise<void>;
  /**
   * Creates or truncates the lock file and holds it exclusively until released. Fails with
   * `FileLockedError` while another holder has it.
   */
  lock(path: string): Promise<FileLock>;
}
