// `SearchResultsPage`: the books of a submitted search, and a filter sheet that narrows the search by its text.
import { useRef } from "react";
import { Box, IconButton } from "@mui/material";
import FilterListIcon from "@mui/icons-material/FilterList";
import { filterQuery, type BookFilter } from "#/api/book_service";
import type { Book } from "#/model/book";
import { openDestination } from "#/navigation/destinations";
import { usePageHandle } from "#/navigation/navigator";
import { showModalBottomSheet } from "#/navigation/ui_host";
import { AppLayout } from "#/utils/app_layout";
import { SearchResultBookCard } from "#/views/book_card";
import { VirtualGrid } from "#/views/virtual_grid";
import { defaultFilter } from "./catalogue_logic";
import { CatalogueAppBar, emptyStateView } from "./catalogue_parts";
import { applyFilter } from "./filter_apply";
import { FilterSheet } from "./filter_sheet";
import { Palette } from "#/utils/palette";

/**
 * Defined outside the component, so its identity stays the same across renders and every card gets
 * the same `onTap`.
 */
const openBook = (book: Book) => void openDestination("bookDetails", { book });

/**
 * The grid shows the `books` prop as given. Filtering does not change this list; it sends a new
 * query through `applyFilter`, which also gets the page handle.
 */
export function SearchResultsPage({ searchText, books }: { searchText: string; books: readonly Book[] }) {
  const page = usePageHandle();
  const { width } = AppLayout.useSize();
  // The page's own filter values, kept between openings of the sheet.
  const state = useRef<{ filter: BookFilter; sortIndex: number }>({ filter: defaultFilter(), sortIndex: 0 });

  // The ref is read when the sheet is built, so each opening starts from the latest kept values.
  // Applying uses the filter the sheet hands over, together with the typed text and a limit of 50:
  // "mat i" gives `search_text` "mat i" and `responseItemNum` "50".
  const _showFilterDialog = () =>
    void showModalBottomSheet((close) => (
      <FilterSheet
        initial={state.current.filter}
        initialSort={state.current.sortIndex}
        sliderMax={4000}
        onChange={(filter, sortIndex) => {
          // Writing to the ref does not redraw the page, which is fine because nothing the page
          // draws depends on the filter. Reported changes are kept whether or not they are applied
          // afterwards.
          state.current = { filter, sortIndex };
        }}
        onApply={(filter) => applyFilter(filterQuery(filter, "50", searchText), () => close(), page)}
      />
    ));

  // The filter button sits in the bar above both branches, so a search without results can still
  // be filtered.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: Palette.white }}>
      <CatalogueAppBar
        title="Arama Sonuçları"
        onClose={() => page.pop()}
        actions={
          <IconButton aria-label="Filtrele" onClick={_showFilterDialog}>
            <FilterListIcon />
          </IconButton>
        }
      />
      {books.length > 0 ? (
        <VirtualGrid
          items={books}
          screenWidth={width}
          label="Arama sonuçları"
          cell={(book) => <SearchResultBookCard book={book} width={width} onTap={openBook} />}
        />
      ) : (
        <Box sx={{ flex: 1 }}>{emptyStateView()}</Box>
      )}
    </Box>
  );
}
