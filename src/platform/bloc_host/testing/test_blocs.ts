// Small blocs that exercise the host in tests.
import { PaginationEntity } from '#domain/entity/pagination_entity';
import { FileLockedError } from '../../file_system/file_locked_error';
import { Bloc } from '../bloc';
import { BlocType } from '../bloc_type';
import { registerRecord } from '../records';
import { callPlatform, registerBloc } from '../worker_host';

export abstract class ProbeEvent {}
export class StepEvent extends ProbeEvent {
  constructor(
    readonly name: string,
    readonly delayMs = 0,
  ) {
    super();
  }
}
export class FailEvent extends ProbeEvent {}
export class AskPlatformEvent extends ProbeEvent {}
/** Yields a state of a class that was never registered, after a working state. */
export class UnsendableEvent extends ProbeEvent {}
/** Fails as the store does when another tab holds it. */
export class LockedStoreEvent extends ProbeEvent {}

export abstract class ProbeState {}
export class IdleState extends ProbeState {}
export class WorkingState extends ProbeState {
  constructor(readonly name: string) {
    super();
  }
}
export class DoneState extends ProbeState {
  constructor(
    readonly names: string[],
    readonly pagination: PaginationEntity,
  ) {
    super();
  }
}
/**
 * Adds no members; it differs from its parent by class alone and is registered under a tag of its
 * own.
 */
export class SpecialDoneState extends DoneState {}
export class PlatformState extends ProbeState {
  constructor(readonly answer: unknown) {
    super();
  }
}

// Shorthand properties make each class name its tag, as in `probe.StepEvent`. This runs on import,
// before a host can encode any of these records.
for (const [tag, recordClass] of Object.entries({
  StepEvent,
  FailEvent,
  AskPlatformEvent,
  UnsendableEvent,
  LockedStoreEvent,
  IdleState,
  WorkingState,
  DoneState,
  SpecialDoneState,
  PlatformState,
})) {
  registerRecord(`probe.${tag}`, recordClass);
}

export const ProbeBlocType = new BlocType<ProbeEvent, ProbeState>('ProbeBloc');
/**
 * `ProbeBloc.init` gives this type no creator, so opening it is answered with `openFailed` unless
 * a test registers one.
 */
export const OtherBlocType = new BlocType<ProbeEvent, ProbeState>('OtherBloc');

/** What the worker side did, for the tests to look at. */
export const probeLog = { created: 0, closed: 0, blocs: [] as ProbeBloc[] };

export class ProbeBloc extends Bloc<ProbeEvent, ProbeState> {
  /**
   * Counts from 1 across all hosts in the process, since `probeLog` is never reset here.
   */
  readonly serial = ++probeLog.created;
  readonly names: string[] = [];

  constructor() {
    super(new IdleState());
    probeLog.blocs.push(this);
  }

  /**
   * Needs a host constructed beforehand, or `registerBloc` throws. Registering creates one bloc at
   * once, so `created` rises before any handle opens; the first open takes that bloc and the
   * second creates another.
   */
  static init(): void {
    registerBloc(ProbeBlocType, () => new ProbeBloc());
  }

  override close(): void {
    probeLog.closed += 1;
  }

  async *mapEventToState(event: ProbeEvent): AsyncGenerator<ProbeState, void, undefined> {
    if (event instanceof StepEvent) {
      yield new WorkingState(event.name);
      // No abort signal is taken here, so a load aborted during the delay still wakes up and adds
      // its name; the host then drops the resulting state.
      if (event.delayMs) await new Promise((resolve) => setTimeout(resolve, event.delayMs));
      // The same list object keeps growing: states sent earlier must not see later names.
      this.names.push(event.name);
      const pagination = new PaginationEntity(this.names.length);
      yield event.name.startsWith('special')
        ? new SpecialDoneState(this.names, pagination)
        : new DoneState(this.names, pagination);
    } else if (event instanceof FailEvent) {
      yield new WorkingState('fail');
      // The working state has already been committed and sent, so the bloc stays in it after the
      // failure.
      throw new Error('load failed');
    } else if (event instanceof UnsendableEvent) {
      yield new WorkingState('unsendable');
      // Encoding comes before the commit in the host, so the bloc keeps
      // `WorkingState('unsendable')` as its state.
      yield new (class Unsendable extends ProbeState {})();
    } else if (event instanceof LockedStoreEvent) {
      yield new WorkingState('locked');
      // The host posts `storeLocked` for the first such error only, but `eventFailed` for each one
      // that was not aborted.
      throw new FileLockedError('/documents/store.lock');
    } else if (event instanceof AskPlatformEvent) {
      // The event stays pending until the client replies; an error reply rejects the call and
      // fails the event.
      yield new PlatformState(await callPlatform('appInfo', 'getAppInfo'));
    }
  }
}
