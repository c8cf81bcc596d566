/** Bytes received so far over the total the server announced; the total is undefined when not announced. */
export type ByteProgress = (received: number, total: number | undefined) => void;

/** The server read by script said there is no picture at the address: no other way of loading it will find one. */
export class PictureMissing extends Error {}

/**
 * Fetches an image as a stream of bytes, reporting each chunk, and gives it back as a blob. Fails
 * on a refused request (among them, an origin that allows no reading by other origins), a bad
 * status (`PictureMissing` for "not found" and "gone") or a broken body.
 */
export async function fetchImage(url: string, onProgress: ByteProgress, signal: AbortSignal): Promise<Blob> {
  const response = await fetch(url, { mode: 'cors', credentials: 'omit', signal });
  if (response.status === 404 || response.status === 410)
    throw new PictureMissing(`Status ${response.status} for an image`);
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
    chunks.push(value);
    received += value.byteLength;
    onProgress(received, total);
  }
  return new Blob(chunks as BlobPart[], { type });
}
