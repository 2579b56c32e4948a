// The PDF port's in-memory double: documents of blank pages whose loading a test drives.
import { setPdfView, type PageArea, type PdfDocument, type PdfPage, type PdfViewPort } from "#/platform/pdf_view";

export class FakePdfView implements PdfViewPort {
  opened: string[] = [];
  /**
   * Every drawing, in order, with the CSS width it was drawn for, its device pixels per CSS pixel, and the part drawn
   * when not the whole page.
   */
  draws: { page: number; width: number; ratio: number; area?: PageArea }[] = [];
  /** Pages whose drawing fails. */
  failingPages = new Set<number>();
  /** How many times each page was handed out and not yet released. */
  held = new Map<number, number>();
  released: number[] = [];
  private progress: ((percent: number | null) => void) | null = null;
  private settle: { resolve: (doc: PdfDocument) => void; reject: (error: Error) => void } | null = null;

  get drawn(): number[] {
    return this.draws.map((d) => d.page);
  }

  /** The pages handed out and still held. */
  heldPages(): number[] {
    return [...this.held].filter(([, count]) => count > 0).map(([page]) => page);
  }

  open(url: string, onProgress: (percent: number | null) => void) {
    this.opened.push(url);
    this.progress = onProgress;
    const promise = new Promise<PdfDocument>((resolve, reject) => (this.settle = { resolve, reject }));
    return { promise, cancel() {} };
  }

  downloaded(percent: number): void {
    this.progress?.(percent);
  }

  /** The download ends in a document of `numPages` A4 pages. */
  read(numPages: number): void {
    const page = (n: number): PdfPage => {
      let released = false;
      return {
        width: 595,
        height: 842,
        render: (_canvas, width, ratio, area) => {
          this.draws.push({ page: n, width, ratio, ...(area && { area }) });
          return { promise: this.failingPages.has(n) ? Promise.reject(new Error("broken image")) : Promise.resolve(), cancel() {} };
        },
        release: () => {
          if (released) return;
          released = true;
          this.released.push(n);
          this.held.set(n, (this.held.get(n) ?? 1) - 1);
        },
      };
    };
    this.settle?.resolve({
      numPages,
      page: async (n) => {
        this.held.set(n, (this.held.get(n) ?? 0) + 1);
        return page(n);
      },
      destroy() {},
    });
  }

  fail(error: Error): void {
    this.settle?.reject(error);
  }
}

export function installFakePdfView(): FakePdfView {
  const view = new FakePdfView();
  setPdfView(view);
  return view;
}
