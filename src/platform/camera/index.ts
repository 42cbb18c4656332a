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

/**
 * The scanner's handling of detections: the text of the first code of the first detection that
 * has one, passed on once; every later detection is ignored.
 */
export function firstCodeOnce(onText: (text: string) => void): (codes: (string | undefined)[]) => void {
  let taken = false;
  return (codes) => {
    if (taken) return;
    const text = codes[0];
    if (text === undefined) return;
    taken = true;
    onText(text);
  };
}
