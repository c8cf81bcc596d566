// The private file system's own calls that an empty box's first opening cannot do without, keeping
// the files and locks it has: the home directory made, the store's lock file made, opened and
// emptied, then the box's lock file likewise beside the box file looked for by its compaction
// file, made and opened. Each is called directly, with nothing of the store around it.

interface SyncHandle {
  truncate(size: number): void;
  getSize(): number;
  close(): void;
}
type Handle = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncHandle> };

export interface OpenFloor {
  directories: number;
  storeLock: number;
  box: number;
  total: number;
}

async function lockFile(directory: FileSystemDirectoryHandle, name: string): Promise<SyncHandle> {
  const file = (await directory.getFileHandle(name, { create: true })) as Handle;
  const handle = await file.createSyncAccessHandle();
  handle.truncate(0);
  return handle;
}

async function boxFile(directory: FileSystemDirectoryHandle, name: string): Promise<SyncHandle> {
  await directory.getFileHandle(`${name}c`).catch(() => undefined);
  const handle = await (
    (await directory.getFileHandle(name, { create: true })) as Handle
  ).createSyncAccessHandle();
  handle.getSize();
  return handle;
}

/** Milliseconds for those calls on `home` ("/a"), which must not exist yet; it is removed after. */
export async function openFloor(home: string): Promise<OpenFloor> {
  const start = performance.now();
  let directory = await navigator.storage.getDirectory();
  for (const part of home.split('/').filter(Boolean))
    directory = await directory.getDirectoryHandle(part, { create: true });
  const directories = performance.now();
  const storeLock = await lockFile(directory, 'store.lock');
  const locked = performance.now();
  const handles = await Promise.all([
    lockFile(directory, 'bikedbdto.lock'),
    boxFile(directory, 'bikedbdto.box'),
  ]);
  const end = performance.now();
  for (const handle of [storeLock, ...handles]) handle.close();
  const parts = home.split('/').filter(Boolean);
  let parent = await navigator.storage.getDirectory();
  for (const part of parts.slice(0, -1)) parent = await parent.getDirectoryHandle(part);
  await parent.removeEntry(parts[parts.length - 1], { recursive: true });
  return {
    directories: directories - start,
    storeLock: locked - directories,
    box: end - locked,
    total: end - start,
  };
}
