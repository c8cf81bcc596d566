import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { BlocType } from './bloc_type';
import type { BlocHandle, BlocHostClient, BlocUnavailableError } from './client';

const HostContext = createContext<BlocHostClient | undefined>(undefined);

export function BlocHostProvider({ client, children }: { client: BlocHostClient; children: ReactNode }) {
  return <HostContext.Provider value={client}>{children}</HostContext.Provider>;
}

export function useBlocHost(): BlocHostClient {
  const client = useContext(HostContext);
  if (!client) throw new Error('No bloc host above this component');
  return client;
}

/** Whether the local store is held by another tab of the app; redraws when that becomes known. */
export function useStoreLocked(): boolean {
  const client = useBlocHost();
  const locked = () => client.storeLocked;
  return useSyncExternalStore(client.onStoreLocked, locked, locked);
}

type AnyHandle = BlocHandle<unknown, unknown>;

/** What the providers under one outermost provider share: views hear when any of their handles opens or goes. */
class HandleRegistry {
  private readonly listeners = new Set<() => void>();

  add(handle: AnyHandle): void {
    handle.whenClosed(this.changed);
    this.changed();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private readonly changed = (): void => {
    for (const listener of [...this.listeners]) listener();
  };
}

/**
 * One provider's claim on a bloc instance. Its handle is reserved when a view below first looks it up
 * and asks the worker for the bloc only once that view is committed, so that a draw React throws
 * away leaves nothing open on the worker.
 */
class ProviderSlot {
  private mounted = false;
  private reserved?: AnyHandle;

  constructor(
    readonly type: BlocType<unknown, unknown>,
    readonly registry: HandleRegistry,
    private readonly client: BlocHostClient,
  ) {}

  /**
   * Reserved on first look-up. A slot whose handle closed (its subtree was hidden, then shown again)
   * reserves a new one; one the worker refused stays refused.
   */
  get handle(): AnyHandle {
    if (this.reserved && !this.reserved.isOpen && !this.reserved.error) this.reserved = undefined;
    return (this.reserved ??= this.client.reserve(this.type));
  }

  /** Asked the worker for its bloc and neither closed nor refused. */
  get connected(): boolean {
    return this.reserved?.isConnected ?? false;
  }

  /** Asks the worker for the bloc of the handle looked up; a refused or closed one stays so. */
  connect(): void {
    const handle = this.handle;
    if (handle.isConnected || !handle.isOpen) return;
    handle.connect();
    this.registry.add(handle);
  }

  mount(): void {
    this.mounted = true;
  }

  /** React may unmount and remount at once (development double effects): close only if it stays gone. */
  unmount(): void {
    this.mounted = false;
    queueMicrotask(() => {
      if (!this.mounted) this.reserved?.close();
    });
  }
}

interface Scope {
  registry: HandleRegistry;
  /** Per bloc type, the providers above, outermost first. */
  providers: ReadonlyMap<string, readonly ProviderSlot[]>;
}

const ScopeContext = createContext<Scope | undefined>(undefined);

/** The bloc providers a view sees, to be handed on to a route it opens over itself. */
export type BlocScope = Scope;

export function useBlocScope(): BlocScope | undefined {
  return useContext(ScopeContext);
}

/** Whether a provider of this bloc type stands above the view. */
export function useHasBlocProvider<E, S>(type: BlocType<E, S>): boolean {
  return useContext(ScopeContext)?.providers.has(type.name) ?? false;
}

/**
 * Lets a route opened over a screen use that screen's blocs, as a list's details do to star the
 * bike in the list. The screen's providers keep the blocs; this opens and closes none.
 */
export function SharedBlocScope({ scope, children }: { scope: BlocScope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function BlocProvider<E, S>({ type, children }: { type: BlocType<E, S>; children: ReactNode }) {
  const client = useBlocHost();
  const parent = useContext(ScopeContext);
  const [slot] = useState(
    () =>
      new ProviderSlot(type as BlocType<unknown, unknown>, parent?.registry ?? new HandleRegistry(), client),
  );
  const scope = useMemo<Scope>(
    () => ({
      registry: slot.registry,
      providers: new Map(parent?.providers).set(type.name, [
        ...(parent?.providers.get(type.name) ?? []),
        slot,
      ]),
    }),
    [parent, slot, type.name],
  );
  useEffect(() => {
    slot.mount();
    return () => slot.unmount();
  }, [slot]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/**
 * The handle of the nearest provider of this type above; the next one out when the worker refused
 * that one its bloc. Until this view is committed it is a reserved handle in the type's initial
 * state that keeps the events added to it for the bloc it opens. A view left with no bloc throws
 * the refusal, for the route's error boundary.
 */
export function useBloc<E, S>(type: BlocType<E, S>): BlocHandle<E, S> {
  const scope = useContext(ScopeContext);
  const slots = scope?.providers.get(type.name);
  if (!scope || !slots) throw new Error(`No BlocProvider for ${type.name} above this component`);
  const lookUp = () => _lookUp(slots);
  const found = useSyncExternalStore(scope.registry.subscribe, lookUp, lookUp);
  const nearest = slots[slots.length - 1];
  useEffect(() => nearest.connect(), [nearest, found]);
  if (found instanceof Error) throw found;
  return found as unknown as BlocHandle<E, S>;
}

/** A refused handle is the same object as before, so the refusal itself is what changes. */
function _lookUp(slots: readonly ProviderSlot[]): AnyHandle | BlocUnavailableError {
  const nearest = slots[slots.length - 1].handle;
  if (!nearest.error) return nearest;
  return slots.findLast((slot) => slot.connected)?.handle ?? nearest.error;
}

export type Condition<S> = (previous: S, next: S) => boolean;

/** Draws from the handle's current state, then from each later state that passes `buildWhen`. */
export function BlocBuilder<E, S>(props: {
  type: BlocType<E, S>;
  buildWhen?: Condition<S>;
  builder: (state: S) => ReactNode;
}) {
  const handle = useBloc(props.type);
  const [drawn, setDrawn] = useState<{ handle: BlocHandle<E, S>; state: S }>(() => ({
    handle,
    state: handle.state,
  }));
  const buildWhen = useRef(props.buildWhen);
  useEffect(() => {
    buildWhen.current = props.buildWhen;
  });
  const current = drawn.handle === handle ? drawn.state : handle.state;
  useEffect(() => {
    const accept = (previous: S, next: S) => {
      if (!buildWhen.current || buildWhen.current(previous, next)) setDrawn({ handle, state: next });
    };
    // A state may have arrived between drawing and subscribing.
    if (handle.state !== current) accept(current, handle.state);
    return handle.subscribe(accept);
    // `current` is read once per subscription on purpose.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [handle]);
  return <>{props.builder(current)}</>;
}

/** Calls `listener` for each later state that passes `listenWhen`; never for the state current when it subscribed. */
export function BlocListener<E, S>(props: {
  type: BlocType<E, S>;
  listenWhen?: Condition<S>;
  listener: (state: S) => void;
  children?: ReactNode;
}) {
  const handle = useBloc(props.type);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(
    () =>
      handle.subscribe((previous, next) => {
        const { listenWhen, listener } = latest.current;
        if (!listenWhen || listenWhen(previous, next)) listener(next);
      }),
    [handle],
  );
  return <>{props.children}</>;
}
