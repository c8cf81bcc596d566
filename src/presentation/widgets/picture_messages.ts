/** From the user-interface thread to the picture worker. */
export type PictureRequest =
  | { kind: 'load'; id: number; url: string }
  | { kind: 'cancel'; id: number }
  | { kind: 'free'; source: string };

/** From the picture worker: one picture's bytes so far, its blob address, or its failure. */
export type PictureUpdate =
  | { kind: 'progress'; id: number; received: number; total: number | undefined }
  | { kind: 'loaded'; id: number; source: string }
  | { kind: 'failed'; id: number };
