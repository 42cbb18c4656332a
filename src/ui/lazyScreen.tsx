import { type ComponentType, lazy, type ReactNode } from "react";

/**
 * A screen in its own chunk, fetched the first time it opens (the service worker keeps every
 * chunk, so this needs no network). The navigator shows a spinner while it loads; the screen is
 * pushed at once, so the back button closes it while it loads too.
 */
export function lazyScreen<K extends string, P extends object>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): ComponentType<P> {
  return lazy(async (): Promise<{ default: ComponentType<P> }> => ({ default: (await load())[name] }));
}

/**
 * A menu target in one line: `lazyRoute(() => import("./XScreen"), "XScreen")`, or with the
 * screen's props read at the tap: `lazyRoute(() => import("./XScreen"), "XScreen", () => ({ … }))`.
 */
export function lazyRoute<K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  name: K,
): () => ReactNode;
export function lazyRoute<K extends string, P extends object>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
  props: () => P,
): () => ReactNode;
export function lazyRoute<K extends string, P extends object>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
  props?: () => P,
): () => ReactNode {
  const Screen = lazyScreen(load, name);
  return () => <Screen {...(props?.() ?? ({} as P))} />;
}
