import { PictureMissing, type ByteProgress } from '#platform/pictures/fetch_picture';
import { loadPicture } from '#platform/pictures/pictures';
import { drawnPictures } from './picture_cache';

/**
 * How a picture fetched ahead ended: arrived (it is then among the drawn pictures, shown by nobody
 * yet), missing (the server said it has none) or failed (refused, stalled or broken).
 */
export type AheadOutcome = 'arrived' | 'missing' | 'failed';

interface Ahead {
  /** Whoever waits for it hears its bytes too: an image drawn while it is still on its way. */
  readonly progress: Set<ByteProgress>;
  readonly outcome: Promise<AheadOutcome>;
}

const ahead = new Map<string, Ahead>();

// As long as a registry request may take. A stalled picture is then given up, so that no image
// waits on it for good; a failed one is remembered as long, so that its images do not ask for it
// again at once (a photo host that refuses reading by script refuses every time) but load it
// plainly.
const patience = 30_000;

/**
 * Fetches the picture at `url` before any image shows it, as for the rows just below a list's
 * view: scrolled into view, the row draws it at once. Nothing happens for a picture kept, already
 * on its way, or failed within `patienceMs`. One that has not come within `patienceMs` is given up.
 */
export function prefetchPicture(url: string, patienceMs = patience): void {
  if (ahead.has(url) || drawnPictures.peek(url) !== undefined) return;
  const progress = new Set<ByteProgress>();
  const tell: ByteProgress = (received, total) => {
    for (const listener of progress) listener(received, total);
  };
  const abort = new AbortController();
  const giveUp = setTimeout(() => abort.abort(), patienceMs);
  // Measured on its thread as well, so that the row it comes with is laid out at its final height.
  const outcome = loadPicture(url, tell, abort.signal, { measure: true })
    .then(
      ({ source, size }): AheadOutcome => {
        drawnPictures.add(url, source, size);
        drawnPictures.release(url);
        return 'arrived';
      },
      (error: unknown): AheadOutcome => (error instanceof PictureMissing ? 'missing' : 'failed'),
    )
    .then((ended) => {
      clearTimeout(giveUp);
      progress.clear();
      const forget = () => {
        if (ahead.get(url) === entry) ahead.delete(url);
      };
      if (ended === 'arrived') forget();
      else setTimeout(forget, patienceMs);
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
