import { compareKeys, type BoxKey } from './box_key';

/** A live record and, once its frame is in the file, where that frame lies. */
export interface BoxEntry<T> {
  readonly key: BoxKey;
  readonly value: T;
  offset?: number;
  length?: number;
  /** The box file's generation that `offset` belongs to. */
  generation?: number;
}

// Compaction pays off once more than 60 frames are dead and they are more than 15 % of the live ones.
const minSuperseded = 60;
const maxSupersededShare = 0.15;

/** The in-memory index of a box: its live records by key, and the count of superseded frames. */
export class BoxIndex<T> {
  private readonly entries = new Map<BoxKey, BoxEntry<T>>();
  private sortedKeys: BoxKey[] | undefined;
  superseded = 0;

  get size(): number {
    return this.entries.size;
  }

  /** Returns the entry it replaces, if any. */
  put(entry: BoxEntry<T>): BoxEntry<T> | undefined {
    const previous = this.entries.get(entry.key);
    this.entries.set(entry.key, entry);
    if (previous) this.superseded += 1;
    else this.sortedKeys = undefined;
    return previous;
  }

  /** Returns the entry it removes, if any. */
  remove(key: BoxKey): BoxEntry<T> | undefined {
    const previous = this.entries.get(key);
    if (!previous) return undefined;
    this.entries.delete(key);
    this.superseded += 1;
    this.sortedKeys = undefined;
    return previous;
  }

  /** Takes back a put whose frame could not be written, unless a later call has replaced it. */
  undoPut(entry: BoxEntry<T>, previous: BoxEntry<T> | undefined): void {
    if (this.entries.get(entry.key) !== entry) return;
    if (previous) {
      this.entries.set(entry.key, previous);
      this.superseded -= 1;
    } else {
      this.entries.delete(entry.key);
      this.sortedKeys = undefined;
    }
  }

  /** Takes back a delete whose frame could not be written, unless a later call has put the key again. */
  undoRemove(previous: BoxEntry<T>): void {
    if (this.entries.has(previous.key)) return;
    this.entries.set(previous.key, previous);
    this.superseded -= 1;
    this.sortedKeys = undefined;
  }

  /** Empties the index of the given entries, keeping those that replaced them since. */
  removeEntries(entries: readonly BoxEntry<T>[]): void {
    for (const entry of entries) {
      if (this.entries.get(entry.key) === entry) this.entries.delete(entry.key);
    }
    this.sortedKeys = undefined;
    this.superseded = 0;
  }

  entryList(): BoxEntry<T>[] {
    return [...this.entries.values()];
  }

  values(): T[] {
    this.sortedKeys ??= [...this.entries.keys()].sort(compareKeys);
    return this.sortedKeys.map((key) => (this.entries.get(key) as BoxEntry<T>).value);
  }

  needsCompaction(): boolean {
    // With no live record left the share is infinite: every frame is dead.
    return this.superseded > minSuperseded && this.superseded / this.entries.size > maxSupersededShare;
  }
}
