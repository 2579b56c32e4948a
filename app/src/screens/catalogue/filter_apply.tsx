// "Uygula" of both filter sheets: the filtered list, then the list screen or the no-result dialog.
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { fetchFilteredBooks } from "#/api/book_service";
import type { QueryEntry } from "#/api/http";
import type { Book } from "#/model/book";
import type { PageHandle } from "#/navigation/navigator";
import { showDialog, showSnackBar } from "#/navigation/ui_host";
import { log } from "#/utils/log";
import { BooksListPage } from "./filtered_books";

export function showNoResultsDialog(): Promise<unknown> {
  return showDialog((close) => (
    <>
      <DialogTitle>Maalesef 🙁 </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: "text.primary" }}>Kriterlerine uygun kitap bulunamadı</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Tamam</Button>
      </DialogActions>
    </>
  ));
}

export const filterFailedText = "Kitaplar yüklenemedi, tekrar dene.";

/**
 * "Uygula": the filtered list, then the sheet closes and the list opens, or the no-result dialog shows. A failed
 * request keeps the sheet open and says so, so the student can try again. A second press while the first is
 * answered is ignored, and an answer for a page the student has left or covered shows nothing.
 */
export function applyFilter(query: QueryEntry[], closeSheet: () => void, page: PageHandle): Promise<void> {
  return page.press(async () => {
    let books: Book[];
    try {
      books = await fetchFilteredBooks(query);
    } catch (error) {
      log("filtered list failed:", error);
      if (page.isTop()) showSnackBar(filterFailedText);
      return;
    }
    if (!page.isTop()) return;
    closeSheet();
    if (books.length > 0) void page.push(<BooksListPage books={books} count={books.length} />);
    else void showNoResultsDialog();
  });
}
