import { fetchImage, pictureStallMs, PictureUnavailable } from './fetch_picture';
import type { PictureEndpoint, PictureReply, PictureRequest, PictureSize } from './picture_messages';

// A ring is drawn at most once a frame; more reports than that would only cost the page tasks.
const progressInterval = 16;

/**
 * The picture thread: fetches pictures, tells their progress, and makes their blob addresses, so
 * that the page spends none of its own time on the bytes. An address lives until the page frees it.
 * A picture none of whose bytes come for `stallMs` is given up.
 */
export function servePictures(endpoint: PictureEndpoint, stallMs = pictureStallMs): void {
  const running = new Map<number, AbortController>();
  const reply = (message: PictureReply) => endpoint.postMessage(message);

  const load = async (id: number, url: string, measure: boolean, abort: AbortController) => {
    // The latest count waits for the interval's end; the picture itself makes it needless. A
    // picture that arrives within the first interval is told by its address alone.
    let reported = performance.now();
    let latest: { received: number; total: number | undefined } | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const report = () => {
      timer = undefined;
      reported = performance.now();
      if (latest) reply({ kind: 'progress', id, ...latest });
    };
    const progress = (received: number, total: number | undefined) => {
      latest = { received, total };
      timer ??= setTimeout(report, Math.max(0, reported + progressInterval - performance.now()));
    };
    try {
      const picture = await fetchImage(url, progress, abort.signal, stallMs);
      const size = measure ? await measurePicture(picture) : undefined;
      if (!abort.signal.aborted) reply({ kind: 'loaded', id, source: URL.createObjectURL(picture), size });
    } catch (error) {
      const unavailable = error instanceof PictureUnavailable ? error.reason : undefined;
      if (!abort.signal.aborted) reply({ kind: 'failed', id, unavailable });
    } finally {
      clearTimeout(timer);
      running.delete(id);
    }
  };

  endpoint.addEventListener('message', (event: MessageEvent) => {
    const request = event.data as PictureRequest;
    switch (request.kind) {
      case 'load': {
        const abort = new AbortController();
        running.set(request.id, abort);
        void load(request.id, request.url, request.measure, abort);
        break;
      }
      case 'adopt':
        reply({ kind: 'loaded', id: request.id, source: URL.createObjectURL(request.picture) });
        break;
      case 'cancel':
        running.get(request.id)?.abort();
        running.delete(request.id);
        break;
      case 'free':
        URL.revokeObjectURL(request.source);
        break;
    }
  });
  endpoint.start?.();
}

/**
 * The size `picture` is drawn at, decoded here rather than in the page; none for bytes this
 * thread cannot decode (a vector picture among them) or where it has no decoder.
 */
async function measurePicture(picture: Blob): Promise<PictureSize | undefined> {
  if (typeof createImageBitmap !== 'function') return undefined;
  try {
    const bitmap = await createImageBitmap(picture);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return undefined;
  }
}
