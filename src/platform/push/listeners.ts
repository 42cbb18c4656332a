/*
 * Passes each message to the current listeners in the order they were added; adding the same
 * function twice keeps one entry.
 */
import type { PushListener, PushMessage, Unsubscribe } from "./index";

/** A set of listeners for one message stream. */
export function createStream() {
  const listeners = new Set<PushListener>();
  return {
    listen(listener: PushListener): Unsubscribe {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(message: PushMessage) {
      // Loops over a copy, so a listener added during delivery first hears the next message.
      for (const listener of [...listeners]) listener(message);
    },
  };
}
