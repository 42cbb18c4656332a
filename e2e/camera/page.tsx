// The QR image and the web camera reader alone on a page, driven by the browser test.
import { createRoot } from "react-dom/client";
import { createWebQrCamera } from "../../src/platform/camera/web";
import { QrCodeImage } from "../../src/ui/QrCodeImage";

declare global {
  interface Window {
    codes: (string | undefined)[][];
    scanError: string | undefined;
    stopScan: () => void;
  }
}

// Set before a scan can start, since the scan's callback pushes into it.
window.codes = [];
/**
 * The text to draw comes from the address's fragment: `#a%20b` gives "a b". Without a fragment the
 * text is empty and no image is rendered.
 */
const text = decodeURIComponent(location.hash.slice(1));
const camera = createWebQrCamera();

function Page() {
  return (
    <div>
      {text !== "" && <QrCodeImage data={text} />}
      <video id="view" muted playsInline style={{ width: 320, height: 240 }} />
      <button
        type="button"
        onClick={() => {
          const view = document.getElementById("view") as HTMLVideoElement;
          camera
            .scan(view, (codes) => window.codes.push(codes))
            .then((session) => {
              // `stopScan` exists only after the scan has started, so a test must wait for it
              // before calling it. A failed start leaves a message in `scanError` instead.
              window.stopScan = () => session.stop();
            })
            .catch((error: unknown) => {
              window.scanError = error instanceof Error ? error.message : String(error);
            });
        }}
      >
        Quét
      </button>
    </div>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<Page />);
