// The barcode scanner port's types and messages, in a module of their own: the scanner picks an adapter, and the
// adapters need these, so neither imports the other.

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
