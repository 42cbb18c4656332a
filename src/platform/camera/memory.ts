import type { QrCamera, QrScanSession } from ".";

export interface MemoryQrCamera extends QrCamera {
  /** Sessions still open. */
  readonly open: number;
  /** Fires a detection in every open session, as the camera would. */
  detect(codes: (string | undefined)[]): void;
  /** The next `scan` fails with this message. */
  failNext(message: string): void;
}

export function createMemoryQrCamera(): MemoryQrCamera {
  const sessions = new Set<(codes: (string | undefined)[]) => void>();
  let failure: string | undefined;
  return {
    get open() {
      return sessions.size;
    },
    async scan(_view, onDetect): Promise<QrScanSession> {
      if (failure !== undefined) {
        const message = failure;
        failure = undefined;
        throw new Error(message);
      }
      sessions.add(onDetect);
      return { stop: () => sessions.delete(onDetect) };
    },
    detect(codes) {
      for (const onDetect of [...sessions]) onDetect(codes);
    },
    failNext(message) {
      failure = message;
    },
  };
}
