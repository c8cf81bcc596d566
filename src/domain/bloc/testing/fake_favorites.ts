import type { Favorable } from '../paged_list_bloc';

/**
 * What the fake repositories share: a log of the calls made to them, failures planted per call,
 * and favorites kept in memory in key order, handed out as new objects like the real store does.
 */
export class FakeFavorites<Item extends Favorable, Key extends string | number> {
  readonly calls: string[] = [];
  readonly failures = new Map<string, Error>();
  readonly stored = new Map<Key, Item>();
  private readonly holds = new Map<string, { arrive: () => void; released: Promise<void> }>();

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

  /**
   * Holds the call `description` as a slow registry or store would, until `release`; `reached`
   * settles once the call is made. A failure planted for the call comes after the release.
   */
  hold(description: string): { reached: Promise<void>; release: () => void } {
    let arrive = () => {};
    let release = () => {};
    const reached = new Promise<void>((resolve) => (arrive = resolve));
    const released = new Promise<void>((resolve) => (release = resolve));
    this.holds.set(description, { arrive, released });
    return { reached, release };
  }

  /** `call`, once a hold on it was released; at once without one. */
  async pass(description: string): Promise<void> {
    const held = this.holds.get(description);
    if (held) {
      held.arrive();
      await held.released;
    }
    this.call(description);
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
    await this.pass(`delete ${items.map(this.keyOf).join(',')}`);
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
