import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";
import { type BackEntry, pushBackEntry } from "./backStack";
import { ScreenBoundary } from "./ScreenBoundary";

interface Route {
  key: number;
  element: ReactNode;
  resolve: (result: unknown) => void;
  back?: BackEntry;
  /** A screen may refuse to be closed by `maybePop` (a form with unsaved input, say). */
  willPop?: () => boolean | Promise<boolean>;
  handle: RouteHandle;
}

/**
 * A screen's hold on its own route. Unlike `navigator.pop`, which closes whatever is on top, it
 * closes only this screen, and nothing once the screen has gone (a back press during a save).
 */
export interface RouteHandle {
  /** Closes this screen with a result, unless it has already gone. */
  pop(result?: unknown): void;
  /** Closes this screen unless it refuses or has already gone; answers whether it closed. */
  maybePop(result?: unknown): Promise<boolean>;
  /** Whether the screen is still on the stack. */
  readonly open: boolean;
}

type RouteBuilder = () => ReactNode;

const listeners = new Set<() => void>();
const namedRoutes = new Map<string, RouteBuilder>();
let routes: Route[] = [];
let nextKey = 1;

function changed() {
  routes = [...routes];
  for (const listener of [...listeners]) listener();
}

function close(route: Route, result: unknown): void {
  const index = routes.indexOf(route);
  if (index <= 0) return;
  routes.splice(index, 1);
  route.back?.release();
  route.resolve(result);
  changed();
}

function handleFor(get: () => Route): RouteHandle {
  return {
    pop(result) {
      close(get(), result);
    },
    async maybePop(result) {
      const route = get();
      if (routes.indexOf(route) <= 0) return false;
      if (route.willPop && !(await route.willPop())) return false;
      if (routes.indexOf(route) <= 0) return false;
      close(route, result);
      return true;
    },
    get open() {
      return routes.indexOf(get()) > 0;
    },
  };
}

function newRoute(element: ReactNode, resolve: (result: unknown) => void): Route {
  const route: Route = { key: nextKey++, element, resolve, handle: handleFor(() => route) };
  return route;
}

function backFor(route: Route): BackEntry {
  return pushBackEntry(() => {
    // The back button: the screen closes without a result.
    const index = routes.indexOf(route);
    if (index <= 0) return;
    routes.splice(index, 1);
    route.resolve(undefined);
    changed();
  });
}

/** The app's stack of screens: `push` answers the result that the pushed screen pops with. */
export const navigator = {
  setHome(element: ReactNode): void {
    routes = [newRoute(element, () => undefined)];
    changed();
  },
  registerNamedRoute(name: string, builder: RouteBuilder): void {
    namedRoutes.set(name, builder);
  },
  namedRoute(name: string): RouteBuilder {
    const builder = namedRoutes.get(name);
    if (!builder) throw new Error(`Không có màn hình "${name}"`);
    return builder;
  },
  push<T>(element: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const route = newRoute(element, resolve as (result: unknown) => void);
      route.back = backFor(route);
      routes.push(route);
      changed();
    });
  },
  pushNamed<T>(name: string): Promise<T | undefined> {
    return navigator.push<T>(navigator.namedRoute(name)());
  },
  /** Replaces the top screen; the replaced one answers `result` to whoever pushed it. */
  pushReplacement<T>(element: ReactNode, result?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = routes.pop();
      const route = newRoute(element, resolve as (value: unknown) => void);
      if (old?.back) {
        route.back = old.back;
        old.back.rebind(() => {
          const index = routes.indexOf(route);
          if (index <= 0) return;
          routes.splice(index, 1);
          route.resolve(undefined);
          changed();
        });
      }
      routes.push(route);
      old?.resolve(result);
      changed();
    });
  },
  /** Closes the top screen, whichever it is; a screen closing itself after an await uses its `useRoute()`. */
  pop(result?: unknown): void {
    const top = routes[routes.length - 1];
    if (top) close(top, result);
  },
  /** Closes the top screen unless it refuses; the check may take a while, and only that screen closes. */
  maybePop(result?: unknown): Promise<boolean> {
    const top = routes[routes.length - 1];
    return top ? top.handle.maybePop(result) : Promise.resolve(false);
  },
  get depth(): number {
    return routes.length;
  },
};

/** The shared back action of the menus: closes the current screen unless it refuses. */
export function maybePopRoute(): Promise<boolean> {
  return navigator.maybePop();
}

const RouteContext = createContext<RouteHandle | undefined>(undefined);

/** The handle of the screen this is rendered in. */
export function useRoute(): RouteHandle {
  const handle = useContext(RouteContext);
  if (!handle) throw new Error("Màn hình không nằm trong trình điều hướng");
  return handle;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows the top screen; the ones below stay mounted, so they keep their state. */
export function NavigatorHost() {
  const stack = useSyncExternalStore(
    subscribe,
    () => routes,
    () => routes,
  );
  return (
    <>
      {stack.map((route, index) => (
        <div
          key={route.key}
          style={{ display: index === stack.length - 1 ? "block" : "none", minHeight: "100%" }}
          aria-hidden={index !== stack.length - 1}
        >
          <RouteContext.Provider value={route.handle}>
            <ScreenBoundary onBack={() => void maybePopRoute()}>{route.element}</ScreenBoundary>
          </RouteContext.Provider>
        </div>
      ))}
    </>
  );
}
