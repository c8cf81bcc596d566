// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlocBuilder, BlocHostProvider, BlocListener, BlocProvider, useBloc } from './react';
import { startHostPair } from './testing/harness';
import {
  DoneState,
  ProbeBloc,
  ProbeBlocType,
  probeLog,
  StepEvent,
  WorkingState,
  type ProbeState,
} from './testing/test_blocs';

type Pair = Awaited<ReturnType<typeof startHostPair>>;
let pair: Pair;

function label(state: ProbeState): string {
  if (state instanceof DoneState) return `done:${state.names.join(',')}`;
  if (state instanceof WorkingState) return `working:${state.name}`;
  return 'idle';
}

function Host({ children }: { children: ReactNode }) {
  return <BlocHostProvider client={pair.client}>{children}</BlocHostProvider>;
}

/** Adds events through the handle the provider above gives. */
function Sender({ onHandle }: { onHandle(add: (name: string) => void): void }) {
  const handle = useBloc(ProbeBlocType);
  onHandle((name) => handle.add(new StepEvent(name)));
  return null;
}

async function settle(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
  expect(condition()).toBe(true);
}

beforeEach(async () => {
  probeLog.created = 0;
  probeLog.closed = 0;
  probeLog.blocs.length = 0;
  pair = await startHostPair(async () => ProbeBloc.init());
});

afterEach(() => {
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
    expect(screen.getByTestId('drawn').textContent).toBe('idle');
    act(() => add('a'));
    await settle(() => screen.getByTestId('drawn').textContent === 'done:a');
    act(() => add('b'));
    await settle(() => heard.length === 2);
    expect(screen.getByTestId('drawn').textContent).toBe('done:a,b');
    // Only states that follow a working state are heard.
    expect(heard).toEqual(['done:a', 'done:a,b']);
  });

  it('never calls a listener for the state current when it subscribed', async () => {
    let add = (_: string) => {};
    const heard: string[] = [];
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
    await settle(() => pair.client !== undefined);
    expect(probeLog.closed).toBe(0);
    act(() => screen.getByText('leave').click());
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
    await settle(() => probeLog.blocs.some((b) => b.names.length === 1));
    // The outer handle was created first; the inner reader sees its own, untouched instance.
    expect(screen.getByTestId('inner').textContent).toBe('idle');
    act(() => screen.getByText('close inner').click());
    await settle(() => screen.getByTestId('outer').textContent === 'done:outer-event');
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
    expect(probeLog.created).toBe(1);
    expect(probeLog.closed).toBe(0);
    unmount();
    await settle(() => probeLog.closed === 1);
  });
});
