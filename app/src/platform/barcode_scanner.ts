// The barcode scanner port: one scan of a book's barcode, answered as its text, or "-1" when the student closes the
// scanner. On Android it is ML Kit behind the app's own scan screen; in the browser the camera with a
// BarcodeDetector (the polyfill's wasm where the engine has none). Both load only when a scan starts.
import { Capacitor } from "@capacitor/core";

/** The answer of a scan the student closed. */
export const SCAN_CANCELLED = "-1";

export type ScanRequest = {
  /** Colour of the moving scan line. */
  lineColor: string;
  cancelButtonText: string;
  /** Shows the flash button where the camera has a torch. */
  showFlashIcon: boolean;
};

/** The camera is refused or absent; the message is for the student. */
export class CameraUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CameraUnavailableError";
  }
}

export const CameraMessages = {
  refused: "Kamera izni verilmedi. Barkod okutmak için ayarlardan Zarnel'e kamera izni ver.",
  absent: "Bu cihazda kullanılabilir bir kamera bulunamadı.",
  unsupported: "Bu cihaz barkod okutmayı desteklemiyor.",
  failed: "Kamera açılamadı.",
} as const;

export interface BarcodeScannerPort {
  /**
   * One single scan. Resolves with the code's text or `SCAN_CANCELLED`; an aborted signal closes the scanner and
   * resolves with `SCAN_CANCELLED`. Rejects (`CameraUnavailableError` among others) when no scan can start.
   * The camera is released whenever the scanner closes.
   */
  scanBarcode(request: ScanRequest, signal?: AbortSignal): Promise<string>;
}

/** EAN-13, EAN-8 and UPC: what is printed on books. */
export const BOOK_FORMATS = ["ean_13", "ean_8", "upc_a", "upc_e"] as const;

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
