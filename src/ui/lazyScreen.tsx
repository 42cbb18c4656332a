import { type ComponentType, createElement, lazy, type ReactNode } from "react";

/** The props of a screen component; `unknown` for one that takes none. */
type PropsOf<T> = T extends ComponentType<infer P> ? P : never;
/** A screen without required props may go without the props callback; any other needs it. */
type PropsArgument<P> = Record<never, never> extends P ? [props?: () => P] : [props: () => P];

/**
 * A screen in its own chunk, fetched the first time it opens (the service worker keeps every
 * chunk, so this needs no network): `const X = lazyScreen(() => import("./X"), "X")`, then `<X … />`.
 * The navigator shows a spinner while it loads; the screen is pushed at once, so the back button
 * closes it while it loads too.
 */
export function lazyScreen<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): ComponentType<PropsOf<M[K]>> {
  return lazy(async () => ({ default: (await load())[name] as ComponentType<PropsOf<M[K]>> }));
}

/**
 * A menu target in one line: `lazyRoute(() => import("./XScreen"), "XScreen")`, or with the
 * screen's props read at the tap: `lazyRoute(() => import("./XScreen"), "XScreen", () => ({ … }))`.
 */
export function lazyRoute<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
  ...[props]: PropsArgument<PropsOf<M[K]>>
): () => ReactNode {
  const Screen = lazyScreen(load, name) as ComponentType<object>;
  return () => createElement(Screen, (props?.() ?? {}) as object);
}
