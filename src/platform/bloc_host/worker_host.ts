import { FileLockedError } from '../file_system/file_locked_error';
import { enableStepMarks, markStep, StepMark } from '../perf/step_marks';
import type { Bloc } from './bloc';
import type { BlocType } from './bloc_type';
import type { FromWorker, MessageEndpoint, ToWorker } from './messages';
import { decodeRecord, encodeRecord, StateEncoder, UnregisteredRecordError } from './records';

type AnyBloc = Bloc<unknown, unknown>;
type Creator = () => AnyBloc;

/**
 * One bloc instance serving one handle on the user-interface side. In-turn events run one after
 * the other and never wait for a load; a load starts once the in-turn events sent before it have
 * run (a list read after a star was tapped shows that star), and a newer load aborts it.
 */
class Instance {
  /** Ends when every in-turn event sent so far has run. */
  private inTurn: Promise<void> = Promise.resolve();
  private closed = false;
  /** Aborted on close; what in-turn events are given. */
  private readonly closing = new AbortController();
  private load?: AbortController;
  private readonly encoder = new StateEncoder();

  constructor(
    private readonly bloc: AnyBloc,
    /** Sends an encoded state to the handle. */
    private readonly emit: (encoded: unknown) => void,
    private readonly dropped: (error: unknown, event: unknown) => void,
  ) {}

  add(event: unknown): void {
    if (this.closed) return;
    const lane = this.bloc.laneOf(event);
    if (lane !== 'inTurn') this.load?.abort();
    if (lane === 'superseding') {
      const load = new AbortController();
      this.load = load;
      void this.inTurn.then(() => (load.signal.aborted ? undefined : this.run(event, load.signal)));
      return;
    }
    this.inTurn = this.inTurn.then(() => this.run(event, this.closing.signal));
  }

  /**
   * Aborts the running load. In-turn events already sent still run, with no state sent: a star
   * tapped just before leaving a screen is still stored.
   */
  close(): void {
    this.closed = true;
    this.closing.abort();
    this.load?.abort();
    this.bloc.close();
  }

  private async run(event: unknown, signal: AbortSignal): Promise<void> {
    try {
      for await (const state of this.bloc.mapEventToState(event, signal)) {
        // A superseded load's answer is dropped, as is everything after close.
        if (this.closed || signal.aborted) break;
        if (state === this.bloc.state) continue;
        // Encoded before it is committed: a state that cannot be sent is not the bloc's either.
        const encoded = this.encoder.encode(state);
        this.bloc._setState(state);
        // Marked before posting: the other thread may take the message before this one goes on.
        markStep(StepMark.encoded);
        this.emit(encoded);
      }
    } catch (error) {
      // A failed event is dropped; the bloc goes on with the next one. An aborted one ends silently.
      if (!signal.aborted) this.dropped(error, event);
    }
  }
}

let activeHost: WorkerBlocHost | undefined;

function activate(host: WorkerBlocHost): void {
  activeHost = host;
}

function reportFailure(error: unknown): void {
  console.error('Bloc host message failed:', error);
}

/** A state or event class left unregistered is a fault of the program: always said. Others only while developing. */
function logDropped(error: unknown): void {
  if (error instanceof UnregisteredRecordError) console.error(error);
  else if (import.meta.env.DEV) console.error('A bloc dropped the failure of an event:', error);
}

function requireHost(): WorkerBlocHost {
  if (!activeHost) throw new Error('The bloc host runs only on the worker');
  return activeHost;
}

/** Registers a bloc type; its creator runs at once and that bloc becomes the type's first free instance. */
export function registerBloc<E, S>(type: BlocType<E, S>, creator: () => Bloc<E, S>): void {
  requireHost().register(type.name, creator as unknown as Creator);
}

/** Asks the user-interface thread for a platform service and waits for its answer. */
export function callPlatform(service: string, method: string, ...args: unknown[]): Promise<unknown> {
  return requireHost().callPlatform(service, method, args);
}

export class WorkerBlocHost {
  private readonly creators = new Map<string, Creator>();
  private readonly firstFree = new Map<string, AnyBloc>();
  private readonly initialStates = new Map<string, unknown>();
  private readonly instances = new Map<number, Instance>();
  private readonly pendingCalls = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  private nextCall = 1;
  private storeLockReported = false;
  // Messages are handled in arrival order; only initialisation makes later ones wait.
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly endpoint: MessageEndpoint,
    private readonly initialise: (path: string) => Promise<void>,
  ) {
    activate(this);
    endpoint.addEventListener('message', (message) => {
      const data = message.data as ToWorker;
      // Replies must not wait behind initialisation, which may itself be waiting for one.
      if (data.kind === 'platformReply') void this.handle(data).catch(reportFailure);
      // One failed message must not stop the ones after it.
      else this.chain = this.chain.then(() => this.handle(data)).catch(reportFailure);
    });
    endpoint.start?.();
  }

  register(name: string, creator: Creator): void {
    const bloc = creator();
    this.creators.set(name, creator);
    this.firstFree.set(name, bloc);
    this.initialStates.set(name, bloc.state);
  }

  callPlatform(service: string, method: string, args: unknown[]): Promise<unknown> {
    const call = this.nextCall++;
    return new Promise((resolve, reject) => {
      this.pendingCalls.set(call, { resolve, reject });
      this.post({ kind: 'platformCall', call, service, method, args: args.map(encodeRecord) });
    });
  }

  /** The blocs drop their failures; the store held by another tab is told once, for the splash to say. */
  private dropped(error: unknown): void {
    if (error instanceof FileLockedError) {
      if (this.storeLockReported) return;
      this.storeLockReported = true;
      this.post({ kind: 'storeLocked' });
    }
    logDropped(error);
  }

  private post(message: FromWorker): void {
    this.endpoint.postMessage(message);
  }

  private async handle(message: ToWorker): Promise<void> {
    switch (message.kind) {
      case 'init':
        enableStepMarks(message.stepMarks);
        await this.runInitialisation(message.path);
        return;
      case 'open':
        this.open(message.handle, message.blocType);
        return;
      case 'event':
        this.instances.get(message.handle)?.add(decodeRecord(message.event));
        return;
      case 'close':
        this.instances.get(message.handle)?.close();
        this.instances.delete(message.handle);
        return;
      case 'platformReply': {
        const pending = this.pendingCalls.get(message.call);
        this.pendingCalls.delete(message.call);
        if (message.ok) pending?.resolve(decodeRecord(message.value));
        else pending?.reject(new Error(message.error));
        return;
      }
    }
  }

  private async runInitialisation(path: string): Promise<void> {
    activate(this);
    let failure: string | undefined;
    try {
      await this.initialise(path);
    } catch (error) {
      // The user-interface side shows it: screens without their blocs would fail one by one.
      console.error('Worker initialisation failed:', error);
      failure = String(error);
    }
    const initialStates: Record<string, unknown> = {};
    for (const [name, state] of this.initialStates) initialStates[name] = encodeRecord(state);
    this.post({ kind: 'ready', initialStates, failure });
  }

  private open(handle: number, name: string): void {
    let bloc = this.firstFree.get(name);
    if (bloc) {
      this.firstFree.delete(name);
    } else {
      const creator = this.creators.get(name);
      if (!creator) {
        this.post({ kind: 'openFailed', handle, error: `Bloc type ${name} is not registered` });
        return;
      }
      try {
        bloc = creator();
      } catch (error) {
        this.post({ kind: 'openFailed', handle, error: `Bloc type ${name} could not be created: ${error}` });
        return;
      }
    }
    this.instances.set(
      handle,
      new Instance(
        bloc,
        (state) => this.post({ kind: 'state', handle, state }),
        (error, event) => {
          this.dropped(error);
          this.post({ kind: 'eventFailed', handle, event: encodeRecord(event) });
        },
      ),
    );
    this.post({ kind: 'opened', handle });
  }
}
