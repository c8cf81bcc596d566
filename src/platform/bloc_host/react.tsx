import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { BlocType } from './bloc_type';
import type { BlocHandle, BlocHostClient } from './client';

const HostContext = createContext<BlocHostClient | undefined>(undefined);

export function BlocHostProvider({ client, children }: { client: BlocHostClient; children: ReactNode }) {
  return <HostContext.Provider value={client}>{children}</HostContext.Provider>;
}

export function useBlocHost(): BlocHostClient {
  const client = useContext(HostContext);
  if (!client) throw new Error('No bloc host above this component');
  return client;
}

type AnyHandle = BlocHandle<unknown, unknown>;

/** Handles of all providers under one outermost provider, per bloc type in creation order. */
class HandleRegistry {
  private readonly byType = new Map<string, AnyHandle[]>();

  add(handle: AnyHandle): void {
    const list = this.byType.get(handle.type.name) ?? [];
    list.push(handle);
    this.byType.set(handle.type.name, list);
  }

  latestOpen(name: string): AnyHandle | undefined {
    const list = (this.byType.get(name) ?? []).filter((h) => h.isOpen);
    this.byType.set(name, list);
    return list[list.length - 1];
  }
}

/** One provider's claim on a bloc instance, made on its first look-up. */
class ProviderSlot {
  private handle?: AnyHandle;
  private mounted = false;
  private closed = false;

  constructor(
    readonly type: BlocType<unknown, unknown>,
    readonly registry: HandleRegistry,
    private readonly client: BlocHostClient,
  ) {}

  ensure(): void {
    if (this.handle || this.closed) return;
    this.handle = this.client.open(this.type);
    this.registry.add(this.handle);
  }

  mount(): void {
    this.mounted = true;
  }

  /** React may unmount and remount at once (development double effects): close only if it stays gone. */
  unmount(): void {
    this.mounted = false;
    queueMicrotask(() => {
      if (this.mounted) return;
      this.closed = true;
      this.handle?.close();
    });
  }
}

interface Scope {
  registry: HandleRegistry;
  providers: ReadonlyMap<string, ProviderSlot>;
}

const ScopeContext = createContext<Scope | undefined>(undefined);

export function BlocProvider<E, S>({ type, children }: { type: BlocType<E, S>; children: ReactNode }) {
  const client = useBlocHost();
  const parent = useContext(ScopeContext);
  const [slot] = useState(
    () =>
      new ProviderSlot(type as BlocType<unknown, unknown>, parent?.registry ?? new HandleRegistry(), client),
  );
  const scope = useMemo<Scope>(
    () => ({ registry: slot.registry, providers: new Map(parent?.providers).set(type.name, slot) }),
    [parent, slot, type.name],
  );
  useEffect(() => {
    slot.mount();
    return () => slot.unmount();
  }, [slot]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The most recently created open handle of this type under the outermost provider. */
export function useBloc<E, S>(type: BlocType<E, S>): BlocHandle<E, S> {
  const scope = useContext(ScopeContext);
  const slot = scope?.providers.get(type.name);
  if (!scope || !slot) throw new Error(`No BlocProvider for ${type.name} above this component`);
  slot.ensure();
  const handle = scope.registry.latestOpen(type.name);
  if (!handle) throw new Error(`The ${type.name} provider above this component is closed`);
  // A newer provider may go away while this view stays: look up again when this handle closes.
  const [, lookUpAgain] = useReducer((n: number) => n + 1, 0);
  useEffect(() => handle.whenClosed(lookUpAgain), [handle]);
  return handle as unknown as BlocHandle<E, S>;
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
