/*
 * Reads QR codes from a browser's live camera. A scan opens a stream into the caller's video
 * element, then a timer loop gives the current frame to a detector and reports the raw values when
 * at least one code was found. The detector is requested once and shared by later scans, while the
 * stream, the timer and the stopped flag belong to one session. Hiding the page releases the
 * stream but leaves the loop ticking idly; showing it again opens a new stream.
 */
import type { QrCamera, QrScanSession } from ".";

interface DetectedCode {
  rawValue?: string;
}

interface QrDetector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}

interface NativeDetectorClass {
  new (options: { formats: string[] }): QrDetector;
  getSupportedFormats(): Promise<string[]>;
}

const DETECT_INTERVAL_MS = 150;

let detector: Promise<QrDetector> | undefined;

/** The browser's own detector where it reads QR codes (Chrome on Android), else the ZXing one. */
async function makeDetector(): Promise<QrDetector> {
  const native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (native) {
    try {
      // The native class can exist without QR support, so its format list is asked first. A throw
      // here and a list without qr_code both lead on to ZXing.
      if ((await native.getSupportedFormats()).includes("qr_code"))
        return new native({ formats: ["qr_code"] });
    } catch {
      // No usable native detector: the ZXing one below.
    }
  }
  const { createZxingQrDetector } = await import("./zxing");
  return createZxingQrDetector();
}

function cameraError(error: unknown): Error {
  const name = error instanceof DOMException ? error.name : "";
  if (name === "NotAllowedError" || name === "SecurityError")
    return new Error("Ứng dụng chưa được cấp quyền sử dụng camera.");
  if (name === "NotFoundError" || name === "OverconstrainedError")
    return new Error("Không tìm thấy camera trên thiết bị.");
  if (name === "NotReadableError") return new Error("Camera đang được ứng dụng khác sử dụng.");
  return new Error(`Không mở được camera: ${error instanceof Error ? error.message : String(error)}`);
}

/** getUserMedia with the back camera, read every 150 ms; the camera is off while the page is hidden. */
export function createWebQrCamera(): QrCamera {
  return {
    async scan(view, onDetect): Promise<QrScanSession> {
      // Not awaited here, so the detector loads while the camera opens; tick awaits it before
      // reading a frame.
      detector ??= makeDetector();
      let stopped = false;
      let stream: MediaStream | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;

      const release = () => {
        for (const track of stream?.getTracks() ?? []) track.stop();
        stream = undefined;
        view.srcObject = null;
      };
      const open = async () => {
        let next: MediaStream;
        try {
          next = await navigator.mediaDevices.getUserMedia({
            video: { facingMode: "environment" },
            audio: false,
          });
        } catch (error) {
          throw cameraError(error);
        }
        // The page can be hidden, or the session stopped, while getUserMedia is pending. The
        // release at that moment had no stream to end, so the late one is ended here or the camera
        // would stay on.
        if (stopped || document.visibilityState === "hidden") {
          for (const track of next.getTracks()) track.stop();
          return;
        }
        stream = next;
        view.srcObject = next;
        view.muted = true;
        view.playsInline = true;
        await view.play().catch(() => undefined);
      };
      const tick = async () => {
        if (stopped) return;
        if (stream && view.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
          try {
            const codes = await (await detector)?.detect(view);
            if (!stopped && codes && codes.length > 0) onDetect(codes.map((code) => code.rawValue));
          } catch {
            // A frame that cannot be read is skipped.
          }
        }
        // Scheduled after the detection ends, so two never overlap in one session: a detection
        // taking 400 ms puts the next start 550 ms after its own.
        if (!stopped) timer = setTimeout(tick, DETECT_INTERVAL_MS);
      };
      const onVisibility = () => {
        if (stopped) return;
        if (document.visibilityState === "hidden") release();
        else if (!stream) void open().catch(() => undefined);
      };

      if (!navigator.mediaDevices?.getUserMedia) throw new Error("Trình duyệt không hỗ trợ camera.");
      // A failure to open rejects the scan before the listener and the loop exist, so neither
      // needs undoing.
      await open();
      document.addEventListener("visibilitychange", onVisibility);
      void tick();
      return {
        stop() {
          if (stopped) return;
          stopped = true;
          if (timer) clearTimeout(timer);
          document.removeEventListener("visibilitychange", onVisibility);
          release();
        },
      };
    },
  };
}
