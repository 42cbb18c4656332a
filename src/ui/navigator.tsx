import { createContext, type ReactNode, useContext, useEffect, useRef, useSyncExternalStore } from "react";
import { errorText } from "../helpers/errorText";
import { platform } from "../platform/registry";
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
  /** Told when this screen is on top again; see `RouteHandle.onShownAgain`. */
  shownAgain: Set<() => void>;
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
  /**
   * Runs a step that stores something (a save) and answers its result. A back press may close the
   * screen before the step ends; the screen on top by then is told, once it has ended, to show what
   * is stored, as the screen below never gets this one's result.
   */
  saving<T>(work: Promise<T>): Promise<T>;
  /**
   * Calls `listener` each time this screen is on top again: a screen above it closed, however it
   * closed, or a save of a screen that had closed before it ended. Answers the unsubscription.
   */
  onShownAgain(listener: () => void): () => void;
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

let shownAgainQueued = false;

/**
 * Tells the screen on top that it is shown again. Once for a run of closes (a back press that
 * lands several screens down), and to the screen on top after them.
 */
function tellTop(): void {
  if (shownAgainQueued) return;
  shownAgainQueued = true;
  queueMicrotask(() => {
    shownAgainQueued = false;
    const top = routes[routes.length - 1];
    for (const listener of [...(top?.shownAgain ?? [])]) listener();
  });
}

/** Takes a screen off the stack; a back press has taken its history entry already (`releaseBack` false). */
function remove(route: Route, result: unknown, releaseBack: boolean): void {
  const index = routes.indexOf(route);
  if (index <= 0) return;
  routes.splice(index, 1);
  if (releaseBack) route.back?.release();
  route.resolve(result);
  changed();
  tellTop();
}

function close(route: Route, result: unknown): void {
  remove(route, result, true);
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
    async saving(work) {
      try {
        return await work;
      } finally {
        if (!routes.includes(get())) tellTop();
      }
    },
    onShownAgain(listener) {
      const { shownAgain } = get();
      shownAgain.add(listener);
      return () => shownAgain.delete(listener);
    },
  };
}

function newRoute(element: ReactNode, resolve: (result: unknown) => void): Route {
  const route: Route = {
    key: nextKey++,
    element,
    resolve,
    handle: handleFor(() => route),
    shownAgain: new Set(),
  };
  return route;
}

function backFor(route: Route): BackEntry {
  // The back button: the screen closes without a result.
  return pushBackEntry(() => remove(route, undefined, false));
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
        old.back.rebind(() => remove(route, undefined, false));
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

/**
 * Runs `show` each time the screen is on top again (see `RouteHandle.onShownAgain`), so that it
 * shows what is stored, whatever the screens above it did. The runs go one at a time and none
 * starts once the screen is gone (see `showsInTurn`).
 */
export function useShownAgain(show: () => unknown): void {
  const route = useRoute();
  const latest = useRef(show);
  latest.current = show;
  useEffect(() => {
    const shows = showsInTurn(() => latest.current());
    const unsubscribe = route.onShownAgain(shows.tell);
    return () => {
      unsubscribe();
      shows.stop();
    };
  }, [route]);
}

/**
 * The runs of a screen's `show`, one at a time. A tell while one runs asks for one more run once
 * it has ended, however many tells came meanwhile: the read that starts last answers last, so
 * what it read is what stays shown, never an earlier read that answered late. Once stopped (the
 * screen is gone) nothing more runs. A run that throws is logged.
 */
export function showsInTurn(show: () => unknown): { tell: () => void; stop: () => void } {
  let running = false;
  let again = false;
  let stopped = false;
  const run = (): void => {
    running = true;
    again = false;
    Promise.resolve()
      .then(() => (stopped ? undefined : show()))
      .catch((error: unknown) => platform().log.console(`Lỗi tải lại dữ liệu màn hình: ${errorText(error)}`))
      .finally(() => {
        running = false;
        if (again && !stopped) run();
      });
  };
  return {
    tell: () => {
      if (stopped) return;
      if (running) again = true;
      else run();
    },
    stop: () => {
      stopped = true;
    },
  };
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
