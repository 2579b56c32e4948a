import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { UiHosts } from "#/navigation/hosts";
import { CameraMessages, CameraUnavailableError, SCAN_CANCELLED } from "./barcode_scanner";
import { cameraScanner } from "./barcode_scanner_web";

const request = { lineColor: "#ff6666", cancelButtonText: "Kapat", showFlashIcon: true };

/** A camera track that may have a torch, remembering what it was asked. */
class FakeTrack extends EventTarget {
  readyState: "live" | "ended" = "live";
  constraints: unknown[] = [];
  constructor(private readonly torch: boolean) {
    super();
  }
  getCapabilities() {
    return this.torch ? { torch: true } : {};
  }
  async applyConstraints(c: unknown) {
    this.constraints.push(c);
  }
  stop() {
    this.readyState = "ended";
  }
}

let codes: string[][] = [];
let formats: string[] = [];
class EngineDetector {
  static getSupportedFormats = async () => ["qr_code", "ean_13", "ean_8", "upc_a", "upc_e"];
  constructor(options: { formats: string[] }) {
    formats = options.formats;
  }
  async detect() {
    return (codes.shift() ?? []).map((rawValue) => ({ rawValue }));
  }
}

function camera(track: FakeTrack | DOMException) {
  const getUserMedia = vi.fn(async () => {
    if (!(track instanceof FakeTrack)) throw track;
    return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  });
  Object.defineProperty(navigator, "mediaDevices", { value: { getUserMedia }, configurable: true });
  return getUserMedia;
}

beforeEach(() => {
  codes = [];
  (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = EngineDetector;
  // jsdom has no camera picture; the video claims one so that it is read.
  vi.spyOn(HTMLMediaElement.prototype, "readyState", "get").mockReturnValue(4);
  vi.spyOn(HTMLVideoElement.prototype, "videoWidth", "get").mockReturnValue(640);
  vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
  render(<UiHosts />);
});

afterEach(() => {
  delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
  vi.restoreAllMocks();
});

describe("the browser's camera scanner", () => {
  it("reads book formats with the engine's detector, answers the first code and releases the camera", async () => {
    const track = new FakeTrack(false);
    camera(track);
    codes = [[], ["9786250100011"]];
    const scan = cameraScanner.scanBarcode(request);
    expect(await act(() => scan)).toBe("9786250100011");
    expect(formats).toEqual(["ean_13", "ean_8", "upc_a", "upc_e"]);
    expect(track.readyState).toBe("ended");
    expect(screen.queryByTestId("barcode-scanner")).toBeNull();
  });

  it("shows the flash button only where the camera has a torch, and switches it", async () => {
    const track = new FakeTrack(true);
    camera(track);
    const scan = cameraScanner.scanBarcode(request);
    fireEvent.click(await screen.findByRole("button", { name: "Flaşı aç" }));
    await waitFor(() => expect(track.constraints).toEqual([{ advanced: [{ torch: true }] }]));
    expect(await screen.findByRole("button", { name: "Flaşı kapat" })).toHaveAttribute("aria-pressed", "true");
    fireEvent.click(screen.getByRole("button", { name: "Kapat" }));
    expect(await act(() => scan)).toBe(SCAN_CANCELLED);
    expect(track.readyState).toBe("ended");
  });

  it("an aborted scan closes the scanner and releases the camera", async () => {
    const track = new FakeTrack(false);
    camera(track);
    const leaving = new AbortController();
    const scan = cameraScanner.scanBarcode(request, leaving.signal);
    expect(await screen.findByTestId("barcode-scanner")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /Flaş/ })).toBeNull();
    act(() => leaving.abort());
    expect(await act(() => scan)).toBe(SCAN_CANCELLED);
    expect(track.readyState).toBe("ended");
    expect(screen.queryByTestId("barcode-scanner")).toBeNull();
  });

  it.each([
    ["refused", new DOMException("denied", "NotAllowedError"), CameraMessages.refused],
    ["absent", new DOMException("none", "NotFoundError"), CameraMessages.absent],
    ["busy", new DOMException("in use", "NotReadableError"), CameraMessages.failed],
  ])("a camera that is %s is a clear error, with no scanner shown", async (_case, error, message) => {
    camera(error);
    await expect(cameraScanner.scanBarcode(request)).rejects.toEqual(new CameraUnavailableError(message));
    expect(screen.queryByTestId("barcode-scanner")).toBeNull();
  });
});
