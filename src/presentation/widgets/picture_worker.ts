// Fetches pictures and makes their blob addresses away from the user-interface thread, which then
// only sets an image's source. What it tells that thread goes in one message a frame at most.
import { fetchImage } from './network_image_loader';
import type { PictureRequest, PictureUpdate } from './picture_messages';

const frame = 16;
const loads = new Map<number, AbortController>();
// The latest update of each picture since the last message.
const pending = new Map<number, PictureUpdate>();
let flushing: ReturnType<typeof setTimeout> | undefined;

function queue(update: PictureUpdate): void {
  pending.set(update.id, update);
  flushing ??= setTimeout(() => {
    flushing = undefined;
    const updates = [...pending.values()];
    pending.clear();
    postMessage(updates);
  }, frame);
}

function load(id: number, url: string): void {
  const abort = new AbortController();
  loads.set(id, abort);
  const progress = (received: number, total: number | undefined) =>
    queue({ kind: 'progress', id, received, total });
  fetchImage(url, progress, abort.signal).then(
    (blob) => {
      if (!loads.delete(id)) return;
      queue({ kind: 'loaded', id, source: URL.createObjectURL(blob) });
    },
    () => {
      if (loads.delete(id)) queue({ kind: 'failed', id });
    },
  );
}

addEventListener('message', (event: MessageEvent<PictureRequest>) => {
  const request = event.data;
  if (request.kind === 'load') load(request.id, request.url);
  else if (request.kind === 'cancel') {
    loads.get(request.id)?.abort();
    loads.delete(request.id);
    pending.delete(request.id);
  } else URL.revokeObjectURL(request.source);
});
