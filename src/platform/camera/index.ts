/** One open camera view that reads QR codes until it is stopped. */
export interface QrScanSession {
  stop(): void;
}

/**
 * The camera as a QR reader. `scan` shows the live view in the given video element and reports
 * the text values of the codes of every detection, in the order the detector gives them.
 */
export interface QrCamera {
  /** Raises an error with a Vietnamese message when the camera cannot be opened. */
  scan(view: HTMLVideoElement, onDetect: (codes: (string | undefined)[]) => void): Promise<QrScanSession>;
}
