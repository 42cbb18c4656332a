import { type ReactNode, useSyncExternalStore } from "react";
import { type BackEntry, pushBackEntry } from "./backStack";
import { ScreenBoundary } from "./ScreenBoundary";

interface Route {
  key: number;
  element: ReactNode;
  resolve: (result: unknown) => void;
  back?: BackEntry;
  /** A screen may refuse to be closed by `maybePop` (a form with unsaved input, say). */
  willPop?: () => boolean | Promise<boolean>;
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
    routes = [{ key: nextKey++, element, resolve: () => undefined }];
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
      const route: Route = { key: nextKey++, element, resolve: resolve as (result: unknown) => void };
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
      const route: Route = { key: nextKey++, element, resolve: resolve as (value: unknown) => void };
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
  pop(result?: unknown): void {
    if (routes.length <= 1) return;
    const route = routes.pop();
    route?.back?.release();
    route?.resolve(result);
    changed();
  },
  async maybePop(result?: unknown): Promise<boolean> {
    const top = routes[routes.length - 1];
    if (!top || routes.length <= 1) return false;
    if (top.willPop && !(await top.willPop())) return false;
    navigator.pop(result);
    return true;
  },
  get depth(): number {
    return routes.length;
  },
};

/** The shared back action of the menus: closes the current screen unless it refuses. */
export function maybePopRoute(): Promise<boolean> {
  return navigator.maybePop();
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
          <ScreenBoundary onBack={() => void maybePopRoute()}>{route.element}</ScreenBoundary>
        </div>
      ))}
    </>
  );
}
