const resets = new Set<() => void>();

/** A shared instance created on first use, the way every repository and service is reached. */
export function shared<T>(create: () => T): () => T {
  let value: T | undefined;
  resets.add(() => {
    value = undefined;
  });
  return () => {
    value ??= create();
    return value;
  };
}

/** Forgets every shared instance, so that each unit test starts as a fresh process does. */
export function resetSharedInstances(): void {
  for (const reset of resets) reset();
}
