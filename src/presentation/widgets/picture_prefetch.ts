import { PictureUnavailable, type ByteProgress } from '#platform/pictures/fetch_picture';
import { loadPicture } from '#platform/pictures/pictures';
import { isWebAddress } from '../utils/web_address';
import { drawnPictures } from './picture_cache';

/**
 * How a picture fetched ahead ended: arrived (it is then among the drawn pictures, shown by nobody
 * yet), unavailable (the server said it has none, or its bytes stopped coming) or failed (refused
 * or broken).
 */
export type AheadOutcome = 'arrived' | 'unavailable' | 'failed';

interface Ahead {
  /** Whoever waits for it hears its bytes too: an image drawn while it is still on its way. */
  readonly progress: Set<ByteProgress>;
  readonly outcome: Promise<AheadOutcome>;
}

const ahead = new Map<string, Ahead>();

// A picture that did not come is remembered this long, so that its images do not ask for it again
// at once (a photo host that refuses reading by script refuses every time) but load it plainly,
// or show at once that it is not to be had.
const failureMemory = 30_000;

/**
 * Fetches the picture at `url` before any image shows it, as for the rows just below a list's
 * view: scrolled into view, the row draws it at once. Nothing happens for an address that is not
 * http or https (nothing shows it), or for a picture kept, already on its way, or failed within the
 * last 30 s.
 */
export function prefetchPicture(url: string | null | undefined): void {
  if (!isWebAddress(url) || ahead.has(url) || drawnPictures.peek(url) !== undefined) return;
  const progress = new Set<ByteProgress>();
  const tell: ByteProgress = (received, total) => {
    for (const listener of progress) listener(received, total);
  };
  // Measured on its thread as well, so that the row it comes with is laid out at its final height.
  const outcome = loadPicture(url, tell, new AbortController().signal, { measure: true })
    .then(
      ({ source, size }): AheadOutcome => {
        drawnPictures.add(url, source, size);
        drawnPictures.release(url);
        return 'arrived';
      },
      (error: unknown): AheadOutcome => (error instanceof PictureUnavailable ? 'unavailable' : 'failed'),
    )
    .then((ended) => {
      progress.clear();
      const forget = () => {
        if (ahead.get(url) === entry) ahead.delete(url);
      };
      if (ended === 'arrived') forget();
      else setTimeout(forget, failureMemory);
      return ended;
    });
  const entry: Ahead = { progress, outcome };
  ahead.set(url, entry);
}

/**
 * The picture at `url` if it is being fetched ahead, or failed so lately: its bytes are told to
 * `onProgress` until `leave`, and `outcome` says how it ended.
 */
export function joinPictureAhead(
  url: string,
  onProgress: ByteProgress,
): { outcome: Promise<AheadOutcome>; leave(): void } | undefined {
  const entry = ahead.get(url);
  if (!entry) return undefined;
  entry.progress.add(onProgress);
  return { outcome: entry.outcome, leave: () => entry.progress.delete(onProgress) };
}
