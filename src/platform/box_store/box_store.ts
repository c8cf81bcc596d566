import type { FileSystem } from '../file_system/file_system';
import { AdapterRegistry } from './adapter_registry';
import type { Box } from './box';
import { openBox } from './box_opening';
import type { TypeAdapter } from './type_adapter';

type AnyBox = Box<object>;

/**
 * Key-value boxes kept as files under one home directory. A box is opened on first use and stays
 * open; calls that ask for a box while it is being opened share that one opening.
 */
export class BoxStore {
  private home: string | undefined;
  private readonly registry = new AdapterRegistry();
  private readonly open = new Map<string, AnyBox>();
  private readonly opening = new Map<string, Promise<AnyBox>>();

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

  private async openNow(home: string, name: string): Promise<AnyBox> {
    try {
      const box = await openBox<object>(this.fileSystem, this.registry, home, name);
      // Registered in the same step that settles the waiting calls, so none of them runs after
      // a later caller that already finds the box open.
      this.open.set(name, box);
      return box;
    } finally {
      this.opening.delete(name);
    }
  }
}
