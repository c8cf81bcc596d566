// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Activity, Component, StrictMode, Suspense, use, useEffect, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocBuilder, BlocHostProvider, BlocListener, BlocProvider, useBloc, useStoreLocked } from './react';
import { startHostPair } from './testing/harness';
import {
  DoneState,
  FailEvent,
  LockedStoreEvent,
  OtherBlocType,
  ProbeBloc,
  ProbeBlocType,
  probeLog,
  StepEvent,
  WorkingState,
  type ProbeEvent,
  type ProbeState,
} from './testing/test_blocs';
import { BlocUnavailableError, type BlocHandle } from './client';
import { registerBloc } from './worker_host';

type Pair = Awaited<ReturnType<typeof startHostPair>>;
let pair: Pair;

/**
 * Any state that is neither done nor working reads `idle`, not just the initial one.
 */
function label(state: ProbeState): string {
  if (state instanceof DoneState) return `done:${state.names.join(',')}`;
  if (state instanceof WorkingState) return `working:${state.name}`;
  return 'idle';
}

/**
 * Reads `pair` when it draws, so a suite may replace the pair in its own `beforeEach` before
 * rendering.
 */
function Host({ children }: { children: ReactNode }) {
  return <BlocHostProvider client={pair.client}>{children}</BlocHostProvider>;
}

/** Adds events through the handle the provider above gives. */
function Sender({
  type = ProbeBlocType,
  onHandle,
}: {
  type?: typeof ProbeBlocType;
  onHandle(add: (name: string) => void): void;
}) {
  const handle = useBloc(type);
  // Runs on every draw, so the caller's variable moves to the new handle whenever `useBloc`
  // returns another one. Tests that hide a provider or have it refused rely on this.
  onHandle((name) => handle.add(new StepEvent(name)));
  return null;
}

/**
 * Polls for up to 100 rounds of 5 ms, about half a second, and then fails if the condition still
 * does not hold. A condition that throws ends the wait at once, so one that looks for an element
 * not yet drawn has to use a `queryBy` call, which returns null instead.
 */
async function settle(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i++) {
    // The wait happens inside `act`, so that React applies the updates set off by worker messages
    // before the condition is tested again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
  expect(condition()).toBe(true);
}

beforeEach(async () => {
  probeLog.created = 0;
  // Cleared before the start, because registering the bloc counts as one creation.
  probeLog.closed = 0;
  probeLog.blocs.length = 0;
  pair = await startHostPair(async () => ProbeBloc.init());
});

afterEach(() => {
  // Unmounting comes first, so that the providers' close messages still have an open channel.
  cleanup();
  pair.close();
});

describe('BlocBuilder and BlocListener', () => {
  it('draws first from the initial state, then only for states that pass the rebuild condition', async () => {
    let add = (_: string) => {};
    const heard: string[] = [];
    render(
      <Host>
        <BlocProvider type={ProbeBlocType}>
          <Sender onHandle={(a) => (add = a)} />
          <BlocBuilder
            type={ProbeBlocType}
            buildWhen={(_previous, next) => next instanceof DoneState}
            builder={(state) => <p data-testid="drawn">{label(state)}</p>}
          />
          <BlocListener
            type={ProbeBlocType}
            listenWhen={(previous) => previous instanceof WorkingState}
            listener={(state) => heard.push(label(state))}
          />
        </BlocProvider>
      </Host>,
    );
    // The idle state would fail `buildWhen`, yet it is drawn: the condition governs redraws, not
    // the first drawing.
    expect(screen.getByTestId('drawn').textContent).toBe('idle');
    act(() => add('a'));
    await settle(() => screen.getByTestId('drawn').textContent === 'done:a');
    act(() => add('b'));
    // Each step moves the bloc to working and then to done. Only the second move has a working
    // state before it, so two steps give two calls.
    await settle(() => heard.length === 2);
    expect(screen.getByTestId('drawn').textContent).toBe('done:a,b');
    // Only states that follow a working state are heard.
    expect(heard).toEqual(['done:a', 'done:a,b']);
  });

  it('keeps its drawing through a state that fails the rebuild condition, given the previous and the new state', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let handle!: BlocHandle<ProbeEvent, ProbeState>;
    function Grab({ onHandle }: { onHandle(handle: BlocHandle<ProbeEvent, ProbeState>): void }) {
      // Hands out the whole handle, since this test also subscribes to it and reads its state.
      onHandle(useBloc(ProbeBlocType));
      return null;
    }
    render(
      <Host>
        <BlocProvider type={ProbeBlocType}>
          <Grab onHandle={(h) => (handle = h)} />
          <BlocBuilder
            type={ProbeBlocType}
            buildWhen={(previous, next) => previous instanceof WorkingState && next instanceof DoneState}
            builder={(state) => <p data-testid="drawn">{label(state)}</p>}
          />
        </BlocProvider>
      </Host>,
    );
    const drawn = () => screen.getByTestId('drawn').textContent;
    act(() => handle.add(new StepEvent('a')));
    await settle(() => drawn() === 'done:a');
    // A failing event leaves the bloc in a working state, which is not drawn.
    const working = new Promise<void>((resolve) =>
      handle.subscribe((_previous, next) => next instanceof WorkingState && resolve()),
    );
    // The drawing is expected not to change, so there is nothing on the screen to wait for. The
    // test waits for the state itself, inside `act`, so that a wrong redraw would be visible by
    // the time of the check.
    await act(async () => {
      handle.add(new FailEvent());
      await working;
    });
    // The handle has moved on while the drawing has not: the builder holds the last state that
    // passed, not the current one.
    expect(label(handle.state)).toBe('working:fail');
    expect(drawn()).toBe('done:a');
    // From `working:fail` to `working:b` the new state is not done, so nothing is redrawn; from
    // `working:b` to `done:a,b` both halves of the condition hold.
    act(() => handle.add(new StepEvent('b')));
    await settle(() => drawn() === 'done:a,b');
    vi.restoreAllMocks();
  });

  it('never calls a listener for the state current when it subscribed', async () => {
    let add = (_: string) => {};
    const heard: string[] = [];
    // Mounts its listener only after the click, when the bloc has already reached `done:a`.
    function Late() {
      const [shown, setShown] = useState(false);
      return (
        <>
          <button onClick={() => setShown(true)}>listen</button>
          {shown && <BlocListener type={ProbeBlocType} listener={(s) => heard.push(label(s))} />}
        </>
      );
    }
    render(
      <Host>
        <BlocProvider type={ProbeBlocType}>
          <Sender onHandle={(a) => (add = a)} />
          <BlocBuilder type={ProbeBlocType} builder={(s) => <p data-testid="drawn">{label(s)}</p>} />
          <Late />
        </BlocProvider>
      </Host>,
    );
    act(() => add('a'));
    await settle(() => screen.getByTestId('drawn').textContent === 'done:a');
    act(() => screen.getByText('listen').click());
    expect(heard).toEqual([]);
    act(() => add('b'));
    await settle(() => heard.length === 2);
    // Without `listenWhen` the listener hears both states of the step, and still nothing of
    // `done:a`.
    expect(heard).toEqual(['working:b', 'done:a,b']);
  });
});

describe('BlocProvider', () => {
  it('closes its instance on the worker when it leaves the tree', async () => {
    function Toggle() {
      const [open, setOpen] = useState(true);
      return (
        <>
          <button onClick={() => setOpen(false)}>leave</button>
          {open && (
            <BlocProvider type={ProbeBlocType}>
              <BlocBuilder type={ProbeBlocType} builder={(s) => <p>{label(s)}</p>} />
            </BlocProvider>
          )}
        </>
      );
    }
    render(
      <Host>
        <Toggle />
      </Host>,
    );
    // The instance made at registration serves this provider: nothing was created or closed.
    await settle(() => screen.getByText('idle') !== null);
    expect([probeLog.created, probeLog.closed]).toEqual([1, 0]);
    act(() => screen.getByText('leave').click());
    // The close travels to the worker as a message, so the count is polled.
    await settle(() => probeLog.closed === 1);
  });

  it('looks up the newest open handle of the type, and the outer one again once the inner provider is gone', async () => {
    function Reader({ tag }: { tag: string }) {
      return <BlocBuilder type={ProbeBlocType} builder={(s) => <p data-testid={tag}>{label(s)}</p>} />;
    }
    let addOuter = (_: string) => {};
    function Nested() {
      const [inner, setInner] = useState(true);
      return (
        <BlocProvider type={ProbeBlocType}>
          <Sender onHandle={(a) => (addOuter = a)} />
          <button onClick={() => setInner(false)}>close inner</button>
          {inner ? (
            <BlocProvider type={ProbeBlocType}>
              <Reader tag="inner" />
            </BlocProvider>
          ) : (
            <Reader tag="outer" />
          )}
        </BlocProvider>
      );
    }
    render(
      <Host>
        <Nested />
      </Host>,
    );
    act(() => addOuter('outer-event'));
    // Watches the worker-side bloc, because no view shows the outer state at this point: the inner
    // reader must stay idle and the outer reader is not mounted yet.
    await settle(() => probeLog.blocs.some((b) => b.names.length === 1));
    // The outer handle was created first; the inner reader sees its own, untouched instance.
    expect(screen.getByTestId('inner').textContent).toBe('idle');
    act(() => screen.getByText('close inner').click());
    // The outer reader mounts after the event was handled, so it has to draw the handle's current
    // state, not the initial one.
    await settle(() => screen.getByTestId('outer').textContent === 'done:outer-event');
    // One instance from registration and one for the second provider; closing the inner provider
    // makes no third.
    expect(probeLog.created).toBe(2);
  });

  it('keeps the first-instance rule and leaks nothing under development double rendering', async () => {
    let add = (_: string) => {};
    const { unmount } = render(
      <StrictMode>
        <Host>
          <BlocProvider type={ProbeBlocType}>
            <Sender onHandle={(a) => (add = a)} />
            <BlocBuilder type={ProbeBlocType} builder={(s) => <p data-testid="drawn">{label(s)}</p>} />
          </BlocProvider>
        </Host>
      </StrictMode>,
    );
    act(() => add('a'));
    await settle(() => screen.getByTestId('drawn').textContent === 'done:a');
    // Strict mode draws twice and runs effects, their cleanup and the effects again. One creation
    // and no close show that this rehearsal neither asked for a second instance nor gave up the
    // first.
    expect(probeLog.created).toBe(1);
    expect(probeLog.closed).toBe(0);
    unmount();
    await settle(() => probeLog.closed === 1);
  });
});

describe('useBloc', () => {
  it('opens nothing on the worker for draws that React throws away', async () => {
    // Replaced at once by the promise's executor, which runs synchronously.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Suspends until the gate opens. As the last child of the provider it makes React discard the
    // draws of the provider and its siblings and show the fallback.
    function Gate() {
      use(gate);
      return null;
    }
    let add = (_: string) => {};
    const { unmount } = await act(async () =>
      render(
        <Host>
          <Suspense fallback={<p>waiting</p>}>
            <BlocProvider type={ProbeBlocType}>
              <Sender onHandle={(a) => (add = a)} />
              <BlocBuilder type={ProbeBlocType} builder={(s) => <p data-testid="drawn">{label(s)}</p>} />
              <Gate />
            </BlocProvider>
          </Suspense>
        </Host>,
      ),
    );
    // Serves as an assertion, since `getByText` throws when the text is absent: the tree really
    // was suspended.
    screen.getByText('waiting');
    await act(async () => release());
    await settle(() => screen.queryByTestId('drawn') !== null);
    act(() => add('a'));
    await settle(() => screen.getByTestId('drawn').textContent === 'done:a');
    // One committed provider, served by the instance made at registration.
    expect([probeLog.created, probeLog.closed]).toEqual([1, 0]);
    unmount();
    await settle(() => probeLog.closed === 1);
    expect(probeLog.created).toBe(1);
  });

  it('draws the initial state and keeps events added before its provider is committed', async () => {
    function LoadOnMount() {
      const handle = useBloc(ProbeBlocType);
      // The initialiser runs only on the first draw, so `first` keeps what the handle showed then,
      // whatever arrives later.
      const [first] = useState(() => label(handle.state));
      // A child's effect runs before its provider's.
      useEffect(() => handle.add(new StepEvent('early')), [handle]);
      return <p data-testid="first">{first}</p>;
    }
    render(
      <Host>
        <BlocProvider type={ProbeBlocType}>
          <LoadOnMount />
          <BlocBuilder type={ProbeBlocType} builder={(s) => <p data-testid="drawn">{label(s)}</p>} />
        </BlocProvider>
      </Host>,
    );
    expect(screen.getByTestId('first').textContent).toBe('idle');
    // The event was added while the handle was still reserved. It waits in the handle's queue
    // until the provider has connected it and the worker has confirmed the bloc.
    await settle(() => screen.getByTestId('drawn').textContent === 'done:early');
    expect(probeLog.blocs[0].names).toEqual(['early']);
  });

  it('opens a new instance for a provider whose subtree was hidden and is shown again', async () => {
    let add = (_: string) => {};
    function Hideable() {
      const [hidden, setHidden] = useState(false);
      return (
        <>
          <button onClick={() => setHidden(!hidden)}>toggle</button>
          <Activity mode={hidden ? 'hidden' : 'visible'}>
            <BlocProvider type={ProbeBlocType}>
              <Sender onHandle={(a) => (add = a)} />
              <BlocBuilder type={ProbeBlocType} builder={(s) => <p data-testid="drawn">{label(s)}</p>} />
            </BlocProvider>
          </Activity>
        </>
      );
    }
    render(
      <Host>
        <Hideable />
      </Host>,
    );
    act(() => add('before'));
    await settle(() => screen.getByTestId('drawn').textContent === 'done:before');
    // Hiding an `Activity` runs the effect cleanups of its subtree but keeps the components'
    // state. The provider therefore closes its bloc although it is not removed from the tree.
    act(() => screen.getByText('toggle').click());
    await settle(() => probeLog.closed === 1);
    act(() => screen.getByText('toggle').click());
    act(() => add('after'));
    // The list holds only `after`: the new instance knows nothing of `before`. `add` reaches it
    // because `Sender` was drawn again with the new handle.
    await settle(() => screen.getByTestId('drawn').textContent === 'done:after');
    expect([probeLog.created, probeLog.closed]).toEqual([2, 1]);
  });
});

describe('useStoreLocked', () => {
  it('redraws once the worker says another tab holds the store', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function LockNotice() {
      return <p data-testid="lock">{useStoreLocked() ? 'held elsewhere' : 'ours'}</p>;
    }
    render(
      <Host>
        <LockNotice />
      </Host>,
    );
    expect(screen.getByTestId('lock').textContent).toBe('ours');
    // Opened directly on the client, outside any provider: the lock belongs to the client as a
    // whole, so the notice needs no bloc of its own.
    act(() => pair.client.open(ProbeBlocType).add(new LockedStoreEvent()));
    await settle(() => screen.getByTestId('lock').textContent === 'held elsewhere');
    vi.restoreAllMocks();
  });
});

/**
 * A class, because React offers error boundaries only through class components. It draws the
 * error's name, which lets a test tell which error arrived.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <p role="alert">{this.state.error.name}</p> : this.props.children;
  }
}

describe('a bloc the worker cannot create', () => {
  beforeEach(async () => {
    // The file's own `beforeEach` has run already, so its pair is closed and the counts are reset
    // before a host with the failing factory takes its place.
    pair.close();
    probeLog.created = 0;
    probeLog.blocs.length = 0;
    let made = 0;
    pair = await startHostPair(async () => {
      ProbeBloc.init();
      registerBloc(OtherBlocType, () => {
        made += 1;
        if (made > 1) throw new Error('no second instance');
        return new ProbeBloc();
      });
    });
  });

  it('reaches the error boundary instead of waiting on the initial state for ever', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Both senders write to this one variable. The refused provider comes later in the tree, so
    // its sender is the last to set it on the first draw.
    let add = (_: string) => {};
    function OtherSender() {
      return (
        <>
          <Sender type={OtherBlocType} onHandle={(a) => (add = a)} />
          <BlocBuilder type={OtherBlocType} builder={(s) => <p>{label(s)}</p>} />
        </>
      );
    }
    // The instance made at registration goes to the first provider; the second cannot be created.
    render(
      <Host>
        <BlocProvider type={OtherBlocType}>
          <OtherSender />
        </BlocProvider>
        <Boundary>
          <BlocProvider type={OtherBlocType}>
            <OtherSender />
          </BlocProvider>
        </Boundary>
      </Host>,
    );
    // Kept now, because a later draw of the first sender would overwrite `add` with the working
    // handle's function.
    const refused = add;
    await settle(() => screen.queryByRole('alert') !== null);
    expect(screen.getByRole('alert').textContent).toBe('BlocUnavailableError');
    expect(() => refused('late')).toThrow(BlocUnavailableError);
    vi.restoreAllMocks();
  });

  it('lets the view look up the provider further out', async () => {
    // Keyed by tag and overwritten on each draw, so `adders.inner` changes its target once the
    // inner view has turned to the outer bloc.
    const adders: Record<string, (name: string) => void> = {};
    function OtherSender({ tag }: { tag: string }) {
      return (
        <>
          <Sender type={OtherBlocType} onHandle={(a) => (adders[tag] = a)} />
          <BlocBuilder type={OtherBlocType} builder={(s) => <p data-testid={tag}>{label(s)}</p>} />
        </>
      );
    }
    render(
      <Host>
        <BlocProvider type={OtherBlocType}>
          <OtherSender tag="outer" />
          <BlocProvider type={OtherBlocType}>
            <OtherSender tag="inner" />
          </BlocProvider>
        </BlocProvider>
      </Host>,
    );
    // The outer provider took the instance made at registration; the inner one is refused and its
    // view turns to the outer bloc.
    act(() => adders.outer('first'));
    await settle(() => screen.getByTestId('inner').textContent === 'done:first');
    // Sent through the inner view but handled by the outer bloc: both views then show
    // `done:first,served`.
    act(() => adders.inner('served'));
    await settle(() => screen.getByTestId('outer').textContent === 'done:first,served');
    expect(screen.getByTestId('inner').textContent).toBe('done:first,served');
  });
});
