import { fetchImage, type ByteProgress } from './network_image_loader';
import type { PictureRequest, PictureUpdate } from './picture_messages';

/**
 * Loads pictures as blob addresses. In a browser a worker of its own, made at the first picture,
 * fetches them and makes their addresses, so that the user-interface thread only draws; where no
 * worker can be made (a test's document), this thread does it.
 */
export interface PictureLoader {
  /** The picture at `url` as a blob address; fails as `fetchImage` does, or when aborted. */
  load(url: string, onProgress: ByteProgress, signal: AbortSignal): Promise<string>;
  /** Frees a blob address `load` gave. */
  free(source: string): void;
}

export function pictureLoader(): PictureLoader {
  return typeof Worker === 'undefined' ? sameThreadLoader : workerLoader();
}

const sameThreadLoader: PictureLoader = {
  load: (url, onProgress, signal) =>
    fetchImage(url, onProgress, signal).then((blob) => URL.createObjectURL(blob)),
  free: (source) => URL.revokeObjectURL(source),
};

interface Waiting {
  onProgress: ByteProgress;
  resolve: (source: string) => void;
  reject: (error: Error) => void;
}

function workerLoader(): PictureLoader {
  let worker: Worker | undefined;
  let lastId = 0;
  const waiting = new Map<number, Waiting>();
  const post = (request: PictureRequest) => {
    worker ??= started(waiting, (source) => post({ kind: 'free', source }));
    worker.postMessage(request);
  };
  return {
    load(url, onProgress, signal) {
      const id = ++lastId;
      return new Promise((resolve, reject) => {
        const aborted = () => {
          waiting.delete(id);
          post({ kind: 'cancel', id });
          reject(new DOMException('The picture is no longer wanted', 'AbortError'));
        };
        if (signal.aborted) return aborted();
        signal.addEventListener('abort', aborted, { once: true });
        const done = () => signal.removeEventListener('abort', aborted);
        waiting.set(id, {
          onProgress,
          resolve: (source) => (done(), resolve(source)),
          reject: (error) => (done(), reject(error)),
        });
        post({ kind: 'load', id, url });
      });
    },
    free: (source) => post({ kind: 'free', source }),
  };
}

function started(waiting: Map<number, Waiting>, free: (source: string) => void): Worker {
  const worker = new Worker(new URL('./picture_worker.ts', import.meta.url), {
    type: 'module',
    name: 'pictures',
  });
  worker.addEventListener('message', (event: MessageEvent<PictureUpdate[]>) => {
    for (const update of event.data) {
      const load = waiting.get(update.id);
      if (!load) {
        // Given up on while its address was on the way.
        if (update.kind === 'loaded') free(update.source);
        continue;
      }
      if (update.kind === 'progress') {
        load.onProgress(update.received, update.total);
        continue;
      }
      waiting.delete(update.id);
      if (update.kind === 'loaded') load.resolve(update.source);
      else load.reject(new Error('The picture could not be read'));
    }
  });
  return worker;
}
