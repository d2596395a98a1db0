import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  Suspense,
  type ComponentType,
  type ReactNode,
} from 'react';
import { CrashBoundary } from '../crash_card';
import { BrowserBack, FrameEntries } from './browser_back';
import { ScreenLoading } from './screen_loading';
import type { ArgsOf, RouteName, RouteOptions, RouteTable, Transition } from './route_table';
import './navigator.css';

export type { RouteKind, Transition } from './route_table';

export interface RouteSpec extends RouteOptions {
  element: ReactNode;
}

/** What `push` and `show` give back: the opener's hold on the route it opened. */
export interface RouteHandle<T = unknown> {
  /** Settles when the route closes, with the value it was closed with. */
  readonly result: Promise<T | undefined>;
  readonly isOpen: boolean;
  /** Closes this route wherever it is in the stack; nothing happens once it is closed. */
  close(value?: T): void;
}

interface Route extends Required<RouteOptions> {
  id: number;
  element: ReactNode;
  resolve: (value: unknown) => void;
  backHandlers: Set<() => boolean | Promise<boolean>>;
  frame: FrameEntries;
  /** Aborted when the route leaves the stack, before its closing slide ends. */
  closing: AbortController;
}

export interface NavigatorApi {
  /** Opens the named screen on top of the stack. */
  push<K extends RouteName>(name: K, ...args: ArgsOf<K>): RouteHandle;
  /** The named screen takes the place of the top route. */
  replace<K extends RouteName>(name: K, ...args: ArgsOf<K>): void;
  /** The named screen becomes the whole stack. */
  replaceAll<K extends RouteName>(name: K, ...args: ArgsOf<K>): void;
  /** Opens a dialog, sheet or page of the caller's own on top of the stack. */
  show<T = unknown>(route: ReactNode | RouteSpec): RouteHandle<T>;
  /** Closes the top route (page, dialog or sheet) with an optional result. */
  pop(result?: unknown): void;
  canPop(): boolean;
  /** The back action: asks the top route, which may refuse, then pops it. */
  back(): Promise<void>;
  /** The named openers with another transition than the route's own. */
  withTransition(transition: Transition): NamedOpeners;
}

export type NamedOpeners = Pick<NavigatorApi, 'push' | 'replace' | 'replaceAll'>;

/** The platform's own page transition, where a screen is not opened with `routeNuvo`. */
export const STANDARD_PAGE_TRANSITION: Transition = 'fade';

/** 450 ms slide-up page transition used for every pushed screen. */
export function routeNuvo(element: ReactNode): RouteSpec {
  return { element, transition: 'slideUp', kind: 'page' };
}

const NavigatorContext = createContext<NavigatorApi | null>(null);
/** The browser's history as the stack keeps it; for frames drawn in a route. */
export const BrowserBackContext = createContext<BrowserBack | null>(null);
const RouteContext = createContext<{
  route: Route;
  isTop: boolean;
  close(v?: unknown): void;
} | null>(null);

let nextId = 1;
const LEAVE_MS = 450;

function isSpec(target: ReactNode | RouteSpec): target is RouteSpec {
  return target !== null && typeof target === 'object' && 'element' in target;
}

function toRoute(target: ReactNode | RouteSpec, resolve: (v: unknown) => void): Route {
  const s: RouteSpec = isSpec(target) ? target : { element: target };
  const kind = s.kind ?? 'page';
  return {
    id: nextId++,
    element: s.element,
    kind,
    transition: s.transition ?? (kind === 'page' ? 'slideUp' : 'fade'),
    dismissible: s.dismissible ?? kind !== 'page',
    resolve,
    backHandlers: new Set(),
    frame: new FrameEntries(),
    closing: new AbortController(),
  };
}

export function NavigatorProvider({
  home,
  routes,
  onReady,
}: {
  home: ReactNode;
  routes?: Partial<RouteTable>;
  onReady?: (api: NavigatorApi) => void;
}) {
  const [stack, setStack] = useState<Route[]>(() => [
    toRoute({ element: home, transition: 'none' }, () => {}),
  ]);
  const stackRef = useRef(stack);
  stackRef.current = stack;

  // Closed pages stay drawn for the length of their reversed transition.
  const [leaving, setLeaving] = useState<Route[]>([]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const apiRef = useRef<NavigatorApi>(null);
  const [browserBack] = useState(
    () =>
      new BrowserBack(window.history, {
        canPop: () => apiRef.current?.canPop() ?? false,
        back: () => apiRef.current?.back() ?? Promise.resolve(),
      }),
  );

  const update = useCallback(
    (next: (s: Route[]) => Route[]) => {
      const before = stackRef.current;
      const computed = next(before);
      if (computed === before) return;
      stackRef.current = computed;
      setStack(computed);
      const closed = before.filter((r) => !computed.includes(r));
      closed.forEach((r) => r.closing.abort());
      // The pages that closed frames went to go from the browser's history with them.
      browserBack.rewind(closed.reduce((pages, r) => pages + r.frame.close(), 0));
      const gone = closed.filter((r) => r.kind === 'page' && r.transition === 'slideUp');
      if (gone.length === 0) return;
      setLeaving((l) => [...l, ...gone]);
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        setLeaving((l) => l.filter((r) => !gone.includes(r)));
      }, LEAVE_MS);
      timers.current.add(timer);
    },
    [browserBack],
  );

  /** Removes `route` from wherever it is; the home route and closed routes stay as they are. */
  const remove = useCallback(
    (route: Route, value?: unknown) =>
      update((s) => {
        const at = s.indexOf(route);
        if (at <= 0) return s;
        route.resolve(value);
        return [...s.slice(0, at), ...s.slice(at + 1)];
      }),
    [update],
  );

  const api = useMemo<NavigatorApi>(() => {
    const named = (name: RouteName, args: unknown[], transition?: Transition): RouteSpec => {
      const entry = routes?.[name];
      if (!entry) throw new Error(`Unknown route ${name}`);
      const { screen, ...options } = entry;
      return {
        transition: 'slideUp',
        kind: 'page',
        ...options,
        ...(transition ? { transition } : {}),
        element: createElement(screen as ComponentType<object>, (args[0] ?? {}) as object),
      };
    };
    const settle = (removed: Route[]) => removed.forEach((r) => r.resolve(undefined));
    const open = <T,>(target: ReactNode | RouteSpec): RouteHandle<T> => {
      let route!: Route;
      const result = new Promise<T | undefined>((resolve) => {
        route = toRoute(target, resolve as (v: unknown) => void);
      });
      update((s) => [...s, route]);
      return {
        result,
        get isOpen() {
          return stackRef.current.includes(route);
        },
        close: (value?: T) => remove(route, value),
      };
    };
    const openers = (transition?: Transition): NamedOpeners => ({
      push: (name, ...args) => open(named(name, args, transition)),
      replace: (name, ...args) =>
        update((s) => {
          const top = s[s.length - 1];
          if (top) settle([top]);
          return [...s.slice(0, -1), toRoute(named(name, args, transition), () => {})];
        }),
      replaceAll: (name, ...args) =>
        update((s) => {
          settle(s);
          return [toRoute(named(name, args, transition), () => {})];
        }),
    });
    const self: NavigatorApi = {
      ...openers(),
      withTransition: openers,
      show: open,
      pop: (result) =>
        update((s) => {
          if (s.length <= 1) return s;
          s[s.length - 1]?.resolve(result);
          return s.slice(0, -1);
        }),
      canPop: () => stackRef.current.length > 1,
      back: async () => {
        const top = stackRef.current[stackRef.current.length - 1];
        if (!top || stackRef.current.length <= 1) return;
        if (top.kind !== 'page' && !top.dismissible) return;
        for (const handler of top.backHandlers) {
          if (!(await handler())) return;
        }
        if (stackRef.current[stackRef.current.length - 1] === top) self.pop();
      },
    };
    return self;
  }, [routes, update, remove]);

  apiRef.current = api;
  useEffect(() => browserBack.depthChanged(stack.length), [browserBack, stack.length]);
  useEffect(() => {
    const onPop = () => browserBack.popped();
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [browserBack]);
  useEffect(() => onReady?.(api), [api, onReady]);

  const topIndex = stack.length - 1;
  const topPageIndex = stack.findLastIndex((r) => r.kind === 'page');
  return (
    <NavigatorContext.Provider value={api}>
      <BrowserBackContext.Provider value={browserBack}>
        <div className="nav-stack">
          {[...stack, ...leaving].map((route, index) => {
            const isLeaving = index > topIndex;
            const close = (value?: unknown) => remove(route, value);
            const covered = route.kind === 'page' && index < topPageIndex;
            const pageClass = isLeaving ? 'nav-leave' : `nav-${route.transition}`;
            return (
              <RouteContext.Provider
                key={route.id}
                value={{ route, isTop: index === topIndex, close }}
              >
                {route.kind === 'page' ? (
                  <div
                    className={`nav-page ${pageClass}`}
                    aria-hidden={covered || isLeaving || undefined}
                    inert={covered || index !== topIndex || undefined}
                    data-covered={covered || undefined}
                  >
                    <CrashBoundary>
                      <Suspense fallback={<ScreenLoading />}>{route.element}</Suspense>
                    </CrashBoundary>
                  </div>
                ) : (
                  <div
                    className={`nav-overlay nav-overlay-${route.kind}`}
                    inert={index < topIndex || undefined}
                  >
                    <div
                      className="nav-barrier"
                      data-testid="nav-barrier"
                      onClick={() => route.dismissible && close()}
                    />
                    <div className={`nav-${route.kind}`} role="dialog" aria-modal="true">
                      <CrashBoundary>
                        <Suspense fallback={null}>{route.element}</Suspense>
                      </CrashBoundary>
                    </div>
                  </div>
                )}
              </RouteContext.Provider>
            );
          })}
        </div>
      </BrowserBackContext.Provider>
    </NavigatorContext.Provider>
  );
}
export function useNavigator(): NavigatorApi {
  const api = useContext(NavigatorContext);
  if (!api) throw new Error('useNavigator needs a NavigatorProvider above it');
  return api;
}

/** The route this component is drawn in: whether it is on top, and how to close it. */
export function useRoute() {
  const value = useContext(RouteContext);
  if (!value) throw new Error('useRoute needs to be inside a route');
  return value;
}

/**
 * Aborted when the surrounding route closes (none outside a route). A closed page is still
 * drawn while it slides out; what it started must end at the close, not after the slide.
 */
export function useRouteClosing(): AbortSignal | undefined {
  return useContext(RouteContext)?.route.closing.signal;
}

/**
 * Registers a back-action guard for the surrounding route while mounted.
 * Return false to refuse leaving.
 */
export function useBackHandler(handler: () => boolean | Promise<boolean>): void {
  const { route } = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const wrapped = () => latest.current();
    route.backHandlers.add(wrapped);
    return () => {
      route.backHandlers.delete(wrapped);
    };
  }, [route]);
}
