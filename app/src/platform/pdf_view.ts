// The PDF port: documents read and drawn by pdf.js inside the app (Android's web view cannot show a PDF itself).
// pdf.js and its worker are bundled and served from the app's own origin, loaded only when a PDF is opened; engines
// that lack what the modern build needs get the legacy build.

export type PdfPage = {
  /** Size of the page at scale 1, in PDF points. */
  width: number;
  height: number;
  /** Draws the page `cssWidth` wide at `pixelRatio` device pixels per CSS pixel; rejects when cancelled. */
  render(canvas: HTMLCanvasElement, cssWidth: number, pixelRatio: number): { promise: Promise<void>; cancel(): void };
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

export const pdfJsView: PdfViewPort = {
  open(url, onProgress) {
    let cancelled = false;
    let destroyTask: (() => void) | null = null;
    const promise = pdfLibrary().then(async (lib) => {
      if (cancelled) throw new Error("cancelled");
      // No eval: the page's policy forbids it, and PostScript functions run interpreted.
      const task = lib.getDocument({ url, isEvalSupported: false, enableXfa: false });
      destroyTask = () => void task.destroy();
      task.onProgress = ({ loaded, total }: { loaded: number; total: number }) =>
        onProgress(total > 0 ? Math.min(100, Math.round((loaded / total) * 100)) : null);
      const doc = await task.promise;
      return {
        numPages: doc.numPages,
        async page(pageNumber) {
          const page = await doc.getPage(pageNumber);
          const base = page.getViewport({ scale: 1 });
          return {
            width: base.width,
            height: base.height,
            render(canvas, cssWidth, pixelRatio) {
              const viewport = page.getViewport({ scale: (cssWidth / base.width) * pixelRatio });
              canvas.width = Math.floor(viewport.width);
              canvas.height = Math.floor(viewport.height);
              const rendering = page.render({ canvas, viewport });
              return { promise: rendering.promise, cancel: () => rendering.cancel() };
            },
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
