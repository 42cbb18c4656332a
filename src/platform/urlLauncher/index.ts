/**
 * A window for a document that is not ready yet. Browsers block a window opened after an await,
 * so it is opened at the tap and given its address once the document exists.
 */
export interface PendingWindow {
  /** Shows the address in the window; false when the window is gone (the user closed it). */
  navigate(url: string): boolean;
  close(): void;
}

export interface UrlLauncher {
  /** Opens an empty window now, inside the user's tap; undefined when the browser blocks it. */
  openPending(): PendingWindow | undefined;
}
