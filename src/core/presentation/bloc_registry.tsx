import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Bloc } from '../bloc';
import { unsubscribeOf } from '../lifecycle/emitter';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type BlocClass<B extends AnyBloc> = abstract new (...args: any[]) => B;
export type BlocFactory = readonly [BlocClass<AnyBloc>, () => AnyBloc];

// The root's holders, filled in as the code of each arrives: a holder comes with the first
// screen that uses it, not with the first screen of all.
const rootFactories = new Map<BlocClass<AnyBloc>, () => AnyBloc>();

/** Makes `kind` one of the root's holders, created by `create` at its first lookup. */
export function registerRootBloc<B extends AnyBloc>(kind: BlocClass<B>, create: () => B): void {
  rootFactories.set(kind, create);
}

/** Holders are created at their first lookup and live as long as the registry. */
export class BlocRegistry {
  private readonly instances = new Map<BlocClass<AnyBloc>, AnyBloc>();
  private readonly factories: ReadonlyMap<BlocClass<AnyBloc>, () => AnyBloc>;

  /** Without `factories`, the root's holders. */
  constructor(factories?: readonly BlocFactory[]) {
    this.factories = factories ? new Map(factories) : rootFactories;
  }

  lookup<B extends AnyBloc>(kind: BlocClass<B>): B {
    const existing = this.instances.get(kind);
    if (existing) return existing as B;
    const create = this.factories.get(kind);
    if (!create) throw new Error(`No state holder registered for ${kind.name}`);
    const created = create();
    this.instances.set(kind, created);
    return created as B;
  }

  isCreated(kind: BlocClass<AnyBloc>): boolean {
    return this.instances.has(kind);
  }

  dispose(): void {
    for (const bloc of this.instances.values()) bloc.close();
    this.instances.clear();
  }
}

const RegistryContext = createContext<BlocRegistry | null>(null);

export function BlocRegistryProvider({
  factories,
  registry,
  children,
}: {
  factories?: readonly BlocFactory[];
  registry?: BlocRegistry;
  children: ReactNode;
}) {
  const [owned] = useState(() => registry ?? new BlocRegistry(factories));
  useEffect(
    () => () => {
      if (!registry) owned.dispose();
    },
    [owned, registry],
  );
  return <RegistryContext.Provider value={owned}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): BlocRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useBloc needs a BlocRegistryProvider above it');
  return registry;
}

export function useBloc<B extends AnyBloc>(kind: BlocClass<B>): B {
  return useRegistry().lookup(kind);
}

type StateOf<B> = B extends Bloc<object, infer S> ? S : never;

/** Current state, redrawn on every emit (equal states included) while mounted. */
export function useBlocState<B extends AnyBloc>(bloc: B): StateOf<B> {
  // A counter, not the state, is the snapshot: equal states must still redraw.
  const version = useRef(0);
  const subscribe = useCallback(
    (notify: () => void) =>
      unsubscribeOf(
        bloc.subscribe(() => {
          version.current += 1;
          notify();
        }),
      ),
    [bloc],
  );
  useSyncExternalStore(subscribe, () => version.current);
  return bloc.state as StateOf<B>;
}

/** Calls `listener` for each state emitted while the component is mounted. */
export function useBlocListener<B extends AnyBloc>(
  bloc: B,
  listener: (state: StateOf<B>) => void,
): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const subscription = bloc.subscribe((s) => latest.current(s as StateOf<B>));
    return () => subscription.dispose();
  }, [bloc]);
}
