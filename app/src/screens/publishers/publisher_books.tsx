// The publisher detail's books: the subject chips and a two-column grid drawn only near the visible part of the
// page, so a publisher with hundreds of books scrolls as lightly as the catalogue.
import { memo, useDeferredValue, useEffect, useMemo, useRef, useState, type CSSProperties, type RefObject } from "react";
import { Box, CircularProgress, Typography } from "@mui/material";
import type { UseQueryResult } from "@tanstack/react-query";
import { useVirtualizer } from "@tanstack/react-virtual";
import type { Book } from "#/model/book";
import { openDestination } from "#/navigation/destinations";
import { TextStyles } from "#/utils/app_style";
import { Palette } from "#/utils/palette";
import { stateOf } from "#/utils/screen_state";
import { CoverHold, PublisherBookCard } from "#/views/book_card";
import { rowsOf } from "#/views/virtual_grid";
import { errorText } from "./publisher_sections";
import { booksOfSubject, subjectChips } from "./publisher_logic";

export const GRID_SPACING = 15;
const COLUMNS = 2;
/** A cell is 0.75 as wide as it is high. */
const CELL_RATIO = 0.75;

export function SubjectChips({ selected, onSelect }: { selected: string; onSelect: (subject: string) => void }) {
  return (
    <div role="group" aria-label="Dersler" className="subject-chips">
      {subjectChips.map((label) => (
        <button key={label} type="button" className="subject-chip" aria-pressed={label === selected} onClick={() => onSelect(label)}>
          {label}
        </button>
      ))}
    </div>
  );
}

const openBook = (book: Book) => void openDestination("bookDetails", { book });

type RowProps = { books: readonly Book[]; top: number; width: number; cellWidth: number; cellHeight: number; hold: CoverHold };

/** One row of two cards; drawn again only when its books or place change, not on every scrolled frame. */
const GridRow = memo(function GridRow({ books, top, width, cellWidth, cellHeight, hold }: RowProps) {
  const row: CSSProperties = {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    height: cellHeight,
    transform: `translateY(${top}px)`,
    // A flex row of fixed-width cells lays out for less than a grid each time a row comes into view.
    display: "flex",
    columnGap: GRID_SPACING,
  };
  return (
    <div role="row" style={row}>
      {books.map((book, i) => (
        <div key={i} role="gridcell" style={{ ...cellStyle, width: cellWidth }}>
          <PublisherBookCard book={book} width={width} onTap={openBook} hold={hold} />
        </div>
      ))}
    </div>
  );
});

const cellStyle: CSSProperties = { minWidth: 0, flexShrink: 0, display: "flex", alignItems: "flex-start" };

function BookGrid({
  books,
  width,
  innerWidth,
  scrollRef,
}: {
  books: readonly Book[];
  width: number;
  innerWidth: number;
  scrollRef: RefObject<HTMLElement | null>;
}) {
  const gridRef = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  // The page is handed to the virtualizer only once laid out: attaching reads its size and scroll height, which
  // in the same pass as mounting the grid would force the whole new page to be laid out at once.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const cellWidth = (innerWidth - (COLUMNS - 1) * GRID_SPACING) / COLUMNS;
  const cellHeight = cellWidth / CELL_RATIO;
  const rows = useMemo(() => rowsOf(books, COLUMNS), [books]);
  const [hold] = useState(() => new CoverHold());

  // The grid starts below sections whose height changes as they load; follow where it begins on the page. The
  // observer reports once laid out (also when it starts), so reading positions there forces no extra layout.
  useEffect(() => {
    const grid = gridRef.current;
    const page = scrollRef.current;
    if (!grid || !page) return;
    const measure = () => {
      const top = grid.getBoundingClientRect().top - page.getBoundingClientRect().top + page.scrollTop;
      setMargin((m) => (Math.abs(m - top) < 0.5 ? m : top));
      setScroller(page);
    };
    const observer = new ResizeObserver(measure);
    if (page.firstElementChild) observer.observe(page.firstElementChild);
    return () => observer.disconnect();
  }, [scrollRef]);

  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize: (i) => cellHeight + (i < rows.length - 1 ? GRID_SPACING : 0),
    overscan: 2,
    scrollMargin: margin,
    // Until the page is attached, a few rows only: the grid starts below the carousels, so at the top of the page
    // hardly any of it shows, and the rows the screen does show come with the attachment.
    initialRect: { width, height: 200 },
    onChange: (instance) => hold.set(instance.isScrolling),
    // Rows coming into view are drawn in a task of their own, not inside the scroll event's frame.
    useFlushSync: false,
  });
  const drawn = virtualizer.getVirtualItems();

  return (
    <div
      ref={gridRef}
      role="grid"
      aria-label="Kitaplar"
      aria-rowcount={rows.length}
      style={{ position: "relative", height: virtualizer.getTotalSize() }}
    >
      {drawn.map((v) => (
        <GridRow key={v.key} books={rows[v.index]} top={v.start - margin} width={width} cellWidth={cellWidth} cellHeight={cellHeight} hold={hold} />
      ))}
    </div>
  );
}

export function BooksSection({
  query,
  subject,
  width,
  innerWidth,
  scrollRef,
}: {
  query: UseQueryResult<Book[]>;
  subject: string;
  width: number;
  innerWidth: number;
  scrollRef: RefObject<HTMLElement | null>;
}) {
  const state = stateOf(query);
  // A long list is drawn in a pass of its own after the page, so opening the page is not held up by it.
  const shown = useDeferredValue(state.state === "done" ? state.data : undefined);
  const books = useMemo(() => (shown ? booksOfSubject(shown, subject) : []), [shown, subject]);
  if (state.state === "waiting" || (state.state === "done" && !shown)) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: 3 }}>
        <CircularProgress aria-label="Kitaplar yükleniyor" sx={{ color: Palette.accent }} />
      </Box>
    );
  }
  if (state.state === "failed") return errorText(state.error);
  if (shown!.length === 0) {
    return (
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", pt: "50px", pb: 3, gap: 1 }}>
        <Box component="img" src="/assets/images/no_offer.png" alt="" sx={{ width: 70, height: 70 }} />
        <Typography sx={TextStyles.DescriptionNormalBig}>Bu kategoride kitap bulunamadı.</Typography>
      </Box>
    );
  }
  return <BookGrid books={books} width={width} innerWidth={innerWidth} scrollRef={scrollRef} />;
}
