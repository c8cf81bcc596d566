import type { Unavailability } from './fetch_picture';

/** A picture's own width and height, in pixels. */
export interface PictureSize {
  width: number;
  height: number;
}

/** What the page asks of the picture thread. */
export type PictureRequest =
  /** Fetch `url`, telling its progress, and give the picture an address; `measure` asks its size too. */
  | { kind: 'load'; id: number; url: string; measure: boolean }
  /** Give an address to a picture the page already has (one kept on the device). */
  | { kind: 'adopt'; id: number; picture: Blob }
  /** The page no longer waits for `id`: its request stops. */
  | { kind: 'cancel'; id: number }
  /** The address `source` is no longer drawn anywhere: its picture is freed. */
  | { kind: 'free'; source: string };

/** What the picture thread answers, each about one request of the page. */
export type PictureReply =
  | { kind: 'progress'; id: number; received: number; total: number | undefined }
  | { kind: 'loaded'; id: number; source: string; size?: PictureSize }
  /** `unavailable`: why no other way of loading it would do better, where that is known. */
  | { kind: 'failed'; id: number; unavailable?: Unavailability };

/** One side of the messages between the page and the picture thread: a worker, its scope or a port. */
export interface PictureEndpoint {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  /** A worker whose script cannot be loaded or run reports it here; a port never does. */
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  start?(): void;
}
