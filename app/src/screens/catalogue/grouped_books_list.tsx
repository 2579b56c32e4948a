// The all-books list: the recommended rows by heading, then the paged grid of the whole catalogue, drawn as a
// virtual list (only the items near the screen are in the document).
import { memo, startTransition, useCallback, useEffect, useMemo, useState, type CSSProperties, type UIEvent } from "react";
import { Box, Typography } from "@mui/material";
import { useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import type { Book, CategoryTitle, RecomendedBooks } from "#/model/book";
import { openDestination } from "#/navigation/destinations";
import { TextStyles } from "#/utils/app_style";
import { showLoading } from "#/utils/helper_methods";
import { whenIdle } from "#/utils/when_idle";
import { BookCard, CoverHold, RecommendedBookCard } from "#/views/book_card";
import { GRID_GAP, GridRow, gridMetrics, rowSpan, steadyRange, useRowSlots, useRows } from "#/views/virtual_grid";

const openBook = (book: Book) => void openDestination("bookDetails", { book });

type Item =
  | { kind: "section"; key: string; books: RecomendedBooks[] }
  | { kind: "none"; key: string }
  | { kind: "heading" }
  | { kind: "row"; books: Book[] }
  | { kind: "loader" };

/** How many cards of a recommended row a screen `width` wide shows, with one more coming in. */
export const cardsInView = (width: number) => Math.ceil(width / (0.3 * width + 16)) + 1;

/**
 * Whether a recommended row draws all its cards: at first only those in view, the rest in an idle moment of its own
 * (each row in another), or at once when the row is scrolled.
 */
function useWholeRow(): [boolean, () => void] {
  const [whole, setWhole] = useState(false);
  useEffect(() => {
    if (whole) return;
    return whenIdle(() => startTransition(() => setWhole(true)), { timeout: 3000 });
  }, [whole]);
  return [whole, () => setWhole(true)];
}

const CategorySection = memo(function CategorySection({ title, books, width }: { title: string; books: RecomendedBooks[]; width: number }) {
  const [whole, drawWhole] = useWholeRow();
  const shown = whole ? books : books.slice(0, cardsInView(width));
  return (
    <Box component="section" aria-label={title} sx={{ pt: 1.5 }}>
      <Typography component="h2" sx={{ ...TextStyles.PageTitlesMedium, px: 2, mb: 0.5 }}>
        {title}
      </Typography>
      <Box
        data-testid="category-row"
        onScroll={whole ? undefined : drawWhole}
        onPointerDown={whole ? undefined : drawWhole}
        sx={{ height: 200, display: "flex", gap: "16px", overflowX: "auto", overflowY: "hidden", px: 2, alignItems: "flex-start" }}
      >
        {shown.map((book, i) => (
          <RecommendedBookCard key={`${book.barcodeText}-${i}`} book={book} width={width} />
        ))}
      </Box>
    </Box>
  );
});

/**
 * A drawn item's size, as the resize observer reports it once the page is laid out. Asked in the commit that draws
 * the item, it gives the size known so far: measuring there would force a layout of the whole list in that task.
 */
function sizeAfterLayout(element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLDivElement, Element>): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
}

/** A row of the "Tüm Kitaplar" grid; drawn again only when its own inputs change. */
const CatalogueRow = memo(function CatalogueRow({
  books,
  cellWidth,
  cellHeight,
  width,
  hold,
}: {
  books: Book[];
  cellWidth: number;
  cellHeight: number;
  width: number;
  hold: CoverHold;
}) {
  return (
    <GridRow
      items={books}
      cellWidth={cellWidth}
      cellHeight={cellHeight}
      cell={(book) => <BookCard book={book} width={width} onTap={openBook} hold={hold} />}
    />
  );
});

const OVERSCAN = 2;

/** The recommended rows, then "Tüm Kitaplar" with the loaded catalogue; only the rows near the screen are drawn. */
export function GroupedBooksList({
  titles,
  groups,
  books,
  hasMore,
  loading,
  width,
  initialOffset,
  onOffset,
  onEnd,
  scrollRef,
}: {
  titles: readonly CategoryTitle[];
  groups: Map<string, RecomendedBooks[]>;
  books: readonly Book[];
  hasMore: boolean;
  loading: boolean;
  width: number;
  initialOffset: () => number;
  onOffset: (offset: number) => void;
  onEnd: () => void;
  scrollRef: React.RefObject<HTMLDivElement | null>;
}) {
  const { columns, cellWidth, cellHeight } = gridMetrics(width);
  const rows = useRows(books, columns);
  const items = useMemo<Item[]>(() => {
    const out: Item[] = [];
    titles.forEach((title, i) => {
      const group = groups.get(title.categoryType);
      out.push(group ? { kind: "section", key: title.categoryType, books: group } : { kind: "none", key: title.categoryType });
      if (i === titles.length - 1) {
        out.push({ kind: "heading" });
        for (const row of rows) out.push({ kind: "row", books: row });
      }
    });
    if (hasMore) out.push({ kind: "loader" });
    return out;
  }, [titles, groups, rows, hasMore]);

  const [hold] = useState(() => new CoverHold());
  const rowHeight = cellHeight + GRID_GAP;
  const estimate = useCallback(
    (i: number) => {
      switch (items[i].kind) {
        case "section":
          return 244;
        case "none":
          return 0;
        case "heading":
          return 44;
        case "row":
          return rowHeight;
        case "loader":
          return 96;
      }
    },
    [items, rowHeight],
  );
  const itemKey = useCallback(
    (i: number) => {
      const item = items[i];
      if (item.kind === "section" || item.kind === "none") return `t${i}`;
      if (item.kind === "row") return `r${i}`;
      return item.kind;
    },
    [items],
  );
  // The list's height, as the virtualizer measures it, sets how many rows the range keeps drawn.
  const [listHeight, setListHeight] = useState(() => window.innerHeight);
  const range = useMemo(() => steadyRange(rowSpan(listHeight, rowHeight, OVERSCAN)), [listHeight, rowHeight]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: estimate,
    overscan: OVERSCAN,
    initialOffset,
    initialRect: { width, height: 800 },
    getItemKey: itemKey,
    measureElement: sizeAfterLayout,
    rangeExtractor: range,
    // Scroll updates render in React's own time instead of inside each scroll event.
    useFlushSync: false,
    onChange: (instance) => {
      hold.set(instance.isScrolling);
      const height = instance.scrollRect?.height;
      if (height && height !== listHeight) setListHeight(height);
    },
  });
  const drawn = virtualizer.getVirtualItems();
  // The sections and headings first, then the book rows by slot (see RowSlots).
  const pooled = useRowSlots(drawn.filter((v) => items[v.index].kind === "row"));
  const placed = [
    ...drawn.filter((v) => items[v.index].kind !== "row").map((v) => ({ v, key: v.key })),
    ...pooled.map(({ item, slot }) => ({ v: item, key: `slot${slot}` })),
  ];

  // Only where the list comes back to; later offsets are the reader's own.
  const [startOffset] = useState(initialOffset);
  useEffect(() => {
    const el = scrollRef.current;
    if (el && startOffset > 0) el.scrollTop = startOffset;
  }, [scrollRef, startOffset]);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    // The content is as high as the virtualizer says; asking the element would force a layout per event.
    const top = e.currentTarget.scrollTop;
    onOffset(top);
    if (top + (virtualizer.scrollRect?.height ?? e.currentTarget.clientHeight) >= virtualizer.getTotalSize() - 1) onEnd();
  };

  // Plain elements with inline styles: this part is drawn again on every scrolled frame.
  return (
    <div ref={scrollRef} data-testid="booksList" onScroll={onScroll} style={listStyle}>
      <div style={{ position: "relative", height: virtualizer.getTotalSize(), readingFlow: "source-order" }}>
        {placed.map(({ v, key }) => {
          const item = items[v.index];
          const measured = item.kind === "section" || item.kind === "heading" || item.kind === "loader";
          // The reading order as text: React would add "px" to a bare number.
          const style: CSSProperties = { ...placedStyle, transform: `translateY(${v.start}px)`, readingOrder: `${v.index}` };
          return (
            <div
              key={key}
              data-index={v.index}
              ref={measured ? virtualizer.measureElement : undefined}
              style={measured ? style : { ...style, height: v.size }}
            >
              {item.kind === "section" && <CategorySection title={item.key} books={item.books} width={width} />}
              {item.kind === "heading" && <CatalogueHeading />}
              {item.kind === "row" && <CatalogueRow books={item.books} cellWidth={cellWidth} cellHeight={cellHeight} width={width} hold={hold} />}
              {item.kind === "loader" && <ListLoader loading={loading} />}
            </div>
          );
        })}
      </div>
    </div>
  );
}

const listStyle: CSSProperties = { flex: 1, minHeight: 0, overflowY: "auto", overflowAnchor: "none" };
const placedStyle: CSSProperties = { position: "absolute", top: 0, left: 0, right: 0 };

const CatalogueHeading = memo(function CatalogueHeading() {
  return (
    <Typography component="h2" sx={{ ...TextStyles.PageTitlesMedium, px: 2, pt: 2, pb: 1 }}>
      Tüm Kitaplar
    </Typography>
  );
});

const ListLoader = memo(function ListLoader({ loading }: { loading: boolean }) {
  return <Box sx={{ minHeight: 96 }}>{loading && showLoading()}</Box>;
});
