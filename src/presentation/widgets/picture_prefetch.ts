import type { ByteProgress } from '#platform/pictures/fetch_picture';
import { loadPicture } from '#platform/pictures/pictures';
import { drawnPictures } from './picture_cache';

interface Ahead {
  /** Whoever waits for it hears its bytes too: an image drawn while it is still on its way. */
  readonly progress: Set<ByteProgress>;
  /** Whether it arrived; it is then among the drawn pictures, shown by nobody yet. */
  readonly arrived: Promise<boolean>;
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
  const arrived = loadPicture(url, tell, abort.signal, { measure: true })
    .then(
      ({ source, size }) => {
        drawnPictures.add(url, source, size);
        drawnPictures.release(url);
        return true;
      },
      () => false,
    )
    .then((came) => {
      clearTimeout(giveUp);
      progress.clear();
      const forget = () => {
        if (ahead.get(url) === entry) ahead.delete(url);
      };
      if (came) forget();
      else setTimeout(forget, patienceMs);
      return came;
    });
  const entry: Ahead = { progress, arrived };
  ahead.set(url, entry);
}

/**
 * The picture at `url` if it is being fetched ahead, or failed so lately: its bytes are told to
 * `onProgress` until `leave`, and `arrived` says whether it came.
 */
export function joinPictureAhead(
  url: string,
  onProgress: ByteProgress,
): { arrived: Promise<boolean>; leave(): void } | undefined {
  const entry = ahead.get(url);
  if (!entry) return undefined;
  entry.progress.add(onProgress);
  return { arrived: entry.arrived, leave: () => entry.progress.delete(onProgress) };
}
