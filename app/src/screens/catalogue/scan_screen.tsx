// `ScanBookScreen`: opens the scanner at once, looks the scanned barcode up and replaces itself by that book's
// details; an empty white page that only carries the scanner's dialogs.
import { useEffect, type ReactNode } from "react";
import { Box, Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { ApiGroup } from "#/api/api_constants";
import { requestOrNull } from "#/api/http";
import { Book } from "#/model/book";
import { buildDestination } from "#/navigation/destinations";
import { usePageHandle, type PageHandle } from "#/navigation/navigator";
import { showDialog } from "#/navigation/ui_host";
import { analytics, AnalyticsEvents } from "#/platform/analytics";
import { barcodeScanner, SCAN_CANCELLED, type ScanRequest } from "#/platform/barcode_scanner";
import { LoadingIndicator } from "#/utils/helper_methods";
import { log } from "#/utils/log";
import { Palette } from "#/utils/palette";

export const scanRequest: ScanRequest = { lineColor: Palette.scanLine, cancelButtonText: "Kapat", showFlashIcon: true };

/** The book of a barcode for the student; null on another status, a failure or an answer that is not a book. */
export function getBookByBarcode(studentId: string, barcodeText: string, init: { signal?: AbortSignal } = {}): Promise<Book | null> {
  return requestOrNull(
    {
      method: "GET",
      group: ApiGroup.main,
      path: "/books/barcode",
      query: [
        ["studentId", studentId, "raw"],
        ["barcodeText", barcodeText, "raw"],
      ],
      headers: "tokenJson",
    },
    Book.fromJson,
    init,
  );
}

function SearchingDialog({ until, onDone }: { until: Promise<unknown>; onDone: () => void }) {
  useEffect(() => {
    void until.finally(onDone);
  }, [until, onDone]);
  return (
    <>
      <DialogTitle sx={{ textAlign: "center", fontSize: 16, fontWeight: 400, pb: 0 }}>Ürünü senin için arıyoruz...</DialogTitle>
      <DialogContent sx={{ display: "flex", justifyContent: "center", pt: 2 }}>
        <LoadingIndicator size={64} />
      </DialogContent>
    </>
  );
}

/** Shows the loading dialog (only its own end closes it) until `work` settles; answers what `work` answers. */
async function whileSearching<T>(work: Promise<T>): Promise<T> {
  await showDialog<void>((close) => <SearchingDialog until={work} onDone={close} />, { barrierDismissible: false });
  return work;
}

/** A dialog only its "Tamam" closes; then the scan screen closes too. */
export async function showErrorDialog(page: PageHandle, title: ReactNode, message: ReactNode, alive: () => boolean): Promise<void> {
  await showDialog<void>(
    (close) => (
      <>
        <DialogTitle>{title}</DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ color: "text.primary" }}>{message}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>Tamam</Button>
        </DialogActions>
      </>
    ),
    { barrierDismissible: false },
  );
  if (alive()) page.pop();
}

/** The whole flow: scan, look up, then the details, the not-found dialog or the error dialog. */
export async function scanBarcodeNormal(page: PageHandle, studentId: string, signal: AbortSignal): Promise<void> {
  const alive = () => !signal.aborted;
  try {
    const code = await barcodeScanner().scanBarcode(scanRequest, signal);
    if (!alive()) return;
    if (code === SCAN_CANCELLED) {
      page.pop();
      return;
    }
    const book = await whileSearching(getBookByBarcode(studentId, code, { signal }));
    if (!alive()) return;
    if (!book) {
      analytics().recordEvent(AnalyticsEvents.barcodeScanCompleted, { status: false });
      await showErrorDialog(page, "Ürün bulunamadı 🙁", "Ama üzülme! Senin için bu ürünü en kısa zamanda Zarnel'ye ekleyeceğiz 🧡", alive);
      return;
    }
    analytics().recordEvent(AnalyticsEvents.barcodeScanCompleted, { status: true });
    // Replace the scan page, so that back from the details lands where the scan was started.
    const details = await buildDestination("bookDetails", { book });
    if (!alive()) return;
    void page.replace(details);
  } catch (error) {
    log("barcode scan failed:", error);
    if (!alive()) return;
    const text = error instanceof Error ? error.message : String(error);
    await showErrorDialog(page, "Hata", `Bir hata oluştu: ${text}`, alive);
  }
}

export function ScanBookScreen({ studentId }: { studentId: string }) {
  const page = usePageHandle();
  useEffect(() => {
    // Leaving the page (back key) closes the scanner and drops a late answer.
    const leaving = new AbortController();
    void scanBarcodeNormal(page, studentId, leaving.signal);
    return () => leaving.abort();
  }, [page, studentId]);
  return <Box data-testid="scan-screen" sx={{ height: "100%", bgcolor: Palette.white }} />;
}
