/** Plain text lines without levels: the console log, and the developer log that the hub link,
 * the first-run download, catch entry and the QR reader also write to. */
export interface Log {
  console(line: string): void;
  developer(line: string): void;
}
