import type { Favorable } from '../paged_list_bloc';

/**
 * What the fake repositories share: a log of the calls made to them, failures planted per call,
 * and favorites kept in memory in key order, handed out as new objects like the real store does.
 */
export class FakeFavorites<Item extends Favorable, Key extends string | number> {
  readonly calls: string[] = [];
  readonly failures = new Map<string, Error>();
  readonly stored = new Map<Key, Item>();

  constructor(
    private readonly keyOf: (item: Item) => Key,
    private readonly copy: (item: Item) => Item,
  ) {}

  /** Logs the call, and fails it when a failure was planted for it. */
  call(description: string): void {
    this.calls.push(description);
    const failure = this.failures.get(description);
    if (failure) throw failure;
  }

  async load(): Promise<Item[]> {
    this.call('favorites');
    const keys = [...this.stored.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    return keys.map((key) => {
      const item = this.copy(this.stored.get(key) as Item);
      item.isFavorite = true;
      return item;
    });
  }

  async save(items: Item[]): Promise<void> {
    this.call(`save ${items.map(this.keyOf).join(',')}`);
    for (const item of items) this.stored.set(this.keyOf(item), this.copy(item));
  }

  async delete(items: Item[]): Promise<void> {
    this.call(`delete ${items.map(this.keyOf).join(',')}`);
    for (const item of items) this.stored.delete(this.keyOf(item));
  }

  async clear(): Promise<void> {
    this.call('clear');
    this.stored.clear();
  }

  /** Favorites as someone stored them before; not logged. */
  keep(items: Item[]): void {
    for (const item of items) this.stored.set(this.keyOf(item), this.copy(item));
  }
}
