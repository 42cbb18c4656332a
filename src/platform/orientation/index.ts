/** Asks the platform to keep the screen in portrait. Best effort: a browser tab may refuse. */
export interface Orientation {
  lockPortrait(): Promise<void>;
}
