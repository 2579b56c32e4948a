// The browser's scanner: the camera through getUserMedia, each frame read by zxing (barcode_frames.ts) and the code
// taken by the scan's rules (barcode_reading.ts).
import { useEffect, useRef, useState } from "react";
import { Box } from "@mui/material";
import { showOverlay, type OverlayHandle } from "#/navigation/ui_host";
import { log } from "#/utils/log";
import { CameraMessages, CameraUnavailableError, SCAN_CANCELLED, type BarcodeScannerPort, type ScanRequest } from "./barcode_port";
import { zxingFrameReader, type FrameReader } from "./barcode_frames";
import { CodeConfirmer } from "./barcode_reading";
import { ScannerOverlay } from "./scanner_overlay";

/** How long after one frame's reading the next starts, and how many failed reads in a row end the scan. */
const READ_INTERVAL_MS = 120;
const MAX_FAILED_READS = 5;

/**
 * Holds the promise, not the finished reader, so scans that start while it loads share one load.
 */
let readerPromise: Promise<FrameReader> | null = null;

/** The frame reader, made once per page. */
function frameReader(): Promise<FrameReader> {
  // A failed load is forgotten, so the next scan tries again; kept, the rejected promise would
  // fail every later scan. The error still reaches those already waiting.
  readerPromise ??= zxingFrameReader().catch((error: unknown) => {
    readerPromise = null;
    throw error;
  });
  return readerPromise;
}

/**
 * Turns a `getUserMedia` failure into a message for the student, by the error's name; a value that
 * isn't an error has no name and ends in the general message.
 */
function cameraError(error: unknown): Error {
  const name = error instanceof DOMException || error instanceof Error ? error.name : "";
  log("camera:", name || error);
  if (name === "NotAllowedError" || name === "SecurityError") return new CameraUnavailableError(CameraMessages.refused);
  if (name === "NotFoundError" || name === "OverconstrainedError" || name === "DevicesNotFoundError") {
    return new CameraUnavailableError(CameraMessages.absent);
  }
  return new CameraUnavailableError(CameraMessages.failed);
}

type TorchTrack = Omit<MediaStreamTrack, "getCapabilities"> & { getCapabilities?: () => { torch?: boolean } };

function WebScanner({
  request,
  stream,
  read,
  onResult,
  onFailure,
  onCancel,
}: {
  request: ScanRequest;
  stream: MediaStream;
  read: FrameReader;
  onResult: (code: string) => void;
  onFailure: (error: unknown) => void;
  onCancel: () => void;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const track = stream.getVideoTracks()[0] as TorchTrack | undefined;
  // Asked once, at mount. A browser without `getCapabilities` counts as having no torch.
  const [torchAvailable] = useState(() => track?.getCapabilities?.().torch === true);
  const [torchOn, setTorchOn] = useState(false);

  // The confirmer lives inside this effect, so a changed dependency would restart it with its
  // counts lost. `showScanner` makes the callbacks once per scan to keep them stable.
  useEffect(() => {
    const el = video.current;
    if (!el) return;
    el.srcObject = stream;
    // Autoplay is also asked for; a refused play() only delays the picture.
    Promise.resolve()
      .then(() => el.play())
      .catch(() => {});
    // Clearing the timer can't stop a read already under way; this flag keeps such a read from
    // answering or scheduling another after the cleanup.
    let stopped = false;
    let failures = 0;
    const confirmer = new CodeConfirmer();
    let timer: ReturnType<typeof setTimeout>;
    // Schedules its successor only after its own read has finished, so slow reads never overlap.
    const tick = async () => {
      if (stopped) return;
      // No picture yet isn't a failure: the frame is skipped and tried again after the interval.
      if (el.readyState >= 2 && el.videoWidth > 0) {
        try {
          const found = await read(el);
          failures = 0;
          const code = confirmer.frame(found);
          if (code && !stopped) return onResult(code);
        } catch (error) {
          // Only failures in a row count: four and then a good read start again from 0, while the
          // fifth in a row ends the scan with its error.
          failures += 1;
          if (failures >= MAX_FAILED_READS) return onFailure(error);
        }
      }
      if (!stopped) timer = setTimeout(() => void tick(), READ_INTERVAL_MS);
    };
    timer = setTimeout(() => void tick(), READ_INTERVAL_MS);
    // Browsers fire this when the camera is lost, for example unplugged, not when the page itself
    // calls `stop()`.
    const ended = () => onFailure(new CameraUnavailableError(CameraMessages.failed));
    track?.addEventListener("ended", ended);
    return () => {
      stopped = true;
      clearTimeout(timer);
      track?.removeEventListener("ended", ended);
      el.srcObject = null;
    };
  }, [stream, read, track, onResult, onFailure]);

  // The button's state follows only after the track has accepted the change, so a refused one
  // leaves it as it was.
  const toggleTorch = () => {
    const next = !torchOn;
    track
      ?.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] })
      .then(() => setTorchOn(next))
      .catch((error: unknown) => log("torch:", error));
  };

  return (
    <ScannerOverlay
      request={request}
      preview={
        <Box
          component="video"
          ref={video}
          muted
          playsInline
          autoPlay
          aria-hidden
          sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
        />
      }
      torch={torchAvailable ? { on: torchOn, toggle: toggleTorch } : undefined}
      onCancel={onCancel}
    />
  );
}

function showScanner(request: ScanRequest, stream: MediaStream, read: FrameReader, signal?: AbortSignal): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    let handle: OverlayHandle | null = null;
    let settled = false;
    // A result, a failure and a cancel can compete; the first wins and the rest do nothing. The
    // overlay is removed before the promise settles.
    const settle = (done: () => void) => {
      if (settled) return;
      settled = true;
      signal?.removeEventListener("abort", cancel);
      handle?.remove();
      done();
    };
    const cancel = () => settle(() => resolve(SCAN_CANCELLED));
    const onResult = (code: string) => settle(() => resolve(code));
    const onFailure = (error: unknown) => settle(() => reject(error instanceof Error ? error : new Error(String(error))));
    signal?.addEventListener("abort", cancel);
    handle = showOverlay(() => (
      <WebScanner request={request} stream={stream} read={read} onResult={onResult} onFailure={onFailure} onCancel={cancel} />
    ));
  });
}

export const cameraScanner: BarcodeScannerPort = {
  async scanBarcode(request, signal) {
    if (signal?.aborted) return SCAN_CANCELLED;
    const media = typeof navigator !== "undefined" ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) throw new CameraUnavailableError(CameraMessages.absent);
    // Loading starts before the camera is asked for, so both waits overlap.
    const reading = frameReader();
    reading.catch(() => {}); // awaited below; a failure before that must not count as unhandled
    let stream: MediaStream;
    try {
      // The wishes are all `ideal`, so a device with only a front camera or a lower resolution
      // still gets a stream.
      stream = await media.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: "environment" }, width: { ideal: 1280 }, height: { ideal: 720 } },
      });
    } catch (error) {
      throw cameraError(error);
    }
    try {
      const read = await reading;
      // An abort during the permission question is noticed here. Nothing is awaited between this
      // check and the abort listener in `showScanner`, so none slips through.
      if (signal?.aborted) return SCAN_CANCELLED;
      // The `await` matters: without it the `finally` would stop the camera as soon as the scanner
      // opened.
      return await showScanner(request, stream, read, signal);
    } finally {
      for (const t of stream.getTracks()) t.stop();
    }
  },
};
