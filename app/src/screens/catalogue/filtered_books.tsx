// `BooksListPage`: the answer of a filter sheet as a grid; a book opens its details.
import { Box } from "@mui/material";
import type { Book } from "#/model/book";
import { openDestination } from "#/navigation/destinations";
import { useNavigator } from "#/navigation/navigator";
import { AppLayout } from "#/utils/app_layout";
import { FilteredBookCard } from "#/views/book_card";
import { VirtualGrid } from "#/views/virtual_grid";
import { CatalogueAppBar } from "./catalogue_parts";
import { Palette } from "#/utils/palette";

/**
 * Defined outside the component, so the cards get the same function on each render.
 */
const openBook = (book: Book) => void openDestination("bookDetails", { book });

/**
 * `count` only fills the title and is not compared with the list; the grid draws whatever `books`
 * holds. `applyFilter` passes the list's own length.
 */
export function BooksListPage({ books, count }: { books: readonly Book[]; count: number }) {
  const nav = useNavigator();
  // One width goes to both the grid and its cards, so the two are sized from the same number.
  const { width } = AppLayout.useSize();
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: Palette.white }}>
      <CatalogueAppBar title={`${count} sonuç bulundu`} onClose={() => nav.pop()} />
      <VirtualGrid
        items={books}
        screenWidth={width}
        label="Kitaplar"
        cell={(book) => <FilteredBookCard book={book} width={width} onTap={openBook} />}
      />
    </Box>
  );
}
