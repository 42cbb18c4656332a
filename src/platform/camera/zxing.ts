import { BarcodeDetector, prepareZXingModule } from "barcode-detector/ponyfill";
import readerWasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";

// The reader's WebAssembly comes from the app's own files (and the offline cache), never a CDN.
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? readerWasmUrl : prefix + path),
  },
});

export function createZxingQrDetector(): BarcodeDetector {
  return new BarcodeDetector({ formats: ["qr_code"] });
}
