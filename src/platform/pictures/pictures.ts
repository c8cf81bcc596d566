import { PictureUnavailable, type ByteProgress } from './fetch_picture';
import type { PictureEndpoint, PictureReply, PictureRequest, PictureSize } from './picture_messages';

/** A picture the page can draw: its blob address, and its size where it was asked for and known. */
export interface LoadedPicture {
  source: string;
  size?: PictureSize;
}

interface Waiting {
  resolve(picture: LoadedPicture): void;
  reject(error: Error): void;
  onProgress?: ByteProgress;
}

/** The page's side of one picture thread: each request waits for its own answer. */
class PictureThread {
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();

  constructor(
    private readonly endpoint: PictureEndpoint,
    private readonly gone: () => void,
  ) {
    endpoint.addEventListener('message', (event) => this.receive(event.data as PictureReply));
    endpoint.addEventListener('error', () => this.fail());
    endpoint.start?.();
  }

  load(url: string, onProgress: ByteProgress, signal: AbortSignal, measure: boolean): Promise<LoadedPicture> {
    if (signal.aborted) return Promise.reject(new Error('The picture is no longer wanted'));
    const id = this.nextId++;
    const answer = this.wait(id, onProgress);
    signal.addEventListener(
      'abort',
      () => {
        const waiting = this.waiting.get(id);
        if (!waiting) return;
        this.waiting.delete(id);
        this.send({ kind: 'cancel', id });
        waiting.reject(new Error('The picture is no longer wanted'));
      },
      { once: true },
    );
    this.send({ kind: 'load', id, url, measure });
    return answer;
  }

  async adopt(picture: Blob): Promise<string> {
    const id = this.nextId++;
    const answer = this.wait(id);
    this.send({ kind: 'adopt', id, picture });
    return (await answer).source;
  }

  free(source: string): void {
    this.send({ kind: 'free', source });
  }

  private wait(id: number, onProgress?: ByteProgress): Promise<LoadedPicture> {
    return new Promise((resolve, reject) => this.waiting.set(id, { resolve, reject, onProgress }));
  }

  private send(request: PictureRequest): void {
    this.endpoint.postMessage(request);
  }

  private receive(reply: PictureReply): void {
    const waiting = this.waiting.get(reply.id);
    if (!waiting) {
      // Cancelled while it was on its way: nobody will draw it.
      if (reply.kind === 'loaded') this.free(reply.source);
      return;
    }
    if (reply.kind === 'progress') {
      waiting.onProgress?.(reply.received, reply.total);
      return;
    }
    this.waiting.delete(reply.id);
    if (reply.kind === 'loaded') waiting.resolve({ source: reply.source, size: reply.size });
    else if (reply.unavailable) waiting.reject(new PictureUnavailable(reply.unavailable));
    else waiting.reject(new Error('The picture could not be loaded'));
  }

  /** The thread's script did not load or run: every request fails, and the next one makes a new thread. */
  private fail(): void {
    this.gone();
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const request of waiting) request.reject(new Error('The picture thread is not running'));
  }
}

let makeThread = (): PictureEndpoint =>
  new Worker(new URL('./picture_worker.ts', import.meta.url), {
    type: 'module',
    name: 'vellora-pictures',
  }) as unknown as PictureEndpoint;
let thread: PictureThread | undefined;

/** The picture thread, made on first use: a start-up without pictures never pays for it. */
function pictureThread(): PictureThread {
  if (!thread) {
    const made = new PictureThread(makeThread(), () => {
      if (thread === made) thread = undefined;
    });
    thread = made;
  }
  return thread;
}

/** Runs the picture thread behind `make`'s endpoint from now on, as tests do behind a MessageChannel. */
export function setPictureThread(make: () => PictureEndpoint): void {
  makeThread = make;
  thread = undefined;
}

/**
 * The picture at `url`, fetched off the user-interface thread, as a blob address to draw; each
 * chunk's bytes are told to `onProgress`, at most about once a frame. With `measure`, the thread
 * also decodes it for its size, which delays the address by that decoding: for a picture fetched
 * before it is shown. Fails on a refused request, a bad status, a broken body, bytes that stopped
 * coming, an abort, or a thread that cannot start: with `PictureUnavailable` where the server said
 * it has none or the bytes stopped coming.
 */
export async function loadPicture(
  url: string,
  onProgress: ByteProgress,
  signal: AbortSignal,
  { measure = false }: { measure?: boolean } = {},
): Promise<LoadedPicture> {
  return pictureThread().load(url, onProgress, signal, measure);
}

/** A blob address for a picture the page has, made where every other picture's is. */
export async function pictureAddress(picture: Blob): Promise<string> {
  return pictureThread().adopt(picture);
}

/** The picture at `source` is drawn nowhere any more. A thread that has gone took its pictures with it. */
export function freePicture(source: string): void {
  thread?.free(source);
}
