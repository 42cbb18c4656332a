/** Only one tab may own the database; the others must open nothing. */
export interface TabLock {
  /** Takes the named lock for the life of the page; false when another tab holds it. */
  acquire(name: string): Promise<boolean>;
}
