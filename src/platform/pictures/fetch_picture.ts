/** Bytes received so far over the total the server announced; the total is undefined when not announced. */
export type ByteProgress = (received: number, total: number | undefined) => void;

/**
 * Why no other way of loading a picture would do better: the server read by script said it has
 * none ("missing"), or the network stopped bringing its bytes ("stalled").
 */
export type Unavailability = 'missing' | 'stalled';

export class PictureUnavailable extends Error {
  constructor(readonly reason: Unavailability) {
    super(reason === 'missing' ? 'There is no picture at the address' : 'The picture stopped coming');
  }
}

// As long as a registry request may take: a user still waiting after it has lost the network.
export const pictureStallMs = 30_000;

/**
 * Fetches an image as a stream of bytes, reporting each chunk, and gives it back as a blob. Fails
 * on a refused request (among them, an origin that allows no reading by other origins), a bad
 * status (`PictureUnavailable` for "not found" and "gone"), a broken body, or no answer and no
 * further byte for `stallMs` (`PictureUnavailable` too); a picture still arriving is never cut short.
 */
export async function fetchImage(
  url: string,
  onProgress: ByteProgress,
  signal: AbortSignal,
  stallMs = pictureStallMs,
): Promise<Blob> {
  const stop = new AbortController();
  const cancel = () => stop.abort();
  signal.addEventListener('abort', cancel, { once: true });
  if (signal.aborted) cancel();
  let stalled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waitForMore = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      stop.abort();
    }, stallMs);
  };
  waitForMore();
  try {
    const response = await fetch(url, { mode: 'cors', credentials: 'omit', signal: stop.signal });
    waitForMore();
    if (response.status === 404 || response.status === 410) throw new PictureUnavailable('missing');
    if (!response.ok) throw new Error(`Status ${response.status} for an image`);
    const length = Number(response.headers.get('content-length'));
    const total = Number.isFinite(length) && length > 0 ? length : undefined;
    const type = response.headers.get('content-type') ?? '';
    if (!response.body) return new Blob([await response.arrayBuffer()], { type });
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    onProgress(0, total);
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      waitForMore();
      chunks.push(value);
      received += value.byteLength;
      onProgress(received, total);
    }
    return new Blob(chunks as BlobPart[], { type });
  } catch (error) {
    if (stalled) throw new PictureUnavailable('stalled');
    throw error;
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', cancel);
  }
}
