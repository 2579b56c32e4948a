// The scanner's in-memory double: a test answers each scan itself (a code, a cancel or a failure).
import { SCAN_CANCELLED, setBarcodeScanner, type BarcodeScannerPort, type ScanRequest } from "#/platform/barcode_scanner";

export class FakeBarcodeScanner implements BarcodeScannerPort {
  requests: ScanRequest[] = [];
  /** Scans that ended because the screen went away. */
  aborted = 0;
  /**
   * The settle functions of the open scan, or null when none is open; isOpen reads nothing else.
   */
  private pending: { resolve: (code: string) => void; reject: (error: Error) => void } | null = null;

  scanBarcode(request: ScanRequest, signal?: AbortSignal): Promise<string> {
    this.requests.push(request);
    return new Promise<string>((resolve, reject) => {
      this.pending = { resolve, reject };
      // An aborted scan resolves with the cancel value and does not reject, so the caller sees the
      // same result as when the user cancels.
      signal?.addEventListener("abort", () => {
        this.aborted += 1;
        this.pending = null;
        resolve(SCAN_CANCELLED);
      });
    });
  }

  get isOpen(): boolean {
    return this.pending !== null;
  }

  answer(code: string): void {
    this.take().resolve(code);
  }

  cancel(): void {
    this.answer(SCAN_CANCELLED);
  }

  fail(error: Error): void {
    this.take().reject(error);
  }

  /**
   * Clears the open scan before it is settled, so each scan can be answered once. A second answer,
   * or one given before any scan started, throws in the test at once.
   */
  private take() {
    const pending = this.pending;
    if (!pending) throw new Error("no scan is open");
    this.pending = null;
    return pending;
  }
}

/**
 * Replaces the scanner that the app's code uses, so call it before the screen under test starts a
 * scan.
 */
export function installFakeScanner(): FakeBarcodeScanner {
  const scanner = new FakeBarcodeScanner();
  setBarcodeScanner(scanner);
  return scanner;
}
