// The wire protocol between the user-interface thread (client) and the worker (host).
// Payloads (events, states, platform values) are encoded with the record codec.

export type ToWorker =
  | { kind: 'init'; path: string; stepMarks: boolean }
  | { kind: 'open'; handle: number; blocType: string }
  | { kind: 'event'; handle: number; event: unknown }
  | { kind: 'close'; handle: number }
  | { kind: 'platformReply'; call: number; ok: true; value: unknown }
  | { kind: 'platformReply'; call: number; ok: false; error: string };

export type FromWorker =
  | { kind: 'ready'; initialStates: Record<string, unknown>; failure?: string }
  | { kind: 'opened'; handle: number }
  | { kind: 'openFailed'; handle: number; error: string }
  | { kind: 'state'; handle: number; state: unknown }
  | { kind: 'storeLocked' }
  /** An event of this handle failed (`event`, encoded), and its bloc dropped the failure and went on. */
  | { kind: 'eventFailed'; handle: number; event: unknown }
  | { kind: 'platformCall'; call: number; service: string; method: string; args: unknown[] };

/** The part of a Worker, a worker's global scope or a MessagePort that the host needs. */
export interface MessageEndpoint {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  /** A worker whose script cannot be loaded or run reports it here; a port never does. */
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  start?(): void;
}
