// The barcode scanner port: one scan of a book's barcode, answered as its text, or "-1" when the student closes the
// scanner. On Android it is ML Kit behind the app's own scan screen; in the browser the camera read by zxing's wasm,
// which ships with the app. Both load only when a scan starts, and both take a code by the same rules
// (barcode_reading.ts).
import { Capacitor } from "@capacitor/core";
import type { BarcodeScannerPort } from "./barcode_port";

export { CameraMessages, CameraUnavailableError, SCAN_CANCELLED, type BarcodeScannerPort, type ScanRequest } from "./barcode_port";

const loadingAdapter: BarcodeScannerPort = {
  async scanBarcode(request, signal) {
    const adapter = Capacitor.isNativePlatform()
      ? (await import("./barcode_scanner_native")).mlKitScanner
      : (await import("./barcode_scanner_web")).cameraScanner;
    return adapter.scanBarcode(request, signal);
  },
};

let port: BarcodeScannerPort = loadingAdapter;

export function barcodeScanner(): BarcodeScannerPort {
  return port;
}

export function setBarcodeScanner(next: BarcodeScannerPort): void {
  port = next;
}
