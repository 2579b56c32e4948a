// Android's scanner: ML Kit's camera drawn under the web view, with our own scan screen over it. The page is made
// see-through while it runs, and the camera is stopped however the scan ends. ML Kit reports what it reads from each
// frame; the code is taken by the same rules as in the browser (barcode_reading.ts).
import { useEffect, useState } from "react";
import { GlobalStyles } from "@mui/material";
import type { PluginListenerHandle } from "@capacitor/core";
import { BarcodeFormat, BarcodeScanner } from "@capacitor-mlkit/barcode-scanning";
import { showOverlay, type OverlayHandle } from "#/navigation/ui_host";
import { log } from "#/utils/log";
import { CameraMessages, CameraUnavailableError, SCAN_CANCELLED, type BarcodeScannerPort, type ScanRequest } from "./barcode_port";
import { CodeConfirmer } from "./barcode_reading";
import { ScannerOverlay } from "./scanner_overlay";

const FORMATS = [BarcodeFormat.Ean13, BarcodeFormat.Ean8, BarcodeFormat.UpcA, BarcodeFormat.UpcE];

/**
 * While scanning only the scan screen is drawn; the rest of the page lets the camera picture through. A visible
 * child shows inside a hidden parent, so this holds without newer selectors on older web views.
 */
const seeThrough = (
  <GlobalStyles
    styles={{
      "html.zarnel-scanning, html.zarnel-scanning body, html.zarnel-scanning #root": { background: "transparent !important" },
      "html.zarnel-scanning #root > *": { visibility: "hidden" },
      "html.zarnel-scanning [data-testid='barcode-scanner']": { visibility: "visible" },
    }}
  />
);

async function ensurePermission(): Promise<void> {
  const { supported } = await BarcodeScanner.isSupported();
  if (!supported) throw new CameraUnavailableError(CameraMessages.unsupported);
  let { camera } = await BarcodeScanner.checkPermissions();
  if (camera !== "granted" && camera !== "limited") ({ camera } = await BarcodeScanner.requestPermissions());
  if (camera !== "granted" && camera !== "limited") throw new CameraUnavailableError(CameraMessages.refused);
}

function NativeScanner({ request, onCancel }: { request: ScanRequest; onCancel: () => void }) {
  const [torch, setTorch] = useState<{ available: boolean; on: boolean }>({ available: false, on: false });
  useEffect(() => {
    let alive = true;
    BarcodeScanner.isTorchAvailable()
      .then(({ available }) => alive && setTorch((t) => ({ ...t, available })))
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, []);
  const toggle = () => {
    BarcodeScanner.toggleTorch()
      .then(() => setTorch((t) => ({ ...t, on: !t.on })))
      .catch((error: unknown) => log("torch:", error));
  };
  return (
    <>
      {seeThrough}
      <ScannerOverlay request={request} torch={torch.available ? { on: torch.on, toggle } : undefined} onCancel={onCancel} />
    </>
  );
}

export const mlKitScanner: BarcodeScannerPort = {
  async scanBarcode(request, signal) {
    if (signal?.aborted) return SCAN_CANCELLED;
    await ensurePermission();
    if (signal?.aborted) return SCAN_CANCELLED;
    let finish!: (code: string) => void;
    let fail!: (error: Error) => void;
    const result = new Promise<string>((resolve, reject) => {
      finish = resolve;
      fail = reject;
    });
    const cancel = () => finish(SCAN_CANCELLED);
    signal?.addEventListener("abort", cancel, { once: true });
    const listeners: PluginListenerHandle[] = [];
    const confirmer = new CodeConfirmer();
    let overlay: OverlayHandle | null = null;
    const root = document.documentElement;
    try {
      listeners.push(
        await BarcodeScanner.addListener("barcodesScanned", ({ barcodes }) => {
          const code = confirmer.frame(barcodes.map((b) => ({ format: b.format, text: b.rawValue })));
          if (code) finish(code);
        }),
        await BarcodeScanner.addListener("scanError", ({ message }) => fail(new Error(message))),
      );
      root.classList.add("zarnel-scanning");
      overlay = showOverlay(() => <NativeScanner request={request} onCancel={cancel} />);
      await BarcodeScanner.startScan({ formats: FORMATS });
      return await result;
    } finally {
      signal?.removeEventListener("abort", cancel);
      root.classList.remove("zarnel-scanning");
      overlay?.remove();
      for (const h of listeners) void h.remove();
      await BarcodeScanner.stopScan().catch((error: unknown) => log("stop scan:", error));
    }
  },
};
