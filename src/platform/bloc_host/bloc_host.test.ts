/*
 * Runs the client and the worker host against each other in one thread, so a test can follow an
 * event out through a handle, watch the decoded states come back, and look at the worker-side bloc
 * through `probeLog`. Each test gets a newly started pair and cleared counters. A test subscribes
 * with `collect` before it adds events, then waits for the expected number of states. The last
 * suite also starts hosts of its own, to make initialisation or the creation of a bloc fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaginationEntity } from '#domain/entity/pagination_entity';
import { BlocHostClient, BlocUnavailableError, WorkerStartError, type BlocHandle } from './client';
import type { MessageEndpoint } from './messages';
import { UnregisteredRecordError } from './records';
import { startHostPair } from './testing/harness';
import {
  AskPlatformEvent,
  DoneState,
  LockedStoreEvent,
  FailEvent,
  OtherBlocType,
  PlatformState,
  ProbeBloc,
  ProbeBlocType,
  probeLog,
  SpecialDoneState,
  StepEvent,
  UnsendableEvent,
  WorkingState,
  type ProbeEvent,
  type ProbeState,
} from './testing/test_blocs';
import { registerBloc, WorkerBlocHost } from './worker_host';

type Pair = Awaited<ReturnType<typeof startHostPair>>;
let pair: Pair;

/**
 * Prints the runtime class of a done state, so a subclass shows up in the comparison: a
 * `SpecialDoneState` holding `x` would read `SpecialDoneState(x)`.
 */
function describeState(state: ProbeState): string {
  if (state instanceof DoneState) return `${state.constructor.name}(${state.names.join(',')})`;
  if (state instanceof WorkingState) return `Working(${state.name})`;
  return state.constructor.name;
}

/** Collects the states a handle receives until `count` have arrived. */
function collect(handle: BlocHandle<ProbeEvent, ProbeState>, count: number): Promise<ProbeState[]> {
  // The executor runs synchronously, so the subscription is in place before the caller adds its
  // first event. If fewer than `count` states arrive the promise stays pending and the test times
  // out. The listener stays subscribed, so later states are still pushed to the array already
  // handed out.
  const states: ProbeState[] = [];
  return new Promise((resolve) => {
    handle.subscribe((_previous, next) => {
      states.push(next);
      if (states.length === count) resolve(states);
    });
  });
}

beforeEach(async () => {
  // The counters are cleared before the host starts, because registration itself makes an
  // instance: a test begins with `created` at 1. The list is emptied in place, since it is shared
  // with the test blocs.
  probeLog.created = 0;
  probeLog.closed = 0;
  probeLog.blocs.length = 0;
  pair = await startHostPair(async () => ProbeBloc.init(), {
    appInfo: { getAppInfo: () => ({ version: '2.1.0', buildNumber: '17' }) },
  });
});

afterEach(() => pair.close());

describe('bloc host', () => {
  it('gives the first handle the instance made at registration and every later one a new instance', async () => {
    // No handle is open yet. This one instance was made to learn the initial state that the client
    // now holds in its table.
    expect(probeLog.created).toBe(1);
    expect(pair.client.initialState(ProbeBlocType)?.constructor.name).toBe('IdleState');

    const first = pair.client.open(ProbeBlocType);
    const firstStates = collect(first, 2);
    first.add(new StepEvent('a'));
    expect((await firstStates).map(describeState)).toEqual(['Working(a)', 'DoneState(a)']);
    expect(probeLog.created).toBe(1);

    const second = pair.client.open(ProbeBlocType);
    // Read straight after opening, before the worker can have answered: the state comes from the
    // client's table.
    expect(second.state.constructor.name).toBe('IdleState');
    const secondStates = collect(second, 2);
    second.add(new StepEvent('b'));
    // A fresh instance: no trace of the first one's list.
    expect((await secondStates).map(describeState)).toEqual(['Working(b)', 'DoneState(b)']);
    expect(probeLog.created).toBe(2);
  });

  it('delivers events added before the worker confirmed the bloc, in order, one after the other', async () => {
    const handle = pair.client.open(ProbeBlocType);
    // Three events with two states each make six.
    const states = collect(handle, 6);
    // The second event arrives while the first is still loading.
    handle.add(new StepEvent('slow', 40));
    handle.add(new StepEvent('fast'));
    handle.add(new StepEvent('last'));
    // Had the events overlapped, `Working(fast)` would come before `DoneState(slow)`. The growing
    // lists show that one instance served all three.
    expect((await states).map(describeState)).toEqual([
      'Working(slow)',
      'DoneState(slow)',
      'Working(fast)',
      'DoneState(slow,fast)',
      'Working(last)',
      'DoneState(slow,fast,last)',
    ]);
  });

  it('revives states as instances of their classes, as copies taken when they were emitted', async () => {
    const handle = pair.client.open(ProbeBlocType);
    const states = collect(handle, 4);
    handle.add(new StepEvent('special one'));
    handle.add(new StepEvent('plain'));
    // Each step yields a working and a done state, so the done states are the second and fourth of
    // the four.
    const [, special, , plain] = await states;

    expect(special).toBeInstanceOf(SpecialDoneState);
    expect(special).toBeInstanceOf(DoneState);
    expect(plain).not.toBeInstanceOf(SpecialDoneState);
    const loaded = special as DoneState;
    // The worker's list grew afterwards; the copy did not.
    expect(loaded.names).toEqual(['special one']);
    expect(probeLog.blocs[0].names).toEqual(['special one', 'plain']);
    expect(loaded.pagination).toBeInstanceOf(PaginationEntity);
    // A method call works only on a real instance; a plain copy of the fields would have no
    // `nextPage`.
    expect(loaded.pagination.nextPage()).toBe(2);
  });

  it.each([
    ['logs it while developing', true, 1],
    ['stays quiet in a production build', false, 0],
  ])('drops a failing event and handles the next one; %s', async (_case, development, logged) => {
    // The pair is already running here, so the production case passes only if the flag is read
    // when the event fails, not when the host starts.
    vi.stubEnv('DEV', development);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const handle = pair.client.open(ProbeBlocType);
      const other = pair.client.open(ProbeBlocType);
      const failed: [string, unknown][] = [];
      handle.onEventFailed((event) => failed.push(['handle', event]));
      other.onEventFailed((event) => failed.push(['other', event]));
      // The failing event contributes one state, the step after it two.
      const states = collect(handle, 3);
      handle.add(new FailEvent());
      handle.add(new StepEvent('after'));
      expect((await states).map(describeState)).toEqual([
        'Working(fail)',
        'Working(after)',
        'DoneState(after)',
      ]);
      // Only the handle whose event failed is told, with that event as one of its class.
      expect(failed).toEqual([['handle', expect.any(FailEvent)]]);
      // Counts only calls whose second argument is this failure, so other logged errors do not
      // disturb the number.
      expect(log.mock.calls.filter(([, error]) => String(error) === 'Error: load failed')).toHaveLength(
        logged,
      );
    } finally {
      // Stubs and spies are global to the file; they are undone even when an expectation throws,
      // or later tests would inherit them.
      vi.unstubAllEnvs();
      vi.restoreAllMocks();
    }
  });

  it('keeps a state that cannot be sent from the bloc as well, so both threads agree', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const handle = pair.client.open(ProbeBlocType);
    const states = collect(handle, 3);
    handle.add(new UnsendableEvent());
    handle.add(new StepEvent('after'));
    // Of the unsendable event only the working state arrives. The next event then runs as usual,
    // so the refusal does not end the bloc.
    expect((await states).map(describeState)).toEqual([
      'Working(unsendable)',
      'Working(after)',
      'DoneState(after)',
    ]);
    // The refused state was logged as the program's fault.
    expect(console.error).toHaveBeenCalledWith(expect.any(UnregisteredRecordError));
    const unsent = collect(handle, 1);
    handle.add(new UnsendableEvent());
    await unsent;
    // The worker-side bloc and the handle must both rest on the last state that crossed. If the
    // bloc kept the refused one, its next event would start from a state no screen has seen.
    await vi.waitFor(() => expect(describeState(probeLog.blocs[0].state)).toBe('Working(unsendable)'));
    expect(describeState(handle.state)).toBe('Working(unsendable)');
    vi.restoreAllMocks();
  });

  it('tells the user-interface side once that another tab holds the store', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let reports = 0;
    const heard: boolean[] = [];
    // Records the flag as seen inside the listener: `[true]` proves that it is set before the
    // listeners run.
    pair.client.onStoreLocked(() => heard.push(pair.client.storeLocked));
    // Counts raw messages beside the client's own listener. The client ignores repeats, so only
    // this count shows that the host reports the lock once for three failing events on two blocs.
    pair.clientPort.addEventListener('message', (message) => {
      if ((message.data as { kind: string }).kind === 'storeLocked') reports += 1;
    });
    expect(pair.client.storeLocked).toBe(false);
    const first = pair.client.open(ProbeBlocType);
    const second = pair.client.open(ProbeBlocType);
    const states = Promise.all([collect(first, 3), collect(second, 1)]);
    first.add(new LockedStoreEvent());
    first.add(new LockedStoreEvent());
    second.add(new LockedStoreEvent());
    first.add(new StepEvent('still served'));
    await states;
    expect(pair.client.storeLocked).toBe(true);
    expect(heard).toEqual([true]);
    expect(reports).toBe(1);
    vi.restoreAllMocks();
  });

  it('refuses at the sender an event of a class that is not registered', () => {
    // Registration does not pass to subclasses: `Stray` is refused although `StepEvent` is
    // registered.
    class Stray extends StepEvent {}
    const handle = pair.client.open(ProbeBlocType);
    // The error comes synchronously out of `add`, even while the handle is still opening, because
    // the event is encoded before it is queued.
    expect(() => handle.add(new Stray('x'))).toThrow(UnregisteredRecordError);
  });

  it('closes the instance on the worker when its handle closes, and sends it nothing more', async () => {
    const handle = pair.client.open(ProbeBlocType);
    const states = collect(handle, 2);
    handle.add(new StepEvent('a'));
    await states;
    handle.close();
    // On a closed handle `add` returns silently, unlike on a refused one, where it throws.
    handle.add(new StepEvent('ignored'));
    await vi.waitFor(() => expect(probeLog.closed).toBe(1));
    expect(handle.state).toBeInstanceOf(DoneState);
    expect(probeLog.blocs[0].names).toEqual(['a']);
  });

  it('relays platform calls from the worker to the user-interface thread', async () => {
    const handle = pair.client.open(ProbeBlocType);
    const states = collect(handle, 1);
    // The bloc's question travels as a `platformCall`; the client looks up `appInfo.getAppInfo`
    // among the services given in `beforeEach` and posts the result back, which the bloc then
    // yields in a state.
    handle.add(new AskPlatformEvent());
    const [state] = await states;
    expect(state).toBeInstanceOf(PlatformState);
    expect((state as PlatformState).answer).toEqual({ version: '2.1.0', buildNumber: '17' });
  });
});

describe('worker initialisation', () => {
  it('fails start-up when the initialisation fails, naming the failure', async () => {
    const { port1, port2 } = new MessageChannel();
    // The bloc is registered before the throw, so a failure counts even when some types are
    // already known.
    new WorkerBlocHost(port2, async () => {
      ProbeBloc.init();
      throw new Error('store unavailable');
    });
    const client = new BlocHostClient(port1);
    try {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      await expect(client.start('/documents')).rejects.toThrow(
        new WorkerStartError('Error: store unavailable'),
      );
    } finally {
      vi.restoreAllMocks();
      port1.close();
      port2.close();
    }
  });

  it('fails start-up when the worker cannot run at all', async () => {
    // A worker whose script did not load: it answers nothing and reports an error event.
    const worker = Object.assign(new EventTarget(), { postMessage: () => {} });
    const client = new BlocHostClient(worker as unknown as MessageEndpoint);
    // `start` has to come before the error event: the client rejects only a start that is pending
    // and otherwise just logs.
    const started = client.start('/documents');
    worker.dispatchEvent(new Event('error'));
    await expect(started).rejects.toThrow(WorkerStartError);
  });

  it('goes on handling messages after a bloc could not be created', async () => {
    let made = 0;
    const flaky = await startHostPair(async () => {
      ProbeBloc.init();
      // The factory succeeds once, for the instance made at registration, and throws from the
      // second call on.
      registerBloc(OtherBlocType, () => {
        made += 1;
        if (made > 1) throw new Error('no second instance');
        return new ProbeBloc();
      });
    });
    try {
      // Takes the instance made at registration, so the next `open` needs a second one and fails.
      flaky.client.open(OtherBlocType);
      const refused = flaky.client.open(OtherBlocType);
      // `whenClosed` listeners also run when the worker refuses the bloc, not only on `close`.
      const settled = new Promise<void>((resolve) => refused.whenClosed(resolve));
      refused.add(new StepEvent('waits for an instance that never comes'));
      const handle = flaky.client.open(ProbeBlocType);
      const states = collect(handle, 2);
      handle.add(new StepEvent('still served'));
      expect((await states).map(describeState)).toEqual(['Working(still served)', 'DoneState(still served)']);
      // One call at registration and one refused: the waiting event did not cause another attempt.
      expect(made).toBe(2);
      // The refused handle is settled: it takes no more events and says why.
      await settled;
      expect(refused.isOpen).toBe(false);
      expect(refused.error?.message).toMatch(/could not be created: Error: no second instance/);
      expect(() => refused.add(new StepEvent('late'))).toThrow(BlocUnavailableError);
    } finally {
      flaky.close();
    }
  });
});
