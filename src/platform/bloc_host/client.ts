import type { BlocType } from './bloc_type';
import type { FromWorker, MessageEndpoint, ToWorker } from './messages';
import { markStep, StepMark, stepMarksEnabled } from '../perf/step_marks';
import { decodeRecord, encodeRecord, StateDecoder } from './records';

/** Platform services that worker code may call through the relay, by service and method name. */
export type PlatformServices = Record<string, Record<string, (...args: never[]) => unknown>>;

export type StateListener<S> = (previous: S, next: S) => void;

/** The worker could not give a handle its bloc instance; the handle takes no events. */
export class BlocUnavailableError extends Error {
  constructor(blocType: string, reason: string) {
    super(`Bloc ${blocType} is unavailable: ${reason}`);
    this.name = 'BlocUnavailableError';
  }
}

/** The worker could not be started, or its initialisation failed. */
export class WorkerStartError extends Error {
  constructor(reason: string) {
    super(`The background worker could not start: ${reason}`);
    this.name = 'WorkerStartError';
  }
}

function describe(event: Event): string {
  const message = (event as Partial<ErrorEvent>).message;
  return typeof message === 'string' && message ? message : 'its script could not be loaded';
}

type Phase = 'reserved' | 'opening' | 'open' | 'failed' | 'closed';

/** The user-interface side of one bloc instance on the worker. */
export class BlocHandle<E, S> {
  private current: S;
  private phase: Phase = 'reserved';
  private failure?: BlocUnavailableError;
  private readonly waiting: unknown[] = [];
  private readonly listeners = new Set<StateListener<S>>();
  private readonly closeListeners = new Set<() => void>();
  // Unknown here, so that a handle of any events can stand for one of unknown events.
  private readonly failedEventListeners = new Set<(event: unknown) => void>();
  private readonly decoder = new StateDecoder();

  constructor(
    readonly type: BlocType<E, S>,
    private readonly id: number,
    initialState: S,
    private readonly send: (message: ToWorker) => void,
  ) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  /** Neither closed nor refused by the worker; a reserved handle is open and keeps its events. */
  get isOpen(): boolean {
    return this.phase !== 'closed' && this.phase !== 'failed';
  }

  /** Asked the worker for its bloc (and not closed since). */
  get isConnected(): boolean {
    return this.phase === 'opening' || this.phase === 'open';
  }

  /** Why the worker refused this handle its bloc, when it did. */
  get error(): BlocUnavailableError | undefined {
    return this.failure;
  }

  /** Asks the worker for the bloc instance; a reserved handle costs the worker nothing until then. */
  connect(): void {
    if (this.phase !== 'reserved') return;
    this.phase = 'opening';
    this.send({ kind: 'open', handle: this.id, blocType: this.type.name });
  }

  /** Copies the event at once (an unregistered class fails here) and delivers it in order. */
  add(event: E): void {
    if (this.failure) throw this.failure;
    if (!this.isOpen) return;
    const encoded = encodeRecord(event);
    if (this.phase === 'open') this.send({ kind: 'event', handle: this.id, event: encoded });
    else this.waiting.push(encoded);
  }

  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Calls `listener` with each of this handle's events that fails on the worker: its bloc drops the
   * failure and goes on, so no state tells of it.
   */
  onEventFailed(listener: (event: E) => void): () => void {
    const each = listener as (event: unknown) => void;
    this.failedEventListeners.add(each);
    return () => this.failedEventListeners.delete(each);
  }

  /** Lets a view that holds this handle look its bloc up again once the handle is gone. */
  whenClosed(listener: () => void): () => void {
    this.closeListeners.add(listener);
    return () => this.closeListeners.delete(listener);
  }

  close(): void {
    if (!this.isOpen) return;
    const connected = this.isConnected;
    this.phase = 'closed';
    this.waiting.length = 0;
    if (connected) this.send({ kind: 'close', handle: this.id });
    this.settle();
  }

  _confirm(): void {
    if (this.phase !== 'opening') return;
    this.phase = 'open';
    for (const event of this.waiting.splice(0)) this.send({ kind: 'event', handle: this.id, event });
  }

  /** The worker refused the bloc: waiting and later events go nowhere, so they are refused. */
  _fail(reason: string): void {
    if (!this.isOpen) return;
    this.phase = 'failed';
    this.failure = new BlocUnavailableError(this.type.name, reason);
    this.waiting.length = 0;
    this.settle();
  }

  _eventFailed(encoded: unknown): void {
    if (!this.isOpen) return;
    const event = decodeRecord(encoded);
    for (const listener of [...this.failedEventListeners]) listener(event);
  }

  /** Every state the worker sends this handle passes here, in order: each is decoded against the one before. */
  _revive(encoded: unknown): S {
    return this.decoder.decode(encoded) as S;
  }

  _receive(state: S): void {
    if (!this.isOpen || state === this.current) return;
    const previous = this.current;
    this.current = state;
    for (const listener of [...this.listeners]) listener(previous, state);
  }

  private settle(): void {
    this.listeners.clear();
    for (const listener of [...this.closeListeners]) listener();
    this.closeListeners.clear();
  }
}

export class BlocHostClient {
  private readonly handles = new Map<number, BlocHandle<unknown, unknown>>();
  private readonly initialStates = new Map<string, unknown>();
  private nextHandle = 1;
  private starting?: { resolve(): void; reject(error: Error): void };
  private locked = false;
  private readonly lockListeners = new Set<() => void>();

  constructor(
    private readonly endpoint: MessageEndpoint,
    private readonly platform: PlatformServices = {},
  ) {
    endpoint.addEventListener('message', (message) => this.handle(message.data as FromWorker));
    endpoint.addEventListener('error', (event) => this.failStart(new WorkerStartError(describe(event))));
    endpoint.start?.();
  }

  /**
   * Runs the worker's initialisation and completes when it has reported its initial states; fails
   * when the worker cannot run or its initialisation failed.
   */
  start(path: string): Promise<void> {
    return new Promise((resolve, reject) => {
      this.starting = { resolve, reject };
      this.send({ kind: 'init', path, stepMarks: stepMarksEnabled() });
    });
  }

  /** The initial state of a bloc type, from the table the worker reported at start-up. */
  initialState<S>(type: BlocType<unknown, S>): S | undefined {
    return this.initialStates.get(type.name) as S | undefined;
  }

  /** The local store is held by another tab or window of the app: nothing can be read or kept. */
  get storeLocked(): boolean {
    return this.locked;
  }

  /** Calls `listener` when the store turns out to be held by another tab. */
  readonly onStoreLocked = (listener: () => void): (() => void) => {
    this.lockListeners.add(listener);
    return () => this.lockListeners.delete(listener);
  };

  isRegistered(type: BlocType<unknown, unknown>): boolean {
    return this.initialStates.has(type.name);
  }

  /** Asks the worker for a bloc instance of this type. */
  open<E, S>(type: BlocType<E, S>): BlocHandle<E, S> {
    const handle = this.reserve(type);
    handle.connect();
    return handle;
  }

  /** A handle in the type's initial state that asks the worker for its bloc only when connected. */
  reserve<E, S>(type: BlocType<E, S>): BlocHandle<E, S> {
    if (!this.initialStates.has(type.name)) throw new Error(`Bloc type ${type.name} is not registered`);
    const id = this.nextHandle++;
    const handle: BlocHandle<E, S> = new BlocHandle(type, id, this.initialState(type) as S, (message) => {
      // Only a connected handle is known here, so a reserved one that is dropped leaves no trace.
      if (message.kind === 'open') this.handles.set(id, handle as BlocHandle<unknown, unknown>);
      this.send(message);
    });
    return handle;
  }

  private send(message: ToWorker): void {
    if (message.kind === 'close') this.handles.delete(message.handle);
    this.endpoint.postMessage(message);
  }

  private handle(message: FromWorker): void {
    switch (message.kind) {
      case 'ready':
        for (const [name, state] of Object.entries(message.initialStates)) {
          this.initialStates.set(name, decodeRecord(state));
        }
        if (message.failure !== undefined) this.failStart(new WorkerStartError(message.failure));
        this.starting?.resolve();
        this.starting = undefined;
        return;
      case 'opened':
        this.handles.get(message.handle)?._confirm();
        return;
      case 'openFailed':
        this.handles.get(message.handle)?._fail(message.error);
        this.handles.delete(message.handle);
        return;
      case 'state': {
        markStep(StepMark.received);
        const handle = this.handles.get(message.handle);
        if (!handle) return;
        const state = handle._revive(message.state);
        markStep(StepMark.revived);
        handle._receive(state);
        return;
      }
      case 'eventFailed':
        this.handles.get(message.handle)?._eventFailed(message.event);
        return;
      case 'storeLocked':
        if (this.locked) return;
        this.locked = true;
        for (const listener of [...this.lockListeners]) listener();
        return;
      case 'platformCall':
        void this.answer(message.call, message.service, message.method, message.args);
        return;
    }
  }

  private failStart(error: WorkerStartError): void {
    if (this.starting) this.starting.reject(error);
    else console.error(error);
    this.starting = undefined;
  }

  private async answer(call: number, service: string, method: string, args: unknown[]): Promise<void> {
    try {
      const operation = this.platform[service]?.[method];
      if (!operation) throw new Error(`No platform service ${service}.${method}`);
      const value = await (operation as (...a: unknown[]) => unknown)(...args.map(decodeRecord));
      this.endpoint.postMessage({ kind: 'platformReply', call, ok: true, value: encodeRecord(value) });
    } catch (error) {
      this.endpoint.postMessage({ kind: 'platformReply', call, ok: false, error: String(error) });
    }
  }
}
