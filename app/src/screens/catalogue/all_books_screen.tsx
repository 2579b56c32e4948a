// `AllBooksPage`: the price notice, the recommended rows by heading, the paged grid of the whole catalogue, a live
// text search and the filter sheet.
import { memo, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type UIEvent } from "react";
import { Box, Button, Divider, IconButton, InputBase, Typography } from "@mui/material";
import SearchIcon from "@mui/icons-material/Search";
import FilterListIcon from "@mui/icons-material/FilterList";
import ErrorOutlineIcon from "@mui/icons-material/BrokenImageOutlined";
import { keepPreviousData, useInfiniteQuery, useQuery } from "@tanstack/react-query";
import { catalogueQueries } from "#/api/queries/catalogue";
import { useVirtualizer } from "@tanstack/react-virtual";
import { filterQuery, searchBooks, type BookFilter } from "#/api/book_service";
import type { Book, CategoryTitle, RecomendedBooks } from "#/model/book";
import { openDestination } from "#/navigation/destinations";
import { useNavigator } from "#/navigation/navigator";
import { showModalBottomSheet } from "#/navigation/ui_host";
import { AppLayout } from "#/utils/app_layout";
import { TextStyles } from "#/utils/app_style";
import { showLoading } from "#/utils/helper_methods";
import { BookCard, CoverHold, RecommendedBookCard, isValidImageUrl } from "#/views/book_card";
import { mediaUrl } from "#/views/offers/network_image";
import { ShimmerBlock } from "#/views/shimmer";
import { GRID_GAP, GRID_PADDING, GridRow, gridMetrics, rowSpan, steadyRange, useRowSlots, useRows } from "#/views/virtual_grid";
import { defaultFilter, groupBooksByCategory, shouldSearch } from "./catalogue_logic";
import { CatalogueAppBar, emptyStateView } from "./catalogue_parts";
import { applyFilter } from "./filter_apply";
import { FilterSheet } from "./filter_sheet";
import { SearchResultsPage } from "./search_results";
import { errorText } from "#/utils/error_text";
import { Palette } from "#/utils/palette";

export { emptyStateView };

// The sheet's values live beside the page, not in it, and outlive it; every opening resets them.
let filterValues: BookFilter = defaultFilter();

export const noticeText =
  "** Belirtilen fiyatlar kitapların liste fiyatlarıdır, kitapları en uygun fiyata almak için size en yakın Orvak Kitabevleri şubesini ziyaret edebilirsiniz!";

const openBook = (book: Book) => void openDestination("bookDetails", { book });

/** A card-shaped placeholder: a square block and two short bars. */
export function _buildBookCardShimmer(width: number) {
  const w = 0.3 * width;
  return (
    <Box data-testid="book-card-shimmer" sx={{ width: w, display: "flex", flexDirection: "column", gap: "6px" }}>
      <ShimmerBlock width={w} height={w} radius={8} />
      <ShimmerBlock width={w * 0.8} height={10} />
      <ShimmerBlock width={w * 0.5} height={10} />
    </Box>
  );
}

export function _buildShimmerPlaceholder() {
  return <ShimmerBlock width={50} height={50} radius={8} />;
}

/** Scrolls an element to `to` over `ms` with an ease-out curve. */
function animateScroll(el: HTMLElement, to: number, ms: number): () => void {
  const from = el.scrollTop;
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    el.scrollTop = from + (to - from) * (1 - Math.pow(1 - t, 3));
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

type Item =
  | { kind: "section"; key: string; books: RecomendedBooks[] }
  | { kind: "none"; key: string }
  | { kind: "heading" }
  | { kind: "row"; books: Book[] }
  | { kind: "loader" };

const CategorySection = memo(function CategorySection({ title, books, width }: { title: string; books: RecomendedBooks[]; width: number }) {
  return (
    <Box component="section" aria-label={title} sx={{ pt: 1.5 }}>
      <Typography component="h2" sx={{ ...TextStyles.PageTitlesMedium, px: 2, mb: 0.5 }}>
        {title}
      </Typography>
      <Box
        data-testid="category-row"
        sx={{ height: 200, display: "flex", gap: "16px", overflowX: "auto", overflowY: "hidden", px: 2, alignItems: "flex-start" }}
      >
        {books.map((book, i) => (
          <RecommendedBookCard key={`${book.barcodeText}-${i}`} book={book} width={width} />
        ))}
      </Box>
    </Box>
  );
});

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
function GroupedBooksList({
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

function SearchRowImage({ book }: { book: Book }) {
  const [state, setState] = useState<{ url: string; status: "loading" | "done" | "failed" }>({ url: book.imageUrl, status: "loading" });
  const status = state.url === book.imageUrl ? state.status : "loading";
  if (book.imageUrl === "")
    return <Box component="img" src="/assets/images/book_one.png" alt="" sx={{ width: 80, height: 50, objectFit: "contain" }} />;
  return (
    <Box sx={{ width: 80, height: 50, position: "relative", display: "flex", justifyContent: "center", alignItems: "center", flexShrink: 0 }}>
      {status === "loading" && <Box sx={{ position: "absolute" }}>{_buildShimmerPlaceholder()}</Box>}
      {status === "failed" || !isValidImageUrl(book.imageUrl) ? (
        <ErrorOutlineIcon aria-label="Resim yüklenemedi" sx={{ color: "grey.500" }} />
      ) : (
        <img
          src={mediaUrl(book.imageUrl)}
          alt=""
          width={35}
          height={50}
          loading="lazy"
          decoding="async"
          onLoad={() => setState({ url: book.imageUrl, status: "done" })}
          onError={() => setState({ url: book.imageUrl, status: "failed" })}
          style={{ height: 50, width: "auto", maxWidth: 80, objectFit: "contain", opacity: status === "done" ? 1 : 0 }}
        />
      )}
    </Box>
  );
}

/** One row of "Son Aramalar"; drawn again only when its book changes, not on every scrolled frame. */
const SearchRow = memo(function SearchRow({ book }: { book: Book }) {
  return (
    <>
      <Box
        component="button"
        type="button"
        data-testid="search-row"
        onClick={() => openBook(book)}
        sx={{
          all: "unset",
          boxSizing: "border-box",
          cursor: "pointer",
          display: "flex",
          alignItems: "center",
          gap: 2,
          width: "100%",
          height: 66,
          px: 2,
        }}
      >
        <SearchRowImage book={book} />
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={TextStyles.DescriptionNormalBig}>
            {book.name}
          </Typography>
          <Typography noWrap sx={{ ...TextStyles.DescriptionNormalSmall, color: "text.secondary" }}>
            {book.publisher}
          </Typography>
        </Box>
      </Box>
      <Divider />
    </>
  );
});

/** "Son Aramalar": one row per book; long lists draw only what is near the screen. */
function SearchList({ books }: { books: readonly Book[] }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: books.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 67,
    overscan: 6,
    initialRect: { width: 390, height: 800 },
  });
  return (
    <>
      <SearchListHeading />
      <div ref={scrollRef} style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <ul aria-label="Son Aramalar" style={{ margin: 0, padding: 0, listStyle: "none", position: "relative", height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((v) => (
            <li key={v.key} style={{ position: "absolute", top: 0, left: 0, right: 0, height: 67, transform: `translateY(${v.start}px)` }}>
              <SearchRow book={books[v.index]} />
            </li>
          ))}
        </ul>
      </div>
    </>
  );
}

const SearchListHeading = memo(function SearchListHeading() {
  return (
    <Typography component="h2" sx={{ ...TextStyles.PageTitlesSmall, fontSize: 16, px: 2, pt: 1.5, pb: 1 }}>
      Son Aramalar
    </Typography>
  );
});

export function AllBooksPage() {
  const nav = useNavigator();
  const { width } = AppLayout.useSize();
  const [searchMode, setSearchMode] = useState(false);
  const [searchText, setSearchText] = useState("");
  // The last text that qualified for a live search; its query is keyed on it.
  const [liveText, setLiveText] = useState<string | null>(null);
  const [liveAnswer, setLiveAnswer] = useState<{ text: string; books: Book[] } | null>(null);
  const [, setSortIndex] = useState(0);
  const scrollRef = useRef<HTMLDivElement>(null);
  const savedOffset = useRef(0);
  const alive = useRef(true);
  const readSavedOffset = useCallback(() => savedOffset.current, []);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const titlesQuery = useQuery(catalogueQueries.titles());
  const titles = useMemo(() => titlesQuery.data ?? [], [titlesQuery.data]);

  const booksQuery = useInfiniteQuery(catalogueQueries.books());
  const pages = booksQuery.data?.pages;
  const catalogue = useMemo(() => pages?.flat() ?? [], [pages]);
  const pageCount = pages?.length ?? 0;
  const hasMore = booksQuery.data ? booksQuery.hasNextPage : true;
  const loading = booksQuery.isFetching;

  const recommended = useQuery(catalogueQueries.recommended());
  const { refetch: refetchRecommended } = recommended;
  const groups = useMemo(() => groupBooksByCategory(recommended.data ?? [], titles), [recommended.data, titles]);

  // The body outside search mode asks again on each of its rebuilds (a page load, leaving search mode, the
  // headings' arrival); what is on screen stays while it does.
  const firstBuild = useRef(true);
  useEffect(() => {
    if (firstBuild.current) {
      firstBuild.current = false;
      return;
    }
    if (!searchMode) void refetchRecommended();
  }, [pageCount, searchMode, titles, refetchRecommended]);

  const fetchMoreRef = useRef<() => void>(() => {});
  const _fetchMoreBooks = useCallback(() => fetchMoreRef.current(), []);
  useEffect(() => {
    fetchMoreRef.current = () => {
      if (booksQuery.isFetching || (booksQuery.data && !booksQuery.hasNextPage)) return;
      if (!booksQuery.data) void booksQuery.refetch();
      else void booksQuery.fetchNextPage();
    };
  });

  // After a page with books arrives, move the list on a little so that the new books come into view.
  const lastPages = useRef(0);
  useEffect(() => {
    // The first page opens the list at its top; the nudge is for pages fetched at the end of the list.
    const grew = pageCount > 1 && pageCount > lastPages.current && (pages?.[pageCount - 1]?.length ?? 0) > 0;
    lastPages.current = pageCount;
    if (!grew) return;
    let cancelAnimation = () => {};
    const frame = requestAnimationFrame(() => {
      const el = scrollRef.current;
      if (!el) return;
      const max = el.scrollHeight - el.clientHeight;
      if (el.scrollTop + 150 < max) cancelAnimation = animateScroll(el, el.scrollTop + 150, 300);
      else el.scrollTop = max;
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelAnimation();
    };
  }, [pageCount, pages]);

  const live = useQuery({
    ...catalogueQueries.search(liveText ?? ""),
    enabled: liveText !== null,
    placeholderData: keepPreviousData,
  });
  // Only the answer for the text now in the field is taken; an older one can never replace it.
  if (liveText !== null && live.isSuccess && !live.isPlaceholderData && live.data && liveAnswer?.books !== live.data) {
    setLiveAnswer({ text: liveText, books: live.data });
  }

  const _handleSearch = (text: string, fullSearch = false) => {
    if (!shouldSearch(text, fullSearch)) return;
    if (!fullSearch) {
      setLiveText(text);
      return;
    }
    void searchBooks(text).then((books) => {
      if (books && alive.current) void nav.push(<SearchResultsPage searchText={text} books={books} />);
    });
  };

  const enterSearch = () => {
    setSearchText("");
    setSearchMode(true);
  };
  const leaveSearch = () => {
    setSearchText("");
    setLiveText(null);
    setLiveAnswer(null);
    setSearchMode(false);
  };

  const _resetFilters = () => {
    filterValues = defaultFilter();
    setSortIndex(0);
  };
  const _showFilterBottomSheet = () =>
    void showModalBottomSheet((close) => (
      <FilterSheet
        initial={filterValues}
        initialSort={0}
        sliderMax={2000}
        onChange={(filter, sortIndex) => {
          filterValues = filter;
          setSortIndex(sortIndex);
        }}
        onApply={(filter) => applyFilter(filterQuery(filter, "1000"), () => close(), nav)}
      />
    ));
  const _openFilterBottomSheet = () => {
    _resetFilters();
    _showFilterBottomSheet();
  };

  const shownSearch = liveAnswer?.books ?? catalogue;

  const _buildSearchBar = () => (
    <Box
      component="form"
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        _handleSearch(searchText, true);
      }}
      sx={{ display: "flex", alignItems: "center", gap: 1, width: "100%", bgcolor: "grey.100", borderRadius: "10px", px: 1.5, height: 40 }}
    >
      <SearchIcon sx={{ color: "grey.600" }} />
      <InputBase
        value={searchText}
        placeholder="Kitap adı, yayınevi..."
        inputProps={{ "aria-label": "Kitap ara", enterKeyHint: "search", type: "search" }}
        onChange={(e) => {
          setSearchText(e.target.value);
          _handleSearch(e.target.value);
        }}
        sx={{ flex: 1, fontSize: 14 }}
      />
    </Box>
  );

  const _buildBooksList = () => {
    if (recommended.data === undefined) {
      if (recommended.isError) {
        return (
          <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}>
            <Typography>{errorText(recommended.error)}</Typography>
          </Box>
        );
      }
      if (recommended.isPending) {
        return (
          <Box data-testid="shimmer-grid" sx={{ flex: 1, overflow: "hidden", px: `${GRID_PADDING}px` }}>
            <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: "8px" }}>
              {Array.from({ length: 12 }, (_, i) => (
                <Box key={i} sx={{ aspectRatio: "0.6", display: "flex", justifyContent: "center" }}>
                  {_buildBookCardShimmer(width)}
                </Box>
              ))}
            </Box>
          </Box>
        );
      }
      return <Typography sx={{ m: "auto" }}>Kitap bulunamadı.</Typography>;
    }
    return (
      <GroupedBooksList
        titles={titles}
        groups={groups}
        books={catalogue}
        hasMore={hasMore}
        loading={loading}
        width={width}
        initialOffset={readSavedOffset}
        onOffset={(offset) => {
          savedOffset.current = offset;
        }}
        onEnd={_fetchMoreBooks}
        scrollRef={scrollRef}
      />
    );
  };

  const _buildBody = () => {
    if (searchMode) {
      if (shownSearch.length > 0) return <SearchList books={shownSearch} />;
      return <Box sx={{ flex: 1 }}>{emptyStateView()}</Box>;
    }
    return (
      <>
        <Typography sx={{ ...TextStyles.DescriptionGrey, px: 2, py: 1 }}>{noticeText}</Typography>
        {_buildBooksList()}
      </>
    );
  };

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: Palette.white }}>
      <CatalogueAppBar
        title={searchMode ? _buildSearchBar() : "Tüm Kitaplar"}
        onClose={() => nav.pop()}
        actions={
          searchMode ? (
            <Button onClick={leaveSearch} sx={{ color: "text.primary", minWidth: 0, px: 1.5 }}>
              Vazgeç
            </Button>
          ) : (
            <>
              <IconButton aria-label="Ara" onClick={enterSearch}>
                <SearchIcon />
              </IconButton>
              <IconButton aria-label="Filtrele" onClick={_openFilterBottomSheet}>
                <FilterListIcon />
              </IconButton>
            </>
          )
        }
      />
      {_buildBody()}
    </Box>
  );
}
