/*
 * Takes a named browser lock without queueing, and reports the outcome while the lock itself stays
 * held.
 */
import type { TabLock } from "./index";

export function createWebTabLock(): TabLock {
  return {
    acquire(name) {
      return new Promise<boolean>((resolve, reject) => {
        navigator.locks
          .request(name, { ifAvailable: true }, (lock) => {
            // With ifAvailable the callback runs at once, with null when the name is already
            // locked.
            if (!lock) {
              resolve(false);
              return undefined;
            }
            // Answers the caller first: the request's own promise stays pending for as long as the
            // lock is held.
            resolve(true);
            // Held until the page goes away.
            return new Promise<never>(() => undefined);
          })
          .catch(reject);
      });
    },
  };
}
