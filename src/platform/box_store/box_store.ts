import type { FileLock, FileSystem } from '../file_system/file_system';
import { AdapterRegistry } from './adapter_registry';
import type { Box } from './box';
import { openBox } from './box_opening';
import { homeDirectory, storeLockPath } from './box_paths';
import type { TypeAdapter } from './type_adapter';

type AnyBox = Box<object>;

/**
 * Key-value boxes kept as files under one home directory. A box is opened on first use and stays
 * open; calls that ask for a box while it is being opened share that one opening.
 *
 * The first opening also takes a lock on the whole home directory, kept from then on. Without it a
 * second copy of the app could take the boxes the first has not opened yet, and the first would
 * fail on them later.
 */
export class BoxStore {
  private home: string | undefined;
  private readonly registry = new AdapterRegistry();
  private readonly open = new Map<string, AnyBox>();
  private readonly opening = new Map<string, Promise<AnyBox>>();
  private storeLock: Promise<FileLock> | undefined;
  private closed = false;

  constructor(private readonly fileSystem: FileSystem) {}

  init(home: string): void {
    this.home = home;
  }

  registerAdapter<T extends object>(adapter: TypeAdapter<T>): void {
    this.registry.register(adapter);
  }

  /** The box `name`, lower-cased on disk. A failed opening is not kept: the next call tries again. */
  openBox<T extends object>(name: string): Promise<Box<T>> {
    const home = this.home;
    if (home === undefined) return Promise.reject(new Error('The box store has no home directory yet'));
    if (this.closed) return Promise.reject(new Error('The box store is closed'));
    const key = name.toLowerCase();
    const box = this.open.get(key);
    if (box) return Promise.resolve(box as unknown as Box<T>);
    let pending = this.opening.get(key);
    if (!pending) {
      pending = this.openNow(home, key);
      this.opening.set(key, pending);
    }
    return pending as unknown as Promise<Box<T>>;
  }

  /**
   * Closes every box once the changes issued before are in its file, and lets the store's lock go.
   * The app keeps its store for as long as it runs; tests and tools close theirs.
   */
  async close(): Promise<void> {
    this.closed = true;
    // Boxes being opened now are closed too, once they are open.
    await Promise.allSettled(this.opening.values());
    const boxes = [...this.open.values()];
    this.open.clear();
    const storeLock = this.storeLock;
    this.storeLock = undefined;
    await Promise.all(boxes.map((box) => box.close()));
    await (await storeLock?.catch(() => undefined))?.release();
  }

  private async openNow(home: string, name: string): Promise<AnyBox> {
    try {
      await this.holdStore(home);
      const box = await openBox<object>(this.fileSystem, this.registry, home, name);
      // Registered in the same step that settles the waiting calls, so none of them runs after
      // a later caller that already finds the box open.
      this.open.set(name, box);
      return box;
    } finally {
      this.opening.delete(name);
    }
  }

  /** Takes the store's lock once; a failed attempt is not kept, so the next opening tries again. */
  private async holdStore(home: string): Promise<void> {
    const pending = (this.storeLock ??= this.takeStoreLock(home));
    try {
      await pending;
    } catch (error) {
      if (this.storeLock === pending) this.storeLock = undefined;
      throw error;
    }
  }

  private async takeStoreLock(home: string): Promise<FileLock> {
    await this.fileSystem.createDirectory(homeDirectory(home));
    return this.fileSystem.lock(storeLockPath(home));
  }
}
