/*
 * Runs the Android scanner against a fake ML Kit plugin that records calls and keeps the
 * registered listeners, so a test can play the camera by emitting frames. A scan passes the
 * permission check, registers its listeners and shows its overlay before it calls `startScan`; its
 * end shows up as `stopScan` and an emptied listener map. The fake's state is shared by the whole
 * file and set back before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { UiHosts } from "#/navigation/hosts";
import { waitUntil } from "../../test/timing";
import { CameraMessages, CameraUnavailableError, SCAN_CANCELLED } from "./barcode_port";

type Listener = (event: { barcodes?: { rawValue: string; format: string }[]; message?: string }) => void;
/**
 * Hoisted because vitest lifts `vi.mock` above the ordinary declarations, and the mock's functions
 * use this object.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, (event: unknown) => void>(),
  camera: "granted",
  afterRequest: "granted",
  calls: [] as string[],
  startOptions: [] as unknown[],
}));

vi.mock("@capacitor-mlkit/barcode-scanning", () => ({
  BarcodeFormat: { Ean13: "EAN_13", Ean8: "EAN_8", UpcA: "UPC_A", UpcE: "UPC_E" },
  BarcodeScanner: {
    isSupported: async () => ({ supported: true }),
    checkPermissions: async () => ({ camera: plugin.camera }),
    requestPermissions: async () => {
      plugin.calls.push("requestPermissions");
      return { camera: plugin.afterRequest };
    },
    addListener: async (name: string, fn: (event: unknown) => void) => {
      plugin.listeners.set(name, fn);
      // Removing the handle deletes the entry, so the size of the map tells whether the scanner
      // let go of its listeners.
      return { remove: async () => void plugin.listeners.delete(name) };
    },
    startScan: async (options: unknown) => {
      plugin.calls.push("startScan");
      plugin.startOptions.push(options);
    },
    stopScan: async () => void plugin.calls.push("stopScan"),
    isTorchAvailable: async () => ({ available: false }),
    toggleTorch: async () => {},
  },
}));

/**
 * The adapter builds its format list from `BarcodeFormat` while loading, so the mock has to be in
 * place by then.
 */
const { mlKitScanner } = await import("./barcode_scanner_native");
const request = { lineColor: "#ff6666", cancelButtonText: "Kapat", showFlashIcon: true };
/** Starts a scan and lets the scanner open (permission, listeners, the scan screen). */
async function start(): Promise<{ scan: Promise<string> }> {
  let scan: Promise<string> = Promise.resolve("");
  act(() => {
    scan = mlKitScanner.scanBarcode(request);
    // Marks an early rejection as handled; the returned promise still rejects for the test that
    // awaits it.
    scan.catch(() => {});
  });
  await waitUntil(() => plugin.calls.includes("startScan"));
  return { scan };
}
/**
 * A name without a listener is passed over silently, as after a scan has ended.
 */
const emit = (name: string, event: Parameters<Listener>[0]) => act(() => plugin.listeners.get(name)?.(event));

beforeEach(() => {
  plugin.listeners.clear();
  plugin.calls = [];
  plugin.startOptions = [];
  plugin.camera = "granted";
  plugin.afterRequest = "granted";
  render(<UiHosts />);
});

describe("the ML Kit scanner", () => {
  it("scans book formats, answers a code once two frames read it, and stops the camera", async () => {
    const { scan } = await start();
    expect(plugin.calls).toContain("startScan");
    expect(plugin.startOptions).toEqual([{ formats: ["EAN_13", "EAN_8", "UPC_A", "UPC_E"] }]);
    expect(screen.getByTestId("scan-line")).toBeInTheDocument();
    const ean = { rawValue: "9786250100011", format: "EAN_13" };
    emit("barcodesScanned", { barcodes: [ean] });
    // One reading isn't enough: the count stands at 1, so nothing has followed `startScan` and the
    // screen is still up.
    expect(plugin.calls.at(-1)).toBe("startScan");
    expect(screen.getByTestId("barcode-scanner")).toBeInTheDocument();
    emit("barcodesScanned", { barcodes: [ean] });
    expect(await act(() => scan)).toBe("9786250100011");
    await waitFor(() => expect(plugin.calls.at(-1)).toBe("stopScan"));
    expect(screen.queryByTestId("barcode-scanner")).toBeNull();
    // The scanner doesn't wait for its `remove()` calls, but the fake deletes within the call, so
    // both entries are already gone.
    expect(plugin.listeners.size).toBe(0);
  });

  it("Kapat answers -1 and stops the camera", async () => {
    const { scan } = await start();
    fireEvent.click(screen.getByRole("button", { name: "Kapat" }));
    expect(await act(() => scan)).toBe(SCAN_CANCELLED);
    expect(plugin.calls).toContain("stopScan");
  });

  it("asks for the camera; a refusal is a clear error and the camera never starts", async () => {
    plugin.camera = "prompt";
    plugin.afterRequest = "denied";
    await expect(mlKitScanner.scanBarcode(request)).rejects.toEqual(new CameraUnavailableError(CameraMessages.refused));
    // The refusal is thrown before the scan's try block, so not even `stopScan` is called.
    expect(plugin.calls).toEqual(["requestPermissions"]);
  });

  it("takes the EAN-13 over a false UPC-E of the same frames, and a UPC-A as its twelve printed digits", async () => {
    const first = await start();
    const ean = { rawValue: "9786252000012", format: "EAN_13" };
    const upcE = { rawValue: "04252614", format: "UPC_E" };
    // The UPC-E is listed first and passes its own check, so the order of the list can't be what
    // decides. The EAN-13 is counted in the first and third frames and reaches two there.
    emit("barcodesScanned", { barcodes: [upcE, ean] });
    emit("barcodesScanned", { barcodes: [upcE] });
    emit("barcodesScanned", { barcodes: [upcE, ean] });
    expect(await act(() => first.scan)).toBe("9786252000012");

    // Each scan has its own confirmer: the EAN-13 seen in the first doesn't affect this one.
    const second = await start();
    const upcA = { rawValue: "0036000291452", format: "UPC_A" };
    emit("barcodesScanned", { barcodes: [upcA] });
    emit("barcodesScanned", { barcodes: [upcA] });
    expect(await act(() => second.scan)).toBe("036000291452");
  });
});
