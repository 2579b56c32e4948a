// `AllBooksPage`: the price notice above the all-books list (grouped_books_list.tsx), a live text search
// (search_list.tsx) and the filter sheet.
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { Box, Button, IconButton, InputBase, Typography } from "@mui/material";
import SearchIcon from "@mui/icons-material/Search";
import FilterListIcon from "@mui/icons-material/FilterList";
import { keepPreviousData, useInfiniteQuery, useQuery, type UseQueryResult } from "@tanstack/react-query";
import { catalogueQueries } from "#/api/queries/catalogue";
import { filterQuery, searchBooks } from "#/api/book_service";
import type { Book } from "#/model/book";
import { usePageHandle } from "#/navigation/navigator";
import { showModalBottomSheet } from "#/navigation/ui_host";
import { AppLayout } from "#/utils/app_layout";
import { TextStyles } from "#/utils/app_style";
import { ShimmerBlock } from "#/views/shimmer";
import { GRID_PADDING } from "#/views/virtual_grid";
import { defaultFilter, groupBooksByCategory, shouldSearch } from "./catalogue_logic";
import { CatalogueAppBar, emptyStateView } from "./catalogue_parts";
import { applyFilter } from "./filter_apply";
import { FilterSheet } from "./filter_sheet";
import { SearchResultsPage } from "./search_results";
import { GroupedBooksList } from "./grouped_books_list";
import { SearchList } from "./search_list";
import { errorText } from "#/utils/error_text";
import { Palette } from "#/utils/palette";

export { emptyStateView };

export const noticeText =
  "** Belirtilen fiyatlar kitapların liste fiyatlarıdır, kitapları en uygun fiyata almak için size en yakın Orvak Kitabevleri şubesini ziyaret edebilirsiniz!";

/** A card-shaped placeholder: a square block and two short bars. */
export function BookCardShimmer({ width }: { width: number }) {
  const w = 0.3 * width;
  return (
    <Box data-testid="book-card-shimmer" sx={{ width: w, display: "flex", flexDirection: "column", gap: "6px" }}>
      <ShimmerBlock width={w} height={w} radius={8} />
      <ShimmerBlock width={w * 0.8} height={10} />
      <ShimmerBlock width={w * 0.5} height={10} />
    </Box>
  );
}

/** Twelve card placeholders while the recommended rows load. */
function ShimmerGrid({ width }: { width: number }) {
  return (
    <Box data-testid="shimmer-grid" sx={{ flex: 1, overflow: "hidden", px: `${GRID_PADDING}px` }}>
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: "8px" }}>
        {Array.from({ length: 12 }, (_, i) => (
          <Box key={i} sx={{ aspectRatio: "0.6", display: "flex", justifyContent: "center" }}>
            <BookCardShimmer width={width} />
          </Box>
        ))}
      </Box>
    </Box>
  );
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

/** The search field that takes the title's place in search mode; Enter opens the full results. */
function SearchBar({ text, onText, onSubmit }: { text: string; onText: (text: string) => void; onSubmit: (text: string) => void }) {
  return (
    <Box
      component="form"
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit(text);
      }}
      sx={{ display: "flex", alignItems: "center", gap: 1, width: "100%", bgcolor: "grey.100", borderRadius: "10px", px: 1.5, height: 40 }}
    >
      <SearchIcon sx={{ color: "grey.600" }} />
      <InputBase
        value={text}
        placeholder="Kitap adı, yayınevi..."
        inputProps={{ "aria-label": "Kitap ara", enterKeyHint: "search", type: "search" }}
        onChange={(e) => onText(e.target.value)}
        sx={{ flex: 1, fontSize: 14 }}
      />
    </Box>
  );
}

/** Outside search mode: the price notice above the recommended rows and the catalogue (or their waiting and failed states). */
function CatalogueBody({ recommended, list, width }: { recommended: UseQueryResult<unknown>; list: ReactNode; width: number }) {
  let content: ReactNode = list;
  if (recommended.data === undefined) {
    if (recommended.isError) {
      content = (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}>
          <Typography>{errorText(recommended.error)}</Typography>
        </Box>
      );
    } else if (recommended.isPending) {
      content = <ShimmerGrid width={width} />;
    } else {
      content = <Typography sx={{ m: "auto" }}>Kitap bulunamadı.</Typography>;
    }
  }
  return (
    <>
      <Typography sx={{ ...TextStyles.DescriptionGrey, px: 2, py: 1 }}>{noticeText}</Typography>
      {content}
    </>
  );
}

export function AllBooksPage() {
  const page = usePageHandle();
  const { width } = AppLayout.useSize();
  const [searchMode, setSearchMode] = useState(false);
  // The bar changes at once; the body below follows in slices React can interrupt, so a tap is answered at once.
  const bodyInSearchMode = useDeferredValue(searchMode);
  const [searchText, setSearchText] = useState("");
  // The last text that qualified for a live search; its query is keyed on it.
  const [liveText, setLiveText] = useState<string | null>(null);
  const [liveAnswer, setLiveAnswer] = useState<{ text: string; books: Book[] } | null>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const savedOffset = useRef(0);
  const readSavedOffset = useCallback(() => savedOffset.current, []);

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
    // Pushed only while this page is on top; a second submit meanwhile is ignored.
    void page.press(async () => {
      const books = await searchBooks(text);
      if (books) void page.push(<SearchResultsPage searchText={text} books={books} />);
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

  // Every opening starts from the defaults.
  const openFilterSheet = () =>
    void showModalBottomSheet((close) => (
      <FilterSheet
        initial={defaultFilter()}
        initialSort={0}
        sliderMax={2000}
        onApply={(filter) => applyFilter(filterQuery(filter, "1000"), () => close(), page)}
      />
    ));

  const shownSearch = liveAnswer?.books ?? catalogue;

  const booksList = (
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
  const searchBody = shownSearch.length > 0 ? <SearchList books={shownSearch} /> : <Box sx={{ flex: 1 }}>{emptyStateView()}</Box>;

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: Palette.white }}>
      <CatalogueAppBar
        title={
          searchMode ? (
            <SearchBar
              text={searchText}
              onText={(text) => {
                setSearchText(text);
                _handleSearch(text);
              }}
              onSubmit={(text) => _handleSearch(text, true)}
            />
          ) : (
            "Tüm Kitaplar"
          )
        }
        onClose={() => page.pop()}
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
              <IconButton aria-label="Filtrele" onClick={openFilterSheet}>
                <FilterListIcon />
              </IconButton>
            </>
          )
        }
      />
      {bodyInSearchMode ? searchBody : <CatalogueBody recommended={recommended} list={booksList} width={width} />}
    </Box>
  );
}
