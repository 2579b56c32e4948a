// The browser's scanner: the camera through getUserMedia, read by the engine's BarcodeDetector or, where it has
// none for book barcodes, by the polyfill whose wasm ships with the app (never fetched from elsewhere).
import { useEffect, useRef, useState } from "react";
import { Box } from "@mui/material";
import { showOverlay, type OverlayHandle } from "#/navigation/ui_host";
import { log } from "#/utils/log";
import { BOOK_FORMATS, CameraMessages, CameraUnavailableError, SCAN_CANCELLED, type BarcodeScannerPort, type ScanRequest } from "./barcode_scanner";
import { ScannerOverlay } from "./scanner_overlay";

type Detector = { detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]> };
type DetectorClass = {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<readonly string[]>;
};

/** How often the picture is read, and how many failed reads in a row end the scan. */
const READ_INTERVAL_MS = 120;
const MAX_FAILED_READS = 5;

let detectorPromise: Promise<Detector> | null = null;

async function engineDetector(): Promise<Detector | null> {
  const Engine = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!Engine) return null;
  try {
    const supported = await Engine.getSupportedFormats();
    const formats = BOOK_FORMATS.filter((f) => supported.includes(f));
    return formats.includes("ean_13") ? new Engine({ formats }) : null;
  } catch {
    return null;
  }
}

async function polyfillDetector(): Promise<Detector> {
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import("barcode-detector/ponyfill"),
    import("zxing-wasm/reader/zxing_reader.wasm?url"),
  ]);
  await prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? wasmUrl : prefix + path) },
    fireImmediately: true,
  });
  return new BarcodeDetector({ formats: [...BOOK_FORMATS] });
}

/** The detector, made once per page (the wasm is compiled only the first time). */
function detector(): Promise<Detector> {
  detectorPromise ??= engineDetector()
    .then((engine) => engine ?? polyfillDetector())
    .catch((error: unknown) => {
      detectorPromise = null;
      throw error;
    });
  return detectorPromise;
}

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
  read: Detector;
  onResult: (code: string) => void;
  onFailure: (error: unknown) => void;
  onCancel: () => void;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const track = stream.getVideoTracks()[0] as TorchTrack | undefined;
  const [torchAvailable] = useState(() => track?.getCapabilities?.().torch === true);
  const [torchOn, setTorchOn] = useState(false);

  useEffect(() => {
    const el = video.current;
    if (!el) return;
    el.srcObject = stream;
    // Autoplay is also asked for; a refused play() only delays the picture.
    Promise.resolve()
      .then(() => el.play())
      .catch(() => {});
    let stopped = false;
    let failures = 0;
    let timer: ReturnType<typeof setTimeout>;
    const tick = async () => {
      if (stopped) return;
      if (el.readyState >= 2 && el.videoWidth > 0) {
        try {
          const found = await read.detect(el);
          failures = 0;
          const code = found.find((b) => b.rawValue)?.rawValue;
          if (code && !stopped) return onResult(code);
        } catch (error) {
          failures += 1;
          if (failures >= MAX_FAILED_READS) return onFailure(error);
        }
      }
      if (!stopped) timer = setTimeout(() => void tick(), READ_INTERVAL_MS);
    };
    timer = setTimeout(() => void tick(), READ_INTERVAL_MS);
    const ended = () => onFailure(new CameraUnavailableError(CameraMessages.failed));
    track?.addEventListener("ended", ended);
    return () => {
      stopped = true;
      clearTimeout(timer);
      track?.removeEventListener("ended", ended);
      el.srcObject = null;
    };
  }, [stream, read, track, onResult, onFailure]);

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

function showScanner(request: ScanRequest, stream: MediaStream, read: Detector, signal?: AbortSignal): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    let handle: OverlayHandle | null = null;
    let settled = false;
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
    const reading = detector();
    reading.catch(() => {}); // awaited below; a failure before that must not count as unhandled
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: "environment" }, width: { ideal: 1280 }, height: { ideal: 720 } },
      });
    } catch (error) {
      throw cameraError(error);
    }
    try {
      const read = await reading;
      if (signal?.aborted) return SCAN_CANCELLED;
      return await showScanner(request, stream, read, signal);
    } finally {
      for (const t of stream.getTracks()) t.stop();
    }
  },
};
