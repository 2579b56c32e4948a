// The PDF port: documents read and drawn by pdf.js inside the app (Android's web view cannot show a PDF itself).
// pdf.js, its worker and what it reads on demand (wasm image decoders, character maps, standard fonts, colour
// profiles) are served from the app's own origin and loaded only when a PDF is opened; engines that lack what the
// modern build needs get the legacy build. On Android a PDF is downloaded by the native HTTP layer, which no other
// host's CORS rules can refuse.
import { Capacitor, CapacitorHttp } from "@capacitor/core";

/** A part of a page, each figure a fraction of the page's width or height. */
export type PageArea = { x: number; y: number; width: number; height: number };

export type PdfPage = {
  /** Size of the page at scale 1, in PDF points. */
  width: number;
  height: number;
  /**
   * Draws the page `cssWidth` wide at `pixelRatio` device pixels per CSS pixel, or only its `area` (the canvas then
   * holds just that part); rejects when cancelled.
   */
  render(canvas: HTMLCanvasElement, cssWidth: number, pixelRatio: number, area?: PageArea): { promise: Promise<void>; cancel(): void };
  /** Lets go of what drawing the page kept (its operator list, images, fonts); it can be drawn again later. */
  release(): void;
};

export type PdfDocument = {
  numPages: number;
  page(pageNumber: number): Promise<PdfPage>;
  destroy(): void;
};

export type PdfLoading = {
  promise: Promise<PdfDocument>;
  cancel(): void;
};

/**
 * Why a PDF did not open: "protected" (a password is needed; trying again will not help), "refused" (another host
 * would not hand it to the page, or could not be reached from it: it may still open outside the app), "failed".
 */
export type PdfFailure = "protected" | "refused" | "failed";

export class PdfOpenError extends Error {
  constructor(
    readonly failure: PdfFailure,
    readonly reason: unknown,
  ) {
    super(`pdf not opened (${failure})`);
    this.name = "PdfOpenError";
  }
}

export interface PdfViewPort {
  /** Starts downloading and reading a PDF; `onProgress` gets the download's percentage (null when its size is unknown). */
  open(url: string, onProgress: (percent: number | null) => void): PdfLoading;
}

type PdfJs = typeof import("pdfjs-dist");

let pdfJs: Promise<PdfJs> | null = null;

function needsLegacyBuild(): boolean {
  const p = Promise as unknown as { withResolvers?: unknown };
  const m = Map.prototype as unknown as { getOrInsertComputed?: unknown };
  return typeof p.withResolvers !== "function" || typeof m.getOrInsertComputed !== "function";
}

async function loadPdfJs(): Promise<PdfJs> {
  const [lib, worker] = needsLegacyBuild()
    ? await Promise.all([import("pdfjs-dist/legacy/build/pdf.mjs"), import("pdfjs-dist/legacy/build/pdf.worker.min.mjs?url")])
    : await Promise.all([import("pdfjs-dist"), import("pdfjs-dist/build/pdf.worker.min.mjs?url")]);
  lib.GlobalWorkerOptions.workerSrc = worker.default;
  return lib;
}

function pdfLibrary(): Promise<PdfJs> {
  pdfJs ??= loadPdfJs().catch((error: unknown) => {
    pdfJs = null;
    throw error;
  });
  return pdfJs;
}

/** Where the build puts pdf.js's own data files (see the build's pdf assets step), as absolute folder addresses. */
export function pdfAssetUrls(version: string, base = document.baseURI) {
  const folder = (name: string) => new URL(`pdfjs-${version}/${name}/`, base).href;
  return { wasmUrl: folder("wasm"), cMapUrl: folder("cmaps"), standardFontDataUrl: folder("standard_fonts"), iccUrl: folder("iccs") };
}

const isSameOrigin = (url: string) => {
  try {
    return new URL(url, document.baseURI).origin === window.location.origin;
  } catch {
    return false;
  }
};

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The PDF's bytes through the native HTTP layer (Android), which CORS does not bind. */
async function downloadNatively(url: string): Promise<Uint8Array> {
  const response = await CapacitorHttp.get({ url, responseType: "arraybuffer" });
  if (response.status !== 200) throw new Error(`HTTP ${response.status}`);
  const data: unknown = response.data;
  if (typeof data === "string") return base64Bytes(data);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  throw new Error("no PDF in the answer");
}

/** How a failed open reads to the student. */
export function failureOf(error: unknown, url: string): PdfFailure {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === "PasswordException") return "protected";
  // A bad file, or an answer that is not the file (404, 500): opening it elsewhere would not help.
  if (name === "InvalidPDFException" || name === "FormatError" || name === "ResponseException") return "failed";
  // Another host that sends no CORS headers, or none at all, looks the same to the page: a failed fetch.
  return isSameOrigin(url) ? "failed" : "refused";
}

export const pdfJsView: PdfViewPort = {
  open(url, onProgress) {
    let cancelled = false;
    let destroyTask: (() => void) | null = null;
    const promise = pdfLibrary().then(async (lib) => {
      if (cancelled) throw new Error("cancelled");
      const native = Capacitor.isNativePlatform() && !isSameOrigin(url);
      let source: { url: string } | { data: Uint8Array };
      try {
        source = native ? { data: await downloadNatively(url) } : { url };
      } catch (error) {
        throw new PdfOpenError("failed", error);
      }
      if (cancelled) throw new Error("cancelled");
      const task = lib.getDocument({
        ...source,
        ...pdfAssetUrls(lib.version),
        cMapPacked: true,
        // No eval: the page's policy forbids it, and PostScript functions run interpreted.
        isEvalSupported: false,
        enableXfa: false,
      });
      destroyTask = () => void task.destroy();
      task.onProgress = ({ loaded, total }: { loaded: number; total: number }) =>
        onProgress(total > 0 ? Math.min(100, Math.round((loaded / total) * 100)) : null);
      let doc;
      try {
        doc = await task.promise;
      } catch (error) {
        if (cancelled) throw error;
        throw new PdfOpenError(failureOf(error, url), error);
      }
      return {
        numPages: doc.numPages,
        async page(pageNumber) {
          const page = await doc.getPage(pageNumber);
          const base = page.getViewport({ scale: 1 });
          return {
            width: base.width,
            height: base.height,
            render(canvas, cssWidth, pixelRatio, area) {
              const viewport = page.getViewport({ scale: (cssWidth / base.width) * pixelRatio });
              const part = area ?? { x: 0, y: 0, width: 1, height: 1 };
              const left = Math.floor(part.x * viewport.width);
              const top = Math.floor(part.y * viewport.height);
              canvas.width = Math.floor(part.width * viewport.width);
              canvas.height = Math.floor(part.height * viewport.height);
              // The page is shifted so that the part's corner lands on the canvas's.
              const rendering = page.render({ canvas, viewport, ...(area && { transform: [1, 0, 0, 1, -left, -top] }) });
              return { promise: rendering.promise, cancel: () => rendering.cancel() };
            },
            release: () => void page.cleanup(),
          };
        },
        destroy: () => void doc.destroy(),
      } satisfies PdfDocument;
    });
    return {
      promise,
      cancel() {
        cancelled = true;
        destroyTask?.();
      },
    };
  },
};

let port: PdfViewPort = pdfJsView;

export function pdfView(): PdfViewPort {
  return port;
}

export function setPdfView(next: PdfViewPort): void {
  port = next;
}
