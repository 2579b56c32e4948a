// The PDF port's in-memory double: documents of blank pages whose loading a test drives.
import { setPdfView, type PdfDocument, type PdfPage, type PdfViewPort } from "#/platform/pdf_view";

export class FakePdfView implements PdfViewPort {
  opened: string[] = [];
  drawn: number[] = [];
  private progress: ((percent: number | null) => void) | null = null;
  private settle: { resolve: (doc: PdfDocument) => void; reject: (error: Error) => void } | null = null;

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
    const page: PdfPage = {
      width: 595,
      height: 842,
      render: (_canvas, _width, _ratio) => ({ promise: Promise.resolve(), cancel() {} }),
    };
    const drawn = this.drawn;
    this.settle?.resolve({
      numPages,
      page: async (n) => ({ ...page, render: (c, w, r) => (drawn.push(n), page.render(c, w, r)) }),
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
