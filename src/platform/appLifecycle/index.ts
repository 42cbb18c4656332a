/** The app's own process: a restart loads the start address, as a fresh start would. */
export interface AppLifecycle {
  restart(): void;
}
