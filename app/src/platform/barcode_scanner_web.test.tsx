/*
 * Runs the browser scanner with a scripted frame reader and a fake camera in place of zxing and
 * `getUserMedia`. Each read takes the next entry of `frames.queue`, and the real confirmer judges
 * it, so a test sets the queue and camera before it starts the scan. The outcome is seen in the
 * promise, in the overlay and in the track's `readyState`, which tells whether the camera was
 * released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { UiHosts } from "#/navigation/hosts";
import { CameraMessages, CameraUnavailableError, SCAN_CANCELLED } from "./barcode_port";
import type { DecodedCode } from "./barcode_reading";

/** What each read frame shows, in turn; an empty frame once they run out. */
const frames = vi.hoisted(() => ({ queue: [] as DecodedCode[][], read: 0 }));
// The outer function stands for making the reader, the inner one for reading a frame. The scanner
// keeps one reader for all tests here, which works because the reader looks up `frames.queue` at
// every call.
vi.mock("./barcode_frames", () => ({
  zxingFrameReader: async () => async () => {
    frames.read++;
    return frames.queue.shift() ?? [];
  },
}));
const { cameraScanner } = await import("./barcode_scanner_web");

const request = { lineColor: "#ff6666", cancelButtonText: "Kapat", showFlashIcon: true };

/** A camera track that may have a torch, remembering what it was asked. */
class FakeTrack extends EventTarget {
  /**
   * Turns to "ended" only through `stop()`, so it shows that the scanner released the camera.
   */
  readyState: "live" | "ended" = "live";
  constraints: unknown[] = [];
  constructor(private readonly torch: boolean) {
    super();
  }
  getCapabilities() {
    // Without a torch the capability is left out altogether; the scanner accepts only an explicit
    // `true`.
    return this.torch ? { torch: true } : {};
  }
  async applyConstraints(c: unknown) {
    this.constraints.push(c);
  }
  stop() {
    this.readyState = "ended";
  }
}

/**
 * A track makes `getUserMedia` succeed with that one track; a `DOMException` makes it reject with
 * that very error.
 */
function camera(track: FakeTrack | DOMException) {
  const getUserMedia = vi.fn(async () => {
    if (!(track instanceof FakeTrack)) throw track;
    return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  });
  // Configurable, so that the next test can define its own camera over this one.
  Object.defineProperty(navigator, "mediaDevices", { value: { getUserMedia }, configurable: true });
  return getUserMedia;
}

beforeEach(() => {
  frames.queue = [];
  frames.read = 0;
  // jsdom has no camera picture; the video claims one so that it is read.
  vi.spyOn(HTMLMediaElement.prototype, "readyState", "get").mockReturnValue(4);
  // The scanner skips a frame unless `readyState` is at least 2 and the width is above 0; 4 and
  // 640 let each one through.
  vi.spyOn(HTMLVideoElement.prototype, "videoWidth", "get").mockReturnValue(640);
  vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
  render(<UiHosts />);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the browser's camera scanner", () => {
  it("answers a code once two frames read it the same, and releases the camera", async () => {
    const track = new FakeTrack(false);
    camera(track);
    const ean = { format: "EAN13", text: "9786250100011" };
    // The valid code is read in frames two and four. The empty frame and the wrong check digit add
    // nothing, and they don't reset the count either.
    frames.queue = [[], [ean], [{ format: "EAN13", text: "9786250100012" }], [ean]];
    const scan = cameraScanner.scanBarcode(request);
    expect(await act(() => scan)).toBe("9786250100011");
    // The scan reads no further frame once a code is settled.
    expect(frames.read).toBe(4);
    expect(track.readyState).toBe("ended");
    expect(screen.queryByTestId("barcode-scanner")).toBeNull();
  });

  it("takes a tilted book's EAN-13, not the false UPC-E read beside it", async () => {
    camera(new FakeTrack(false));
    const ean = { format: "EAN13", text: "9786252000012" };
    const upcE = { format: "UPCE", text: "04252614" };
    // The first frame counts the EAN-13 once and shuts out short codes, so the two UPC-E frames
    // that follow don't settle anything; the fourth brings the EAN-13 to two.
    frames.queue = [[upcE, ean], [upcE], [upcE], [upcE, ean]];
    expect(await act(() => cameraScanner.scanBarcode(request))).toBe("9786252000012");
  });

  it("shows the flash button only where the camera has a torch, and switches it", async () => {
    const track = new FakeTrack(true);
    camera(track);
    const scan = cameraScanner.scanBarcode(request);
    fireEvent.click(await screen.findByRole("button", { name: "Flaşı aç" }));
    await waitFor(() => expect(track.constraints).toEqual([{ advanced: [{ torch: true }] }]));
    // The label changes only after the track has accepted the constraint, hence the waiting query.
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
    // The request asks for the flash button, but this track has no torch.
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
