import type { PictureSize } from '#platform/pictures/picture_messages';
import { freePicture } from '#platform/pictures/pictures';

/**
 * Pictures already drawn, by address, as blob addresses: an image mounted again (a list row
 * scrolled back into view) draws its picture at once, without a request. At most `capacity`
 * pictures nobody shows are kept; the least recently used of them is freed first, by `free`.
 */
export class PictureCache {
  private readonly entries = new Map<string, { source: string; users: number; size?: PictureSize }>();

  constructor(
    private readonly capacity: number,
    private readonly free: (source: string) => void,
  ) {}

  /** The kept picture of `url`, without taking it: for drawing it in the first render. */
  peek(url: string): string | undefined {
    return this.entries.get(url)?.source;
  }

  /**
   * The size of `url`'s kept picture, once known (measured when it was fetched ahead, or drawn by
   * an image): an image mounted with it takes that room at once instead of growing when the
   * picture is decoded.
   */
  sizeOf(url: string): PictureSize | undefined {
    return this.entries.get(url)?.size;
  }

  /** `url`'s kept picture turned out `size` large. */
  noteSize(url: string, size: PictureSize): void {
    const entry = this.entries.get(url);
    if (entry && size.width > 0 && size.height > 0) entry.size = size;
  }

  /** The kept picture of `url` for one more user, or undefined. Give it back with `release`. */
  take(url: string): string | undefined {
    const entry = this.entries.get(url);
    if (!entry) return undefined;
    entry.users += 1;
    // Map order is the order of use: taken now, it goes last.
    this.entries.delete(url);
    this.entries.set(url, entry);
    return entry.source;
  }

  /**
   * Keeps the blob address `source` as `url`'s picture, of `size` where known, taken by its first
   * user; returns the address to draw. Where another image of the same address got there first,
   * that picture is taken instead and `source` is freed.
   */
  add(url: string, source: string, size?: PictureSize): string {
    const kept = this.take(url);
    if (kept) {
      this.free(source);
      return kept;
    }
    this.entries.set(url, { source, users: 1 });
    if (size) this.noteSize(url, size);
    this.trim();
    return source;
  }

  /** One user of `url`'s picture is done with it. */
  release(url: string): void {
    const entry = this.entries.get(url);
    if (!entry) return;
    entry.users = Math.max(0, entry.users - 1);
    this.trim();
  }

  /** Frees `url`'s picture at once, as when its bytes do not decode. */
  forget(url: string): void {
    const entry = this.entries.get(url);
    if (!entry) return;
    this.entries.delete(url);
    this.free(entry.source);
  }

  /** Frees the least recently used pictures nobody shows while more are kept than allowed. */
  private trim(): void {
    let over = this.entries.size - this.capacity;
    for (const [url, entry] of this.entries) {
      if (over <= 0) return;
      if (entry.users > 0) continue;
      this.entries.delete(url);
      this.free(entry.source);
      over -= 1;
    }
  }
}

// About four screens of list rows with their photos or logos, a few megabytes of small pictures.
export const drawnPictures = new PictureCache(120, freePicture);
